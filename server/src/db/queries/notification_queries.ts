import type { Insertable, Kysely, Transaction } from 'kysely';
import type { Database, NotificationsTable } from '../tables.ts';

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

export async function insertNotifications(db: Conn, rows: Insertable<NotificationsTable>[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('notifications').values(rows).execute();
}

export async function deleteNotificationsOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('notifications').where('user_id', '=', userId).execute();
}
