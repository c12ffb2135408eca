import type { Kysely, Transaction } from 'kysely';
import type { Database, OrderItemsTable, OrdersTable } from '../tables.ts';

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

export async function findOrderItems(db: Conn, orderIds: readonly string[]): Promise<OrderItemsTable[]> {
  if (orderIds.length === 0) return [];
  return db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('position')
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
