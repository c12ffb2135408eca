import type { Insertable, Kysely, Transaction, Updateable } from 'kysely';
import type { Database, PreferencesTable } from '../tables.ts';

type Conn = Kysely<Database> | Transaction<Database>;

export async function findPreferences(db: Conn, userId: string): Promise<PreferencesTable | undefined> {
  return db.selectFrom('preferences').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function insertPreferences(db: Conn, row: Insertable<PreferencesTable>): Promise<void> {
  await db.insertInto('preferences').values(row).execute();
}

export async function updatePreferences(db: Conn, userId: string, changes: Updateable<PreferencesTable>) {
  await db.updateTable('preferences').set(changes).where('user_id', '=', userId).execute();
}

export async function deletePreferencesOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('preferences').where('user_id', '=', userId).execute();
}
