import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MdDelete } from 'react-icons/md';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { DismissibleRow } from '../../../common/widgets/dismissible_row';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { showToast } from '../../../common/widgets/show_toast';
import { LoadState, useScreenController, type Outcome } from '../../../core';
import { textClass } from '../../../theme/light_theme';
import { NotificationsController } from '../../controller/notifications_controller';
import type { NotificationByUser } from '../../model/notifications_models';
import { NotificationTile } from '../widgets/notification_tile_widget';
import './notifications_screen.css';

/** The shopper's notifications: swipe one away, or empty the list with the bin. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = useScreenController(NotificationsController, () => new NotificationsController());
  // Every visit reads the list again: notifications arrive while the shopper is elsewhere.
  useEffect(() => void controller.loadNotifications(), [controller]);
  const [opened, setOpened] = useState<ReadonlySet<number | undefined>>(new Set());

  const afterChange = (outcome: Outcome) => {
    if (!outcome.ok) showToast(outcome.message);
  };

  const open = (notification: NotificationByUser) => {
    setOpened((before) => {
      const next = new Set(before);
      if (next.has(notification.id)) next.delete(notification.id);
      else next.add(notification.id);
      return next;
    });
    void controller.markAsRead(notification);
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
      <IonContent className="notifications-screen">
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
                    aria-expanded={opened.has(notification.id)}
                    onClick={() => open(notification)}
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
      </IonContent>
    </>
  );
});
