import type { Insertable, Kysely } from 'kysely';
import type { Conn } from '../database.ts';
import type { Database, SizesTable } from '../tables.ts';

export async function allSizes(db: Kysely<Database>): Promise<SizesTable[]> {
  return db.selectFrom('sizes').selectAll().orderBy('position').execute();
}

export async function insertSizes(db: Conn, rows: Insertable<SizesTable>[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('sizes').values(rows).execute();
}
