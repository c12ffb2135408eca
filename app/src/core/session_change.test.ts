import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { LatestWins } from './latest_wins';
import { announceSignedInUser, resetSessionAnnouncements } from './session_change';

class Holder extends Controller {
  resets: (string | undefined)[] = [];
  constructor() {
    super();
    this.onSessionChange((userId) => void this.resets.push(userId));
  }
}

afterEach(() => resetSessionAnnouncements());

describe('a change of signed-in shopper', () => {
  it('resets registered controllers on sign-in of another shopper and on sign-out, not on the start-up announcement or a repeat', () => {
    announceSignedInUser('ada');
    const holder = new Holder();
    announceSignedInUser('ada');
    announceSignedInUser('bob');
    announceSignedInUser(undefined);
    announceSignedInUser(undefined);
    expect(holder.resets).toEqual(['bob', undefined]);
  });
});

describe('LatestWins', () => {
  it('keeps only the newest turn current, and none after cancel', () => {
    const reads = new LatestWins();
    const first = reads.begin();
    const second = reads.begin();
    expect([first(), second()]).toEqual([false, true]);
    reads.cancel();
    expect(second()).toBe(false);
  });
});
