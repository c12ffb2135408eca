import Razorpay from 'razorpay';
import type { GatewayKeys } from '../settings.ts';
import {
  CallbackRefused,
  headerText,
  type CreatedPayment,
  type GatewayEvent,
  type PaymentGateway,
  type PaymentRequest,
} from './payment_gateway.ts';

interface LinkEvent {
  event?: string;
  payload?: { payment_link?: { entity?: { id?: string } } };
}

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
      currency: 'INR',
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

  verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): GatewayEvent | null {
    const signature = headerText(headers['x-razorpay-signature']);
    const eventId = headerText(headers['x-razorpay-event-id']);
    if (!signature || !Razorpay.validateWebhookSignature(rawBody, signature, this.keys.webhookSecret)) {
      throw new CallbackRefused('The Razorpay signature does not match');
    }
    // Razorpay signs no time; a replay is caught by the event id, which every webhook carries.
    if (!eventId) throw new CallbackRefused('The Razorpay callback has no event id');
    let body: LinkEvent;
    try {
      body = JSON.parse(rawBody) as LinkEvent;
    } catch {
      throw new CallbackRefused('The callback is not JSON');
    }
    const providerRef = body.payload?.payment_link?.entity?.id;
    if (!providerRef) return null;
    if (body.event === 'payment_link.paid') return { eventId, providerRef, outcome: 'APPROVED' };
    if (body.event === 'payment_link.cancelled' || body.event === 'payment_link.expired') {
      return { eventId, providerRef, outcome: 'DECLINED' };
    }
    return null;
  }

  async refund(providerRef: string, amount: number): Promise<void> {
    const link = await this.razorpay.paymentLink.fetch(providerRef);
    // Typed as one record, answered as a list of the link's payments.
    const payments: unknown = link.payments;
    const first = (Array.isArray(payments) ? payments[0] : payments) as { payment_id?: string } | undefined;
    const paymentId = first?.payment_id;
    if (!paymentId) throw new Error(`Razorpay link ${providerRef} has no payment to refund`);
    await this.razorpay.payments.refund(paymentId, { amount: amount * 100 });
  }
}
