import { IonContent } from '@ionic/react';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { useRouteExtra } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import type { OrderedItems, OrderModel } from '../../../catalogue/model/order_models';
import { orderTrackerSteps } from '../../model/order_display';
import { DeliveryDateLine } from '../widgets/delivery_date_line';
import { OrderCancelledNote } from '../widgets/order_cancelled_note';
import { OrderCard } from '../widgets/order_card';
import { OrderTracker } from '../widgets/order_tracker';
import { OrderUnavailable } from '../widgets/order_unavailable';
import { ShippingAddressLines } from '../widgets/shipping_address_lines';
import './track_shipment.css';

export interface TrackShipmentProps {
  item: OrderedItems;
  order: OrderModel;
}

/** The page of route "trackShipment": the item and order it was opened with, or a way back without them. */
export function TrackShipmentPage() {
  const extra = useRouteExtra('trackShipment');
  if (!extra) return <OrderUnavailable title="Track shipment" />;
  return <TrackShipment item={extra.item} order={extra.order} />;
}

/** Where one ordered item has got to: the tracker with its dates, the delivery day and address. */
export function TrackShipment({ item, order }: TrackShipmentProps) {
  const body = textClass('bodyMedium');
  const address = order.shippingAddress;
  return (
    <>
      <CommonAppBar title="Track shipment" showBack boldTitle />
      <IonContent className="track-shipment">
        <div className="track-shipment__column">
          <OrderCard selectedItem={item} />
          <p className={`${body} track-shipment__strong`}>Order number #{order.orderNumber}</p>
          {order.cancellation ? (
            <OrderCancelledNote cancellation={order.cancellation} />
          ) : (
            <>
              <section className="track-shipment__tracker" aria-label="Shipment progress">
                <OrderTracker steps={orderTrackerSteps(order.status, order.statusHistory ?? [])} />
              </section>
              <DeliveryDateLine order={order} />
            </>
          )}
          <hr className="track-shipment__divider" />
          <h2 className={`${textClass('bodyLarge')} track-shipment__strong`}>Delivery address</h2>
          <ShippingAddressLines address={address} className={body} />
        </div>
      </IonContent>
    </>
  );
}
