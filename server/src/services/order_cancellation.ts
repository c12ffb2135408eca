import type { OrdersTable, PaymentsTable } from '../db/tables.ts';
import { rupees } from './invoice.ts';

/** Why a cancelled order was cancelled, and what became of its money, in the shopper's words. */
export interface Cancellation {
  reason: string;
  money: string;
}

/**
 * Read from the order's payment: a refund is named as started, not as done,
 * because the gateway settles it after the order was given up.
 */
export function cancellationOf(
  order: Pick<OrdersTable, 'status'>,
  payment: Pick<PaymentsTable, 'status' | 'amount' | 'gateway'> | undefined,
): Cancellation | null {
  if (order.status !== 'CANCELLED') return null;
  switch (payment?.status) {
    case 'DECLINED':
      return { reason: 'The payment was declined', money: 'Nothing was charged.' };
    case 'ABANDONED':
      return { reason: 'The payment was not completed', money: 'Nothing was charged.' };
    case 'REFUNDED':
      return {
        reason: 'The payment arrived after the order had been given up',
        money: `A refund of ${rupees(payment.amount)} to your ${payment.gateway} payment was started.`,
      };
    default:
      return { reason: 'The order was cancelled', money: 'Nothing was charged.' };
  }
}
