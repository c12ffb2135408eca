import type { Insertable, Updateable } from 'kysely';
import type { Conn } from '../database.ts';
import type { PreferencesTable } from '../tables.ts';

/**
 * Creates the shopper's row or changes the given columns of it, in one
 * statement, so that two first answers arriving together cannot collide.
 */
export async function upsertPreferences(
  db: Conn,
  row: Insertable<PreferencesTable>,
  changes: Updateable<PreferencesTable>,
): Promise<PreferencesTable> {
  return db
    .insertInto('preferences')
    .values(row)
    .onConflict((oc) => oc.column('user_id').doUpdateSet(changes))
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function preferencesOf(db: Conn, userId: string): Promise<PreferencesTable | undefined> {
  return db.selectFrom('preferences').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function deletePreferencesOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('preferences').where('user_id', '=', userId).execute();
}
