import type { OrdersTable, PaymentsTable } from '../db/tables.ts';
import { rupees } from './invoice.ts';

/** Why a cancelled order was cancelled, and what became of its money, in the shopper's words. */
export interface Cancellation {
  reason: string;
  money: string;
}

/**
 * Read from the order's payment. Money going back is named as being refunded
 * until its gateway confirms the refund (one that failed is still owed, and
 * with the people running the shop).
 */
export function cancellationOf(
  order: Pick<OrdersTable, 'status' | 'total_paid'>,
  payment: Pick<PaymentsTable, 'status' | 'amount' | 'gateway'> | undefined,
): Cancellation | null {
  if (order.status !== 'CANCELLED') return null;
  // A paid order records what it took; a payment arriving after the order was given up never paid it.
  const reason =
    order.total_paid > 0
      ? 'The order was cancelled'
      : 'The payment arrived after the order had been given up';
  switch (payment?.status) {
    case 'DECLINED':
      return { reason: 'The payment was declined', money: 'Nothing was charged.' };
    case 'EXPIRED':
      return { reason: 'The payment was not completed', money: 'Nothing was charged.' };
    case 'REFUND_PENDING':
    case 'REFUND_FAILED':
      return {
        reason,
        money: `Your payment of ${rupees(payment.amount)} with ${payment.gateway} is being refunded.`,
      };
    case 'REFUNDED':
      return {
        reason,
        money: `${rupees(payment.amount)} was refunded to your ${payment.gateway} payment.`,
      };
    default:
      return { reason: 'The order was cancelled', money: 'Nothing was charged.' };
  }
}
