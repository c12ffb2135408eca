import type { Insertable, Selectable } from 'kysely';
import type { Conn } from '../database.ts';
import type {
  OrderItemStatus,
  OrderItemsTable,
  OrderStatus,
  OrderStatusChangesTable,
  OrdersTable,
} from '../tables.ts';

/** The user's orders, newest first. */
export async function findOrdersOf(db: Conn, userId: string): Promise<OrdersTable[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function findOrder(db: Conn, orderId: string): Promise<OrdersTable | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst();
}

export type OrderItemRow = Selectable<OrderItemsTable>;

export async function findOrderItems(db: Conn, orderIds: readonly string[]): Promise<OrderItemRow[]> {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('position')
    .execute();
}

export type StatusChangeRow = Selectable<OrderStatusChangesTable>;

export async function findOrderItem(db: Conn, itemId: string): Promise<OrderItemRow | undefined> {
  return db.selectFrom('order_items').selectAll().where('id', '=', itemId).executeTakeFirst();
}

/** The states the orders themselves reached, oldest first within each order. */
export async function findStatusChanges(db: Conn, orderIds: readonly string[]): Promise<StatusChangeRow[]> {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_status_changes')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .where('subject', '=', 'order')
    .orderBy('at')
    .orderBy('id')
    .execute();
}

/** Everything one order went through (its items, payment and refunds too), oldest first. */
export async function findHistory(db: Conn, orderId: string): Promise<StatusChangeRow[]> {
  return db
    .selectFrom('order_status_changes')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('at')
    .orderBy('id')
    .execute();
}

export async function insertStatusChange(
  db: Conn,
  change: Insertable<OrderStatusChangesTable>,
): Promise<void> {
  await db.insertInto('order_status_changes').values(change).execute();
}

export async function insertOrder(
  db: Conn,
  order: Insertable<OrdersTable>,
  items: Insertable<OrderItemsTable>[],
  placedAt: string,
  changeId: string,
): Promise<void> {
  await db.insertInto('orders').values(order).execute();
  if (items.length > 0) await db.insertInto('order_items').values(items).execute();
  await insertStatusChange(db, {
    id: changeId,
    order_id: order.id,
    status: order.status,
    at: placedAt,
    subject_id: null,
    note: null,
  });
}

export async function findOrderByKey(
  db: Conn,
  userId: string,
  idempotencyKey: string,
): Promise<OrdersTable | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', idempotencyKey)
    .executeTakeFirst();
}

/**
 * Moves an order from `from` to `to`, only when it is still in `from`: of two
 * racing moves (an approval and a cancellation) exactly one wins. Answers
 * whether this one did.
 */
export async function setOrderStatus(
  db: Conn,
  orderId: string,
  from: OrderStatus,
  to: OrderStatus,
  extra: { transaction_id?: string; total_paid?: number } = {},
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status: to, ...extra })
    .where('id', '=', orderId)
    .where('status', '=', from)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  // An order of a deleted account kept its address only until it no longer needs delivering.
  if (to === 'DELIVERED' || to === 'CANCELLED') {
    await db
      .updateTable('orders')
      .set(noDeliveryAddress)
      .where('id', '=', orderId)
      .where('user_id', 'is', null)
      .execute();
  }
  return true;
}

/** Moves one item from `from` to `to` while it is still there; answers whether it did. */
export async function setItemStatus(
  db: Conn,
  itemId: string,
  from: OrderItemStatus,
  to: OrderItemStatus,
): Promise<boolean> {
  const result = await db
    .updateTable('order_items')
    .set({ status: to })
    .where('id', '=', itemId)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Puts every item of an order in one state: for orders written whole, as the seed writes its history. */
export async function setItemsOfOrder(db: Conn, orderId: string, status: OrderItemStatus): Promise<void> {
  await db.updateTable('order_items').set({ status }).where('order_id', '=', orderId).execute();
}

/** Orders still waiting for their payment since before `before`. */
export async function findUnpaidSince(db: Conn, before: string, limit: number): Promise<OrdersTable[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('status', '=', 'PLACED')
    .where('created_at', '<', before)
    .orderBy('created_at')
    .limit(limit)
    .execute();
}

const noDeliveryAddress = {
  shipping_name: null,
  shipping_city: null,
  shipping_pincode: null,
  shipping_street: null,
  shipping_landmark: null,
  shipping_state: null,
  shipping_country: null,
} as const;

/** Orders still to be delivered: they keep their delivery address whatever happens to the account. */
const toDeliver: OrderStatus[] = ['PAID', 'SHIPPED'];

/**
 * Keeps the orders of a deleted account for the books, without who and where,
 * except that orders still to be delivered keep their delivery address.
 */
export async function anonymiseOrdersOf(db: Conn, userId: string): Promise<void> {
  await db
    .updateTable('orders')
    .set(noDeliveryAddress)
    .where('user_id', '=', userId)
    .where('status', 'not in', toDeliver)
    .execute();
  await db.updateTable('orders').set({ user_id: null }).where('user_id', '=', userId).execute();
}

/** The shopper's orders waiting for their payment. */
export async function findUnpaidOf(db: Conn, userId: string): Promise<OrdersTable[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', '=', 'PLACED')
    .orderBy('created_at')
    .execute();
}

/** What the shopper's orders waiting for payment hold: how many orders, and units by product. */
export async function findHeldBy(
  db: Conn,
  userId: string,
): Promise<{ openOrders: number; units: Map<string, number> }> {
  const rows = await db
    .selectFrom('orders as o')
    .leftJoin('order_items as i', 'i.order_id', 'o.id')
    .select(['o.id', 'i.product_id', 'i.quantity'])
    .where('o.user_id', '=', userId)
    .where('o.status', '=', 'PLACED')
    .execute();
  const units = new Map<string, number>();
  for (const r of rows) {
    if (r.product_id) units.set(r.product_id, (units.get(r.product_id) ?? 0) + Number(r.quantity ?? 0));
  }
  return { openOrders: new Set(rows.map((r) => r.id)).size, units };
}

/**
 * How many of the shopper's orders placed since `since` and cancelled unpaid
 * held each of `productIds` (only unpaid orders are ever cancelled).
 */
export async function countCancelledHolds(
  db: Conn,
  userId: string,
  productIds: readonly string[],
  since: string,
): Promise<Map<string, number>> {
  if (productIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('orders as o')
    .innerJoin('order_items as i', 'i.order_id', 'o.id')
    .select((eb) => ['i.product_id', eb.fn.count<number>('o.id').distinct().as('n')])
    .where('o.user_id', '=', userId)
    .where('o.status', '=', 'CANCELLED')
    .where('o.created_at', '>=', since)
    .where('i.product_id', 'in', productIds)
    .groupBy('i.product_id')
    .execute();
  return new Map(rows.map((r) => [r.product_id!, Number(r.n)]));
}
