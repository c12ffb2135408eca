import type { Kysely } from 'kysely';
import type { CategoriesTable, Database } from '../tables.ts';

export async function allCategories(db: Kysely<Database>): Promise<CategoriesTable[]> {
  return db.selectFrom('categories').selectAll().orderBy('name').execute();
}
