import type { Insertable } from 'kysely';
import type { Conn } from '../database.ts';
import type { AddressesTable } from '../tables.ts';

export async function insertAddress(db: Conn, address: Insertable<AddressesTable>): Promise<void> {
  await db.insertInto('addresses').values(address).execute();
}

export async function deleteAddressesOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('addresses').where('user_id', '=', userId).execute();
}

/** The address `id` of the user, or (without an id) the one they saved last. */
export async function findAddressOf(
  db: Conn,
  userId: string,
  id?: string,
): Promise<AddressesTable | undefined> {
  let query = db.selectFrom('addresses').selectAll().where('user_id', '=', userId);
  if (id !== undefined) query = query.where('id', '=', id);
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();
}
