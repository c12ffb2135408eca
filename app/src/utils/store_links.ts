// The app's store listings, fixed at build time (README, app settings).
const env = import.meta.env;

export const storeLinks = {
  appStore: (env.VITE_APP_STORE_URL as string | undefined) || 'https://apps.apple.com/app/lumo',
  playStore:
    (env.VITE_PLAY_STORE_URL as string | undefined) ||
    'https://play.google.com/store/apps/details?id=shop.lumo.app',
} as const;
