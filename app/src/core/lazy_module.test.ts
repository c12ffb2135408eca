import { describe, expect, it, vi } from 'vitest';
import { lazyModule, whenLoaded } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once and then hands the module over synchronously', async () => {
    const importer = vi.fn(async () => ({ Screen: 'screen' }));
    const module = lazyModule(importer);
    expect(module.current()).toBeUndefined();
    await Promise.all([module.load(), module.load()]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(module.current()).toEqual({ Screen: 'screen' });
  });

  it('tries a failed fetch again on the next load', async () => {
    const importer = vi
      .fn<() => Promise<{ Screen: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Screen: 'screen' });
    const module = lazyModule(importer);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current()).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ Screen: 'screen' });
  });
});

describe('whenLoaded', () => {
  it.each([
    ['no module', undefined, true],
    ['a module already here', 'loaded', true],
    ['a module still to fetch', 'pending', false],
  ] as const)('with %s, moves on at once: %s', async (_case, state, atOnce) => {
    const module = state && lazyModule(async () => ({}));
    if (state === 'loaded') await module!.load();
    const next = vi.fn();
    whenLoaded(module, next);
    expect(next).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    await module?.load();
    await Promise.resolve();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('moves on when the fetch fails, so the page shows its failure', async () => {
    const module = lazyModule(async () => Promise.reject(new Error('offline')));
    const next = vi.fn();
    whenLoaded(module, next);
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
  });
});
