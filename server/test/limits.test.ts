import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import type { FastifyBaseLogger } from 'fastify';
import { freePort } from '../fuzz/server_process.ts';
import {
  connectRedis,
  FallbackCounterStore,
  MemoryCounterStore,
  RedisCounterStore,
  type CounterStore,
} from '../src/services/infrastructure/counter_store.ts';
import { HashGate } from '../src/services/infrastructure/hash_gate.ts';
import { loginDelayMs } from '../src/services/infrastructure/rate_limiter.ts';

describe('the password hashing gate', () => {
  /** Work that runs until its `finish` is called. */
  function pending() {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    return { work: () => done, finish };
  }

  const outcome = (promise: Promise<unknown>) =>
    promise.then(
      () => 'done',
      (error: { extensions?: { code?: string } }) => error.extensions?.code ?? 'failed',
    );

  it('refuses at once when a lane is full, and keeps a slot for sign-in whatever else waits', async () => {
    const gate = new HashGate({ running: 2, otherRunning: 1, signInWaiting: 1, otherWaiting: 1 });
    const started: string[] = [];
    const job = (name: string, lane: 'signIn' | 'other') => {
      const p = pending();
      const result = outcome(
        gate.run(lane, () => {
          started.push(name);
          return p.work();
        }),
      );
      return { ...p, result };
    };
    const other1 = job('other1', 'other');
    const other2 = job('other2', 'other'); // waits: other work has its one slot
    const other3 = job('other3', 'other'); // the other lane's one waiting place is taken
    expect(await other3.result).toBe('TOO_MANY_REQUESTS');
    const signIn1 = job('signIn1', 'signIn'); // the kept slot
    const signIn2 = job('signIn2', 'signIn'); // waits
    const signIn3 = job('signIn3', 'signIn');
    expect(await signIn3.result).toBe('TOO_MANY_REQUESTS');
    expect(started).toEqual(['other1', 'signIn1']);

    // A freed slot goes to the waiting sign-in first, even though other work waited longer.
    other1.finish();
    await other1.result;
    expect(started).toEqual(['other1', 'signIn1', 'signIn2']);
    signIn1.finish();
    await signIn1.result;
    expect(started.at(-1)).toBe('other2');
    signIn2.finish();
    other2.finish();
    expect([await signIn2.result, await other2.result]).toEqual(['done', 'done']);
  });

  it('frees the slot of work that fails', async () => {
    const gate = new HashGate({ running: 1, otherRunning: 1, signInWaiting: 0, otherWaiting: 0 });
    await expect(gate.run('signIn', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(gate.run('signIn', async () => 'ok')).resolves.toBe('ok');
  });
});

describe('the sign-in slow-down', () => {
  it.each([
    [0, 0],
    [29, 0],
    [30, 500],
    [34, 500],
    [35, 1000],
    [45, 4000],
    [50, 8000],
    [500, 8000],
  ])('waits, after %i failures for the address, %i ms', (failures, delay) => {
    expect(loginDelayMs(failures, 30)).toBe(delay);
  });
});

const redisUrl = process.env.REDIS_URL_TEST;
const stores: [string, () => CounterStore][] = [['in memory', () => new MemoryCounterStore()]];
if (redisUrl) {
  const redis = connectRedis(redisUrl);
  afterAll(async () => void (await redis.quit()));
  stores.push([
    'in Redis',
    () => new RedisCounterStore(redis, `lumo-test-${crypto.randomBytes(6).toString('hex')}:`),
  ]);
}

describe.each(stores)('counters %s', (_kind, makeStore) => {
  it('count within a window, give back without going below zero, and start again after it', async () => {
    const store = makeStore();
    expect((await store.add('k', 200)).count).toBe(1);
    expect((await store.add('k', 200)).count).toBe(2);
    await store.subtract('k');
    expect(await store.read('k')).toBe(1);
    await store.subtract('k');
    await store.subtract('k');
    expect(await store.read('k')).toBe(0);
    expect(await store.read('other')).toBe(0);
    await store.add('short', 50);
    await store.add('short', 50);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(await store.read('short')).toBe(0);
    expect((await store.add('short', 50)).count).toBe(1);
  });
});

describe('counters while Redis is away', () => {
  it('count in this process, say so once at error level, and tell that they are not shared', async () => {
    // Nothing listens on the port: Redis is down from the start.
    const redis = connectRedis(`redis://127.0.0.1:${await freePort()}`);
    const logged: string[] = [];
    const log = { error: () => logged.push('error'), warn: () => logged.push('warn') };
    try {
      const store = new FallbackCounterStore(redis, 'p:', log as unknown as FastifyBaseLogger);
      expect((await store.add('k', 1000)).count).toBe(1);
      expect((await store.add('k', 1000)).count).toBe(2);
      await store.subtract('k');
      expect(await store.read('k')).toBe(1);
      expect(store.shared).toBe(false);
      expect(logged).toEqual(['error']);
    } finally {
      redis.disconnect();
    }
  });
});

describe('SQLite durability', () => {
  it('syncs every commit (synchronous = FULL), so an answered write survives a power cut', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-sync-'));
    const database = openDatabase(path.join(dir, 'lumo.sqlite'));
    try {
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(database.kysely);
      expect(rows[0]?.synchronous).toBe(2);
    } finally {
      await database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
