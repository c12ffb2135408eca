import { describe, expect, it, vi } from 'vitest';
import { TtlCache } from '../src/services/infrastructure/ttl_cache.ts';

describe('TtlCache', () => {
  const sized = () =>
    new TtlCache<string, string>(100, 60_000, { maxSize: 10, sizeOf: (k, v) => k.length + v.length });

  it('stays within its size budget by dropping the oldest entries', () => {
    const cache = sized();
    cache.set('a', 'aaaa');
    cache.set('b', 'bbbb');
    cache.set('c', 'cc');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 'bbbb', 'cc']);
    // A replaced entry gives back its size.
    cache.set('b', 'b');
    cache.set('d', 'ddd');
    expect([cache.get('b'), cache.get('c'), cache.get('d')]).toEqual(['b', 'cc', 'ddd']);
  });

  it('keeps nothing larger than the whole budget, and drops nothing for it', () => {
    const cache = sized();
    cache.set('a', 'aaaa');
    cache.set('huge', 'x'.repeat(50));
    expect([cache.get('a'), cache.get('huge')]).toEqual(['aaaa', undefined]);
  });

  it('drops the oldest entry past its entry count and forgets entries after their lifetime', () => {
    const cache = new TtlCache<string, number>(2, 1_000);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 2, 3]);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 1_001);
      expect(cache.get('b')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
