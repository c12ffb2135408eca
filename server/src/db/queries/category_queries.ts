import type { Insertable, Kysely } from 'kysely';
import type { Conn } from '../database.ts';
import type { CategoriesTable, Database } from '../tables.ts';

export async function allCategories(db: Kysely<Database>): Promise<CategoriesTable[]> {
  return db.selectFrom('categories').selectAll().orderBy('name').execute();
}

export async function insertCategories(db: Conn, rows: Insertable<CategoriesTable>[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('categories').values(rows).execute();
}
