import { Capacitor } from '@capacitor/core';

/** Keychain / Keystore on native builds; absent on the web. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let store: Promise<SecureStore | undefined> | undefined;

export function secureStore(): Promise<SecureStore | undefined> {
  store ??= Capacitor.isNativePlatform() ? loadNativeStore() : Promise.resolve(undefined);
  return store;
}

async function loadNativeStore(): Promise<SecureStore> {
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  return {
    async get(key) {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch {
        return undefined; // the plugin rejects for a missing key
      }
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      await SecureStoragePlugin.remove({ key }).catch(() => undefined);
    },
  };
}
