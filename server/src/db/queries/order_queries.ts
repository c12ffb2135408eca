import type { Kysely, Transaction } from 'kysely';
import type { Database, OrderItemsTable, OrderStatusChangesTable, OrdersTable } from '../tables.ts';

type Conn = Kysely<Database> | Transaction<Database>;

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

export async function findOrderItems(db: Conn, orderIds: readonly string[]): Promise<OrderItemsTable[]> {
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

/** Keeps the orders of a deleted account for the books, without who and where. */
export async function anonymiseOrdersOf(db: Conn, userId: string): Promise<void> {
  await db
    .updateTable('orders')
    .set({ user_id: null, shipping_name: null, shipping_city: null, shipping_pincode: null })
    .where('user_id', '=', userId)
    .execute();
}
