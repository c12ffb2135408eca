// `npm run bench`: the benchmarks that exist, one after the other, their output
// shown as it comes. Never part of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = [
  { name: 'API', file: 'server/bench/api_bench.ts' },
  { name: 'checkout', file: 'server/bench/checkout_bench.ts' },
  { name: 'deck ranking', file: 'server/bench/deck_ranking_bench.ts' },
  { name: 'swipe deck', file: 'app/bench/deck_bench.ts' },
  { name: 'page speed', file: 'app/bench/page_speed_bench.ts' },
];

let failed = 0;
let ran = 0;
for (const bench of benches) {
  if (!existsSync(bench.file)) {
    console.log(`\n━━━ ${bench.name}: ${bench.file} is not there; skipped`);
    continue;
  }
  console.log(`\n━━━ ${bench.name}: npx tsx ${bench.file}\n`);
  ran++;
  const run = spawnSync('npx', ['tsx', bench.file], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    console.log(`\n  ${bench.name} benchmark failed (${run.error ?? `exit ${run.status}`})`);
  }
}
console.log(`\n━━━ ${ran} benchmark${ran === 1 ? '' : 's'} run${failed ? `, ${failed} failed` : ''}\n`);
process.exit(failed ? 1 : 0);
