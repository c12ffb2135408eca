import { tooManyRequests } from '../errors.ts';

export interface Limit {
  /** Allowed hits in one window, before the factor is applied. */
  max: number;
  windowMs: number;
}

/** Fixed-window counters kept in memory, one per key. */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly factor: number) {}

  /** Counts one hit under each key; throws TOO_MANY_REQUESTS when any is over its limit. */
  hit(...checks: [key: string, limit: Limit][]): void {
    const now = Date.now();
    if (this.windows.size > 50_000) this.sweep(now);
    let over = false;
    for (const [key, limit] of checks) {
      let window = this.windows.get(key);
      if (!window || window.resetAt <= now) {
        window = { count: 0, resetAt: now + limit.windowMs };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > Math.ceil(limit.max * this.factor)) over = true;
    }
    if (over) throw tooManyRequests();
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

const minute = 60_000;

export const limits = {
  loginPerClient: { max: 30, windowMs: 15 * minute },
  loginPerAddress: { max: 10, windowMs: 15 * minute },
  registerPerClient: { max: 10, windowMs: 15 * minute },
  ssoPerClient: { max: 30, windowMs: 15 * minute },
  codeSendPerClient: { max: 20, windowMs: 60 * minute },
  codeSendPerAddress: { max: 5, windowMs: 15 * minute },
  codeCheckPerClient: { max: 30, windowMs: 15 * minute },
  codeCheckPerAddress: { max: 30, windowMs: 15 * minute },
  resetPerClient: { max: 10, windowMs: 15 * minute },
} satisfies Record<string, Limit>;
