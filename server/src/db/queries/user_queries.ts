import type { Insertable, Kysely, Transaction, Updateable } from 'kysely';
import type { Database, UsersTable } from '../tables.ts';

type Conn = Kysely<Database> | Transaction<Database>;

export async function findUserById(db: Conn, id: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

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
