import { tooManyRequests } from '../../errors.ts';

export type HashLane = 'signIn' | 'other';

export interface HashGateLimits {
  /** Password hashes running at once, server-wide (Node has 4 worker threads for them and for files). */
  running: number;
  /** Of those, how many other work may take: the rest are kept for sign-in. */
  otherRunning: number;
  /** Waiting places per lane; a request finding its lane full is refused at once. */
  signInWaiting: number;
  otherWaiting: number;
}

export const defaultHashGateLimits: HashGateLimits = {
  running: 3,
  otherRunning: 2,
  signInWaiting: 40,
  otherWaiting: 8,
};

/**
 * Admits password hashing (scrypt) a few at a time. Sign-in has a lane of its
 * own that goes first and always keeps a slot, so password changes, sign-ups
 * and resets, however many arrive, cannot starve it; a full lane answers
 * TOO_MANY_REQUESTS at once instead of queueing without bound.
 */
export class HashGate {
  private signInRunning = 0;
  private otherRunning = 0;
  private readonly waiting: Record<HashLane, (() => void)[]> = { signIn: [], other: [] };

  constructor(private readonly limits: HashGateLimits = defaultHashGateLimits) {}

  async run<T>(lane: HashLane, work: () => Promise<T>): Promise<T> {
    if (!this.mayStart(lane)) {
      const queue = this.waiting[lane];
      const room = lane === 'signIn' ? this.limits.signInWaiting : this.limits.otherWaiting;
      if (queue.length >= room) throw tooManyRequests();
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this.start(lane);
    }
    try {
      return await work();
    } finally {
      this.finish(lane);
    }
  }

  private mayStart(lane: HashLane): boolean {
    if (this.signInRunning + this.otherRunning >= this.limits.running) return false;
    if (lane === 'other') return this.otherRunning < this.limits.otherRunning;
    return true;
  }

  private start(lane: HashLane): void {
    if (lane === 'signIn') this.signInRunning += 1;
    else this.otherRunning += 1;
  }

  private finish(lane: HashLane): void {
    if (lane === 'signIn') this.signInRunning -= 1;
    else this.otherRunning -= 1;
    // Hand the freed slot on: sign-in first. The woken request counts as started already.
    for (const next of ['signIn', 'other'] as const) {
      while (this.waiting[next].length > 0 && this.mayStart(next)) {
        this.start(next);
        this.waiting[next].shift()!();
      }
    }
  }
}
