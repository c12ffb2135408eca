import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MdArrowForwardIos, MdChevronRight } from 'react-icons/md';
import { CustomAppbar } from '../../../common/widgets/custom_appbar';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import { useScreenController } from '../../../core';
import { push, useRouteExtra } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { formatDateToYYYY } from '../../../utils/date_format';
import { CurrentOrdersController } from '../../controller/current_orders_controller';
import type { OrderedItems, OrderModel, OrderSummary } from '../../../catalogue/model/order_models';
import { orderSummaryRows, paymentText, rupees } from '../../model/order_display';
import { DeliveryDateLine } from '../widgets/delivery_date_line';
import { OrderCancelledNote } from '../widgets/order_cancelled_note';
import { OrderCard } from '../widgets/order_card';
import { OrderUnavailable } from '../widgets/order_unavailable';
import { SmallButton } from '../widgets/view_button';
import { ShippingAddressLines } from '../widgets/shipping_address_lines';
import './order_details_screen.css';

export interface OrderDetailsProps {
  selectedItem: OrderedItems;
  orderData: OrderModel;
}

/** The page of route "orderDetails": the item and order it was opened with, or a way back without them. */
export function OrderDetailsPage() {
  const extra = useRouteExtra('orderDetails');
  if (!extra) return <OrderUnavailable title="Order details" />;
  return <OrderDetails selectedItem={extra.selectedItem} orderData={extra.orderData} />;
}

/** One ordered item with its order: shipment, dates, payment, address and summary. */
export const OrderDetails = observer(function OrderDetails({ selectedItem, orderData }: OrderDetailsProps) {
  const controller = useScreenController(CurrentOrdersController, () => new CurrentOrdersController());
  const body = textClass('bodyMedium');
  const large = textClass('bodyLarge');
  const address = orderData.shippingAddress;
  const cancellation = orderData.cancellation;

  const downloadInvoice = useScreenAction(outcomeAction(() => controller.openInvoiceCall(orderData)));

  return (
    <>
      <CustomAppbar
        title="Order details"
        showBack
        showSupport
        onSupport={() =>
          push('support', {
            topic: 'ORDER',
            orderId: orderData.id,
            orderLabel: orderData.orderNumber ? `order ${orderData.orderNumber}` : undefined,
          })
        }
        showNotification={false}
        showFilterIcon={false}
        showLogo={false}
      />
      <IonContent className="order-details">
        <div className="order-details__column">
          <h2 className={`${body} order-details__strong`}>Shipment details</h2>
          <p className={`${body} order-details__strong`}>Tracking Id: {orderData.id}</p>
          <OrderCard selectedItem={selectedItem} />
          {cancellation ? (
            <OrderCancelledNote cancellation={cancellation} />
          ) : (
            <>
              <p className={`${body} order-details__strong`}>Order packed</p>
              <DeliveryDateLine order={orderData} />
            </>
          )}
          <p className={`${body} order-details__strong`}>Vendor: {selectedItem.brandName}</p>
          <p className={`${body} order-details__strong`}>Qty: {selectedItem.quantity}</p>
          {!cancellation && (
            <button
              type="button"
              className="order-details__box order-details__track"
              onClick={() => push('trackShipment', { item: selectedItem, order: orderData })}
            >
              <span className={`${body} order-details__medium`}>Track shipment</span>
              <MdArrowForwardIos aria-hidden="true" size={15} />
            </button>
          )}

          <h2 className={`${body} order-details__bold`}>Order Details</h2>
          <div className="order-details__facts">
            <div className="order-details__labels">
              <span className={`${body} order-details__strong`}>Order Date</span>
              <span className={`${body} order-details__strong`}>Order #</span>
              <span className={`${body} order-details__strong`}>Order total</span>
            </div>
            <div className="order-details__values">
              <span className={body}>{formatDateToYYYY(orderData.orderDate ?? '')}</span>
              <span className={body}>{orderData.orderNumber}</span>
              <span className={body}>
                Rs.{orderData.orderTotal} ({selectedItem.quantity} items)
              </span>
            </div>
          </div>
          <hr className="order-details__divider order-details__divider--tall" />
          <SmallButton
            title={cancellation ? 'Download cancellation note' : 'Download invoice'}
            disabled={downloadInvoice.pending}
            onPressed={downloadInvoice.run}
          />
          <hr className="order-details__divider" />

          <h2 className={`${large} order-details__bold`}>Payment Information</h2>
          <div className="order-details__box">
            <div className="order-details__payment">
              <span className={`${body} order-details__bold`}>Payment Method</span>
              <span className={`${body} order-details__strong`}>{paymentText(orderData.paymentInfo)}</span>
            </div>
            <MdChevronRight aria-hidden="true" size={24} />
          </div>
          <hr className="order-details__divider" />

          <h2 className={`${large} order-details__strong`}>Shipping Address</h2>
          <ShippingAddressLines address={address} className={body} />
          <hr className="order-details__divider" />

          <h2 className={`${large} order-details__strong`}>Order Summary</h2>
          {orderSummary(orderData.orderSummary)}
        </div>
      </IonContent>
    </>
  );
});

/** The summary block: the amounts, a divider, and the order total. */
function orderSummary(summary: OrderSummary | undefined) {
  const body = textClass('bodyMedium');
  return (
    <div className="order-details__summary">
      {orderSummaryRows(summary).map(([label, value, strong]) => (
        <div key={label} className="order-details__summary-row">
          <span className={`${body} ${strong ? 'order-details__strong' : ''}`}>{label}</span>
          <span className={`${body} ${strong ? 'order-details__strong' : ''}`}>{value}</span>
        </div>
      ))}
      <hr className="order-details__divider order-details__divider--summary" />
      <div className="order-details__summary-row">
        <span className={`${body} order-details__strong`}>Order Total:</span>
        <span className={`${body} order-details__strong`}>{rupees(summary?.orderTotal)}</span>
      </div>
    </div>
  );
}
