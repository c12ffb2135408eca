// One reader of the SQLite read pool: a read-only connection to the server's
// WAL file that runs the SELECTs it is sent, one at a time, off the main thread.
// Plain JavaScript so that it starts the same under node, tsx and vitest
// without a TypeScript loader in the worker.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const { file, busyTimeoutMs } = workerData;

function plain(error) {
  return { name: error?.name, message: error?.message ?? String(error), code: error?.code };
}

let sqlite;
try {
  sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
  sqlite.pragma(`busy_timeout = ${Number(busyTimeoutMs)}`);
} catch (error) {
  // Said as a message: an uncaught error would reach the pool without its code.
  parentPort.postMessage({ fatal: plain(error) });
  parentPort.close();
}

// Preparing costs more than running the small queries of this app.
const statements = new Map();
function prepare(sql) {
  let statement = statements.get(sql);
  if (!statement) {
    statement = sqlite.prepare(sql);
    if (statements.size >= 500) statements.clear();
    statements.set(sql, statement);
  }
  return statement;
}

if (sqlite)
  parentPort.on('message', (message) => {
    if (message.type === 'close') {
      sqlite.close();
      parentPort.close();
      return;
    }
    const { id, sql, parameters } = message;
    try {
      parentPort.postMessage({ id, rows: prepare(sql).all(parameters) });
    } catch (error) {
      parentPort.postMessage({ id, error: plain(error) });
    }
  });
