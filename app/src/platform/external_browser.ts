import { Capacitor, registerPlugin } from '@capacitor/core';

/** Opens a page outside the app: the system browser, or the native in-app viewer. */
export type OpenExternal = (url: string) => Promise<void>;

/** The browser refused to open a new tab (a pop-up blocker). */
export class PopupBlockedError extends Error {
  constructor() {
    super('The page could not be opened. Allow pop-ups for Lumo and try again.');
    this.name = 'PopupBlockedError';
  }
}

interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/**
 * Native shells with the Browser plugin show the page in their viewer; the web
 * (and shells without it) opens a new browser tab.
 */
export const openExternal: OpenExternal = async (url) => {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Browser')) {
    await registerPlugin<BrowserPlugin>('Browser').open({ url });
    return;
  }
  const opened = window.open(url, '_blank');
  if (!opened) throw new PopupBlockedError();
  // The page opened must not reach back into the app.
  opened.opener = null;
};
