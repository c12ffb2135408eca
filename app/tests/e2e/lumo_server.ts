// Starting the real server for browser runs and benchmarks: the system's
// Chromium, a build of the app in a folder of its own, and the server on a
// free port with a fresh SQLite file.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '../../..');

/** The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH (Playwright cannot download its own here). */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function freePort(): Promise<number> {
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

/** Builds the app (or the store console) into `dist`, so that servers already serving another build keep their files. */
export function buildAppInto(dist: string, workspace: 'app' | 'console' = 'app'): void {
  const result = spawnSync(
    'npm',
    ['run', 'build', '-w', workspace, '--', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`The ${workspace} build failed`);
}

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/** The real server on a free port, serving `distDir`, with its database in `dataDir` and its output in `logFile`. */
export async function startLumoServer(options: {
  distDir: string;
  /** The built store console; the server's default (console/dist) when not given. */
  consoleDistDir?: string;
  dataDir: string;
  logFile: string;
}): Promise<RunningServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const log = createWriteStream(options.logFile);
  const server = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      LUMO_SKIP_APP_BUILD: '1',
      LUMO_PICTURES_AHEAD: '0',
      LUMO_APP_DIST_DIR: options.distDir,
      ...(options.consoleDistDir ? { LUMO_CONSOLE_DIST_DIR: options.consoleDistDir } : {}),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: join(options.dataDir, 'lumo.sqlite'),
      LUMO_RATE_LIMIT_FACTOR: '100',
      NODE_ENV: 'development',
    },
  });
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);
  const stopServer = async () => {
    await stop(server);
    log.end();
  };
  try {
    await waitUntilServing(url, server, options.logFile);
  } catch (error) {
    await stopServer();
    throw error;
  }
  return { url, stop: stopServer };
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
  const pid = server.pid;
  return new Promise((done) => {
    const force = setTimeout(() => signalGroup(pid, 'SIGKILL'), 5_000);
    server.once('exit', () => {
      clearTimeout(force);
      done();
    });
    signalGroup(pid, 'SIGTERM');
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal); // the server's own process group: tsx and the node it starts
  } catch {
    // already gone
  }
}
