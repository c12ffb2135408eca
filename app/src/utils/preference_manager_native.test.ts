import { describe, expect, it, vi } from 'vitest';
import { PreferenceKeys, PreferenceManager } from './preference_manager';

// A native build: plain preferences plus the platform's secure storage.
const stores = vi.hoisted(() => {
  const plain = new Map<string, string>([
    ['token', 'left-by-an-older-build'],
    ['userId', 'u1'],
  ]);
  const secure = new Map<string, string>();
  return { plain, secure };
});

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...stores.plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: stores.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stores.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void stores.plain.delete(key),
  },
}));

vi.mock('../platform/secure_store', () => ({
  secureStore: async () => ({
    get: async (key: string) => stores.secure.get(key),
    set: async (key: string, value: string) => void stores.secure.set(key, value),
    remove: async (key: string) => void stores.secure.delete(key),
  }),
}));

describe('PreferenceManager on a native build', () => {
  it('moves a token found in plain storage into the secure store, and keeps new tokens there only', async () => {
    await PreferenceManager.open();
    expect(PreferenceManager.getString(PreferenceKeys.token)).toBe('left-by-an-older-build');
    expect(stores.plain.has('token')).toBe(false);
    expect(stores.secure.get('token')).toBe('left-by-an-older-build');

    await PreferenceManager.setData(PreferenceKeys.token, 'fresh');
    await PreferenceManager.setData(PreferenceKeys.userId, 'u2');
    await PreferenceManager.flush();
    expect(stores.secure.get('token')).toBe('fresh');
    expect(stores.plain.has('token')).toBe(false);
    expect(stores.plain.get('userId')).toBe('u2');
  });
});
