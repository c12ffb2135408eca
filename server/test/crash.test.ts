// Cart writes, orders and payment callbacks while the real server is killed with SIGKILL and
// restarted (npm run fuzz kills it more often).
import { describe, expect, it } from 'vitest';
import { printCrashReport, runCrashTest } from '../fuzz/crash.ts';
import { databaseKinds } from '../fuzz/server_process.ts';

describe.concurrent('cart writes, orders and payments across kills of the server', () => {
  for (const database of databaseKinds()) {
    it(`keeps every acknowledged write and the session, and each order and payment whole or absent, on ${database}`, async () => {
      const report = await runCrashTest({ database, seed: 17, kills: 3, runMs: [300, 600] });
      printCrashReport(report);
      expect(report.problems).toEqual([]);
      expect(report.acknowledged).toBeGreaterThan(0);
      expect(report.ordersPlaced).toBeGreaterThan(0);
    }, 120_000);
  }
});
