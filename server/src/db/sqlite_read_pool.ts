import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteDialect,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';

// better-sqlite3 runs every statement in the calling thread, so one long read
// on the main connection stalls every other request. Reads made outside a
// transaction go to a few worker threads instead, each with a read-only
// connection to the same WAL file (WAL lets them read while the main
// connection writes). Writes and transactions stay on the main connection,
// one at a time, as with Kysely's own SqliteDriver. Without readers every
// statement runs on the main connection.

/** The main connection, as database.ts keeps it (prepared statements cached by SQL). */
export interface MainConnection {
  readonly inTransaction: boolean;
  prepare(sql: string): SQLite.Statement;
  close(): void;
}

export interface ReadPoolOptions {
  /** The database file (the workers open it read-only). */
  file: string;
  /** How many worker threads read; at least 1. */
  readers: number;
  busyTimeoutMs: number;
}

interface Job {
  sql: string;
  parameters: readonly unknown[];
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  exited: Promise<void>;
  /** How many readers before this one, in a row, failed to start in its slot. */
  failedStarts: number;
  /** The one query it runs; a slow read holds up only its own reader. */
  job?: Job;
}

interface WorkerError {
  name?: string;
  message: string;
  code?: string;
}

interface WorkerAnswer {
  rows?: unknown[];
  error?: WorkerError;
  /** The worker could not open the database and ends. */
  fatal?: WorkerError;
}

const workerFile = new URL('./sqlite_read_worker.js', import.meta.url);
/** Tries of a new thread for one query before that query fails. */
const maxFailedStarts = 2;

export class SqliteReaderPool {
  readonly #options: ReadPoolOptions;
  readonly #readers: (Reader | undefined)[];
  readonly #queue: Job[] = [];
  #closed = false;

  constructor(options: ReadPoolOptions) {
    if (options.readers < 1) throw new Error('A read pool needs at least one reader');
    this.#options = options;
    this.#readers = Array.from({ length: options.readers }, () => undefined);
    // Started now, so that the first requests do not wait for threads to boot.
    for (let slot = 0; slot < options.readers; slot++) this.#spawn(slot);
  }

  /** The worker threads running now (a dead one is replaced at the next read). */
  get threads(): Worker[] {
    return this.#readers.flatMap((reader) => (reader ? [reader.worker] : []));
  }

  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    if (this.#closed) return Promise.reject(new Error('The database is closed'));
    return new Promise((resolve, reject) => {
      this.#queue.push({ sql, parameters, resolve, reject });
      this.#dispatch();
    });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const job of this.#queue.splice(0)) job.reject(new Error('The database is closed'));
    await Promise.all(
      this.#readers.map(async (reader) => {
        if (!reader) return;
        // Queries already sent finish first: the worker takes messages in order.
        reader.worker.ref();
        reader.worker.postMessage({ type: 'close' });
        const timer = setTimeout(() => void reader.worker.terminate(), 5_000);
        await reader.exited;
        clearTimeout(timer);
      }),
    );
  }

  #dispatch(): void {
    while (this.#queue.length > 0) {
      // An idle running reader first; else a slot whose reader has not started or has died.
      let slot = this.#readers.findIndex((r) => r && !r.job);
      if (slot < 0) slot = this.#readers.indexOf(undefined);
      if (slot < 0) return;
      const reader = this.#readers[slot] ?? this.#spawn(slot);
      const job = this.#queue.shift()!;
      try {
        reader.worker.postMessage({ sql: job.sql, parameters: job.parameters });
      } catch (error) {
        // A value that cannot be copied to the thread (a function, say) fails its query alone.
        job.reject(error as Error);
        continue;
      }
      reader.job = job;
      // Busy readers keep the process alive; idle ones do not.
      reader.worker.ref();
    }
  }

  #spawn(slot: number, failedStarts = 0): Reader {
    const worker = new Worker(workerFile, {
      workerData: { file: this.#options.file, busyTimeoutMs: this.#options.busyTimeoutMs },
      // Plain JavaScript: none of the parent's flags (a TypeScript loader, a profiler) is needed.
      execArgv: [],
    });
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    const reader: Reader = { worker, exited, failedStarts };
    this.#readers[slot] = reader;
    worker.unref();

    worker.on('message', (answer: WorkerAnswer) => {
      if (answer.fatal) return this.#startFailed(reader, slot, rebuildError(answer.fatal));
      const job = reader.job;
      reader.job = undefined;
      worker.unref();
      if (job) {
        if (answer.error) job.reject(rebuildError(answer.error));
        else job.resolve(answer.rows ?? []);
      }
      this.#dispatch();
    });
    // A worker that ends fails its query; the next read starts a new one.
    worker.on('error', (error) => this.#retire(reader, slot, error));
    worker.on('exit', (code) =>
      this.#retire(reader, slot, new Error(`A SQLite reader stopped (exit code ${code})`)),
    );
    return reader;
  }

  // A thread can fail to load the driver now and then when another ends at the
  // same moment (seen on Node 24): its query waits for a new thread, a few
  // times, before it fails with the reason (a file that cannot be opened).
  #startFailed(reader: Reader, slot: number, error: Error): void {
    if (this.#readers[slot] !== reader) return;
    const job = reader.job;
    if (this.#closed || !job || reader.failedStarts >= maxFailedStarts)
      return this.#retire(reader, slot, error);
    reader.job = undefined;
    this.#readers[slot] = undefined;
    setTimeout(() => {
      if (this.#closed) return job.reject(new Error('The database is closed'));
      this.#queue.unshift(job);
      if (!this.#readers[slot]) this.#spawn(slot, reader.failedStarts + 1);
      this.#dispatch();
    }, 20);
  }

  #retire(reader: Reader, slot: number, error: Error): void {
    if (this.#readers[slot] !== reader) return;
    this.#readers[slot] = undefined;
    const job = reader.job;
    reader.job = undefined;
    job?.reject(error);
    if (!this.#closed) this.#dispatch();
  }
}

/** The worker's error as the caller would have had it from the main connection. */
function rebuildError(error: WorkerError): Error {
  if (error.name === 'SqliteError')
    return new SQLite.SqliteError(error.message, error.code ?? 'SQLITE_ERROR');
  const Kind = error.name === 'TypeError' ? TypeError : error.name === 'RangeError' ? RangeError : Error;
  return new Kind(error.message);
}

/**
 * Sends reads made outside a transaction to a SqliteReaderPool, when there is
 * one; the rest to the main connection, waited for at most `acquireMs`.
 */
export class SqliteReadPoolDialect extends SqliteDialect {
  readonly #main: MainConnection;
  readonly #pool: SqliteReaderPool | undefined;
  readonly #acquireMs: number;

  constructor(main: MainConnection, pool: SqliteReaderPool | undefined, acquireMs: number) {
    super({ database: main });
    this.#main = main;
    this.#pool = pool;
    this.#acquireMs = acquireMs;
  }

  override createDriver(): Driver {
    return new SqliteReadPoolDriver(this.#main, this.#pool, this.#acquireMs);
  }
}

/**
 * The main connection was not free within the acquire timeout: a transaction
 * held it that long (or waits for itself, reading around itself).
 */
export class ConnectionBusyError extends Error {
  readonly code = 'LUMO_DB_BUSY';
  constructor(waitedMs: number) {
    super(`The database connection stayed busy for ${waitedMs} ms`);
    this.name = 'ConnectionBusyError';
  }
}

export class SqliteReadPoolDriver implements Driver {
  readonly #main: MainConnection;
  readonly #pool: SqliteReaderPool | undefined;
  readonly #mutex: Mutex;

  constructor(main: MainConnection, pool: SqliteReaderPool | undefined, acquireMs: number) {
    this.#main = main;
    this.#pool = pool;
    this.#mutex = new Mutex(acquireMs);
  }

  async init(): Promise<void> {}

  // No lock here: Kysely asks for a connection per query, and a read outside a
  // transaction never needs the main connection. The lock is taken by the
  // first statement that does.
  async acquireConnection(): Promise<DatabaseConnection> {
    return new PooledConnection(this.#main, this.#pool, this.#mutex);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PooledConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PooledConnection).end('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PooledConnection).end('rollback');
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint ${quoteName(name)}`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to ${quoteName(name)}`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release ${quoteName(name)}`));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as PooledConnection).release();
  }

  async destroy(): Promise<void> {
    // Readers first: the main connection's close checkpoints the WAL they read.
    await this.#pool?.close();
    this.#main.close();
  }
}

class PooledConnection implements DatabaseConnection {
  readonly #main: MainConnection;
  readonly #pool: SqliteReaderPool | undefined;
  readonly #mutex: Mutex;
  /** Holds the main connection (a write runs, or a transaction is open). */
  #holding = false;
  /** Inside a transaction Kysely began. */
  #transaction = false;

  constructor(main: MainConnection, pool: SqliteReaderPool | undefined, mutex: Mutex) {
    this.#main = main;
    this.#pool = pool;
    this.#mutex = mutex;
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#pool && !this.#holding && this.#isPlainRead(compiledQuery)) {
      return { rows: (await this.#pool.read(compiledQuery.sql, compiledQuery.parameters)) as R[] };
    }
    await this.#hold();
    try {
      return runOnMain<R>(this.#main, compiledQuery);
    } finally {
      this.#letGoUnlessInTransaction();
    }
  }

  async *streamQuery<R>(compiledQuery: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(compiledQuery.query)) {
      throw new Error('Sqlite driver only supports streaming of select queries');
    }
    if (this.#pool && !this.#holding) {
      const rows = await this.#pool.read(compiledQuery.sql, compiledQuery.parameters);
      for (const row of rows) yield { rows: [row as R] };
      return;
    }
    await this.#hold();
    try {
      const statement = this.#main.prepare(compiledQuery.sql);
      for (const row of statement.iterate(compiledQuery.parameters)) yield { rows: [row as R] };
    } finally {
      this.#letGoUnlessInTransaction();
    }
  }

  async begin(): Promise<void> {
    await this.#hold();
    this.#transaction = true;
    try {
      // Immediate: a transaction that reads and then writes holds the write lock from its
      // first read, so another process cannot change what it read before it writes.
      runOnMain(this.#main, CompiledQuery.raw('begin immediate'));
    } catch (error) {
      this.#transaction = false;
      this.#letGoUnlessInTransaction();
      throw error;
    }
  }

  async end(command: 'commit' | 'rollback'): Promise<void> {
    try {
      runOnMain(this.#main, CompiledQuery.raw(command));
    } finally {
      this.#transaction = false;
      this.#letGoUnlessInTransaction();
    }
  }

  release(): void {
    if (!this.#holding) return;
    // A transaction left open would take in the next caller's writes.
    if (this.#main.inTransaction) this.#main.prepare('rollback').run();
    this.#transaction = false;
    this.#holding = false;
    this.#mutex.unlock();
  }

  /** A statement that only reads, and cannot be one that sets the connection's state. */
  #isPlainRead(compiledQuery: CompiledQuery): boolean {
    if (SelectQueryNode.is(compiledQuery.query)) return true;
    if (/^\s*pragma\b/i.test(compiledQuery.sql)) return false;
    // `insert ... returning` returns rows too; only statements that change nothing qualify.
    const statement = this.#main.prepare(compiledQuery.sql);
    return statement.reader && statement.readonly;
  }

  async #hold(): Promise<void> {
    if (this.#holding) return;
    await this.#mutex.lock();
    this.#holding = true;
  }

  #letGoUnlessInTransaction(): void {
    if (!this.#holding || this.#transaction || this.#main.inTransaction) return;
    this.#holding = false;
    this.#mutex.unlock();
  }
}

function runOnMain<R>(main: MainConnection, compiledQuery: CompiledQuery): QueryResult<R> {
  const { sql, parameters } = compiledQuery;
  const statement = main.prepare(sql);
  const inTransactionBefore = main.inTransaction;
  try {
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return {
      insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
      numAffectedRows: changes != null ? BigInt(changes) : undefined,
      rows: [],
    };
  } catch (error) {
    // SQLite ended the transaction itself: Kysely must not roll it back again.
    if (inTransactionBefore && !main.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }
}

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * One holder of the main connection at a time, the rest waiting in order; a
 * wait longer than `timeoutMs` (when above 0) fails with ConnectionBusyError
 * rather than waiting for ever.
 */
class Mutex {
  #held = false;
  readonly #waiting: (() => void)[] = [];

  constructor(private readonly timeoutMs: number) {}

  lock(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const timer =
        this.timeoutMs > 0
          ? setTimeout(() => {
              this.#waiting.splice(this.#waiting.indexOf(turn), 1);
              reject(new ConnectionBusyError(this.timeoutMs));
            }, this.timeoutMs)
          : undefined;
      const turn = () => {
        clearTimeout(timer);
        resolve();
      };
      this.#waiting.push(turn);
    });
  }

  unlock(): void {
    const next = this.#waiting.shift();
    // Handed straight to the next in line: nobody can slip in between.
    if (next) next();
    else this.#held = false;
  }
}
