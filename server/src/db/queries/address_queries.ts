import type { Insertable, Kysely, Transaction } from 'kysely';
import type { AddressesTable, Database } from '../tables.ts';

type Conn = Kysely<Database> | Transaction<Database>;

export async function insertAddress(db: Conn, address: Insertable<AddressesTable>): Promise<void> {
  await db.insertInto('addresses').values(address).execute();
}

export async function deleteAddressesOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('addresses').where('user_id', '=', userId).execute();
}
