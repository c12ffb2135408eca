import type { Kysely } from 'kysely';
import type { Database, SizesTable } from '../tables.ts';

export async function allSizes(db: Kysely<Database>): Promise<SizesTable[]> {
  return db.selectFrom('sizes').selectAll().orderBy('position').execute();
}
