import Razorpay from 'razorpay';
import type { GatewayKeys } from '../../settings.ts';
import {
  CallbackMalformed,
  CallbackRefused,
  headerText,
  isRecord,
  orderCurrency,
  paidOf,
  signedJson,
  type CreatedPayment,
  type GatewayEvent,
  type PaymentGateway,
  type PaymentRequest,
  type RefundAnswer,
  type RefundRequest,
} from './payment_gateway.ts';

/** Razorpay through its server library: a hosted Payment Link per order, webhooks checked by Razorpay's signature. */
export class RazorpayGateway implements PaymentGateway {
  readonly name = 'Razorpay' as const;
  private readonly razorpay: Razorpay;

  constructor(
    private readonly keys: GatewayKeys,
    /** Where Razorpay sends the shopper back after paying; our "go back to Lumo" page. */
    private readonly returnUrl: string,
    private readonly windowMs: number,
  ) {
    this.razorpay = new Razorpay({ key_id: keys.keyId, key_secret: keys.keySecret });
  }

  async createPayment(request: PaymentRequest): Promise<CreatedPayment> {
    const link = await this.razorpay.paymentLink.create({
      amount: request.amount * 100,
      currency: orderCurrency,
      description: `Lumo order ${request.orderNumber}`,
      reference_id: request.paymentId,
      // Razorpay wants at least 15 minutes; the order waits for its payment this long.
      expire_by: Math.floor((Date.now() + Math.max(this.windowMs, 16 * 60_000)) / 1000),
      callback_url: this.returnUrl,
      callback_method: 'get',
      // The shopper fills in their own details on Razorpay's page.
      customer: {},
    });
    return { providerRef: link.id, checkoutUrl: link.short_url };
  }

  async verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<GatewayEvent | null> {
    const signature = headerText(headers['x-razorpay-signature']);
    if (!signature || !Razorpay.validateWebhookSignature(rawBody, signature, this.keys.webhookSecret)) {
      throw new CallbackRefused('The Razorpay signature does not match');
    }
    const body = signedJson(rawBody);
    const payload = isRecord(body.payload) ? body.payload : undefined;
    const link = isRecord(payload?.payment_link) ? payload.payment_link : undefined;
    const entity = isRecord(link?.entity) ? link.entity : undefined;
    if (typeof body.event !== 'string') throw new CallbackMalformed('The Razorpay event has no name');
    if (!entity) return null;
    if (typeof entity.id !== 'string') throw new CallbackMalformed('The Razorpay payment link has no id');
    // Razorpay signs no event id (its x-razorpay-event-id header is not signed): a
    // link is paid, cancelled or expired once, so the signed event name and link
    // name the event, and a replay under a new header is still the same event.
    const base = { eventId: `${body.event}:${entity.id}`, providerRef: entity.id };
    if (body.event === 'payment_link.paid') {
      return {
        ...base,
        outcome: 'APPROVED',
        paid: paidOf(entity.amount_paid ?? entity.amount, entity.currency),
      };
    }
    if (body.event === 'payment_link.cancelled' || body.event === 'payment_link.expired') {
      return { ...base, outcome: 'DECLINED' };
    }
    return null;
  }

  async closePayment(): Promise<void> {
    // The link expires with the order's window (expire_by above): nothing to close.
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    const providerRef = request.providerRef;
    const link = await this.razorpay.paymentLink.fetch(providerRef);
    // Typed as one record, answered as a list of the link's payments.
    const payments: unknown = link.payments;
    const first = (Array.isArray(payments) ? payments[0] : payments) as { payment_id?: string } | undefined;
    const paymentId = first?.payment_id;
    if (!paymentId) throw new Error(`Razorpay link ${providerRef} has no payment to refund`);
    const refund = await this.razorpay.payments.refund(paymentId, {
      amount: request.amount * 100,
      receipt: request.idempotencyKey,
      notes: { reason: request.reason },
    });
    return { state: refund.status === 'processed' ? 'REFUNDED' : 'PENDING', providerRefundRef: refund.id };
  }

  async refundState(providerRefundRef: string): Promise<'REFUNDED' | 'PENDING' | 'FAILED'> {
    const refund = await this.razorpay.refunds.fetch(providerRefundRef);
    if (refund.status === 'processed') return 'REFUNDED';
    return refund.status === 'failed' ? 'FAILED' : 'PENDING';
  }
}
