// `npm test`: every check in order, each one's output shown, then one summary.
// A failing step does not stop the later ones; any failure fails the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

// The unit tests also write a report, so the summary can name what failed:
// the browser tests' output comes after theirs and pushes it out of sight.
const unitReport = 'test-results/unit-tests.json';

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  {
    name: 'unit tests',
    command: [
      'npx',
      'vitest',
      'run',
      '--allowOnly=false',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
    ],
    failures: () => failedUnitTests(unitReport),
  },
  { name: 'browser tests', command: ['npx', 'playwright', 'test'] },
];

/** "file > test: first line of the error" for each failed test in a vitest JSON report. */
function failedUnitTests(file) {
  let report;
  try {
    report = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  return report.testResults.flatMap((suite) => {
    const where = suite.name.replace(`${process.cwd()}/`, '');
    const failed = suite.assertionResults.filter((t) => t.status === 'failed');
    if (failed.length === 0 && suite.status === 'failed') return [`${where}: ${firstLine(suite.message)}`];
    return failed.map((t) => `${where} > ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
  });
}

function firstLine(text) {
  return (text ?? '').split('\n').find((line) => line.trim() !== '') ?? '';
}

fs.rmSync(unitReport, { force: true });
const results = [];
for (const step of steps) {
  console.log(`\n━━━ ${step.name}: ${step.command.join(' ')}\n`);
  const started = Date.now();
  const run = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit' });
  const seconds = (Date.now() - started) / 1000;
  const passed = run.status === 0;
  const detail = run.error
    ? String(run.error)
    : run.signal
      ? `killed by ${run.signal}`
      : `exit ${run.status}`;
  results.push({
    name: step.name,
    passed,
    seconds,
    detail,
    failures: passed ? [] : (step.failures?.() ?? []),
  });
}

const width = Math.max(...results.map((r) => r.name.length), 'step'.length);
console.log('\n━━━ summary\n');
console.log(`  ${'step'.padEnd(width)}  result  time`);
for (const r of results) {
  const result = r.passed ? 'pass' : 'FAIL';
  const note = r.passed ? '' : `  (${r.detail})`;
  console.log(`  ${r.name.padEnd(width)}  ${result.padEnd(6)}  ${r.seconds.toFixed(1).padStart(6)} s${note}`);
  for (const failure of r.failures) console.log(`      ✗ ${failure.slice(0, 300)}`);
}
const failed = results.filter((r) => !r.passed);
const total = results.reduce((sum, r) => sum + r.seconds, 0);
console.log(
  failed.length === 0
    ? `\n  all ${results.length} steps passed in ${total.toFixed(1)} s\n`
    : `\n  ${failed.length} of ${results.length} steps failed: ${failed.map((r) => r.name).join(', ')}\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
