import { findNotificationsOf } from '../db/queries/notification_queries.ts';
import { requireOwner } from './access.ts';
import type { Caller, Deps } from './deps.ts';
import { pictureUrl } from './pictures.ts';

export class NotificationService {
  constructor(private readonly deps: Deps) {}

  /** The user's notifications, newest first. */
  async forUser(caller: Caller, userId: string) {
    const user = await requireOwner(caller, userId);
    const rows = await findNotificationsOf(this.deps.db, user.id);
    const url = (path: string | null) =>
      path?.startsWith('/') ? pictureUrl(this.deps.settings.publicUrl, path) : path;
    return rows.map((n) => ({
      id: n.id,
      title: n.title,
      message: n.message,
      firstImage: url(n.first_image),
      secondImage: url(n.second_image),
      isRead: n.is_read === 1,
      createdAt: n.created_at,
    }));
  }
}
