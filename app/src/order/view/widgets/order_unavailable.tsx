import { IonContent } from '@ionic/react';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { go } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { SmallButton } from './view_button';
import './order_unavailable.css';

/** A page opened without its order (after a reload): says so and leads back to the orders. */
export function OrderUnavailable({ title }: { title: string }) {
  return (
    <>
      <CommonAppBar title={title} showBack boldTitle />
      <IonContent className="order-unavailable">
        <div className="order-unavailable__body">
          <p className={textClass('bodyMedium')}>This order is no longer open here.</p>
          <SmallButton title="My Orders" onPressed={() => go('myOrders', true)} />
        </div>
      </IonContent>
    </>
  );
}
