import { findPaymentWithOrderNumber } from '../../db/queries/payment_queries.ts';
import type { Deps } from '../deps.ts';
import type { GatewayEvent, PaymentGateway } from './payment_gateway.ts';
import { SandboxGateway } from './sandbox_gateway.ts';

/** What the sandbox's checkout page shows of a payment. */
export interface SandboxPayment {
  gateway: string;
  amount: number;
  orderNumber: string;
  /** Still waiting for the shopper's decision. */
  open: boolean;
  approved: boolean;
}

/**
 * The sandbox's checkout page, in development only: it reads the payment it
 * stands in for, and sends the signed callback a real gateway would send when
 * the shopper decides, through the same door as every gateway's callback.
 */
export class SandboxCheckout {
  constructor(
    private readonly deps: Deps,
    private readonly gatewayNamed: (name: string) => PaymentGateway | undefined,
    private readonly takeCallback: (
      gateway: string,
      rawBody: string,
      headers: Record<string, string>,
    ) => Promise<{ taken: boolean }>,
  ) {}

  async payment(providerRef: string): Promise<SandboxPayment | undefined> {
    const row = await findPaymentWithOrderNumber(this.deps.db, providerRef);
    if (!row || !(this.gatewayNamed(row.gateway) instanceof SandboxGateway)) return undefined;
    return {
      gateway: row.gateway,
      amount: row.amount,
      orderNumber: row.order_number,
      open: row.status === 'CREATED',
      approved: row.status === 'APPROVED',
    };
  }

  /** The shopper decided on the page: answers whether the payment took the decision. */
  async decide(providerRef: string, outcome: GatewayEvent['outcome']): Promise<boolean> {
    const payment = await this.payment(providerRef);
    const sandbox = payment && this.gatewayNamed(payment.gateway);
    if (!payment || !(sandbox instanceof SandboxGateway)) return false;
    const callback = sandbox.signedCallback(providerRef, outcome, payment.amount);
    return (await this.takeCallback(sandbox.name, callback.body, callback.headers)).taken;
  }
}
