import type { PluginListenerHandle } from '@capacitor/core';
import { nativeBrowser, type NativeBrowser } from './external_browser';

/** Where the gateway's page is shown while the shopper pays. */
export interface PaymentWindow {
  show(url: string): Promise<void>;
  /** Whether the shopper closed it. */
  isClosed(): boolean;
  /** Calls `listener` once when the shopper closes the page (the native viewer's finished event, or the tab closing). */
  onClose(listener: () => void): void;
  close(): void;
}

export type OpenPaymentWindow = () => PaymentWindow;

/** The browser refused to open the payment page (a pop-up blocker). */
export class PaymentWindowBlockedError extends Error {
  constructor() {
    super('The payment page could not be opened. Allow pop-ups for Lumo and try again.');
    this.name = 'PaymentWindowBlockedError';
  }
}

// A browser tab tells nobody it was closed: it is looked at this often.
const closedCheckMs = 500;

/** Runs the listeners once, however often it is told. */
function closeSignal() {
  const listeners: (() => void)[] = [];
  let fired = false;
  return {
    fired: () => fired,
    add(listener: () => void) {
      if (fired) listener();
      else listeners.push(listener);
    },
    fire() {
      if (fired) return;
      fired = true;
      for (const listener of listeners.splice(0)) listener();
    },
  };
}

/** The native viewer as a payment window; its finished event is the close. */
export function nativeWindow(browser: NativeBrowser): PaymentWindow {
  const closed = closeSignal();
  let handle: Promise<PluginListenerHandle> | undefined;
  const stopListening = () => void handle?.then((h) => h.remove()).catch(() => undefined);
  return {
    async show(url) {
      // The viewer's finished event is the only news of the shopper closing it.
      handle ??= browser.addListener('browserFinished', () => {
        closed.fire();
        stopListening();
      });
      await browser.open({ url });
    },
    isClosed: closed.fired,
    onClose: closed.add,
    close() {
      stopListening();
      if (!closed.fired()) void browser.close().catch(() => undefined);
    },
  };
}

/** A browser tab as a payment window, looked at for being closed. */
export function webWindow(): PaymentWindow {
  const open = (url: string) => {
    const made = window.open(url, '_blank');
    // The gateway's page must not reach back into the app.
    if (made) made.opener = null;
    return made;
  };
  const closed = closeSignal();
  let watch: ReturnType<typeof setInterval> | undefined;
  const stopWatching = () => clearInterval(watch);
  let opened: Window | null = open('');
  return {
    async show(url) {
      if (!opened || opened.closed) opened = open(url);
      else opened.location.href = url;
      if (!opened) throw new PaymentWindowBlockedError();
      stopWatching();
      watch = setInterval(() => {
        if (!opened || opened.closed) {
          stopWatching();
          closed.fire();
        }
      }, closedCheckMs);
    },
    isClosed: () => !opened || opened.closed,
    onClose: closed.add,
    close() {
      stopWatching();
      opened?.close();
    },
  };
}

/**
 * Opens the window at once, while the tap is still being handled, so that
 * pop-up blockers let it through; the gateway's page is shown in it once the
 * order is placed. Native shells show the page in their in-app viewer.
 */
export const openPaymentWindow: OpenPaymentWindow = () => {
  const browser = nativeBrowser();
  return browser ? nativeWindow(browser) : webWindow();
};
