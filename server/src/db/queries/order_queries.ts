import type { Insertable, Selectable } from 'kysely';
import type { Conn } from '../database.ts';
import type { OrderItemsTable, OrderStatus, OrderStatusChangesTable, OrdersTable } from '../tables.ts';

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

/** The states the orders reached, oldest first within each order. */
export async function findStatusChanges(
  db: Conn,
  orderIds: readonly string[],
): Promise<OrderStatusChangesTable[]> {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_status_changes')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('at')
    .orderBy('id')
    .execute();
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
  await db
    .insertInto('order_status_changes')
    .values({ id: changeId, order_id: order.id, status: order.status, at: placedAt })
    .execute();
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
 * Moves an order from `from` to `change.status` and records the change, only
 * when it is still in `from`: of two racing moves (an approval and a
 * cancellation) exactly one wins. Answers whether this one did.
 */
export async function moveOrder(
  db: Conn,
  from: OrderStatus,
  change: OrderStatusChangesTable,
  extra: { transaction_id?: string; total_paid?: number } = {},
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status: change.status, ...extra })
    .where('id', '=', change.order_id)
    .where('status', '=', from)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await db.insertInto('order_status_changes').values(change).execute();
  // An order of a deleted account kept its address only until it no longer needs delivering.
  if (change.status === 'DELIVERED' || change.status === 'CANCELLED') {
    await db
      .updateTable('orders')
      .set(noDeliveryAddress)
      .where('id', '=', change.order_id)
      .where('user_id', 'is', null)
      .execute();
  }
  return true;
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
