import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where the gateway's page is shown while the shopper pays. */
export interface PaymentWindow {
  show(url: string): Promise<void>;
  /** Whether the shopper closed it; native viewers do not tell, so false there. */
  isClosed(): boolean;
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

interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the window at once, while the tap is still being handled, so that
 * pop-up blockers let it through; the gateway's page is shown in it once the
 * order is placed. Native shells show the page in their in-app viewer.
 */
export const openPaymentWindow: OpenPaymentWindow = () => {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Browser')) {
    const browser = registerPlugin<BrowserPlugin>('Browser');
    return {
      show: (url) => browser.open({ url }),
      isClosed: () => false,
      close: () => void browser.close().catch(() => undefined),
    };
  }
  const open = (url: string) => {
    const made = window.open(url, '_blank');
    // The gateway's page must not reach back into the app.
    if (made) made.opener = null;
    return made;
  };
  let opened: Window | null = open('');
  return {
    async show(url) {
      if (!opened || opened.closed) opened = open(url);
      else opened.location.href = url;
      if (!opened) throw new PaymentWindowBlockedError();
    },
    isClosed: () => !opened || opened.closed,
    close: () => opened?.close(),
  };
};
