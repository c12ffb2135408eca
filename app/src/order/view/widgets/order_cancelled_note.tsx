import type { OrderCancellation } from '../../../catalogue/model/order_models';
import { textClass } from '../../../theme/light_theme';
import './order_cancelled_note.css';

/** Stands where a cancelled order's tracker would: that it is cancelled, why, and what became of the money. */
export function OrderCancelledNote({ cancellation }: { cancellation: OrderCancellation }) {
  const body = textClass('bodySmall');
  return (
    <div className="order-cancelled-note" role="status">
      <p className={`${textClass('bodyMedium')} order-cancelled-note__title`}>Order cancelled</p>
      {cancellation.reason && <p className={body}>{cancellation.reason}.</p>}
      {cancellation.money && <p className={body}>{cancellation.money}</p>}
    </div>
  );
}
