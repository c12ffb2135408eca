import crypto from 'node:crypto';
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
  type RefundState,
} from './payment_gateway.ts';

/** Razorpay through its server library: a hosted Payment Link per order, webhooks checked by Razorpay's signature. */
export class RazorpayGateway implements PaymentGateway {
  readonly name = 'Razorpay' as const;
  private readonly razorpay: Razorpay;

  /** The library's own HTTP client, which sends what its calls cannot: the refund's idempotency header. */
  private readonly http: RazorpayHttp;

  constructor(
    private readonly keys: GatewayKeys,
    /** Where Razorpay sends the shopper back after paying; our "go back to Lumo" page. */
    private readonly returnUrl: string,
    private readonly windowMs: number,
  ) {
    this.razorpay = new Razorpay({ key_id: keys.keyId, key_secret: keys.keySecret });
    this.http = (this.razorpay.api as unknown as { rq: RazorpayHttp }).rq;
    // The library has no address setting of its own; its client's base is the one place it keeps it.
    if (keys.apiUrl) this.http.defaults.baseURL = keys.apiUrl;
  }

  async createPayment(request: PaymentRequest): Promise<CreatedPayment> {
    const link = await razorpayCall(
      this.razorpay.paymentLink.create({
        amount: request.amount * 100,
        currency: orderCurrency,
        description: `Lumo order ${request.orderNumber}`,
        // Razorpay takes one link per reference: a retried create cannot make a second one.
        reference_id: request.idempotencyKey.slice(0, 40),
        // Razorpay wants at least 15 minutes; the order waits for its payment this long.
        expire_by: Math.floor((Date.now() + Math.max(this.windowMs, 16 * 60_000)) / 1000),
        callback_url: this.returnUrl,
        callback_method: 'get',
        // The shopper fills in their own details on Razorpay's page.
        customer: {},
      }),
    );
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

  async closePayment(providerRef: string): Promise<void> {
    try {
      await razorpayCall(this.razorpay.paymentLink.cancel(providerRef));
    } catch (error) {
      // Paid, expired or cancelled already: nothing left to close.
      if (error instanceof RazorpayError && error.code === 'BAD_REQUEST_ERROR') return;
      throw error;
    }
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    const link = await razorpayCall(this.razorpay.paymentLink.fetch(request.providerRef));
    // Typed as one record, answered as a list of the link's payments.
    const payments: unknown = link.payments;
    const first = (Array.isArray(payments) ? payments[0] : payments) as { payment_id?: string } | undefined;
    const paymentId = first?.payment_id;
    if (!paymentId) throw new Error(`Razorpay link ${request.providerRef} has no payment to refund`);
    let refund: RazorpayRefund;
    try {
      const answer = await razorpayCall(
        this.http.post(
          `/v1/payments/${encodeURIComponent(paymentId)}/refund`,
          {
            amount: request.amount * 100,
            receipt: request.idempotencyKey.slice(0, 40),
            notes: { reason: request.reason.slice(0, 255) },
          },
          { headers: { 'X-Refund-Idempotency': idempotencyHeader(request.idempotencyKey) } },
        ),
      );
      refund = answer.data as RazorpayRefund;
    } catch (error) {
      if (!(
        error instanceof RazorpayError &&
        /refunded already|already been (fully )?refunded/i.test(error.message)
      )) {
        throw error;
      }
      // Refunded before (under another key, or by hand): done, as the refund that did it says.
      const earlier = await razorpayCall(this.razorpay.payments.fetchMultipleRefund(paymentId));
      const done = earlier.items.find((item) => item.status === 'processed');
      return { state: 'REFUNDED', providerRefundRef: done?.id ?? paymentId };
    }
    if (refund.status === 'failed') throw new Error(`Razorpay refund ${refund.id} failed`);
    return { state: refund.status === 'processed' ? 'REFUNDED' : 'PENDING', providerRefundRef: refund.id };
  }

  async refundState(providerRefundRef: string): Promise<RefundState> {
    const refund = await razorpayCall(this.razorpay.refunds.fetch(providerRefundRef));
    if (refund.status === 'processed') return 'REFUNDED';
    return refund.status === 'failed' ? 'FAILED' : 'PENDING';
  }
}

interface RazorpayHttp {
  defaults: { baseURL?: string };
  post(url: string, data: unknown, config: { headers: Record<string, string> }): Promise<{ data: unknown }>;
}

interface RazorpayRefund {
  id: string;
  status: 'pending' | 'processed' | 'failed';
}

/** An error answer of Razorpay's API, as an Error. */
export class RazorpayError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The library rejects with a plain record of Razorpay's error (and its own
 * HTTP client with an axios error): either becomes a RazorpayError.
 */
async function razorpayCall<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    const record = isRecord(error) ? error : {};
    const answer =
      isRecord(record.response) && isRecord(record.response.data) ? record.response.data : record;
    const details = isRecord(answer.error) ? answer.error : undefined;
    // Its client's own error holds the request, and the request our key secret: only the message goes on.
    if (!details) {
      throw new Error(
        `Razorpay could not be reached: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    throw new RazorpayError(
      typeof details.code === 'string' ? details.code : 'UNKNOWN',
      typeof details.description === 'string' ? details.description : 'Razorpay refused the call',
    );
  }
}

/** Razorpay's refund idempotency key: at least 10 letters, digits, hyphens or underscores. */
function idempotencyHeader(key: string): string {
  return /^[A-Za-z0-9_-]{10,100}$/.test(key) ? key : crypto.createHash('sha256').update(key).digest('hex');
}
