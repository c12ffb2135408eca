import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import { Session } from '../../common/service/session';
import { Controller, LatestWins, LoadState, Outcome } from '../../core';
import { logg } from '../../utils/utils';
import type { OrderModel } from '../../catalogue/model/order_models';
import type { NotificationByUser } from '../model/notifications_models';
import { NotificationsService } from '../model/service/notifications_service';

/** The shopper's notifications, read on each visit; removals are kept on the backend. */
export class NotificationsController extends Controller {
  readonly notifications = observable.array<NotificationByUser>([], { deep: false });
  readonly notificationsService: NotificationsService;
  loadState: LoadState = LoadState.idle;
  /** The notification whose order is being read for opening; a second tap waits for it. */
  openingId: number | undefined = undefined;
  /** The shopper the list belongs to. */
  userId: string | undefined;

  // Only the newest read may set the list (a visit or "Try again" starts another).
  private readonly _reads = new LatestWins();

  constructor(notificationsService: NotificationsService = new NotificationsService()) {
    super();
    this.notificationsService = notificationsService;
    makeObservable<NotificationsController, '_forget'>(this, {
      loadState: observableRef,
      openingId: observable,
      removeNotification: action,
      clearAllNotifications: action,
      _forget: action,
    });
    // The controller outlives a sign-out: the list held is not the next shopper's.
    this.onSessionChange(() => this._forget());
  }

  private _forget(): void {
    this._reads.cancel();
    this.notifications.clear();
    this.userId = undefined;
    this.loadState = LoadState.idle;
    this.update();
  }

  /** Reads the signed-in shopper's list; what it showed stays until the answer arrives. */
  async loadNotifications(): Promise<void> {
    const userId = Session.user().id ?? '';
    const isCurrent = this._reads.begin();
    this.userId = userId;
    runInAction(() => (this.loadState = LoadState.loading));
    this.update();
    try {
      const answer = await this.notificationsService.getNotification(userId);
      if (!isCurrent()) return;
      runInAction(() => {
        this.notifications.replace(answer.notificationByUser ?? []);
        this.loadState = LoadState.loaded;
      });
    } catch (error) {
      logg.e(`could not read notifications: ${String(error)}`);
      if (isCurrent()) runInAction(() => (this.loadState = LoadState.failed(failureText(error))));
    }
    this.update();
  }

  /** Removes the entry at `index` at once and for good on the backend; it comes back if the backend refuses. */
  async removeNotification(index: number): Promise<Outcome> {
    const removed = this.notifications[index];
    if (!removed) return Outcome.done;
    this.notifications.splice(index, 1);
    if (removed.id === undefined || this.userId === undefined) return Outcome.done;
    try {
      await this.notificationsService.dismissNotification(removed.id, this.userId);
      return Outcome.done;
    } catch (error) {
      logg.e(`could not dismiss notification ${removed.id}: ${String(error)}`);
      runInAction(() => this.notifications.splice(Math.min(index, this.notifications.length), 0, removed));
      return Outcome.failed(failureText(error));
    }
  }

  /** Empties the list at once and on the backend; the list comes back if the backend refuses. */
  async clearAllNotifications(): Promise<Outcome> {
    const before = this.notifications.slice();
    this.notifications.clear();
    if (before.length === 0 || this.userId === undefined) return Outcome.done;
    try {
      await this.notificationsService.clearNotifications(this.userId);
      return Outcome.done;
    } catch (error) {
      logg.e(`could not clear notifications: ${String(error)}`);
      runInAction(() => this.notifications.replace(before));
      return Outcome.failed(failureText(error));
    }
  }

  /**
   * The order a notification is about, read afresh (its state has likely moved
   * on since); fails with the text to show.
   */
  async orderOf(notification: NotificationByUser): Promise<Outcome<OrderModel>> {
    const { orderId } = notification;
    if (!orderId || this.userId === undefined) return Outcome.failed('This notification is about no order');
    runInAction(() => (this.openingId = notification.id));
    try {
      return Outcome.ok(await this.notificationsService.getOrder(this.userId, orderId));
    } catch (error) {
      logg.e(`could not read order ${orderId}: ${String(error)}`);
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.openingId = undefined));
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
      // Only the read mark is lost; the next visit shows it unread again.
      logg.w(`could not mark notification ${notification.id} read: ${String(error)}`);
    }
  }
}
