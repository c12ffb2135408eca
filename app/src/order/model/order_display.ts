import { format } from 'date-fns';
import { formatDateToYYYY } from '../../utils/date_format';
import type {
  OrderedItems,
  OrderModel,
  OrderStatusChange,
  OrderSummary,
  OrderTrackerModel,
  PaymentInfo,
} from '../../catalogue/model/order_models';

// What the order screens show of an order, worked out from its record alone.

/** The states of an order that is over; every other status is a current order. */
const finishedStatuses: ReadonlySet<string> = new Set(['DELIVERED', 'CANCELLED']);

export function isCurrentOrder(order: OrderModel): boolean {
  return order.status === undefined || !finishedStatuses.has(order.status);
}

/** One row of the orders list: an item and the order it belongs to. */
export interface OrderRow {
  item: OrderedItems;
  order: OrderModel;
}

/** The items of the current orders (or of the finished ones), order by order, in the given order. */
export function orderRows(orders: readonly OrderModel[], current: boolean): OrderRow[] {
  return orders
    .filter((order) => isCurrentOrder(order) === current)
    .flatMap((order) => (order.orderedItems ?? []).map((item) => ({ item, order })));
}

function dayOf(change: OrderStatusChange | undefined): string | undefined {
  if (!change?.at) return undefined;
  const at = new Date(change.at);
  return Number.isNaN(at.getTime()) ? undefined : format(at, 'dd MMM yyyy');
}

function lastChange(history: readonly OrderStatusChange[], status: string) {
  return history.findLast((change) => change.status === status);
}

/**
 * The tracker's three steps, by exact (case-sensitive) status. With the status
 * history, each step that is done carries the day the order reached it.
 */
export function orderTrackerSteps(
  status: string | undefined,
  history?: readonly OrderStatusChange[],
): OrderTrackerModel[] {
  const steps: OrderTrackerModel[] = [
    { title: 'Order\nAccepted', isDone: true },
    { title: 'Out for\ndelivery', isDone: status === 'SHIPPED' || status === 'DELIVERED' },
    { title: 'Order\ndelivered', isDone: status === 'DELIVERED' },
  ];
  if (!history) return steps;
  const reached = [
    lastChange(history, 'PLACED') ?? history[0],
    lastChange(history, 'SHIPPED'),
    lastChange(history, 'DELIVERED'),
  ];
  return steps.map((step, index) => {
    const date = step.isDone ? dayOf(reached[index]) : undefined;
    return date ? { ...step, date } : step;
  });
}

/** The delivery day, or else the expected one, as "dd MMM yyyy"; empty when neither is known. */
export function deliveryDateText(order: OrderModel): string {
  const day = order.deliveryDate ?? order.expectedDeliveryDate;
  return day ? formatDateToYYYY(day) : '';
}

/** An order amount in whole rupees: "₹" and the number. */
export function rupees(amount: number | undefined): string {
  return amount === undefined ? '₹–' : `₹${amount}`;
}

/** "Card ending com 1002": the method and the last four characters of the transaction id. */
export function paymentText(info: PaymentInfo | undefined): string {
  const method = info?.method ?? '';
  const id = info?.transactionId;
  return id ? `${method} ending com ${id.slice(-4)}` : method;
}

/** The summary block's rows above its divider: label, value, and whether it is emphasised. */
export function orderSummaryRows(summary: OrderSummary | undefined): [string, string, boolean][] {
  const total = summary?.orderTotal;
  return [
    ['Items:', rupees(summary?.itemsPrice), false],
    ['Postage and Packing:', rupees(summary?.postage), false],
    ['Total Before Tax:', rupees(summary?.totalBeforeTax), false],
    ['Tax:', rupees(summary?.tax), false],
    ['Total:', total === undefined ? '₹–' : `₹${total.toFixed(2)}`, true],
  ];
}
