import type { Insertable } from 'kysely';
import type { Conn } from '../database.ts';
import type { RefundStatus, RefundsTable } from '../tables.ts';

export async function insertRefund(db: Conn, refund: Insertable<RefundsTable>): Promise<void> {
  await db.insertInto('refunds').values(refund).execute();
}

export async function findRefund(db: Conn, id: string): Promise<RefundsTable | undefined> {
  return db.selectFrom('refunds').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findRefundsOfOrder(db: Conn, orderId: string): Promise<RefundsTable[]> {
  return db.selectFrom('refunds').selectAll().where('order_id', '=', orderId).orderBy('created_at').execute();
}

/** Whole rupees of a payment already refunded or on their way back (failed refunds left out). */
export async function refundedOf(db: Conn, paymentId: string): Promise<number> {
  const row = await db
    .selectFrom('refunds')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'))
    .where('payment_id', '=', paymentId)
    .where('status', '!=', 'FAILED')
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Refunds whose next try is due, oldest first. */
export async function findDueRefunds(db: Conn, now: string, limit: number): Promise<RefundsTable[]> {
  return db
    .selectFrom('refunds')
    .selectAll()
    .where('status', 'in', ['PENDING', 'SENT'])
    .where('next_try_at', '<=', now)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
    .orderBy('next_try_at')
    .limit(limit)
    .execute();
}

/**
 * Takes a refund to work on until `leaseUntil`, unless another instance holds
 * it or it is settled: a conditional update, so that of two sweepers (on any
 * database) exactly one gets it. Answers whether this one did.
 */
export async function claimRefund(db: Conn, id: string, now: string, leaseUntil: string): Promise<boolean> {
  const result = await db
    .updateTable('refunds')
    .set({ lease_until: leaseUntil })
    .where('id', '=', id)
    .where('status', 'in', ['PENDING', 'SENT'])
    .where('next_try_at', '<=', now)
    .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Moves a refund from `from` to `to` while it is still there, and lets go of it. */
export async function setRefundStatus(
  db: Conn,
  id: string,
  from: RefundStatus,
  to: RefundStatus,
  fields: Partial<Pick<RefundsTable, 'provider_refund_ref' | 'last_error' | 'attempts' | 'next_try_at'>>,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('refunds')
    .set({ ...fields, status: to, lease_until: null, updated_at: now })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A failed call or a refund still settling at the gateway: asked again at `nextTryAt`. */
export async function postponeRefund(
  db: Conn,
  id: string,
  fields: Pick<RefundsTable, 'attempts' | 'next_try_at' | 'last_error'>,
  now: string,
): Promise<void> {
  await db
    .updateTable('refunds')
    .set({ ...fields, lease_until: null, updated_at: now })
    .where('id', '=', id)
    .execute();
}
