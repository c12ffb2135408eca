import { tooManyRequests } from '../../errors.ts';
import type { CounterStore } from './counter_store.ts';

export interface Limit {
  /** Allowed counts in one window, before the factor is applied. */
  max: number;
  windowMs: number;
  /** Tries of a secret (codes) stay as they are whatever the factor. */
  unscaled?: true;
}

/** Fixed-window limits over a counter store (memory, or Redis shared by every instance). */
export class RateLimiter {
  constructor(
    private readonly store: CounterStore,
    private readonly factor: number,
  ) {}

  allowed(limit: Limit): number {
    return limit.unscaled ? limit.max : Math.ceil(limit.max * this.factor);
  }

  /** Counts one hit under each key; throws TOO_MANY_REQUESTS when any is over its limit. */
  async hit(...checks: [key: string, limit: Limit][]): Promise<void> {
    const counts = await this.take(...checks);
    if (checks.some(([, limit], i) => counts[i]! > this.allowed(limit))) throw tooManyRequests();
  }

  /**
   * Counts one try under each key before the try is made, answering the new
   * counts; a try that turns out not to count (a right password) is given back.
   * Taking first means concurrent tries cannot all slip under a limit.
   */
  take(...checks: [key: string, limit: Limit][]): Promise<number[]> {
    return Promise.all(checks.map(async ([key, limit]) => (await this.store.add(key, limit.windowMs)).count));
  }

  async giveBack(...keys: string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.store.subtract(key)));
  }

  counts(...keys: string[]): Promise<number[]> {
    return Promise.all(keys.map((key) => this.store.read(key)));
  }
}

const minute = 60_000;

export const limits = {
  loginPerClient: { max: 30, windowMs: 15 * minute },
  /** Wrong passwords for one address from one client: past this that client is refused. */
  loginFailuresPerClientAndAddress: { max: 10, windowMs: 15 * minute },
  /** Wrong passwords for one address from anywhere: past this, clients that failed are slowed. */
  loginFailuresPerAddress: { max: 30, windowMs: 15 * minute },
  registerPerClient: { max: 10, windowMs: 15 * minute },
  ssoPerClient: { max: 30, windowMs: 15 * minute },
  passwordChangePerClient: { max: 10, windowMs: 15 * minute },
  passwordChangePerUser: { max: 10, windowMs: 15 * minute },
  supportMessagesPerUser: { max: 5, windowMs: 60 * minute },
  codeSendPerClient: { max: 20, windowMs: 60 * minute },
  codeSendPerAddress: { max: 5, windowMs: 15 * minute },
  codeCheckPerClient: { max: 30, windowMs: 15 * minute },
  codeCheckPerAddress: { max: 30, windowMs: 15 * minute },
  /** Wrong codes for one address in a day: 20 guesses of 2^20 codes. */
  codeWrongPerAddressPerDay: { max: 20, windowMs: 24 * 60 * minute, unscaled: true },
  resetPerClient: { max: 10, windowMs: 15 * minute },
  /** Invitations mailed for one store: its owners cannot turn the console into a mailer. */
  storeInvitesPerStore: { max: 30, windowMs: 60 * minute },
} satisfies Record<string, Limit>;

/**
 * How long a sign-in try waits before its password is checked, given the
 * address's recent failures from anywhere: nothing up to the ceiling, then
 * half a second doubling every 5 failures, at most 8 seconds. It slows
 * guessing without ever locking the owner out.
 */
export function loginDelayMs(addressFailures: number, ceiling: number): number {
  if (addressFailures < ceiling) return 0;
  return Math.min(8_000, 500 * 2 ** Math.floor((addressFailures - ceiling) / 5));
}
