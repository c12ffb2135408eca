import type { OrderStatus, OrdersTable, PaymentsTable } from '../db/tables.ts';
import {
  findOrder,
  findOrderItems,
  findOrdersOf,
  findStatusChanges,
  type OrderItemRow,
  type StatusChangeRow,
} from '../db/queries/order_queries.ts';
import { findPaymentOfOrder, findPaymentsOfOrders } from '../db/queries/payment_queries.ts';
import { findUserById } from '../db/queries/user_queries.ts';
import { AppError } from '../errors.ts';
import { requireOwner } from './access.ts';
import { ddMMyyyy } from './infrastructure/dates.ts';
import type { Caller, Deps } from './deps.ts';
import { invoiceHtml } from './invoice.ts';
import { cancellationOf } from './order_cancellation.ts';
import { pictureUrl } from './pictures.ts';
import { isSignedBy, linkKey, signLink, type SignedLink } from './infrastructure/signed_links.ts';

const invoicePurpose = 'invoice';

export const orderNotFound = () => new AppError('NOT_FOUND', 'Order not found');

/** Why an invoice link did not open. */
export type InvoiceRefusal = 'invalid' | 'expired';

function groupBy<T extends { order_id: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.order_id);
    if (group) group.push(row);
    else groups.set(row.order_id, [row]);
  }
  return groups;
}

export class OrderService {
  private readonly linkKey: string;

  constructor(private readonly deps: Deps) {
    this.linkKey = linkKey(deps.settings.secret);
  }

  /** The user's orders, newest first, each with its items and the states it went through. */
  async myOrders(caller: Caller, userId: string) {
    const user = await requireOwner(caller, userId);
    const orders = await findOrdersOf(this.deps.db, user.id);
    const ids = orders.map((o) => o.id);
    const [items, changes, payments] = await Promise.all([
      findOrderItems(this.deps.db, ids),
      findStatusChanges(this.deps.db, ids),
      findPaymentsOfOrders(this.deps.db, ids),
    ]);
    const itemsOf = groupBy(items);
    const changesOf = groupBy(changes);
    const now = Date.now();
    return orders.map((order) =>
      this.orderRecord(
        order,
        itemsOf.get(order.id) ?? [],
        changesOf.get(order.id) ?? [],
        payments.get(order.id),
        user.id,
        now,
      ),
    );
  }

  /** One order of `userId` as myOrders gives it, or undefined. */
  async orderOf(orderId: string, userId: string) {
    const order = await findOrder(this.deps.db, orderId);
    if (!order || order.user_id !== userId) return undefined;
    const [items, changes, payment] = await Promise.all([
      findOrderItems(this.deps.db, [order.id]),
      findStatusChanges(this.deps.db, [order.id]),
      findPaymentOfOrder(this.deps.db, order.id),
    ]);
    return this.orderRecord(order, items, changes, payment, userId, Date.now());
  }

  /** A fresh link to one of the caller's own invoices; it opens without a token until it expires. */
  async invoiceLink(caller: Caller, userId: string, orderId: string): Promise<string> {
    const user = await requireOwner(caller, userId);
    const order = await findOrder(this.deps.db, orderId);
    // Someone else's order is answered as if it did not exist.
    if (!order || order.user_id !== user.id) throw orderNotFound();
    return this.invoiceUrl(order.id, user.id, Date.now());
  }

  /** The invoice a signed link names, or why it cannot be opened. */
  async invoiceByLink(
    orderId: string,
    link: SignedLink,
    now = Date.now(),
  ): Promise<{ html: string } | { refused: InvoiceRefusal }> {
    const order = await findOrder(this.deps.db, orderId);
    // An order of a deleted account has no owner any more, so no link can name one.
    if (!order?.user_id) return { refused: 'invalid' };
    if (!isSignedBy(this.linkKey, invoicePurpose, order.id, order.user_id, link)) {
      return { refused: 'invalid' };
    }
    if (link.expires * 1000 <= now) return { refused: 'expired' };
    const buyer = await findUserById(this.deps.db, order.user_id);
    if (!buyer) return { refused: 'invalid' };
    const [items, payment] = await Promise.all([
      findOrderItems(this.deps.db, [order.id]),
      findPaymentOfOrder(this.deps.db, order.id),
    ]);
    const cancellation = cancellationOf(order, payment);
    return {
      html: invoiceHtml({ order, items, buyer: { name: buyer.name, email: buyer.email }, cancellation }),
    };
  }

  private invoiceUrl(orderId: string, userId: string, now: number): string {
    const expires = Math.floor((now + this.deps.settings.invoiceLinkTtlMs) / 1000);
    const { signature } = signLink(this.linkKey, invoicePurpose, orderId, userId, expires);
    const path = `/invoices/${encodeURIComponent(orderId)}?expires=${expires}&signature=${signature}`;
    return pictureUrl(this.deps.settings.publicUrl, path);
  }

  private orderRecord(
    o: OrdersTable,
    items: OrderItemRow[],
    changes: StatusChangeRow[],
    payment: PaymentsTable | undefined,
    userId: string,
    now: number,
  ) {
    const url = (path: string) =>
      path.startsWith('/') ? pictureUrl(this.deps.settings.publicUrl, path) : path;
    const delivered =
      o.status === 'DELIVERED' ? changes.findLast((c) => c.status === 'DELIVERED') : undefined;
    return {
      id: o.id,
      orderDate: o.order_date,
      status: o.status,
      orderNumber: o.order_number,
      orderTotal: o.order_total,
      invoiceUrl: this.invoiceUrl(o.id, userId, now),
      shippingAddress: {
        name: o.shipping_name,
        city: o.shipping_city,
        pincode: o.shipping_pincode,
        address: o.shipping_street,
        landmark: o.shipping_landmark,
        state: o.shipping_state,
        country: o.shipping_country,
      },
      orderedItems: items.map((i) => ({
        itemName: i.item_name,
        brandName: i.brand_name,
        image: url(i.image),
        quantity: i.quantity,
        price: i.price,
        size: i.size,
      })),
      paymentInfo: { method: o.payment_method, totalPaid: o.total_paid, transactionId: o.transaction_id },
      orderSummary: {
        itemsPrice: o.items_price,
        postage: o.postage,
        tax: o.tax,
        totalBeforeTax: o.total_before_tax,
        orderTotal: o.order_total,
      },
      // The order's own records (findStatusChanges reads no others) hold order states.
      statusHistory: changes.map((c) => ({ status: c.status as OrderStatus, at: c.at })),
      deliveryDate: delivered ? ddMMyyyy(new Date(delivered.at)) : null,
      // A cancelled order is expected nowhere.
      expectedDeliveryDate:
        o.expected_delivery_at && o.status !== 'CANCELLED'
          ? ddMMyyyy(new Date(o.expected_delivery_at))
          : null,
      cancellation: cancellationOf(o, payment),
    };
  }
}
