import { findPayment } from '../../db/queries/payment_queries.ts';
import * as refunds from '../../db/queries/refund_queries.ts';
import type { RefundStatus, RefundsTable } from '../../db/tables.ts';
import { gatewayNames, type GatewayName } from '../../settings.ts';
import type { Deps } from '../deps.ts';
import type { PaymentGateway } from '../payments/payment_gateway.ts';
import type { Lifecycle } from './lifecycle.ts';

/** Calls of a gateway's refund before a refund is left FAILED for a person to see to. */
export const refundTries = 6;
/** The wait after the first failed call; it doubles after each one. */
export const firstRetryMs = 5 * 60_000;
const longestRetryMs = 2 * 3600_000;
/** How often a refund the gateway is still settling is looked at again. */
const settlingCheckMs = 15 * 60_000;
/** How long one instance may work on a refund before another may take it up. */
const leaseMs = 2 * 60_000;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Sends refunds to their gateways: once just after the transaction that
 * decided them commits, and then, for those whose call failed or that the
 * gateway is still settling, from the sweeper with a growing wait. A refund is
 * claimed (a lease on its row) before its gateway is called, so that several
 * instances sweeping at once call the gateway for it once; its own idempotency
 * key makes even a repeated call refund once.
 */
export class RefundService {
  constructor(
    private readonly deps: Deps,
    private readonly lifecycle: Lifecycle,
    private readonly gateways: Map<GatewayName, PaymentGateway>,
  ) {}

  /** Sends refunds just decided; whatever fails here is the sweeper's to try again. */
  async send(ids: readonly string[], now = Date.now()): Promise<void> {
    for (const id of ids) {
      try {
        await this.attempt(id, now);
      } catch (error) {
        this.deps.log.warn({ err: error, refundId: id }, 'refund left to the sweeper');
      }
    }
  }

  /** The sweeper's part: every refund due for another call or look. Answers how many it worked on. */
  async retryDue(now = Date.now()): Promise<number> {
    const due = await refunds.findDueRefunds(this.deps.db, iso(now), 50);
    let worked = 0;
    for (const refund of due) if (await this.attempt(refund.id, now)) worked += 1;
    return worked;
  }

  private async attempt(id: string, now: number): Promise<boolean> {
    const db = this.deps.db;
    if (!(await refunds.claimRefund(db, id, iso(now), iso(now + leaseMs)))) return false;
    const refund = (await refunds.findRefund(db, id))!;
    try {
      const gateway = this.gatewayOf(refund);
      if (refund.status === 'PENDING') {
        const payment = (await findPayment(db, refund.payment_id))!;
        const answer = await gateway.refund({
          providerRef: payment.provider_ref,
          amount: refund.amount,
          idempotencyKey: refund.idempotency_key,
          reason: refund.reason,
        });
        await this.settle(refund, answer.state === 'REFUNDED' ? 'REFUNDED' : 'SENT', {
          providerRefundRef: answer.providerRefundRef,
        });
        if (answer.state === 'PENDING')
          await this.postpone(refund, refund.attempts, now + settlingCheckMs, null);
      } else {
        const state = await gateway.refundState(refund.provider_refund_ref ?? '');
        if (state === 'PENDING') await this.postpone(refund, refund.attempts, now + settlingCheckMs, null);
        else {
          await this.settle(
            refund,
            state,
            state === 'FAILED' ? { error: 'The gateway says the refund failed' } : {},
          );
        }
      }
    } catch (error) {
      await this.failed(refund, error, now);
    }
    return true;
  }

  private gatewayOf(refund: RefundsTable): PaymentGateway {
    const name = gatewayNames.find((n) => n === refund.gateway);
    const gateway = name ? this.gateways.get(name) : undefined;
    if (!gateway) throw new Error(`No gateway ${refund.gateway}`);
    return gateway;
  }

  /** A call that failed: tried again later, or after the last try left FAILED. */
  private async failed(refund: RefundsTable, error: unknown, now: number): Promise<void> {
    const message = error instanceof Error ? error.message : String(error);
    const attempts = refund.status === 'PENDING' ? refund.attempts + 1 : refund.attempts;
    const wait = Math.min(firstRetryMs * 2 ** Math.max(0, attempts - 1), longestRetryMs);
    await this.postpone(refund, attempts, now + wait, message);
    if (refund.status === 'PENDING' && attempts >= refundTries) {
      await this.settle(refund, 'FAILED', { error: `${message} (after ${attempts} tries)` });
      return;
    }
    this.deps.log.warn(
      { refundId: refund.id, gateway: refund.gateway, attempts, err: error },
      'refund call failed; it is tried again later',
    );
  }

  private async postpone(refund: RefundsTable, attempts: number, nextTry: number, error: string | null) {
    await refunds.postponeRefund(
      this.deps.db,
      refund.id,
      { attempts, next_try_at: iso(nextTry), last_error: error },
      new Date().toISOString(),
    );
  }

  private async settle(
    refund: RefundsTable,
    to: RefundStatus,
    detail: { providerRefundRef?: string; error?: string },
  ): Promise<void> {
    await this.deps.db
      .transaction()
      .execute((trx) => this.lifecycle.transition(trx, { of: 'refund', refundId: refund.id, to, ...detail }));
  }
}
