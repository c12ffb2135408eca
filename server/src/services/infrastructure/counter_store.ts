import type { FastifyBaseLogger } from 'fastify';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { Redis } from 'ioredis';

/**
 * Counters that each live for a fixed window from their first count. The
 * memory store serves one process; the Redis store is shared by every
 * instance on it, so N instances allow no more than one would.
 */
export interface CounterStore {
  /** Adds one to the counter of `key` and answers its new value and how long its window still runs. */
  add(key: string, windowMs: number): Promise<Counted>;
  /** Takes one back from the counter of `key` (a try that turned out fine), never below 0. */
  subtract(key: string): Promise<void>;
  /** The counter of `key`, 0 when it has none. */
  read(key: string): Promise<number>;
  close(): Promise<void>;
}

export interface Counted {
  count: number;
  ttlMs: number;
}

export class MemoryCounterStore implements CounterStore {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  async add(key: string, windowMs: number): Promise<Counted> {
    const now = Date.now();
    if (this.windows.size > 50_000) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return { count: window.count, ttlMs: window.resetAt - now };
  }

  async subtract(key: string): Promise<void> {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  async read(key: string): Promise<number> {
    const window = this.windows.get(key);
    return window && window.resetAt > Date.now() ? window.count : 0;
  }

  async close(): Promise<void> {}

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

// INCR and the expiry of a new counter in one step, so no counter outlives its window.
const addScript = `
local count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {count, redis.call('PTTL', KEYS[1])}`;
const subtractScript = `
if redis.call('GET', KEYS[1]) and tonumber(redis.call('GET', KEYS[1])) > 0 then
  return redis.call('DECR', KEYS[1])
end
return 0`;

type CountingRedis = Redis & {
  lumoAdd(key: string, windowMs: number): Promise<[number, number]>;
  lumoSubtract(key: string): Promise<number>;
};

export class RedisCounterStore implements CounterStore {
  private readonly redis: CountingRedis;

  constructor(
    redis: Redis,
    private readonly prefix: string,
  ) {
    redis.defineCommand('lumoAdd', { numberOfKeys: 1, lua: addScript });
    redis.defineCommand('lumoSubtract', { numberOfKeys: 1, lua: subtractScript });
    this.redis = redis as CountingRedis;
  }

  async add(key: string, windowMs: number): Promise<Counted> {
    const [count, ttlMs] = await this.redis.lumoAdd(this.prefix + key, windowMs);
    return { count: Number(count), ttlMs: Math.max(0, Number(ttlMs)) };
  }

  async subtract(key: string): Promise<void> {
    await this.redis.lumoSubtract(this.prefix + key);
  }

  async read(key: string): Promise<number> {
    return Number((await this.redis.get(this.prefix + key)) ?? 0);
  }

  async close(): Promise<void> {}
}

/**
 * Redis's counters, shared by every instance, while Redis answers; while it
 * does not (stopped, unreachable, too slow), this process's own counts, so
 * that no request waits for it or fails with it. The switch is logged at
 * error level and shown by `shared`; once Redis is ready again the shared
 * counts serve again (what was counted meanwhile stays in this process).
 */
export class FallbackCounterStore implements CounterStore {
  private readonly local = new MemoryCounterStore();
  private readonly redisStore: RedisCounterStore;
  /** After a failed command, Redis is left alone this long unless it reconnects. */
  private pausedUntil = 0;
  private fallenBack = false;

  constructor(
    private readonly redis: Redis,
    prefix: string,
    private readonly log: FastifyBaseLogger,
    private readonly pauseMs = 5_000,
  ) {
    this.redisStore = new RedisCounterStore(redis, prefix);
    redis.on('ready', () => {
      this.pausedUntil = 0;
      if (!this.fallenBack) return;
      this.fallenBack = false;
      log.warn('Redis is back: limits count across every instance again');
    });
    // ioredis reports every failed reconnection; the switch above says it once.
    redis.on('error', () => {});
  }

  /** Whether the counts are the shared ones right now. */
  get shared(): boolean {
    return this.redis.status === 'ready' && Date.now() >= this.pausedUntil;
  }

  add(key: string, windowMs: number): Promise<Counted> {
    return this.either(
      () => this.redisStore.add(key, windowMs),
      () => this.local.add(key, windowMs),
    );
  }

  subtract(key: string): Promise<void> {
    return this.either(
      () => this.redisStore.subtract(key),
      () => this.local.subtract(key),
    );
  }

  read(key: string): Promise<number> {
    return this.either(
      () => this.redisStore.read(key),
      () => this.local.read(key),
    );
  }

  async close(): Promise<void> {}

  private async either<T>(shared: () => Promise<T>, local: () => Promise<T>): Promise<T> {
    if (!this.shared) {
      this.fallBack(undefined);
      return local();
    }
    try {
      return await shared();
    } catch (error) {
      this.pausedUntil = Date.now() + this.pauseMs;
      this.fallBack(error);
      return local();
    }
  }

  private fallBack(error: unknown): void {
    if (this.fallenBack) return;
    this.fallenBack = true;
    this.log.error(
      { err: error, redis: this.redis.status },
      'Redis is unavailable: limits count in this process alone until it is back',
    );
  }
}

/**
 * The per-client request limit's store over our counters, so that it counts
 * where the other limits count (and falls back with them).
 */
export function requestLimitStore(counters: CounterStore): FastifyRateLimitStoreCtor {
  class RequestLimitStore implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly prefix = 'requests:',
    ) {}

    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      windowMs: number,
    ) {
      counters.add(this.prefix + key, windowMs).then(
        ({ count, ttlMs }) => done(null, { current: count, ttl: ttlMs }),
        (error: Error) => done(error),
      );
    }

    // One counter per route and client, as the plugin's own stores keep them
    // (the plugin hands its route in `routeInfo`, whatever its typings say).
    child(route: object) {
      const { method = '', url = '' } =
        (route as { routeInfo?: { method?: string; url?: string } }).routeInfo ?? {};
      return new RequestLimitStore(undefined, `${this.prefix}${method}${url}-`);
    }
  }
  return RequestLimitStore as unknown as FastifyRateLimitStoreCtor;
}

/**
 * A Redis connection that fails requests quickly rather than queueing them
 * while Redis is away. Every request counts into Redis: the commands issued
 * in one turn of the event loop go out in one write, not one write each.
 */
export function connectRedis(url: string): Redis {
  return new Redis(url, {
    maxRetriesPerRequest: 1,
    connectTimeout: 2_000,
    // A Redis that takes in connections but answers nothing fails its commands too.
    commandTimeout: 1_000,
    enableOfflineQueue: true,
    enableAutoPipelining: true,
  });
}

/** Waits at most `ms` for the connection to be ready; answers whether it is. */
export function redisReady(redis: Redis, ms: number): Promise<boolean> {
  if (redis.status === 'ready') return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (ready: boolean) => {
      clearTimeout(timer);
      redis.off('ready', onReady);
      resolve(ready);
    };
    const onReady = () => done(true);
    const timer = setTimeout(() => done(false), ms);
    redis.once('ready', onReady);
  });
}

/** Ends a Redis connection: politely when it is up, at once when it is not (a quit would wait for it). */
export async function closeRedis(redis: Redis): Promise<void> {
  if (redis.status === 'ready') await redis.quit().catch(() => redis.disconnect());
  else redis.disconnect();
}
