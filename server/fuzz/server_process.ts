// The real server as a process of its own (node with tsx's loader, no wrapper
// process in between), so that a test can watch its log, read its memory and
// kill it outright.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type DatabaseKind = 'sqlite' | 'postgres';

/** The databases a run covers: SQLite always, PostgreSQL too when DATABASE_URL_TEST names one. */
export function databaseKinds(): DatabaseKind[] {
  return process.env.DATABASE_URL_TEST ? ['sqlite', 'postgres'] : ['sqlite'];
}

export interface FreshDatabase {
  kind: DatabaseKind;
  env: Record<string, string>;
  drop(): Promise<void>;
}

// A secret of the database's own, so restarts keep its codes and sessions valid
// and no run writes the development secret into the repository's data folder.
const newSecret = () => crypto.randomBytes(32).toString('hex');

/** An empty SQLite file, or an empty schema of its own in DATABASE_URL_TEST. */
export async function freshDatabase(kind: DatabaseKind): Promise<FreshDatabase> {
  const pgUrl = process.env.DATABASE_URL_TEST;
  if (kind === 'postgres') {
    if (!pgUrl) throw new Error('DATABASE_URL_TEST is not set');
    const schema = `lumo_fuzz_${crypto.randomBytes(6).toString('hex')}`;
    const run = async (statement: string) => {
      const client = new pg.Client({ connectionString: pgUrl });
      await client.connect();
      try {
        await client.query(statement);
      } finally {
        await client.end();
      }
    };
    await run(`create schema ${schema}`);
    return {
      kind,
      env: { DATABASE_URL: pgUrl, LUMO_PG_SCHEMA: schema, LUMO_SECRET: newSecret() },
      drop: () => run(`drop schema ${schema} cascade`),
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-fuzz-'));
  return {
    kind,
    env: { DATABASE_URL: path.join(dir, 'lumo.sqlite'), LUMO_SECRET: newSecret() },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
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

export const demoAccount = { email: 'fuzz-demo@lumo.test', password: 'a long fuzzing passphrase 2026' };

/** A log line the server wrote at error level or above, or anything it wrote to stderr. */
export interface ServerComplaint {
  line: string;
  at: number;
}

export class ServerProcess {
  readonly complaints: ServerComplaint[] = [];
  private exited: Promise<void>;
  private exitCode: number | null = null;
  private exitSignal: NodeJS.Signals | null = null;
  private output = '';

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {
    this.exited = new Promise((done) =>
      child.once('exit', (code, signal) => {
        this.exitCode = code;
        this.exitSignal = signal;
        done();
      }),
    );
    const lines = (stream: NodeJS.ReadableStream | null, onLine: (line: string) => void) => {
      let rest = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        for (const part of parts) onLine(part);
      });
    };
    lines(child.stdout, (line) => {
      this.keep(line);
      if (!line.startsWith('{')) return;
      try {
        const entry = JSON.parse(line) as { level?: unknown };
        if (typeof entry.level === 'number' && entry.level >= 50) this.complain(line);
      } catch {
        // not a log entry
      }
    });
    lines(child.stderr, (line) => {
      this.keep(line);
      if (line.trim() !== '') this.complain(line);
    });
  }

  private keep(line: string) {
    this.output = (this.output + line + '\n').slice(-20_000);
  }

  private complain(line: string) {
    this.complaints.push({ line: line.slice(0, 4_000), at: Date.now() });
  }

  /** Starts the server on `database` (migrated and seeded when empty) and waits until it answers. */
  static async start(
    database: FreshDatabase,
    port?: number,
    env: Record<string, string> = {},
  ): Promise<ServerProcess> {
    const listenOn = port ?? (await freePort());
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? os.tmpdir(),
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: String(listenOn),
        LUMO_SKIP_APP_BUILD: '1',
        LUMO_APP_DIST_DIR: path.join(os.tmpdir(), 'lumo-fuzz-no-app'),
        LUMO_RATE_LIMIT_FACTOR: '1000',
        LUMO_DEMO_EMAIL: demoAccount.email,
        LUMO_DEMO_PASSWORD: demoAccount.password,
        ...database.env,
        ...env,
      },
    });
    const server = new ServerProcess(child, `http://127.0.0.1:${listenOn}`);
    await server.waitUntilServing();
    return server;
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  get running(): boolean {
    return this.exitCode === null && this.exitSignal === null;
  }

  /** How the process ended, for messages. */
  get ending(): string {
    return this.exitSignal ? `killed by ${this.exitSignal}` : `exit ${this.exitCode}`;
  }

  /** The last of what the server printed. */
  get recentOutput(): string {
    return this.output.split('\n').slice(-30).join('\n');
  }

  private async waitUntilServing(): Promise<void> {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (!this.running) throw new Error(`The server stopped (${this.ending}):\n${this.recentOutput}`);
      try {
        if ((await fetch(`${this.url}/healthz`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((wait) => setTimeout(wait, 100));
    }
    await this.kill();
    throw new Error(`The server did not answer within 60 s:\n${this.recentOutput}`);
  }

  /** Resident memory of the server process in MB (Linux), undefined elsewhere. */
  rssMb(): number | undefined {
    try {
      const status = fs.readFileSync(`/proc/${this.child.pid}/status`, 'utf8');
      const kb = /^VmRSS:\s+(\d+)\s+kB/m.exec(status)?.[1];
      return kb ? Number(kb) / 1024 : undefined;
    } catch {
      return undefined;
    }
  }

  /** SIGKILL: no shutdown hook, no flush; what was acknowledged must already be on disk. */
  async kill(): Promise<void> {
    if (this.running) this.child.kill('SIGKILL');
    await this.exited;
  }

  /** An orderly stop (SIGTERM), forced after 5 s. */
  async stop(): Promise<void> {
    if (!this.running) return;
    const force = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
    this.child.kill('SIGTERM');
    await this.exited;
    clearTimeout(force);
  }
}
