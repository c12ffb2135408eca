import type { Insertable, Kysely, Transaction, Updateable } from 'kysely';
import type { AddressesTable, Database, PreferencesTable, UsersTable } from '../tables.ts';

type Conn = Kysely<Database> | Transaction<Database>;

export async function findUserByEmail(db: Conn, email: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function findUserByGoogleId(db: Conn, googleId: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('google_id', '=', googleId).executeTakeFirst();
}

export async function insertUser(db: Conn, user: Insertable<UsersTable>): Promise<void> {
  await db.insertInto('users').values(user).execute();
}

export async function updateUser(db: Conn, id: string, changes: Updateable<UsersTable>): Promise<void> {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

export async function deleteUserRow(db: Conn, id: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

export async function insertAddress(db: Conn, address: Insertable<AddressesTable>): Promise<void> {
  await db.insertInto('addresses').values(address).execute();
}

export async function deleteAddressesOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('addresses').where('user_id', '=', userId).execute();
}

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
