import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import { Session } from '../../common/service/session';
import { Controller } from '../../core';
import { logg } from '../../utils/utils';
import type { NotificationByUser } from '../model/notifications_models';
import { NotificationsService } from '../model/service/notifications_service';

/** The shopper's notifications, read once per shopper; removals are kept on the backend. */
export class NotificationsController extends Controller {
  readonly notifications = observable.array<NotificationByUser>([], { deep: false });
  readonly notificationsService: NotificationsService;
  isLoading = false;
  /** Why the last removal did not stick; empty when it did. */
  message = '';
  /** The shopper the list belongs to. */
  userId: string | undefined;

  // Only the newest read may set the list (a shopper change starts another).
  private _latestRead = 0;

  constructor(notificationsService: NotificationsService = new NotificationsService()) {
    super();
    this.notificationsService = notificationsService;
    makeObservable(this, {
      isLoading: observable,
      message: observable,
      removeNotification: action,
      clearAllNotifications: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getNotificationData(Session.user().id ?? '');
  }

  getNotificationData(userId: string): void {
    const read = ++this._latestRead;
    this.userId = userId;
    runInAction(() => (this.isLoading = true));
    this.update();
    void this.notificationsService.getNotification(userId).then((answer) => {
      if (read !== this._latestRead) return;
      runInAction(() => {
        this.notifications.replace(answer.notificationByUser ?? []);
        this.isLoading = false;
      });
      this.update();
    });
  }

  /**
   * The controller outlives a sign-out: when another shopper has signed in
   * since the list was read, it is not theirs, so read theirs.
   */
  followSignedInUser(): void {
    const userId = Session.user().id ?? '';
    if (userId === this.userId) return;
    runInAction(() => this.notifications.clear());
    this.getNotificationData(userId);
  }

  /** Removes the entry at `index` at once and for good on the backend; it comes back if the backend refuses. */
  async removeNotification(index: number): Promise<void> {
    const removed = this.notifications[index];
    if (!removed) return;
    this.message = '';
    this.notifications.splice(index, 1);
    if (removed.id === undefined || this.userId === undefined) return;
    try {
      await this.notificationsService.dismissNotification(removed.id, this.userId);
    } catch (error) {
      logg.e(`could not dismiss notification ${removed.id}: ${String(error)}`);
      runInAction(() => {
        this.notifications.splice(Math.min(index, this.notifications.length), 0, removed);
        this.message = failureText(error);
      });
    }
  }

  /** Empties the list at once and on the backend; the list comes back if the backend refuses. */
  async clearAllNotifications(): Promise<void> {
    const before = this.notifications.slice();
    this.message = '';
    this.notifications.clear();
    if (before.length === 0 || this.userId === undefined) return;
    try {
      await this.notificationsService.clearNotifications(this.userId);
    } catch (error) {
      logg.e(`could not clear notifications: ${String(error)}`);
      runInAction(() => {
        this.notifications.replace(before);
        this.message = failureText(error);
      });
    }
  }

  /** Opening a notification marks it read, here and on the backend. */
  async markAsRead(notification: NotificationByUser): Promise<void> {
    if (notification.isRead || notification.id === undefined || this.userId === undefined) return;
    const index = this.notifications.indexOf(notification);
    if (index >= 0) runInAction(() => this.notifications.splice(index, 1, { ...notification, isRead: true }));
    try {
      await this.notificationsService.markNotificationRead(notification.id, this.userId);
    } catch (error) {
      // Only the read mark is lost; the next start shows it unread again.
      logg.w(`could not mark notification ${notification.id} read: ${String(error)}`);
    }
  }
}
