import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { SqliteReadPoolDialect, SqliteReaderPool, type MainConnection } from './sqlite_read_pool.ts';
import type { Database } from './tables.ts';

export type Dialect = 'sqlite' | 'postgres';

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
}

const busyTimeoutMs = 5000;

export function openDatabase(databaseUrl: string, pgSchema?: string, options: OpenOptions = {}): Db {
  if (isPostgresUrl(databaseUrl)) {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      max: 10,
      ...(pgSchema ? { options: `-c search_path=${quoteIdent(pgSchema)}` } : {}),
    });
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
  sqlite.pragma(`busy_timeout = ${busyTimeoutMs}`);
  const main = withStatementCache(sqlite);
  const readers = databaseUrl === ':memory:' ? 0 : (options.sqliteReaders ?? 0);
  const readPool =
    readers > 0 ? new SqliteReaderPool({ file: databaseUrl, readers, busyTimeoutMs }) : undefined;
  const kysely = new Kysely<Database>({
    dialect: readPool ? new SqliteReadPoolDialect(main, readPool) : new SqliteDialect({ database: main }),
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
