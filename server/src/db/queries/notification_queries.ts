import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../tables.ts';

type Conn = Kysely<Database> | Transaction<Database>;

export async function findNotificationsOf(db: Conn, userId: string) {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function deleteNotificationsOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('notifications').where('user_id', '=', userId).execute();
}
