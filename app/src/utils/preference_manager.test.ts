import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys, PreferenceManager } from './preference_manager';

// A device store whose writes take less time the later they come, so writes
// that were not kept in order would land out of order.
const device = vi.hoisted(() => {
  const values = new Map<string, string>();
  const log: string[] = [];
  let latency = 40;
  const slow = async () => {
    latency = Math.max(0, latency - 10);
    await new Promise((done) => setTimeout(done, latency));
  };
  return {
    values,
    log,
    reset() {
      values.clear();
      log.length = 0;
      latency = 40;
    },
    Preferences: {
      async keys() {
        return { keys: [...values.keys()] };
      },
      async get({ key }: { key: string }) {
        return { value: values.get(key) ?? null };
      },
      async set({ key, value }: { key: string; value: string }) {
        await slow();
        values.set(key, value);
        log.push(`set ${key}=${value}`);
      },
      async remove({ key }: { key: string }) {
        await slow();
        values.delete(key);
        log.push(`remove ${key}`);
      },
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: device.Preferences }));

describe('PreferenceManager', () => {
  beforeEach(async () => {
    await PreferenceManager.flush();
    device.reset();
  });

  it('reads what the device held when it was opened', async () => {
    device.values.set('userAddress', '12 Park Street, Near the lake, Kolkata, WB, 700016, India');
    await PreferenceManager.open();
    expect(PreferenceManager.getString(PreferenceKeys.userAddress)).toBe(
      '12 Park Street, Near the lake, Kolkata, WB, 700016, India',
    );
    expect(PreferenceManager.getString('neverWritten')).toBeUndefined();
  });

  it('serves a new value from memory at once and writes it to the device afterwards', async () => {
    await PreferenceManager.setData(PreferenceKeys.token, 'abc');
    expect(PreferenceManager.getString(PreferenceKeys.token)).toBe('abc');
    expect(device.values.has('token')).toBe(false);
    await PreferenceManager.flush();
    expect(device.values.get('token')).toBe('abc');
  });

  it('writes to the device in the order the values were set', async () => {
    void PreferenceManager.setData(PreferenceKeys.userDetails, '');
    void PreferenceManager.setData(PreferenceKeys.token, '');
    void PreferenceManager.setData(PreferenceKeys.userId, '7');
    void PreferenceManager.setData(PreferenceKeys.userId, null);
    void PreferenceManager.setData(PreferenceKeys.userId, '');
    expect(PreferenceManager.getString(PreferenceKeys.userId)).toBe('');
    await PreferenceManager.flush();
    expect(device.log).toEqual([
      'set userDetails=',
      'set token=',
      'set userId=7',
      'remove userId',
      'set userId=',
    ]);
  });

  it('gives none for a key set to none, and removes it from the device', async () => {
    await PreferenceManager.setData(PreferenceKeys.userDetails, '{"id":"7"}');
    await PreferenceManager.setData(PreferenceKeys.userDetails, null);
    expect(PreferenceManager.getString(PreferenceKeys.userDetails)).toBeUndefined();
    await PreferenceManager.flush();
    expect(device.values.has('userDetails')).toBe(false);
  });

  it('keeps the empty text apart from none', async () => {
    await PreferenceManager.setData(PreferenceKeys.token, '');
    expect(PreferenceManager.getString(PreferenceKeys.token)).toBe('');
  });

  it('goes on writing after a failed write, without telling the caller', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const set = device.Preferences.set;
    device.Preferences.set = async () => {
      throw new Error('disk full');
    };
    await expect(PreferenceManager.setData(PreferenceKeys.userAddress, 'lost')).resolves.toBeUndefined();
    await PreferenceManager.flush();
    device.Preferences.set = set;
    await PreferenceManager.setData(PreferenceKeys.userAddress, 'kept');
    await PreferenceManager.flush();
    expect(device.values.get('userAddress')).toBe('kept');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    logged.mockRestore();
  });

  it('tells whoever reads a value that it changed', async () => {
    const seen: (string | undefined)[] = [];
    const stop = autorun(() => seen.push(PreferenceManager.getString(PreferenceKeys.userAddress)));
    await PreferenceManager.setData(PreferenceKeys.userAddress, '7 Lake View, , Kochi, KL, 682001, India');
    await PreferenceManager.setData(PreferenceKeys.userAddress, null);
    stop();
    expect(seen.slice(-2)).toEqual(['7 Lake View, , Kochi, KL, 682001, India', undefined]);
  });
});
