import {
  deleteNotificationOf,
  deleteNotificationsOf,
  findNotificationsOf,
  markNotificationReadOf,
} from '../db/queries/notification_queries.ts';
import type { NotificationsTable } from '../db/tables.ts';
import type { Selectable } from 'kysely';
import { requireOwner } from './access.ts';
import type { Caller, Deps } from './deps.ts';
import { pictureUrl } from './pictures.ts';

/** A notification as answered; its product is resolved only when asked for. */
export interface NotificationRecord {
  id: number;
  title: string;
  message: string;
  firstImage: string | null;
  secondImage: string | null;
  isRead: boolean;
  createdAt: string;
  orderId: string | null;
  productId: string | null;
}

export class NotificationService {
  constructor(private readonly deps: Deps) {}

  /** The user's notifications, newest first. */
  async forUser(caller: Caller, userId: string) {
    const user = await requireOwner(caller, userId);
    const rows = await findNotificationsOf(this.deps.db, user.id);
    return rows.map((n) => this.record(n));
  }

  /** Removes one of the caller's notifications; another shopper's id matches nothing. */
  async dismiss(caller: Caller, userId: string, id: number): Promise<boolean> {
    const user = await requireOwner(caller, userId);
    return (await deleteNotificationOf(this.deps.db, user.id, id)) > 0;
  }

  async clearAll(caller: Caller, userId: string): Promise<number> {
    const user = await requireOwner(caller, userId);
    return deleteNotificationsOf(this.deps.db, user.id);
  }

  async markRead(caller: Caller, userId: string, id: number) {
    const user = await requireOwner(caller, userId);
    const row = await markNotificationReadOf(this.deps.db, user.id, id);
    return row ? this.record(row) : null;
  }

  private record(n: Selectable<NotificationsTable>): NotificationRecord {
    const url = (path: string | null) =>
      path?.startsWith('/') ? pictureUrl(this.deps.settings.publicUrl, path) : path;
    return {
      id: n.id,
      title: n.title,
      message: n.message,
      firstImage: url(n.first_image),
      secondImage: url(n.second_image),
      isRead: n.is_read === 1,
      createdAt: n.created_at,
      orderId: n.order_id,
      productId: n.order_id ? null : n.product_id,
    };
  }
}
