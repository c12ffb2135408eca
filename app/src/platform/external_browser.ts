import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Opens a page outside the app: the system browser, or the native in-app viewer. */
export type OpenExternal = (url: string) => Promise<void>;

/** The browser refused to open a new tab (a pop-up blocker). */
export class PopupBlockedError extends Error {
  constructor() {
    super('The page could not be opened. Allow pop-ups for Lumo and try again.');
    this.name = 'PopupBlockedError';
  }
}

/** The native shell's in-app viewer (the Capacitor Browser plugin). */
export interface NativeBrowser {
  open(options: { url: string }): Promise<void>;
  close(): Promise<void>;
  /** Fires when the shopper closes the viewer. */
  addListener(event: 'browserFinished', listener: () => void): Promise<PluginListenerHandle>;
}

/** The in-app viewer on native shells that have it; undefined on the web. */
export function nativeBrowser(): NativeBrowser | undefined {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Browser')
    ? registerPlugin<NativeBrowser>('Browser')
    : undefined;
}

/**
 * Native shells with the Browser plugin show the page in their viewer; the web
 * (and shells without it) opens a new browser tab.
 */
export const openExternal: OpenExternal = async (url) => {
  const browser = nativeBrowser();
  if (browser) {
    await browser.open({ url });
    return;
  }
  const opened = window.open(url, '_blank');
  if (!opened) throw new PopupBlockedError();
  // The page opened must not reach back into the app.
  opened.opener = null;
};
