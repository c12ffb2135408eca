import type { Insertable } from 'kysely';
import type { Conn } from '../database.ts';
import type { NotificationsTable } from '../tables.ts';

export async function findNotificationsOf(db: Conn, userId: string) {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Removes every notification of the user; how many there were. */
export async function deleteNotificationsOf(db: Conn, userId: string): Promise<number> {
  const result = await db.deleteFrom('notifications').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Removes one notification of the user; the number of rows removed (0 or 1). */
export async function deleteNotificationOf(db: Conn, userId: string, id: number): Promise<number> {
  const result = await db
    .deleteFrom('notifications')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Marks one notification of the user read; the row, or undefined when the user has no such one. */
export async function markNotificationReadOf(db: Conn, userId: string, id: number) {
  return db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function insertNotification(db: Conn, notification: Insertable<NotificationsTable>) {
  await db.insertInto('notifications').values(notification).execute();
}
