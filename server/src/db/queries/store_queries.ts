import { sql, type Insertable, type Kysely } from 'kysely';
import type { Conn } from '../database.ts';
import type { Database, StoresTable } from '../tables.ts';
import { escapeLike } from './sql_helpers.ts';

export async function allStores(db: Kysely<Database>): Promise<StoresTable[]> {
  return db.selectFrom('stores').selectAll().orderBy('name').execute();
}

function storeQuery(db: Kysely<Database>, type: 'BRAND' | 'THRIFT', search: string | undefined) {
  let q = db.selectFrom('stores').where('type', '=', type).where('is_deleted', '=', 0);
  if (search) {
    q = q.where(sql<boolean>`lower(name) like ${'%' + escapeLike(search.toLowerCase()) + '%'} escape '\\'`);
  }
  return q;
}

export async function findStores(
  db: Kysely<Database>,
  type: 'BRAND' | 'THRIFT',
  search: string | undefined,
  offset: number,
  limit: number,
): Promise<StoresTable[]> {
  return storeQuery(db, type, search)
    .selectAll()
    .orderBy('name')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countStores(
  db: Kysely<Database>,
  type: 'BRAND' | 'THRIFT',
  search: string | undefined,
) {
  const row = await storeQuery(db, type, search)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertStores(db: Conn, rows: Insertable<StoresTable>[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('stores').values(rows).execute();
}

export async function findStoreById(db: Conn, id: string): Promise<StoresTable | undefined> {
  return db.selectFrom('stores').selectAll().where('id', '=', id).executeTakeFirst();
}
