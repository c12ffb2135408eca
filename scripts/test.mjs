// `npm test`: every check in order, each one's output shown, then one summary.
// A failing step does not stop the later ones; any failure fails the run.
import { spawnSync } from 'node:child_process';

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'unit tests', command: ['npx', 'vitest', 'run', '--allowOnly=false'] },
  { name: 'browser tests', command: ['npx', 'playwright', 'test'] },
];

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
  results.push({ name: step.name, passed, seconds, detail });
}

const width = Math.max(...results.map((r) => r.name.length), 'step'.length);
console.log('\n━━━ summary\n');
console.log(`  ${'step'.padEnd(width)}  result  time`);
for (const r of results) {
  const result = r.passed ? 'pass' : 'FAIL';
  const note = r.passed ? '' : `  (${r.detail})`;
  console.log(`  ${r.name.padEnd(width)}  ${result.padEnd(6)}  ${r.seconds.toFixed(1).padStart(6)} s${note}`);
}
const failed = results.filter((r) => !r.passed);
const total = results.reduce((sum, r) => sum + r.seconds, 0);
console.log(
  failed.length === 0
    ? `\n  all ${results.length} steps passed in ${total.toFixed(1)} s\n`
    : `\n  ${failed.length} of ${results.length} steps failed: ${failed.map((r) => r.name).join(', ')}\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
