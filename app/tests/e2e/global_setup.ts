// Builds the app once and starts the real server on a free port with a fresh
// SQLite file; the base URL reaches the tests through LUMO_E2E_BASE_URL.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { buildAppInto, repoRoot, startLumoServer } from './lumo_server';

const runsDir = join(repoRoot, 'test-results/e2e-runs');

/** Forgets the artefacts of runs older than a day. */
function pruneOldRuns(): void {
  if (!existsSync(runsDir)) return;
  for (const name of readdirSync(runsDir)) {
    const dir = join(runsDir, name);
    if (Date.now() - statSync(dir).mtimeMs > 24 * 3600_000) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the app or the console into this run's own folder, so that a build started by a
 * parallel run never swaps the files under this run's server. With
 * LUMO_E2E_SKIP_BUILD=1 the existing app/dist is served as it is.
 */
function buildApp(runDir: string, workspace: 'app' | 'console'): string {
  const shared = join(repoRoot, `${workspace}/dist`);
  if (process.env.LUMO_E2E_SKIP_BUILD === '1' && existsSync(join(shared, 'index.html'))) return shared;
  const dist = join(runDir, workspace === 'app' ? 'dist' : 'console-dist');
  buildAppInto(dist, workspace);
  return dist;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  pruneOldRuns();
  const runDir = join(runsDir, process.env.LUMO_E2E_RUN ?? 'run');
  mkdirSync(runDir, { recursive: true });
  const distDir = buildApp(runDir, 'app');
  const consoleDistDir = buildApp(runDir, 'console');
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-e2e-'));
  const logFile = join(runDir, 'server.log');
  const server = await startLumoServer({ distDir, consoleDistDir, dataDir, logFile });
  process.env.LUMO_E2E_BASE_URL = server.url;
  // A test file whose writes would show in every other test's shop starts a server of its own on these builds.
  process.env.LUMO_E2E_DIST_DIR = distDir;
  process.env.LUMO_E2E_CONSOLE_DIST_DIR = consoleDistDir;
  // Tests give fresh shoppers what no operation creates (notifications) straight in the database.
  process.env.LUMO_E2E_DATABASE = join(dataDir, 'lumo.sqlite');
  console.log(`Server at ${server.url}, log in ${relative(repoRoot, logFile)}`);
  return async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    for (const dir of [distDir, consoleDistDir])
      if (dir.startsWith(runDir)) rmSync(dir, { recursive: true, force: true });
  };
}
