import type { Insertable } from 'kysely';
import type { Conn } from '../database.ts';
import type { PaymentStatus, PaymentsTable } from '../tables.ts';

export async function insertPayment(db: Conn, payment: Insertable<PaymentsTable>): Promise<void> {
  await db.insertInto('payments').values(payment).execute();
}

export async function findPayment(db: Conn, id: string): Promise<PaymentsTable | undefined> {
  return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findPaymentOfOrder(db: Conn, orderId: string): Promise<PaymentsTable | undefined> {
  return db.selectFrom('payments').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

/** The payment of each order (one per order), keyed by order id. */
export async function findPaymentsOfOrders(
  db: Conn,
  orderIds: readonly string[],
): Promise<Map<string, PaymentsTable>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db.selectFrom('payments').selectAll().where('order_id', 'in', orderIds).execute();
  return new Map(rows.map((row) => [row.order_id, row]));
}

export async function findPaymentByRef(
  db: Conn,
  gateway: string,
  providerRef: string,
): Promise<PaymentsTable | undefined> {
  return db
    .selectFrom('payments')
    .selectAll()
    .where('gateway', '=', gateway)
    .where('provider_ref', '=', providerRef)
    .executeTakeFirst();
}

/** Moves a payment from `from` to `to` while it is still there; answers whether this call did. */
export async function setPaymentStatus(
  db: Conn,
  id: string,
  from: PaymentStatus,
  to: PaymentStatus,
  message: string | null | undefined,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({ status: to, updated_at: now, ...(message !== undefined ? { message } : {}) })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A payment by its gateway reference, with its order's number: what a gateway's own page shows. */
export async function findPaymentWithOrderNumber(db: Conn, providerRef: string) {
  return db
    .selectFrom('payments')
    .innerJoin('orders', 'orders.id', 'payments.order_id')
    .select(['payments.gateway', 'payments.amount', 'payments.status', 'orders.order_number'])
    .where('payments.provider_ref', '=', providerRef)
    .executeTakeFirst();
}

/** Remembers a gateway callback; false when it was taken before (a replay). */
export async function rememberEvent(db: Conn, gateway: string, eventId: string, now: string) {
  const result = await db
    .insertInto('payment_events')
    .values({ event_id: `${gateway}:${eventId}`, gateway, received_at: now })
    .onConflict((oc) => oc.column('event_id').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}
