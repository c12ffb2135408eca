import { Preferences } from '@capacitor/preferences';
import { observable, runInAction } from 'mobx';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { logg } from './utils';

/** Every key the app keeps on the device. */
export const PreferenceKeys = {
  token: 'token',
  userDetails: 'userDetails',
  userId: 'userId',
  userAddress: 'userAddress',
  /** The deck's events the backend does not have yet, with the shopper they belong to. */
  deckEvents: 'deckEvents',
} as const;
export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Keys that native builds keep in the platform's secure storage. */
const secretKeys: ReadonlySet<string> = new Set([PreferenceKeys.token]);

export interface DeviceStorage {
  read(key: string): string | undefined;
  keys(): string[];
}

// Observable, so a view that reads a stored value (the saved address, say)
// is drawn again when it changes.
const memory = observable.map<string, string>({}, { deep: false });
let secure: SecureStore | undefined;
let writes: Promise<void> = Promise.resolve();

/**
 * The only module that touches the device store. Reads come from the
 * in-memory mirror filled by `open`; writes update the mirror at once and
 * reach the device in order, in the background.
 */
export const PreferenceManager = {
  /** Opens the store into memory; awaited once at start-up. */
  async open(): Promise<void> {
    secure = await secureStore();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) runInAction(() => memory.set(key, value));
    }
    if (secure) {
      for (const key of secretKeys) {
        const plain = memory.get(key);
        const value = await secure.get(key);
        if (value !== undefined) runInAction(() => memory.set(key, value));
        else if (plain !== undefined) await secure.set(key, plain);
        // A secret an older build left in plain storage moves out of it.
        if (plain !== undefined) await Preferences.remove({ key });
      }
    }
  },

  getStorage(): DeviceStorage {
    return { read: (key) => memory.get(key), keys: () => [...memory.keys()] };
  },

  getString(key: string): string | undefined {
    return memory.get(key);
  },

  setData(key: string, value: string | null | undefined): Promise<void> {
    runInAction(() => {
      if (value === null || value === undefined) memory.delete(key);
      else memory.set(key, value);
    });
    const target = secure && secretKeys.has(key) ? secure : undefined;
    writes = writes
      .then(() => persist(key, value ?? undefined, target))
      .catch((error: unknown) => logg.e(`Could not store "${key}": ${String(error)}`));
    return Promise.resolve();
  },

  /** Resolves when every write so far has reached the device (tests, shutdown). */
  flush(): Promise<void> {
    return writes;
  },
};

async function persist(
  key: string,
  value: string | undefined,
  target: SecureStore | undefined,
): Promise<void> {
  if (target) {
    if (value === undefined) await target.remove(key);
    else await target.set(key, value);
    return;
  }
  if (value === undefined) await Preferences.remove({ key });
  else await Preferences.set({ key, value });
}
