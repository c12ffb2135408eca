// Builds the app once and starts the real server on a free port with a fresh
// SQLite file; the base URL reaches the tests through LUMO_E2E_BASE_URL.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../..');
const runsDir = join(root, 'test-results/e2e-runs');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Forgets the artefacts of runs older than a day. */
function pruneOldRuns(): void {
  if (!existsSync(runsDir)) return;
  for (const name of readdirSync(runsDir)) {
    const dir = join(runsDir, name);
    if (Date.now() - statSync(dir).mtimeMs > 24 * 3600_000) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the app into this run's own folder, so that a build started by a
 * parallel run never swaps the files under this run's server. With
 * LUMO_E2E_SKIP_BUILD=1 the existing app/dist is served as it is.
 */
function buildApp(runDir: string): string {
  const shared = join(root, 'app/dist');
  if (process.env.LUMO_E2E_SKIP_BUILD === '1' && existsSync(join(shared, 'index.html'))) return shared;
  const dist = join(runDir, 'dist');
  const result = spawnSync(
    'npm',
    ['run', 'build', '-w', 'app', '--', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('The app build failed');
  return dist;
}

async function waitUntilServing(url: string, server: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`The server stopped (exit ${server.exitCode}) before serving:\n${tail(logFile)}`);
    }
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The server did not answer at ${url} within 90 s:\n${tail(logFile)}`);
}

function tail(file: string): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-40).join('\n');
  } catch {
    return '(no server log)';
  }
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.pid === undefined) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => signalGroup(server.pid!, 'SIGKILL'), 5_000);
    server.once('exit', () => {
      clearTimeout(force);
      done();
    });
    signalGroup(server.pid!, 'SIGTERM');
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal); // the server's own process group: tsx and the node it starts
  } catch {
    // already gone
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  pruneOldRuns();
  const runDir = join(runsDir, process.env.LUMO_E2E_RUN ?? 'run');
  mkdirSync(runDir, { recursive: true });
  const dist = buildApp(runDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const logFile = join(runDir, 'server.log');
  const log = createWriteStream(logFile);
  const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      LUMO_SKIP_APP_BUILD: '1',
      LUMO_APP_DIST_DIR: dist,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: join(dataDir, 'lumo.sqlite'),
      LUMO_RATE_LIMIT_FACTOR: '100',
      NODE_ENV: 'development',
    },
  });
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);
  try {
    await waitUntilServing(baseUrl, server, logFile);
  } catch (error) {
    await stop(server);
    throw error;
  }
  process.env.LUMO_E2E_BASE_URL = baseUrl;
  console.log(`Server at ${baseUrl}, log in ${relative(root, logFile)}`);
  return async () => {
    await stop(server);
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.startsWith(runDir)) rmSync(dist, { recursive: true, force: true });
  };
}
