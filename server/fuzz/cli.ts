// npm run fuzz [-- --seed N --count N --seconds N --kills N --database sqlite|postgres]
import { parseArgs } from 'node:util';
import { printCrashReport, runCrashTest } from './crash.ts';
import { printFuzzReport, runFuzz } from './fuzz.ts';
import { databaseKinds, type DatabaseKind } from './server_process.ts';

const { values } = parseArgs({
  options: {
    seed: { type: 'string' },
    count: { type: 'string', default: '4000' },
    seconds: { type: 'string', default: '60' },
    kills: { type: 'string', default: '7' },
    database: { type: 'string' },
    'no-crash': { type: 'boolean', default: false },
    'no-fuzz': { type: 'boolean', default: false },
  },
});

function whole(name: string, raw: string | undefined, min: number, max: number): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`--${name} must be a whole number from ${min} to ${max}`);
    process.exit(2);
  }
  return value;
}

const seed =
  values.seed === undefined
    ? Math.floor(Math.random() * 2 ** 31)
    : whole('seed', values.seed, 0, 2 ** 32 - 1);
const count = whole('count', values.count, 1, 1_000_000);
const seconds = whole('seconds', values.seconds, 1, 3_600);
const kills = whole('kills', values.kills, 1, 100);
const kinds: DatabaseKind[] = values.database ? [values.database as DatabaseKind] : databaseKinds();
if (kinds.some((k) => k !== 'sqlite' && k !== 'postgres')) {
  console.error('--database must be sqlite or postgres');
  process.exit(2);
}

let failed = false;
console.log(
  `seed ${seed}${process.env.DATABASE_URL_TEST ? '' : ' (set DATABASE_URL_TEST to cover PostgreSQL too)'}`,
);
for (const database of kinds) {
  if (!values['no-fuzz']) {
    const report = await runFuzz({ database, seed, count, seconds });
    printFuzzReport(report);
    failed ||= report.faults.length > 0;
  }
  if (!values['no-crash']) {
    const crash = await runCrashTest({ database, seed, kills });
    printCrashReport(crash);
    failed ||= crash.problems.length > 0;
  }
}
process.exit(failed ? 1 : 0);
