import { textClass } from '../../../theme/light_theme';
import type { OrderModel } from '../../../catalogue/model/order_models';
import { deliveryDateText } from '../../model/order_display';
import './delivery_date_line.css';

/** "Delivery date: " and, in green, the day delivered or expected (empty when unknown). */
export function DeliveryDateLine({ order }: { order: OrderModel }) {
  return (
    <p className={`${textClass('bodyMedium')} delivery-date-line`}>
      Delivery date: <span className="delivery-date-line__date">{deliveryDateText(order)}</span>
    </p>
  );
}
