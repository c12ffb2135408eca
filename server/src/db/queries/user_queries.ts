import type { Insertable, Transaction, Updateable } from 'kysely';
import type { Conn, Dialect } from '../database.ts';
import type { Database, UsersTable } from '../tables.ts';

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

/**
 * Holds the user's row until the transaction ends, so that one user's changes
 * that count or check what they already have (cart entries, closets, orders
 * and what they hold) run one after another. SQLite runs one transaction at a
 * time anyway. False when the account is gone (deleted meanwhile).
 */
export async function lockUserRow(
  trx: Transaction<Database>,
  dialect: Dialect,
  userId: string,
): Promise<boolean> {
  const row = trx.selectFrom('users').select('id').where('id', '=', userId);
  // Not FOR UPDATE: that would also wait for (and deadlock with) writes that only
  // reference the row, such as a cancelled order's entries going back to the cart.
  return (await (dialect === 'postgres' ? row.forNoKeyUpdate() : row).executeTakeFirst()) !== undefined;
}
