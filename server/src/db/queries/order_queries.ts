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

/** Records that an order reached `status` at `at`, and makes it the order's status. */
export async function addStatusChange(db: Conn, change: OrderStatusChangesTable): Promise<void> {
  await db.insertInto('order_status_changes').values(change).execute();
  await db.updateTable('orders').set({ status: change.status }).where('id', '=', change.order_id).execute();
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

/** Keeps the orders of a deleted account for the books, without who and where. */
export async function anonymiseOrdersOf(db: Conn, userId: string): Promise<void> {
  await db
    .updateTable('orders')
    .set({ user_id: null, shipping_name: null, shipping_city: null, shipping_pincode: null })
    .where('user_id', '=', userId)
    .execute();
}
