/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Generated, type Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.ts';
import { SqliteReaderPool } from '../src/db/sqlite_read_pool.ts';
import { originalDocuments as docs } from './app_documents.ts';
import { loginDemo, startServer, type TestServer } from './helpers.ts';

interface Notes {
  notes: { id: Generated<number>; body: string };
}

let dir: string;
beforeEach(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-pool-'))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function notesDatabase(readers = 2): Promise<{ database: Db; db: Kysely<Notes> }> {
  const database = openDatabase(path.join(dir, 'notes.sqlite'), undefined, { sqliteReaders: readers });
  const db = database.kysely as unknown as Kysely<Notes>;
  await sql`create table notes (id integer primary key, body text not null unique)`.execute(db);
  return { database, db };
}

const bodies = (db: Kysely<Notes>) =>
  db
    .selectFrom('notes')
    .select('body')
    .orderBy('id')
    .execute()
    .then((rows) => rows.map((r) => r.body));

describe('SQLite reads in worker threads', () => {
  it('reads through the workers, and sees each committed write at the next read', async () => {
    const { database, db } = await notesDatabase();
    try {
      for (let i = 0; i < 20; i++) {
        await db
          .insertInto('notes')
          .values({ body: `note ${i}` })
          .execute();
        expect((await bodies(db)).at(-1)).toBe(`note ${i}`);
      }
      await db.updateTable('notes').set({ body: 'changed' }).where('body', '=', 'note 0').execute();
      expect((await bodies(db))[0]).toBe('changed');
      expect(database.readPool!.threads.length).toBeGreaterThan(0);
    } finally {
      await database.close();
    }
  });

  it('answers reads during another open transaction with committed rows only, without waiting for it', async () => {
    const { database, db } = await notesDatabase();
    try {
      await db.insertInto('notes').values({ body: 'committed' }).execute();
      let outsideWrite: Promise<unknown> | undefined;
      await expect(
        db.transaction().execute(async (trx) => {
          await trx.insertInto('notes').values({ body: 'uncommitted' }).execute();
          // The transaction stays open until these answer: a read that waited for it would never come back.
          expect(await bodies(db)).toEqual(['committed']);
          expect(await bodies(trx)).toEqual(['committed', 'uncommitted']);
          // A write from outside waits for the transaction and is no part of it.
          outsideWrite = db.insertInto('notes').values({ body: 'outside' }).execute();
          await new Promise((resolve) => setTimeout(resolve, 20));
          expect(await bodies(trx)).toEqual(['committed', 'uncommitted']);
          throw new Error('roll back');
        }),
      ).rejects.toThrow('roll back');
      await outsideWrite;
      expect(await bodies(db)).toEqual(['committed', 'outside']);
    } finally {
      await database.close();
    }
  });

  it('runs many reads at once across the workers, in any order of completion', async () => {
    const { database, db } = await notesDatabase(3);
    try {
      await db.insertInto('notes').values({ body: 'only' }).execute();
      const slow = sql<{
        n: number;
      }>`with recursive c(n) as (select 1 union all select n + 1 from c where n < 300000)
        select count(*) as n from c`;
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => (i % 4 === 0 ? slow.execute(db) : bodies(db))),
      );
      answers.forEach((answer, i) =>
        expect(answer).toEqual(i % 4 === 0 ? { rows: [{ n: 300000 }] } : ['only']),
      );
      expect(database.readPool!.threads.length).toBe(3);
    } finally {
      await database.close();
    }
  });

  it('runs a statement that writes and returns rows on the main connection', async () => {
    const { database, db } = await notesDatabase();
    try {
      const inserted = await sql<{ id: number }>`insert into notes (body) values ('x') returning id`.execute(
        db,
      );
      expect(inserted.rows).toEqual([{ id: 1 }]);
      const returned = await db.insertInto('notes').values({ body: 'y' }).returning('body').execute();
      expect(returned).toEqual([{ body: 'y' }]);
      expect(await bodies(db)).toEqual(['x', 'y']);
    } finally {
      await database.close();
    }
  });

  it('keeps savepoints and streamed reads working', async () => {
    const { database, db } = await notesDatabase();
    try {
      const trx = await db.startTransaction().execute();
      await trx.insertInto('notes').values({ body: 'kept' }).execute();
      const inner = await trx.savepoint('before_dropped').execute();
      await inner.insertInto('notes').values({ body: 'dropped' }).execute();
      await inner.rollbackToSavepoint('before_dropped').execute();
      await inner.commit().execute();
      const streamed: string[] = [];
      for await (const row of db.selectFrom('notes').select('body').stream()) streamed.push(row.body);
      expect(streamed).toEqual(['kept']);
    } finally {
      await database.close();
    }
  });

  it('gives the caller the errors the main connection would give', async () => {
    const { database, db } = await notesDatabase();
    try {
      const missing = await sql`select * from no_such_table`.execute(db).catch((e: unknown) => e);
      expect(missing).toBeInstanceOf(SQLite.SqliteError);
      expect(missing).toMatchObject({ code: 'SQLITE_ERROR', message: 'no such table: no_such_table' });

      const tooFew = await db
        .selectFrom('notes')
        .selectAll()
        .where(sql<boolean>`id = ${1} and body = ?`)
        .execute()
        .catch((e: unknown) => e);
      expect(tooFew).toBeInstanceOf(RangeError);

      await db.insertInto('notes').values({ body: 'same' }).execute();
      const duplicate = await db
        .insertInto('notes')
        .values({ body: 'same' })
        .execute()
        .catch((e: unknown) => e);
      expect(duplicate).toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
      // The failures held nothing: reads and writes go on.
      await db.insertInto('notes').values({ body: 'after' }).execute();
      expect(await bodies(db)).toEqual(['same', 'after']);
    } finally {
      await database.close();
    }
  });

  it('fails the query of a worker that dies and starts another for the next reads', async () => {
    const { database, db } = await notesDatabase(1);
    try {
      await db.insertInto('notes').values({ body: 'still here' }).execute();
      // A read first, so that the reader killed below is one that started and runs the query.
      expect(await bodies(db)).toEqual(['still here']);
      // SQLite cannot be stopped inside a statement: the worker ends when this one returns.
      const slow = sql`with recursive c(n) as (select 1 union all select n + 1 from c where n < 2000000)
        select count(*) from c`;
      const running = slow.execute(db);
      const queued = bodies(db);
      await new Promise((resolve) => setTimeout(resolve, 20));
      const [worker] = database.readPool!.threads;
      await worker!.terminate();
      await expect(running).rejects.toThrow(/SQLite reader stopped/);
      expect(await queued).toEqual(['still here']);
      expect(database.readPool!.threads).toHaveLength(1);
      expect(database.readPool!.threads[0]).not.toBe(worker);
    } finally {
      await database.close();
    }
  });

  it('fails a read whose values cannot reach the worker, and goes on', async () => {
    const { database } = await notesDatabase(1);
    try {
      const pool = database.readPool!;
      await expect(pool.read('select ? as v', [() => 1])).rejects.toThrow(/could not be cloned/);
      expect(await pool.read('select ? as v', [7])).toEqual([{ v: 7 }]);
    } finally {
      await database.close();
    }
  });

  it('fails reads cleanly when a worker cannot open the file', async () => {
    const pool = new SqliteReaderPool({
      file: path.join(dir, 'missing.sqlite'),
      readers: 1,
      busyTimeoutMs: 100,
    });
    try {
      for (let i = 0; i < 2; i++) await expect(pool.read('select 1', [])).rejects.toThrow(/unable to open/);
    } finally {
      await pool.close();
    }
  });

  it('ends its workers when the database closes, and refuses reads after', async () => {
    const { database, db } = await notesDatabase(3);
    await Promise.all([bodies(db), bodies(db), bodies(db)]);
    const threads = database.readPool!.threads;
    expect(threads).toHaveLength(3);
    const exits = threads.map((thread) => new Promise((resolve) => thread.once('exit', resolve)));
    const pending = database.readPool!.read('select body from notes', []);
    await database.close();
    expect(await pending).toEqual([]);
    await Promise.all(exits);
    expect(database.readPool!.threads).toHaveLength(0);
    await expect(database.readPool!.read('select 1', [])).rejects.toThrow('The database is closed');
  });

  it('keeps one connection for :memory:, which other connections cannot see', async () => {
    const database = openDatabase(':memory:', undefined, { sqliteReaders: 2 });
    expect(database.readPool).toBeUndefined();
    await database.close();
  });
});

describe('the shop with its reads in worker threads', () => {
  let file: string;
  let servers: Record<'main' | 'pool', TestServer>;
  const shopDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-pool-shop-'));

  beforeAll(async () => {
    file = path.join(shopDir, 'lumo.sqlite');
    // Seeded once; then both servers share the file, one reading on its main connection.
    // One secret, so that the signed invoice links agree.
    const shared = { databaseUrl: file, secret: 'pool-test-secret-'.repeat(4) };
    await (await startServer('sqlite', shared)).close();
    servers = {
      main: await startServer('sqlite', { ...shared, sqliteReaders: 0 }),
      pool: await startServer('sqlite', { ...shared, sqliteReaders: 2 }),
    };
  });
  afterAll(async () => {
    await Promise.all(Object.values(servers ?? {}).map((s) => s.close()));
    fs.rmSync(shopDir, { recursive: true, force: true });
  });

  const table: [string, string, Record<string, unknown>][] = [
    ['the first feed page', docs.getProducts, { params: {} }],
    ['a filtered feed page', docs.getProducts, { params: { storeType: 'THRIFT', minPrice: 10, page: 2 } }],
    ['a search', docs.getProducts, { params: { search: 'cotton shirts', limit: 30 } }],
    ['a one-letter search', docs.getProducts, { params: { search: 's' } }],
    ['the categories', docs.getCategories, {}],
    ['the brands', docs.getBrands, { storeType: 'BRAND', limit: 50 }],
    ['the trending products', docs.getTrending, { page: 1, limit: 20 }],
  ];

  it.each(table)('answers %s the same as the main connection', async (_name, query, variables) => {
    const [main, pool] = await Promise.all([
      servers.main.gql(query, variables),
      servers.pool.gql(query, variables),
    ]);
    expect(main.errors).toBeUndefined();
    expect(pool).toEqual(main);
  });

  it("answers the shopper's cart and orders the same, and sees the other server's writes", async () => {
    const [mainShopper, poolShopper] = await Promise.all([loginDemo(servers.main), loginDemo(servers.pool)]);
    const read = async () =>
      Promise.all(
        [servers.main, servers.pool].map(async (server, i) => {
          const shopper = i === 0 ? mainShopper : poolShopper;
          const cart = await server.gql(docs.getCartItems, { userId: shopper.userId }, shopper.token);
          const orders = await server.gql(docs.getOrders, { userId: shopper.userId }, shopper.token);
          // An invoice link is signed when asked for, with an expiry in whole seconds:
          // two servers asked a moment apart may sign it for different seconds.
          const orderText = JSON.stringify(orders.data).replace(/\?expires=\d+&signature=[\w-]+/g, '?signed');
          return { cart: cart.data, orders: JSON.parse(orderText) as unknown };
        }),
      );
    const [before, same] = await read();
    expect(same).toEqual(before);
    // A thrift piece: in one size, added without naming it.
    const products = await servers.main.gql(docs.getProducts, { params: { limit: 12 } });
    const product = (products.data as any).getProducts.data.find((p: any) => p.sizes.length === 1);
    const added = await servers.main.gql(
      docs.addItemToCart,
      { userId: mainShopper.userId, item: { id: product.id, quantity: 1 } },
      mainShopper.token,
    );
    expect(added.errors).toBeUndefined();
    const [after, sameAfter] = await read();
    expect(sameAfter).toEqual(after);
    expect(after!.cart).not.toEqual(before!.cart);
  });
});
