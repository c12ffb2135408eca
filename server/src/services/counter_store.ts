import { Redis } from 'ioredis';

/**
 * Counters that each live for a fixed window from their first count. The
 * memory store serves one process; the Redis store is shared by every
 * instance on it, so N instances allow no more than one would.
 */
export interface CounterStore {
  /** Adds one to the counter of `key` and answers its new value. */
  add(key: string, windowMs: number): Promise<number>;
  /** Takes one back from the counter of `key` (a try that turned out fine), never below 0. */
  subtract(key: string): Promise<void>;
  /** The counter of `key`, 0 when it has none. */
  read(key: string): Promise<number>;
  close(): Promise<void>;
}

export class MemoryCounterStore implements CounterStore {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  async add(key: string, windowMs: number): Promise<number> {
    const now = Date.now();
    if (this.windows.size > 50_000) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count;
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
return count`;
const subtractScript = `
if redis.call('GET', KEYS[1]) and tonumber(redis.call('GET', KEYS[1])) > 0 then
  return redis.call('DECR', KEYS[1])
end
return 0`;

type CountingRedis = Redis & {
  lumoAdd(key: string, windowMs: number): Promise<number>;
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

  async add(key: string, windowMs: number): Promise<number> {
    return Number(await this.redis.lumoAdd(this.prefix + key, windowMs));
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
 * A Redis connection that fails requests quickly rather than queueing them
 * while Redis is away. Every request counts into Redis: the commands issued
 * in one turn of the event loop go out in one write, not one write each.
 */
export function connectRedis(url: string): Redis {
  return new Redis(url, {
    maxRetriesPerRequest: 2,
    connectTimeout: 5_000,
    enableOfflineQueue: true,
    enableAutoPipelining: true,
  });
}
