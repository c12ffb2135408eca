import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MdDelete } from 'react-icons/md';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { DismissibleRow } from '../../../common/widgets/dismissible_row';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { showToast } from '../../../common/widgets/show_toast';
import { LoadState, useScreenController, type Outcome } from '../../../core';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { NotificationsController } from '../../controller/notifications_controller';
import type { NotificationByUser } from '../../model/notifications_models';
import { NotificationTile } from '../widgets/notification_tile_widget';
import './notifications_screen.css';

/**
 * The shopper's notifications: a tap opens the order or product one is about
 * (or shows the whole text of one about neither), a swipe takes one away, the
 * bin empties the list, and a pull down reads it again.
 */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = useScreenController(NotificationsController, () => new NotificationsController());
  // Every visit reads the list again: notifications arrive while the shopper is elsewhere.
  useEffect(() => void controller.loadNotifications(), [controller]);
  const [opened, setOpened] = useState<ReadonlySet<number | undefined>>(new Set());

  const afterChange = (outcome: Outcome) => {
    if (!outcome.ok) showToast(outcome.message);
  };

  const open = async (notification: NotificationByUser) => {
    void controller.markAsRead(notification);
    if (notification.orderId) {
      if (controller.openingId !== undefined) return;
      const outcome = await controller.orderOf(notification);
      if (!outcome.ok) showToast(outcome.message);
      else
        push('orderDetails', {
          selectedItem: outcome.value.orderedItems?.[0] ?? {},
          orderData: outcome.value,
        });
      return;
    }
    if (notification.product) {
      push('productDescription', notification.product);
      return;
    }
    setOpened((before) => {
      const next = new Set(before);
      if (next.has(notification.id)) next.delete(notification.id);
      else next.add(notification.id);
      return next;
    });
  };

  // Looked up when the slide ends: rows above may have gone meanwhile.
  const dismiss = (notification: NotificationByUser) => {
    const index = controller.notifications.indexOf(notification);
    if (index >= 0) void controller.removeNotification(index).then(afterChange);
  };

  const list = controller.notifications;
  const failed = LoadState.isFailed(controller.loadState);
  return (
    <>
      <CommonAppBar
        title="Notifications"
        showBack
        boldTitle={false}
        actions={[
          <button
            key="clear"
            type="button"
            className="notifications-screen__clear"
            aria-label="Delete"
            onClick={() => void controller.clearAllNotifications().then(afterChange)}
          >
            <MdDelete aria-hidden="true" size={24} />
          </button>,
        ]}
      />
      <IonContent className="notifications-screen" scrollY={false}>
        <PullToRefresh
          className="notifications-screen__pull"
          scrollerSelector=".notifications-screen__scroll"
          onRefresh={() => void controller.loadNotifications()}
        >
          <div className="notifications-screen__scroll">
            {failed && (
              <LoadFailure
                variant={list.length > 0 ? 'banner' : 'page'}
                onRetry={() => void controller.loadNotifications()}
              />
            )}
            {list.length > 0 ? (
              <ul className="notifications-screen__list" aria-label="Notifications">
                {list.map((notification, index) => (
                  <li key={String(notification.id ?? `at-${index}`)}>
                    <DismissibleRow onDismissed={() => dismiss(notification)}>
                      <button
                        type="button"
                        className="notifications-screen__open"
                        aria-expanded={
                          notification.orderId || notification.product
                            ? undefined
                            : opened.has(notification.id)
                        }
                        aria-busy={controller.openingId === notification.id || undefined}
                        onClick={() => void open(notification)}
                      >
                        <NotificationTile
                          firstImage={notification.firstImage ?? ''}
                          secondImage={notification.secondImage ?? ''}
                          title={notification.title ?? ''}
                          message={notification.message ?? ''}
                          expanded={opened.has(notification.id)}
                        />
                      </button>
                    </DismissibleRow>
                  </li>
                ))}
              </ul>
            ) : failed ? null : controller.loadState.status === 'loaded' ? (
              <div className="notifications-screen__centre">
                <p className={textClass('bodyMedium')}>No notification found</p>
              </div>
            ) : (
              <div className="notifications-screen__centre">
                <IonSpinner name="circular" className="notifications-screen__spinner" aria-label="Loading" />
              </div>
            )}
          </div>
        </PullToRefresh>
      </IonContent>
    </>
  );
});
