// Short fixed-seed runs of the request fuzzer (npm run fuzz runs longer ones).
import { describe, expect, it } from 'vitest';
import { describeRequest, printFuzzReport, runFuzz, type FuzzOptions } from '../fuzz/fuzz.ts';
import { databaseKinds } from '../fuzz/server_process.ts';

const seed = 20_261_220;
const runs: { what: string; options: Omit<FuzzOptions, 'database' | 'seed' | 'seconds'> }[] = [
  { what: 'GraphQL requests, some routes among them', options: { count: 300, routeShare: 0.1 } },
  { what: 'payment callback, invoice and sandbox requests', options: { count: 300, routeShare: 1 } },
];

describe.concurrent('the real server under generated requests', () => {
  for (const database of databaseKinds()) {
    for (const { what, options } of runs) {
      it(`answers ${what} on ${database} without a server error, a leak, a change of state, an error in its log or a crash`, async () => {
        const report = await runFuzz({ database, seed, seconds: 20, ...options });
        printFuzzReport(report);
        expect(report.sent).toBeGreaterThan(0);
        expect(
          report.faults.map((f) => (f.request ? `${f.fault}\n${describeRequest(f.request)}` : f.fault)),
        ).toEqual([]);
      }, 120_000);
    }
  }
});
