import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, type Transaction } from 'kysely';
import { SqliteReadPoolDialect, SqliteReaderPool, type MainConnection } from './sqlite_read_pool.ts';
import type { Database } from './tables.ts';

export type Dialect = 'sqlite' | 'postgres';

/** What a query runs on: the database, or an open transaction (which every read inside it must use). */
export type Conn = Kysely<Database> | Transaction<Database>;

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** The worker threads that run a SQLite file's reads, when there are any. */
  readPool?: SqliteReaderPool;
  close(): Promise<void>;
}

/** A write that names a row (a user, a product) that is gone, on either database. */
export function isMissingReference(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** A write that would repeat a value a unique index holds once, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

export interface OpenOptions {
  /** For the benchmark's comparison only; the server always runs FULL. */
  sqliteSynchronous?: 'FULL' | 'NORMAL';
  /**
   * Worker threads that run a SQLite file's reads made outside transactions
   * (0: every statement on the one main connection). `:memory:` has none:
   * another connection cannot see it.
   */
  sqliteReaders?: number;
  /** The server's bounds; without them nothing waits bounded (the seed and benchmark tools). */
  timeouts?: Partial<DatabaseTimeouts>;
  /** Where a lost PostgreSQL connection is reported (the pool replaces it). */
  onConnectionError?: (error: Error) => void;
}

/** Bounds on waiting for the database; past each, the work fails with an error worth retrying. 0: no bound. */
export interface DatabaseTimeouts {
  /** Waiting for a free connection (PostgreSQL's pool, SQLite's one writing connection). */
  acquireMs: number;
  /** One PostgreSQL statement, lock waits included. */
  statementMs: number;
  /** A PostgreSQL transaction left open with nothing running. */
  idleInTransactionMs: number;
  /** Waiting for another process's lock on the SQLite file. */
  sqliteBusyMs: number;
}

export const defaultDatabaseTimeouts: DatabaseTimeouts = {
  acquireMs: 5_000,
  statementMs: 15_000,
  idleInTransactionMs: 15_000,
  sqliteBusyMs: 5_000,
};

export function openDatabase(databaseUrl: string, pgSchema?: string, options: OpenOptions = {}): Db {
  const timeouts = options.timeouts
    ? { ...defaultDatabaseTimeouts, ...options.timeouts }
    : {
        acquireMs: 0,
        statementMs: 0,
        idleInTransactionMs: 0,
        sqliteBusyMs: defaultDatabaseTimeouts.sqliteBusyMs,
      };
  if (isPostgresUrl(databaseUrl)) {
    const serverOptions = [
      ...(pgSchema ? [`search_path=${quoteIdent(pgSchema)}`] : []),
      `statement_timeout=${Math.round(timeouts.statementMs)}`,
      `idle_in_transaction_session_timeout=${Math.round(timeouts.idleInTransactionMs)}`,
    ];
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      max: 10,
      connectionTimeoutMillis: timeouts.acquireMs,
      options: serverOptions.map((o) => `-c ${o}`).join(' '),
      // Lets an operator (and a test) tell this server's connections from others'.
      application_name: pgSchema ? `lumo:${pgSchema}` : 'lumo',
    });
    // A connection the server drops (restart, failover, a terminated backend)
    // errors on its client; unheard, that error would end the process. The
    // pool replaces a lost connection at the next checkout.
    const report = options.onConnectionError ?? (() => {});
    pool.on('connect', (client) => client.on('error', report));
    // Idle clients' errors reach the pool too: they are reported by the client's own listener.
    pool.on('error', () => {});
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { kysely, dialect: 'postgres', close: () => kysely.destroy() };
  }

  if (databaseUrl !== ':memory:') fs.mkdirSync(path.dirname(databaseUrl), { recursive: true });
  const sqlite = new SQLite(databaseUrl);
  if (databaseUrl !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // FULL syncs the WAL at every commit: an answered write survives a power cut
  // (NORMAL may lose the last commits). The cost is in the benchmark.
  sqlite.pragma(`synchronous = ${options.sqliteSynchronous ?? 'FULL'}`);
  // Another process's lock on the file: better-sqlite3 waits for it on the
  // main thread, so this also bounds how long every request stalls.
  sqlite.pragma(`busy_timeout = ${Math.round(timeouts.sqliteBusyMs)}`);
  const main = withStatementCache(sqlite);
  const readers = databaseUrl === ':memory:' ? 0 : (options.sqliteReaders ?? 0);
  const readPool =
    readers > 0
      ? new SqliteReaderPool({ file: databaseUrl, readers, busyTimeoutMs: timeouts.sqliteBusyMs })
      : undefined;
  const kysely = new Kysely<Database>({
    dialect: new SqliteReadPoolDialect(main, readPool, timeouts.acquireMs),
  });
  return { kysely, dialect: 'sqlite', readPool, close: () => kysely.destroy() };
}

/**
 * Kysely prepares every query anew; preparing costs more than running the
 * small queries of this app, so prepared statements are kept by their SQL.
 */
function withStatementCache(sqlite: SQLite.Database): MainConnection {
  const statements = new Map<string, SQLite.Statement>();
  return {
    // Kysely reads it to tell a transaction SQLite rolled back by itself.
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (statements.size >= 500) statements.clear();
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Bad schema name: ${name}`);
  return name;
}
