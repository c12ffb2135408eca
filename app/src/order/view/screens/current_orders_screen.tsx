import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { LoadState, useScreenController } from '../../../core';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { CurrentOrdersController } from '../../controller/current_orders_controller';
import { orderTrackerSteps, type OrderRow } from '../../model/order_display';
import { OrderCancelledNote } from '../widgets/order_cancelled_note';
import { OrderCard } from '../widgets/order_card';
import { OrderTracker } from '../widgets/order_tracker';
import { SmallButton } from '../widgets/view_button';
import './current_orders_screen.css';

export interface CurrentOrdersScreenProps {
  /** true: the current orders ("My Orders"); false: the delivered and cancelled ones ("Order History"). */
  showOrders: boolean;
}

/** The items of the shopper's current orders, or of the past ones, each with its tracker. */
export const CurrentOrdersScreen = observer(function CurrentOrdersScreen({
  showOrders,
}: CurrentOrdersScreenProps) {
  const controller = useScreenController(CurrentOrdersController, () => new CurrentOrdersController());
  // Every visit asks again: an order may have moved on since.
  useLayoutEffect(() => void controller.loadOrders(), [controller]);
  const rows = showOrders ? controller.currentRows : controller.historyRows;
  const body = textClass('bodyMedium');

  let content;
  if (controller.loadState.status === 'loading') {
    content = (
      <div className="current-orders__centre">
        <IonSpinner name="circular" aria-label="Loading orders" />
      </div>
    );
  } else if (LoadState.isFailed(controller.loadState)) {
    content = <LoadFailure onRetry={() => void controller.loadOrders()} />;
  } else if (rows.length === 0) {
    content = (
      <div className="current-orders__centre">
        <p className={body}>No Order available</p>
      </div>
    );
  } else {
    content = (
      <ul className="current-orders__list" aria-label={showOrders ? 'Current orders' : 'Past orders'}>
        {rows.map((row, index) => (
          <OrderRowView key={`${row.order.id ?? ''}-${index}`} row={row} />
        ))}
      </ul>
    );
  }

  return (
    <>
      <CommonAppBar title={showOrders ? 'My Orders' : 'Order History'} showBack boldTitle />
      <IonContent className="current-orders">{content}</IonContent>
    </>
  );
});

function OrderRowView({ row }: { row: OrderRow }) {
  const { item, order } = row;
  const small = textClass('bodySmall');
  return (
    <li className="current-orders__row">
      <OrderCard selectedItem={item} />
      <p className={`${small} current-orders__strong`}>Delivery by LUMO</p>
      <p className={`${small} current-orders__strong`}>Tracking Id :{order.id}</p>
      {order.cancellation ? (
        <OrderCancelledNote cancellation={order.cancellation} />
      ) : (
        <OrderTracker steps={orderTrackerSteps(order.status)} />
      )}
      <div className="current-orders__number-row">
        <p className={`${small} current-orders__strong current-orders__number`}>
          Order number #{order.orderNumber}
        </p>
        <SmallButton
          title="View Detail"
          onPressed={() => push('orderDetails', { selectedItem: item, orderData: order })}
        />
      </div>
      <hr className="current-orders__divider" />
    </li>
  );
}
