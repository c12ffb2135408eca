// A short fixed-seed run of the request fuzzer (npm run fuzz runs longer ones).
import { describe, expect, it } from 'vitest';
import { describeRequest, printFuzzReport, runFuzz } from '../fuzz/fuzz.ts';
import { databaseKinds } from '../fuzz/server_process.ts';

const seed = 20_261_220;

describe.concurrent('the real server under generated requests', () => {
  for (const database of databaseKinds()) {
    it(`answers them on ${database} without a server error, a leak, an error in its log or a crash`, async () => {
      const report = await runFuzz({ database, seed, count: 300, seconds: 20 });
      printFuzzReport(report);
      expect(report.sent).toBeGreaterThan(0);
      expect(
        report.faults.map((f) => (f.request ? `${f.fault}\n${describeRequest(f.request)}` : f.fault)),
      ).toEqual([]);
    }, 120_000);
  }
});
