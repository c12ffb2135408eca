import crypto from 'node:crypto';
import type { Transaction } from 'kysely';
import * as cart from '../../db/queries/cart_queries.ts';
import { insertNotification } from '../../db/queries/notification_queries.ts';
import * as orders from '../../db/queries/order_queries.ts';
import * as payments from '../../db/queries/payment_queries.ts';
import { releaseHeld, restockSold, returnStock, storeIdOf } from '../../db/queries/product_queries.ts';
import * as refunds from '../../db/queries/refund_queries.ts';
import type {
  Database,
  OrderItemStatus,
  OrderStatus,
  OrdersTable,
  PaymentStatus,
  PaymentsTable,
  RefundStatus,
  RefundsTable,
  StatusSubject,
} from '../../db/tables.ts';
import { maxCartQuantity } from '../cart_service.ts';
import type { Deps } from '../deps.ts';
import { newId, nowIso } from '../infrastructure/tokens.ts';
import { productPicturePath, storeLogoPath } from '../pictures.ts';

// Every state an order, an ordered item, a payment and a refund can be in, and
// the states each may move to. `transition` is the only way any of them
// changes: it checks the move against these tables and writes, in the caller's
// transaction, the status record, the shopper's notification and the stock.

export const orderMoves: Record<OrderStatus, readonly OrderStatus[]> = {
  PLACED: ['PAID', 'CANCELLED'],
  PAID: ['SHIPPED', 'CANCELLED'],
  SHIPPED: ['DELIVERED'],
  DELIVERED: [],
  CANCELLED: [],
};

/** An item ships and arrives on its own, and can be cancelled on its own until it ships. */
export const itemMoves: Record<OrderItemStatus, readonly OrderItemStatus[]> = {
  PLACED: ['PAID', 'CANCELLED'],
  PAID: ['SHIPPED', 'CANCELLED'],
  SHIPPED: ['DELIVERED'],
  DELIVERED: [],
  CANCELLED: [],
};

/**
 * A payment is created with its order and settled once by its gateway; money
 * that has to go back (a paid order cancelled, a payment arriving after its
 * order was given up) makes it REFUND_PENDING until the gateway confirms.
 * Refunds of single items leave the payment APPROVED: they are refund records only.
 */
export const paymentMoves: Record<PaymentStatus, readonly PaymentStatus[]> = {
  CREATED: ['APPROVED', 'DECLINED', 'EXPIRED'],
  APPROVED: ['REFUND_PENDING'],
  // Money that arrives all the same for a payment given up goes back.
  DECLINED: ['REFUND_PENDING'],
  EXPIRED: ['REFUND_PENDING'],
  REFUND_PENDING: ['REFUNDED', 'REFUND_FAILED'],
  // Someone running the shop may send it once more.
  REFUND_FAILED: ['REFUND_PENDING'],
  REFUNDED: [],
};

export const refundMoves: Record<RefundStatus, readonly RefundStatus[]> = {
  PENDING: ['SENT', 'REFUNDED', 'FAILED'],
  SENT: ['REFUNDED', 'FAILED'],
  REFUNDED: [],
  FAILED: [],
};

const tables = { order: orderMoves, item: itemMoves, payment: paymentMoves, refund: refundMoves };

const subjectNames: Record<StatusSubject, string> = {
  order: 'An order',
  item: 'An ordered item',
  payment: 'A payment',
  refund: 'A refund',
};

/** A move the tables do not list. */
export class IllegalMove extends Error {
  constructor(subject: StatusSubject, from: string, to: string) {
    super(`${subjectNames[subject]} cannot move from ${from} to ${to}`);
    this.name = 'IllegalMove';
  }
}

export function canMove(subject: StatusSubject, from: string, to: string): boolean {
  const table = tables[subject] as Record<string, readonly string[]>;
  return table[from]?.includes(to) ?? false;
}

/**
 * An order's state as its items' states read: cancelled when every item is;
 * otherwise, of the items not cancelled, delivered when all are, shipped once
 * any is on its way, paid when all are paid, and placed before that.
 */
export function orderStateOf(items: readonly OrderItemStatus[]): OrderStatus | undefined {
  if (items.length === 0) return undefined;
  const live = items.filter((s) => s !== 'CANCELLED');
  if (live.length === 0) return 'CANCELLED';
  if (live.every((s) => s === 'DELIVERED')) return 'DELIVERED';
  if (live.some((s) => s === 'SHIPPED' || s === 'DELIVERED')) return 'SHIPPED';
  if (live.every((s) => s === 'PAID')) return 'PAID';
  return 'PLACED';
}

/**
 * One move. `from`, when given, is the state the caller decided on: found in
 * another state by then (a concurrent move won), the move is not made.
 */
export type Move =
  | {
      of: 'order';
      orderId: string;
      from?: OrderStatus;
      to: OrderStatus;
      /** Why it was cancelled, in the shopper's words. */
      reason?: string;
    }
  | { of: 'item'; itemId: string; from?: OrderItemStatus; to: OrderItemStatus; reason?: string }
  | {
      of: 'payment';
      paymentId: string;
      from?: PaymentStatus;
      to: PaymentStatus;
      /** What the payment answer tells the shopper; unchanged when left out. */
      message?: string | null;
      /** Why its order is cancelled (a decline, an expiry), or why its money goes back. */
      reason?: string;
    }
  | {
      of: 'refund';
      refundId: string;
      from?: RefundStatus;
      to: RefundStatus;
      providerRefundRef?: string;
      error?: string;
    };

/** What a move did: whether it happened (a concurrent one may have won), and refunds to send once committed. */
export interface Moved {
  moved: boolean;
  refundIds: string[];
}

type Trx = Transaction<Database>;

export class Lifecycle {
  constructor(private readonly deps: Deps) {}

  /**
   * Moves one order, item, payment or refund to `to` in the caller's
   * transaction, with what follows from it (an item's move may move its
   * order; a payment's its order; a refund's its payment). A move the tables
   * do not allow throws IllegalMove; one that lost a race answers moved: false.
   */
  async transition(trx: Trx, move: Move): Promise<Moved> {
    const done: Moved = { moved: false, refundIds: [] };
    switch (move.of) {
      case 'order':
        done.moved = await this.moveOrder(trx, move, done);
        break;
      case 'item':
        done.moved = await this.moveItem(trx, move, done);
        break;
      case 'payment':
        done.moved = await this.movePayment(trx, move, done);
        break;
      case 'refund':
        done.moved = await this.moveRefund(trx, move, done);
        break;
    }
    return done;
  }

  /** Throws on a move the tables do not list; answers false when the state is no longer the one decided on. */
  private check(subject: StatusSubject, current: string, move: { from?: string; to: string }): boolean {
    const from = move.from ?? current;
    if (!canMove(subject, from, move.to)) throw new IllegalMove(subject, from, move.to);
    return from === current;
  }

  private async record(
    trx: Trx,
    orderId: string,
    subject: StatusSubject,
    subjectId: string | null,
    status: string,
    note: string | null = null,
  ): Promise<void> {
    await orders.insertStatusChange(trx, {
      id: newId(),
      order_id: orderId,
      status,
      at: nowIso(),
      subject,
      subject_id: subjectId,
      note,
    });
  }

  private async moveOrder(trx: Trx, move: Extract<Move, { of: 'order' }>, done: Moved): Promise<boolean> {
    const order = await orders.findOrder(trx, move.orderId);
    if (!order) throw new Error(`No order ${move.orderId}`);
    const from = order.status;
    if (!this.check('order', from, move)) return false;
    const payment = await payments.findPaymentOfOrder(trx, order.id);
    const paid =
      move.to === 'PAID' && payment
        ? { transaction_id: payment.provider_ref, total_paid: payment.amount }
        : {};
    if (!(await orders.setOrderStatus(trx, order.id, from, move.to, paid))) return false;
    await this.record(trx, order.id, 'order', null, move.to);

    // Its items follow, where they can: those shipped already stay shipped.
    const at = nowIso();
    const items = await orders.findOrderItems(trx, [order.id]);
    const touched: string[] = [];
    for (const item of items) {
      if (item.status === move.to || !canMove('item', item.status, move.to)) continue;
      if (!(await orders.setItemStatus(trx, item.id, item.status, move.to))) continue;
      if (!item.product_id) continue;
      touched.push(item.product_id);
      if (move.to === 'PAID') await releaseHeld(trx, item.product_id, item.quantity, at);
      if (move.to === 'CANCELLED' && item.status === 'PLACED') {
        const sizeId = await returnStock(trx, item.product_id, item.size, item.quantity, at);
        // What came from the cart goes back there, as the shopper left it.
        if (item.from_cart === 1 && order.user_id) {
          await cart.upsertCartItem(
            trx,
            {
              id: newId(),
              user_id: order.user_id,
              product_id: item.product_id,
              size_id: sizeId,
              quantity: item.quantity,
              now: at,
            },
            maxCartQuantity,
          );
        }
      }
      if (move.to === 'CANCELLED' && item.status === 'PAID') {
        await restockSold(trx, item.product_id, item.size, item.quantity, at);
      }
    }
    if (touched.length > 0) this.deps.catalogue.forgetProducts(touched);

    let refundNote = '';
    if (move.to === 'CANCELLED' && payment?.status === 'APPROVED') {
      // A paid order given up: what is left of its payment goes back.
      const refund = await this.movePayment(
        trx,
        {
          of: 'payment',
          paymentId: payment.id,
          from: 'APPROVED',
          to: 'REFUND_PENDING',
          reason: move.reason ?? 'The order was cancelled',
        },
        done,
      );
      if (refund) refundNote = ' Your payment is being refunded.';
    }
    const text = orderNotice(order, move.to, payment, move.reason);
    if (text) await this.notify(trx, order, { ...text, message: text.message + refundNote });
    return true;
  }

  private async moveItem(trx: Trx, move: Extract<Move, { of: 'item' }>, done: Moved): Promise<boolean> {
    const item = await orders.findOrderItem(trx, move.itemId);
    if (!item) throw new Error(`No ordered item ${move.itemId}`);
    if (!this.check('item', item.status, move)) return false;
    if (!(await orders.setItemStatus(trx, item.id, item.status, move.to))) return false;
    await this.record(trx, item.order_id, 'item', item.id, move.to);
    const order = (await orders.findOrder(trx, item.order_id))!;
    const at = nowIso();
    let refunded: number | undefined;
    if (move.to === 'CANCELLED' && item.product_id) {
      if (item.status === 'PLACED') await returnStock(trx, item.product_id, item.size, item.quantity, at);
      else await restockSold(trx, item.product_id, item.size, item.quantity, at);
      this.deps.catalogue.forgetProducts([item.product_id]);
    }
    if (move.to === 'CANCELLED' && item.status === 'PAID') {
      const payment = await payments.findPaymentOfOrder(trx, order.id);
      if (payment?.status === 'APPROVED') {
        refunded = item.price * item.quantity;
        done.refundIds.push(
          await this.newRefund(trx, payment, refunded, move.reason ?? 'An item was cancelled', item.id),
        );
      }
    }

    // The order reads as its items do; its own move tells the shopper, where there is one.
    const states = (await orders.findOrderItems(trx, [order.id])).map((i) => i.status);
    const follows = orderStateOf(states);
    if (follows && follows !== order.status && canMove('order', order.status, follows)) {
      await this.moveOrder(
        trx,
        { of: 'order', orderId: order.id, from: order.status, to: follows, reason: move.reason },
        done,
      );
      return true;
    }
    const text = itemNotice(order, item.item_name, move.to, refunded, move.reason);
    if (text) await this.notify(trx, order, text, item.product_id ?? undefined);
    return true;
  }

  private async movePayment(trx: Trx, move: Extract<Move, { of: 'payment' }>, done: Moved): Promise<boolean> {
    const payment = await payments.findPayment(trx, move.paymentId);
    if (!payment) throw new Error(`No payment ${move.paymentId}`);
    if (!this.check('payment', payment.status, move)) return false;
    const at = nowIso();
    if (!(await payments.setPaymentStatus(trx, payment.id, payment.status, move.to, move.message, at))) {
      return false;
    }
    await this.record(trx, payment.order_id, 'payment', payment.id, move.to);
    const order = (await orders.findOrder(trx, payment.order_id))!;
    switch (move.to) {
      case 'APPROVED':
        if (order.status === 'PLACED')
          await this.moveOrder(trx, { of: 'order', orderId: order.id, from: 'PLACED', to: 'PAID' }, done);
        break;
      case 'DECLINED':
      case 'EXPIRED':
        if (order.status === 'PLACED') {
          await this.moveOrder(
            trx,
            { of: 'order', orderId: order.id, from: 'PLACED', to: 'CANCELLED', reason: move.reason },
            done,
          );
        }
        break;
      case 'REFUND_PENDING': {
        const left = payment.amount - (await refunds.refundedOf(trx, payment.id));
        if (left > 0) {
          done.refundIds.push(await this.newRefund(trx, payment, left, move.reason ?? 'Refund', null));
        }
        // A late payment: the order was given up before the money came, so nothing else told the shopper.
        if (payment.status === 'EXPIRED' || payment.status === 'DECLINED') {
          await this.notify(trx, order, {
            title: 'Payment being refunded',
            message: `Your payment of ₹${payment.amount} for order ${order.order_number} arrived after the order was cancelled, so it is being refunded.`,
          });
        }
        break;
      }
      case 'REFUNDED':
        await this.notify(trx, order, {
          title: 'Payment refunded',
          message: `₹${payment.amount} for order ${order.order_number} was refunded to your ${payment.gateway} payment.`,
        });
        break;
      default:
        break;
    }
    return true;
  }

  private async moveRefund(trx: Trx, move: Extract<Move, { of: 'refund' }>, done: Moved): Promise<boolean> {
    const refund = await refunds.findRefund(trx, move.refundId);
    if (!refund) throw new Error(`No refund ${move.refundId}`);
    if (!this.check('refund', refund.status, move)) return false;
    const at = nowIso();
    const fields = {
      ...(move.providerRefundRef ? { provider_refund_ref: move.providerRefundRef } : {}),
      ...(move.error !== undefined ? { last_error: move.error } : {}),
    };
    if (!(await refunds.setRefundStatus(trx, refund.id, refund.status, move.to, fields, at))) return false;
    await this.record(trx, refund.order_id, 'refund', refund.id, move.to, move.error ?? null);
    const payment = (await payments.findPayment(trx, refund.payment_id))!;
    const whole = refund.order_item_id === null;
    if (move.to === 'REFUNDED') {
      if (whole && payment.status === 'REFUND_PENDING') {
        await this.movePayment(
          trx,
          {
            of: 'payment',
            paymentId: payment.id,
            from: 'REFUND_PENDING',
            to: 'REFUNDED',
            message: `₹${refund.amount} was refunded to your ${refund.gateway} payment.`,
          },
          done,
        );
      } else if (!whole) {
        const order = (await orders.findOrder(trx, refund.order_id))!;
        await this.notify(trx, order, {
          title: 'Payment refunded',
          message: `₹${refund.amount} for an item of order ${order.order_number} was refunded to your ${refund.gateway} payment.`,
        });
      }
    }
    if (move.to === 'FAILED') {
      // Money owed to a shopper that did not go back: a person has to see to it.
      this.deps.log.error(
        {
          refundId: refund.id,
          orderId: refund.order_id,
          gateway: refund.gateway,
          amount: refund.amount,
          error: move.error,
        },
        'refund failed for good',
      );
      if (whole && payment.status === 'REFUND_PENDING') {
        await this.movePayment(
          trx,
          { of: 'payment', paymentId: payment.id, from: 'REFUND_PENDING', to: 'REFUND_FAILED' },
          done,
        );
      }
    }
    return true;
  }

  private async newRefund(
    trx: Trx,
    payment: PaymentsTable,
    amount: number,
    reason: string,
    itemId: string | null,
  ): Promise<string> {
    const id = newId();
    const at = nowIso();
    const row: RefundsTable = {
      id,
      order_id: payment.order_id,
      payment_id: payment.id,
      order_item_id: itemId,
      gateway: payment.gateway,
      amount,
      reason,
      idempotency_key: `refund-${crypto.randomBytes(16).toString('hex')}`,
      status: 'PENDING',
      attempts: 0,
      next_try_at: at,
      lease_until: null,
      provider_refund_ref: null,
      last_error: null,
      created_at: at,
      updated_at: at,
    };
    await refunds.insertRefund(trx, row);
    await this.record(trx, payment.order_id, 'refund', id, 'PENDING', reason);
    return id;
  }

  /** Tells the order's shopper (none for an order of a deleted account), with the store's logo and a product's picture. */
  async notify(
    trx: Trx,
    order: OrdersTable,
    text: { title: string; message: string },
    product?: string | { id: string; storeId: string },
  ): Promise<void> {
    if (!order.user_id) return;
    let productId = typeof product === 'string' ? product : product?.id;
    let storeId = typeof product === 'object' ? product.storeId : undefined;
    if (!productId) productId = (await orders.findOrderItems(trx, [order.id]))[0]?.product_id ?? undefined;
    if (productId && !storeId) storeId = await storeIdOf(trx, productId);
    await insertNotification(trx, {
      user_id: order.user_id,
      title: text.title,
      message: text.message,
      first_image: storeId ? storeLogoPath(storeId) : null,
      second_image: productId ? productPicturePath(productId, 0) : null,
      is_read: 0,
      created_at: nowIso(),
      order_id: order.id,
    });
  }
}

function orderNotice(
  order: OrdersTable,
  to: OrderStatus,
  payment: PaymentsTable | undefined,
  reason: string | undefined,
): { title: string; message: string } | undefined {
  const number = order.order_number;
  switch (to) {
    case 'PAID':
      return {
        title: 'Payment received',
        message: `We received ₹${payment?.amount ?? order.order_total} for order ${number}. It will be packed soon.`,
      };
    case 'SHIPPED':
      return { title: 'Your order is on its way', message: `Order ${number} has shipped.` };
    case 'DELIVERED':
      return { title: 'Delivered!', message: `Order ${number} was delivered.` };
    case 'CANCELLED':
      return {
        title: 'Order cancelled',
        message: `Order ${number} was cancelled.${reason ? ` ${reason}` : ''}`,
      };
    default:
      return undefined;
  }
}

function itemNotice(
  order: OrdersTable,
  itemName: string,
  to: OrderItemStatus,
  refunded: number | undefined,
  reason: string | undefined,
): { title: string; message: string } | undefined {
  const of = `${itemName} of order ${order.order_number}`;
  switch (to) {
    case 'SHIPPED':
      return { title: 'Your order is on its way', message: `${of} has shipped.` };
    case 'DELIVERED':
      return { title: 'Delivered!', message: `${of} was delivered.` };
    case 'CANCELLED':
      return {
        title: 'Item cancelled',
        message: `${of} was cancelled.${reason ? ` ${reason}` : ''}${refunded ? ` ₹${refunded} of your payment is being refunded.` : ''}`,
      };
    default:
      return undefined;
  }
}
