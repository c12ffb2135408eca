import type { Insertable } from 'kysely';
import type { Conn } from '../database.ts';
import type { PaymentStatus, PaymentsTable } from '../tables.ts';

export async function insertPayment(db: Conn, payment: Insertable<PaymentsTable>): Promise<void> {
  await db.insertInto('payments').values(payment).execute();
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

/** Settles a payment still pending; answers whether this call did (a concurrent one may have). */
export async function settlePayment(
  db: Conn,
  id: string,
  status: Exclude<PaymentStatus, 'PENDING'>,
  message: string | null,
  now: string,
  from: PaymentStatus = 'PENDING',
): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({ status, message, updated_at: now })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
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
