/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Redis } from 'ioredis';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  demoAccount,
  freePort,
  freshDatabase as freshProcessDatabase,
  ServerProcess,
} from '../fuzz/server_process.ts';
import { openDatabase, type Db, type DatabaseTimeouts } from '../src/db/database.ts';
import { isTransientFailure } from '../src/errors.ts';
import { productId } from '../src/seed/seed.ts';
import { originalDocuments as docs } from './app_documents.ts';
import { closetDocuments } from './closet_documents.ts';
import {
  documents,
  errorCode,
  forEachDatabase,
  loginDemo,
  startServer,
  type DatabaseKind,
  type GqlResult,
  type TestServer,
} from './helpers.ts';

// The server under faults of what it stands on: a database that is slow,
// locked, drops its connections or goes away for a while, a Redis that
// stops, a stop signal with requests stuck. It answers "try again" meanwhile,
// never hangs and never exits, and serves as before once the fault is gone.

const pgUrl = process.env.DATABASE_URL_TEST;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const unavailable = 'SERVICE_UNAVAILABLE';

/** A database of its own, opened with short timeouts. */
async function openFresh(kind: DatabaseKind, timeouts: Partial<DatabaseTimeouts>) {
  if (kind === 'postgres') {
    const schema = `lumo_t_${crypto.randomBytes(6).toString('hex')}`;
    await withPg((c) => c.query(`create schema ${schema}`));
    const lost: Error[] = [];
    const db = openDatabase(pgUrl!, schema, { timeouts, onConnectionError: (e) => lost.push(e) });
    await sql`create table notes (id integer primary key)`.execute(db.kysely);
    return {
      db,
      lost,
      drop: async () => {
        await db.close();
        await withPg((c) => c.query(`drop schema ${schema} cascade`));
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-faults-'));
  const db = openDatabase(path.join(dir, 'lumo.sqlite'), undefined, { timeouts, sqliteReaders: 0 });
  await sql`create table notes (id integer primary key)`.execute(db.kysely);
  return {
    db,
    lost: [] as Error[],
    drop: async () => {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function withPg<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Ends every PostgreSQL connection of the server working in `schema`, as a failover would. */
async function terminateBackends(schema: string): Promise<number> {
  return withPg(async (c) => {
    const { rows } = await c.query(
      `select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1`,
      [`lumo:${schema}`],
    );
    return rows.length;
  });
}

const readNotes = (db: Db) => sql`select count(*) as count from notes`.execute(db.kysely);
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'done',
    (error: unknown) => (isTransientFailure(error) ? 'try again' : `failed: ${String(error)}`),
  );

/** An answer with data, or the "try again" error: anything else (a hang, an internal error) is a fault. */
function expectAnsweredOrTryAgain(result: GqlResult): void {
  if (result.errors) expect(result.errors.map((e) => e.extensions?.code)).toEqual([unavailable]);
  else expect(result.data).toBeTruthy();
}

forEachDatabase((kind) => {
  describe('waiting for the database', () => {
    let fresh: Awaited<ReturnType<typeof openFresh>>;
    afterEach(async () => fresh?.drop());

    it('fails transactions that read around themselves within the acquire timeout, then serves again', async () => {
      // Every connection taken by a transaction that waits for one more: the
      // reads through the shared handle wait for a connection that never comes.
      fresh = await openFresh(kind, { acquireMs: 300 });
      const { db } = fresh;
      const holders = kind === 'postgres' ? 10 : 1;
      const started = Date.now();
      const results = await Promise.all(
        Array.from({ length: holders }, (_, i) =>
          outcome(
            db.kysely.transaction().execute(async (trx) => {
              await sql`insert into notes values (${i})`.execute(trx);
              await readNotes(db);
            }),
          ),
        ),
      );
      // One gives up and lets the others through; none waits for ever.
      expect(results).toContain('try again');
      expect(results.filter((r) => r !== 'try again' && r !== 'done')).toEqual([]);
      expect(Date.now() - started).toBeLessThan(5_000);
      const done = results.filter((r) => r === 'done').length;
      expect((await readNotes(db)).rows).toEqual([{ count: kind === 'postgres' ? String(done) : done }]);
    });
  });

  describe('a burst of one shopper’s requests', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer(kind, {
        sqliteReaders: 0,
        dbTimeouts: { acquireMs: 1_000, statementMs: 3_000, idleInTransactionMs: 3_000, sqliteBusyMs: 1_000 },
      });
    });
    afterAll(async () => server?.close());

    it('answers all 50 within the bounds (data or "try again"), and serves as before afterwards', async () => {
      const shopper = await loginDemo(server);
      for (const productId of ['prd-000200', 'prd-000201', 'prd-000202'])
        await server.gql(closetDocuments.saveProduct, { userId: shopper.userId, productId }, shopper.token);
      // As after a restart: no product record kept, so reading closets loads them.
      server.app.lumo.services.catalogue.reset();
      const closets = `query { ${Array.from(
        { length: 10 },
        (_, i) => `c${i}: getClosets(userId: "${shopper.userId}") { id products { id } }`,
      ).join(' ')} }`;
      const started = Date.now();
      const results = await Promise.all([
        ...Array.from({ length: 20 }, () => server.gql(closets, {}, shopper.token)),
        ...Array.from({ length: 30 }, (_, i) =>
          server.gql(
            documents.addToCart,
            // Thrift pieces (the 8th to 12th products of every 12), in their one size.
            {
              userId: shopper.userId,
              item: { id: productId(Math.floor(i / 5) * 12 + 7 + (i % 5)), quantity: 1 },
            },
            shopper.token,
          ),
        ),
      ]);
      expect(Date.now() - started).toBeLessThan(20_000);
      const codes = new Set(results.flatMap((r) => (r.errors ?? []).map((e) => e.extensions?.code)));
      expect([...codes].filter((code) => code !== unavailable)).toEqual([]);

      // Nothing is left held: the shopper's other requests go on.
      const after = await server.gql(documents.getCart, { userId: shopper.userId }, shopper.token);
      expect(after.errors).toBeUndefined();
      expect(after.data?.getCartItems.length).toBeGreaterThan(0);
    });
  });

  describe('a shopper write meeting a lock held elsewhere', () => {
    let server: TestServer;
    let blocker: { release(): Promise<void> } | undefined;
    beforeAll(async () => {
      server = await startServer(kind, {
        sqliteReaders: 0,
        dbTimeouts: { acquireMs: 2_000, statementMs: 300, idleInTransactionMs: 5_000, sqliteBusyMs: 200 },
      });
    });
    afterAll(async () => {
      await blocker?.release();
      await server?.close();
    });

    /** Another process holds the lock the cart write needs: the shopper's row, or SQLite's one writer. */
    async function holdLock(userId: string) {
      if (kind === 'postgres') {
        const client = new pg.Client({ connectionString: pgUrl });
        await client.connect();
        await client.query(`set search_path = ${server.settings.pgSchema}`);
        await client.query('begin');
        await client.query('select id from users where id = $1 for update', [userId]);
        return { release: async () => void (await client.query('rollback'), await client.end()) };
      }
      const other = new SQLite(server.settings.databaseUrl);
      other.prepare('begin immediate').run();
      return { release: async () => void (other.prepare('rollback').run(), other.close()) };
    }

    it('answers SERVICE_UNAVAILABLE past its bound, and takes the write once the lock is gone', async () => {
      const shopper = await loginDemo(server);
      const add = () =>
        server.gql(
          documents.addToCart,
          { userId: shopper.userId, item: { id: 'prd-000104', quantity: 1 } },
          shopper.token,
        );
      blocker = await holdLock(shopper.userId);
      const started = Date.now();
      const refused = await add();
      expect(errorCode(refused)).toBe(unavailable);
      expect(refused.errors?.[0]?.message).toBe('Lumo is busy right now. Please try again in a moment');
      expect(Date.now() - started).toBeLessThan(3_000);
      await blocker.release();
      blocker = undefined;
      const taken = await add();
      expect(taken.errors).toBeUndefined();
      expect(taken.data?.addItemToCart.item.id).toBe('prd-000104');
    });
  });
});

describe.skipIf(!pgUrl)('PostgreSQL connections lost under the server', () => {
  it('fails a transaction left idle past its bound, and hears its lost connection instead of exiting', async () => {
    const fresh = await openFresh('postgres', { idleInTransactionMs: 200 });
    try {
      const work = fresh.db.kysely.transaction().execute(async (trx) => {
        await sql`insert into notes values (1)`.execute(trx);
        await sleep(600);
        await sql`insert into notes values (2)`.execute(trx);
      });
      expect(await outcome(work)).toBe('try again');
      expect(fresh.lost.length).toBeGreaterThan(0);
      expect((await readNotes(fresh.db)).rows).toEqual([{ count: '0' }]);
    } finally {
      await fresh.drop();
    }
  });

  describe('the server process', () => {
    let server: ServerProcess;
    let database: Awaited<ReturnType<typeof freshProcessDatabase>>;
    beforeAll(async () => {
      database = await freshProcessDatabase('postgres');
      server = await ServerProcess.start(database);
    });
    afterAll(async () => {
      await server?.kill();
      await database?.drop();
    });

    const signIn = async (): Promise<GqlResult<any>> => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: documents.login, variables: demoAccount }),
      });
      const body = (await response.json()) as any;
      return { status: response.status, data: body.data, errors: body.errors };
    };

    it('stays up across 5 terminations of its connections, idle and busy, and serves again after each', async () => {
      for (let round = 0; round < 5; round++) {
        // Requests under way when the connections go.
        const during = Array.from({ length: 6 }, () => signIn());
        await sleep(round * 5);
        expect(await terminateBackends(database.env.LUMO_PG_SCHEMA!)).toBeGreaterThan(0);
        for (const result of await Promise.all(during)) expectAnsweredOrTryAgain(result);
        await sleep(100);
        const after = await signIn();
        expect(after.errors).toBeUndefined();
        expect(after.data?.login.token).toBeTruthy();
      }
      expect(server.running).toBe(true);
    });
  });

  describe('a database that goes away and comes back (a restart)', () => {
    let server: TestServer;
    let proxy: ToggledProxy;
    beforeAll(async () => {
      const target = new URL(pgUrl!);
      proxy = await ToggledProxy.start(target.hostname, Number(target.port || 5432));
      const viaProxy = new URL(pgUrl!);
      viaProxy.hostname = '127.0.0.1';
      viaProxy.port = String(proxy.port);
      server = await startServer('postgres', {
        databaseUrl: viaProxy.toString(),
        catalogueAnswerCacheMs: 0,
        dbTimeouts: { acquireMs: 1_000, statementMs: 5_000, idleInTransactionMs: 5_000, sqliteBusyMs: 0 },
      });
    });
    afterAll(async () => {
      await proxy?.up();
      await server?.close();
      proxy?.down();
    });

    it('answers "try again" while it is away, and serves again once it is back', async () => {
      const shopper = await loginDemo(server);
      const cart = () => server.gql(documents.getCart, { userId: shopper.userId }, shopper.token);
      expect((await cart()).errors).toBeUndefined();

      proxy.down();
      for (let i = 0; i < 3; i++) {
        const started = Date.now();
        const result = await cart();
        expect(errorCode(result)).toBe(unavailable);
        expect(Date.now() - started).toBeLessThan(3_000);
      }
      // The HTTP routes answer so too, in their own terms.
      const sandboxPage = () => fetch(`${server.url}/sandbox-pay/sbx_${'0'.repeat(32)}`);
      const away = await sandboxPage();
      expect([away.status, away.headers.get('retry-after')]).toEqual([503, '1']);

      await proxy.up();
      await sleep(100);
      expect((await sandboxPage()).status).toBe(404);
      const back = await cart();
      expect(back.errors).toBeUndefined();
      expect(back.data?.getCartItems).toHaveLength(2);
    });
  });
});

/** A TCP forwarder to PostgreSQL that can drop every connection and refuse new ones, as a restart does. */
class ToggledProxy {
  private server: net.Server | undefined;
  private readonly sockets = new Set<net.Socket>();

  private constructor(
    private readonly host: string,
    private readonly targetPort: number,
    readonly port: number,
  ) {}

  static async start(host: string, targetPort: number): Promise<ToggledProxy> {
    const proxy = new ToggledProxy(host, targetPort, await freePort());
    await proxy.up();
    return proxy;
  }

  up(): Promise<void> {
    if (this.server) return Promise.resolve();
    const server = net.createServer((client) => {
      const upstream = net.connect(this.targetPort, this.host);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => {});
      }
      client.pipe(upstream).pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    this.server = server;
    return new Promise((resolve) => server.listen(this.port, '127.0.0.1', () => resolve()));
  }

  down(): void {
    this.server?.close();
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
  }
}

const haveRedisServer = spawnSync('redis-server', ['--version']).status === 0;

/** A Redis of the test's own, on a port of its own, that the test can stop and start again. */
class OwnRedis {
  private child: ChildProcess | undefined;
  private constructor(readonly port: number) {}

  static async start(): Promise<OwnRedis> {
    const redis = new OwnRedis(await freePort());
    await redis.start();
    return redis;
  }

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.child = spawn(
      'redis-server',
      ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    for (let i = 0; i < 100; i++) {
      if (
        spawnSync('redis-cli', ['-p', String(this.port), 'ping'])
          .stdout?.toString()
          .trim() === 'PONG'
      )
        return;
      await sleep(50);
    }
    throw new Error('redis-server did not start');
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }
}

forEachDatabase((kind) => {
  describe.skipIf(!haveRedisServer)('a Redis outage', () => {
    let redis: OwnRedis;
    let server: TestServer;
    beforeAll(async () => {
      redis = await OwnRedis.start();
      server = await startServer(kind, { redisUrl: redis.url, rateLimitFactor: 1 });
    });
    afterAll(async () => {
      await server?.close();
      await redis?.stop();
    });

    const health = async () => (await (await fetch(`${server.url}/healthz`)).json()) as any;
    const sendCode = (email: string) => server.gql(documents.sendCode, { email, purpose: 'SIGN_UP' });

    it('keeps the API answering on this process’s own counts, and goes back to the shared ones', async () => {
      expect(await health()).toEqual({ ok: true, redis: 'up' });
      await redis.stop();

      const products = await server.gql(docs.getProducts, { params: { page: 1, limit: 4 } });
      expect(products.errors).toBeUndefined();
      expect(products.data?.getProducts.data).toHaveLength(4);
      expect((await loginDemo(server)).token).toBeTruthy();
      expect(await health()).toEqual({ ok: true, redis: 'down' });
      // The limits still hold, counted here: five codes an address, then "too many".
      const email = 'outage@lumo.test';
      for (let i = 0; i < 5; i++) expect((await sendCode(email)).data?.sendEmailCode).toBe(true);
      expect(errorCode(await sendCode(email))).toBe('TOO_MANY_REQUESTS');

      await redis.start();
      for (let i = 0; i < 100 && (await health()).redis !== 'up'; i++) await sleep(100);
      expect(await health()).toEqual({ ok: true, redis: 'up' });
      const shared = new Redis(redis.url);
      try {
        expect((await sendCode('after@lumo.test')).data?.sendEmailCode).toBe(true);
        const keys = await shared.keys(`${server.settings.redisKeyPrefix}*`);
        expect(keys).toContain(`${server.settings.redisKeyPrefix}code-send:email:after@lumo.test`);
      } finally {
        shared.disconnect();
      }
    });
  });

  describe('a stop signal (SIGTERM)', () => {
    /** The real server as a process, with a short bound on its stop. */
    async function startProcess() {
      const database = await freshProcessDatabase(kind);
      const server = await ServerProcess.start({
        ...database,
        env: { ...database.env, LUMO_SHUTDOWN_TIMEOUT_MS: '1000' },
      });
      return { server, database };
    }

    /** A request that never finishes: a body announced and never sent. */
    function stuckUpload(url: string): net.Socket {
      const { port } = new URL(url);
      const socket = net.connect(Number(port), '127.0.0.1');
      socket.on('error', () => {});
      socket.write(
        'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":',
      );
      return socket;
    }

    it.each([
      ['with nothing under way, cleanly', false, 'exit 0'],
      ['with a request stuck, within its bound', true, 'exit 1'],
    ])('ends the process %s', async (_name, stuck, ending) => {
      const { server, database } = await startProcess();
      const socket = stuck ? stuckUpload(server.url) : undefined;
      try {
        await sleep(200);
        const started = Date.now();
        process.kill(server.pid!, 'SIGTERM');
        while (server.running && Date.now() - started < 8_000) await sleep(20);
        expect(server.ending).toBe(ending);
        expect(Date.now() - started).toBeLessThan(4_000);
      } finally {
        socket?.destroy();
        await server.kill();
        await database.drop();
      }
    });
  });
});
