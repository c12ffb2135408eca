import Stripe from 'stripe';
import type { GatewayKeys } from '../../settings.ts';
import {
  CallbackMalformed,
  CallbackRefused,
  headerText,
  isRecord,
  paidOf,
  signedJson,
  type CreatedPayment,
  type GatewayEvent,
  type PaymentGateway,
  type PaymentRequest,
  type RefundAnswer,
  type RefundRequest,
  type RefundState,
  orderCurrency,
} from './payment_gateway.ts';

/** Stripe through its server library: a hosted Checkout Session per order, webhooks checked by Stripe's signature. */
export class StripeGateway implements PaymentGateway {
  readonly name = 'Stripe' as const;
  private readonly stripe: Stripe;

  constructor(
    private readonly keys: GatewayKeys,
    /** Where Stripe sends the shopper back after paying; our "go back to Lumo" page. */
    private readonly returnUrl: string,
    private readonly windowMs: number,
  ) {
    const api = keys.apiUrl ? new URL(keys.apiUrl) : undefined;
    this.stripe = new Stripe(keys.keySecret, {
      ...(api && {
        host: api.hostname,
        port: api.port || (api.protocol === 'http:' ? 80 : 443),
        protocol: api.protocol === 'http:' ? 'http' : 'https',
      }),
      // A failed call is tried again by whoever asked (the shopper, or the sweeper for refunds).
      maxNetworkRetries: 0,
    });
  }

  async createPayment(request: PaymentRequest): Promise<CreatedPayment> {
    const session = await this.stripe.checkout.sessions.create(
      {
        mode: 'payment',
        line_items: [
          {
            quantity: 1,
            price_data: {
              currency: orderCurrency.toLowerCase(),
              unit_amount: request.amount * 100,
              product_data: { name: `Lumo order ${request.orderNumber}` },
            },
          },
        ],
        client_reference_id: request.paymentId,
        success_url: `${this.returnUrl}?outcome=approved`,
        cancel_url: `${this.returnUrl}?outcome=cancelled`,
        // Stripe's shortest allowed expiry is 30 minutes; paid after the order's own window, it is refunded.
        expires_at: Math.floor((Date.now() + Math.max(this.windowMs, 30 * 60_000)) / 1000),
      },
      { idempotencyKey: request.idempotencyKey },
    );
    if (!session.url) throw new Error('Stripe answered a session without a page');
    return { providerRef: session.id, checkoutUrl: session.url };
  }

  async verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<GatewayEvent | null> {
    const webhooks = this.stripe.webhooks;
    try {
      // Checks the signature over the exact body and refuses events older than five minutes.
      webhooks.signature!.verifyHeader(
        rawBody,
        headerText(headers['stripe-signature']),
        this.keys.webhookSecret,
        webhooks.DEFAULT_TOLERANCE,
      );
    } catch (error) {
      throw new CallbackRefused(
        error instanceof Error ? error.message : 'The Stripe signature does not match',
      );
    }
    const event = signedJson(rawBody);
    const data = event.data;
    const session = isRecord(data) && isRecord(data.object) ? data.object : undefined;
    if (typeof event.id !== 'string' || typeof event.type !== 'string' || !session) {
      throw new CallbackMalformed('The Stripe event is incomplete');
    }
    if (session.object !== 'checkout.session' || typeof session.id !== 'string') return null;
    // Stripe signs the event's id with the body, and sends the same one on every retry.
    const base = { eventId: event.id, providerRef: session.id };
    const approved = () => ({
      ...base,
      outcome: 'APPROVED' as const,
      paid: paidOf(session.amount_total, session.currency),
    });
    switch (event.type) {
      case 'checkout.session.completed':
        // Delayed methods complete unpaid and report later through async_payment_*.
        return session.payment_status === 'paid' ? approved() : null;
      case 'checkout.session.async_payment_succeeded':
        return approved();
      case 'checkout.session.async_payment_failed':
      case 'checkout.session.expired':
        return { ...base, outcome: 'DECLINED' };
      default:
        return null;
    }
  }

  async closePayment(providerRef: string): Promise<void> {
    // Stripe keeps a session open for at least 30 minutes, longer than the order waits.
    try {
      await this.stripe.checkout.sessions.expire(
        providerRef,
        {},
        { idempotencyKey: `expire-${providerRef}` },
      );
    } catch (error) {
      // Completed or expired already: nothing left to close.
      if (error instanceof Stripe.errors.StripeInvalidRequestError) return;
      throw error;
    }
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    const session = await this.stripe.checkout.sessions.retrieve(request.providerRef);
    const intent =
      typeof session.payment_intent === 'string' ? session.payment_intent : session.payment_intent?.id;
    if (!intent) throw new Error(`Stripe session ${request.providerRef} has no payment to refund`);
    let refund: Stripe.Refund;
    try {
      refund = await this.stripe.refunds.create(
        { payment_intent: intent, amount: request.amount * 100, metadata: { reason: request.reason } },
        { idempotencyKey: request.idempotencyKey },
      );
    } catch (error) {
      if (!(
        error instanceof Stripe.errors.StripeInvalidRequestError && error.code === 'charge_already_refunded'
      )) {
        throw error;
      }
      // Refunded before (under another key, or by hand): done, as the refund that did it says.
      const earlier = await this.stripe.refunds.list({ payment_intent: intent, limit: 10 });
      const done = earlier.data.find((item) => item.status === 'succeeded');
      return { state: 'REFUNDED', providerRefundRef: done?.id ?? intent };
    }
    if (refund.status === 'failed' || refund.status === 'canceled') {
      throw new Error(`Stripe refund ${refund.id} ${refund.status}`);
    }
    return { state: refund.status === 'succeeded' ? 'REFUNDED' : 'PENDING', providerRefundRef: refund.id };
  }

  async refundState(providerRefundRef: string): Promise<RefundState> {
    const refund = await this.stripe.refunds.retrieve(providerRefundRef);
    if (refund.status === 'succeeded') return 'REFUNDED';
    return refund.status === 'failed' || refund.status === 'canceled' ? 'FAILED' : 'PENDING';
  }
}
