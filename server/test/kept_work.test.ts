import { describe, expect, it } from 'vitest';
import { RefreshedValue, WorkGate } from '../src/services/infrastructure/kept_work.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Loads that answer from `loads` in turn; any later one (a reload falling due again) answers 'later'. */
function inTurn(loads: { promise: Promise<string> }[]) {
  let calls = 0;
  return {
    load: () => loads[calls++]?.promise ?? Promise.resolve('later'),
    calls: () => calls,
  };
}

describe('RefreshedValue', () => {
  it('keeps serving the old value while a due reload runs, then the new one', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    const loader = inTurn(loads);
    const value = new RefreshedValue(loader.load, 0);
    const first = value.get();
    loads[0]!.resolve('old');
    expect(await first).toBe('old');
    await new Promise((r) => setTimeout(r, 2));
    // Due: the reload starts, but the caller gets the old value without waiting for it.
    expect(await value.get()).toBe('old');
    expect(await value.get()).toBe('old');
    expect(loader.calls()).toBe(2); // one reload, however many callers
    loads[1]!.resolve('new');
    await loads[1]!.promise;
    expect(await value.get()).toBe('new');
  });

  it('keeps the old value when a reload fails, and tries a failed first read again', async () => {
    let fail = true;
    let calls = 0;
    const value = new RefreshedValue(async () => {
      calls += 1;
      if (fail) throw new Error('down');
      return calls;
    }, 0);
    await expect(value.get()).rejects.toThrow('down');
    fail = false;
    expect(await value.get()).toBe(2);
    fail = true;
    await new Promise((r) => setTimeout(r, 2));
    expect(await value.get()).toBe(2);
    await new Promise((r) => setTimeout(r, 2));
    expect(await value.get()).toBe(2);
  });

  it('drops a reload under way when reset, so an older read cannot come back', async () => {
    const loads = [deferred<string>(), deferred<string>(), deferred<string>()];
    const value = new RefreshedValue(inTurn(loads).load, 0);
    loads[0]!.resolve('first');
    await value.get();
    await new Promise((r) => setTimeout(r, 2));
    await value.get(); // starts a reload
    value.reset();
    const fresh = value.get();
    loads[2]!.resolve('after the change');
    loads[1]!.resolve('before the change');
    expect(await fresh).toBe('after the change');
    await loads[1]!.promise;
    expect(await value.get()).toBe('after the change');
  });
});

describe('WorkGate', () => {
  it('runs at most its limit at once, the rest in the order they came, through failures', async () => {
    const gate = new WorkGate(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const jobs = Array.from({ length: 6 }, (_, i) =>
      gate.run(async () => {
        running += 1;
        most = Math.max(most, running);
        order.push(i);
        await new Promise((r) => setTimeout(r, 1));
        running -= 1;
        if (i === 1) throw new Error('one failed');
        return i;
      }),
    );
    const settled = await Promise.allSettled(jobs);
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4, 5]);
    expect(settled.map((s) => s.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    expect(await gate.run(async () => 'free again')).toBe('free again');
  });
});
