import { Capacitor } from '@capacitor/core';

/** Portrait only; on the web the layout keeps itself a portrait column instead. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
