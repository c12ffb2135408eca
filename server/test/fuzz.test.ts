// Short fixed-seed runs of the request fuzzer (npm run fuzz runs longer ones).
import { describe, expect, it } from 'vitest';
import { describeRequest, printFuzzReport, runFuzz, type FuzzOptions } from '../fuzz/fuzz.ts';
import { routeKinds } from '../fuzz/routes.ts';
import { databaseKinds } from '../fuzz/server_process.ts';

const seed = 20_261_220;
const ownRoutes = routeKinds.filter(
  (kind) => kind !== 'gateway callback' && kind !== 'forged sandbox decision',
);

const runs: {
  what: string;
  options: Omit<FuzzOptions, 'database' | 'seed' | 'seconds'>;
  pending?: string;
}[] = [
  {
    what: 'GraphQL requests, some routes among them',
    options: { count: 300, routeShare: 0.1, routeKinds: ownRoutes },
  },
  {
    what: 'payment callback, invoice and sandbox requests',
    options: { count: 200, routeShare: 1, routeKinds: ownRoutes },
  },
  {
    what: 'callbacks to the real gateway adapters',
    options: { count: 150, routeShare: 1, routeKinds: ['gateway callback'] },
    pending:
      'validly signed but malformed Stripe and Razorpay webhooks make the adapters throw (500 with the raw error); the callback mend is under way on another branch',
  },
  {
    what: 'posts to the sandbox’s buttons that the page did not make',
    options: { count: 40, routeShare: 1, routeKinds: ['forged sandbox decision'] },
    pending:
      'the buttons take a post without a token of the page; the token is being added on another branch',
  },
];

describe.concurrent('the real server under generated requests', () => {
  for (const database of databaseKinds()) {
    for (const { what, options, pending } of runs) {
      const name = `answers ${what} on ${database} without a server error, a leak, a change of state, an error in its log or a crash`;
      (pending ? it.fails : it)(
        pending ? `${name} (pending: ${pending})` : name,
        async () => {
          const report = await runFuzz({ database, seed, seconds: 20, ...options });
          printFuzzReport(report);
          expect(report.sent).toBeGreaterThan(0);
          expect(
            report.faults.map((f) => (f.request ? `${f.fault}\n${describeRequest(f.request)}` : f.fault)),
          ).toEqual([]);
        },
        120_000,
      );
    }
  }
});
