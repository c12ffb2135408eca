import { SquareClient, SquareEnvironment, SquareError, WebhooksHelper } from 'square';
import type { GatewayKeys } from '../../settings.ts';
import {
  CallbackMalformed,
  CallbackRefused,
  checkSignedTime,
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

/**
 * Square sends a failed delivery again for a day with the event's own time, so
 * its time is held to that day rather than to minutes; a replay inside it is
 * the same event again and changes nothing.
 */
const eventTtlMs = 24 * 3600_000;

/**
 * Square through its server library: a payment link per payment (its order is
 * our reference), webhooks checked by Square's signature over our callback
 * address and the body.
 */
export class SquareGateway implements PaymentGateway {
  readonly name = 'Square' as const;
  private readonly square: SquareClient;

  constructor(
    private readonly keys: GatewayKeys,
    /** Where Square sends the shopper back after paying; our "go back to Lumo" page. */
    private readonly returnUrl: string,
    /** The address Square's webhook subscription posts to, which its signature covers. */
    private readonly notificationUrl: string,
  ) {
    this.square = new SquareClient({
      token: keys.keySecret,
      environment: keys.live ? SquareEnvironment.Production : SquareEnvironment.Sandbox,
      ...(keys.apiUrl ? { baseUrl: keys.apiUrl } : {}),
      timeoutInSeconds: 20,
      // A failed call is tried again by whoever asked (the shopper, or the sweeper for refunds).
      maxRetries: 0,
    });
  }

  async createPayment(request: PaymentRequest): Promise<CreatedPayment> {
    const { paymentLink } = await this.square.checkout.paymentLinks.create({
      idempotencyKey: request.idempotencyKey,
      quickPay: {
        name: `Lumo order ${request.orderNumber}`,
        priceMoney: { amount: BigInt(request.amount * 100), currency: orderCurrency },
        locationId: this.keys.keyId,
      },
      checkoutOptions: { redirectUrl: this.returnUrl },
      paymentNote: request.paymentId,
    });
    if (!paymentLink?.orderId || !paymentLink.url) throw new Error('Square answered a link without a page');
    return { providerRef: paymentLink.orderId, checkoutUrl: paymentLink.url };
  }

  async verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<GatewayEvent | null> {
    const signatureHeader = headerText(headers['x-square-hmacsha256-signature']);
    const genuine =
      signatureHeader !== '' &&
      (await WebhooksHelper.verifySignature({
        requestBody: rawBody,
        signatureHeader,
        signatureKey: this.keys.webhookSecret,
        notificationUrl: this.notificationUrl,
      }));
    if (!genuine) throw new CallbackRefused('The Square signature does not match');
    const event = signedJson(rawBody);
    if (typeof event.event_id !== 'string' || typeof event.type !== 'string') {
      throw new CallbackMalformed('The Square event is incomplete');
    }
    checkSignedTime(typeof event.created_at === 'string' ? Date.parse(event.created_at) : NaN, eventTtlMs);
    if (event.type !== 'payment.created' && event.type !== 'payment.updated') return null;
    const data = isRecord(event.data) ? event.data : {};
    const payment = isRecord(data.object) && isRecord(data.object.payment) ? data.object.payment : undefined;
    if (!payment || typeof payment.order_id !== 'string') {
      throw new CallbackMalformed('The Square payment names no order');
    }
    const base = { eventId: event.event_id, providerRef: payment.order_id };
    if (payment.status === 'COMPLETED') {
      const money = isRecord(payment.amount_money) ? payment.amount_money : {};
      return { ...base, outcome: 'APPROVED', paid: paidOf(money.amount, money.currency) };
    }
    if (payment.status === 'FAILED' || payment.status === 'CANCELED') return { ...base, outcome: 'DECLINED' };
    // APPROVED (authorised, not yet taken) or PENDING: a later update says how it ended.
    return null;
  }

  async closePayment(providerRef: string): Promise<void> {
    const { order } = await this.square.orders.get({ orderId: providerRef });
    // Paid or cancelled already: nothing left to close.
    if (!order || order.state !== 'OPEN') return;
    try {
      await this.square.orders.update({
        orderId: providerRef,
        order: { locationId: this.keys.keyId, state: 'CANCELED', version: order.version },
        idempotencyKey: `close-${providerRef}`,
      });
    } catch (error) {
      // Paid between the read and the update (the version moved on): its callback refunds it.
      if (error instanceof SquareError && error.statusCode === 409) return;
      throw error;
    }
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    const { order } = await this.square.orders.get({ orderId: request.providerRef });
    const tender = order?.tenders?.[0];
    const paymentId = tender?.paymentId ?? tender?.id;
    if (!paymentId) throw new Error(`Square order ${request.providerRef} has no payment to refund`);
    let refund;
    try {
      // The same key again answers the refund it made the first time, not a second one.
      ({ refund } = await this.square.refunds.refundPayment({
        idempotencyKey: request.idempotencyKey,
        paymentId,
        amountMoney: { amount: BigInt(request.amount * 100), currency: orderCurrency },
        reason: request.reason.slice(0, 192),
      }));
    } catch (error) {
      if (!(error instanceof SquareError)) throw error;
      // Refunded in full before (under another key, or by hand): done, as its last refund says.
      const { payment } = await this.square.payments.get({ paymentId });
      const paid = payment?.amountMoney?.amount ?? 0n;
      const refunded = payment?.refundedMoney?.amount ?? 0n;
      const last = payment?.refundIds?.at(-1);
      if (paid > 0n && refunded >= paid && last) return { state: 'REFUNDED', providerRefundRef: last };
      throw error;
    }
    if (!refund?.id || (refund.status !== 'COMPLETED' && refund.status !== 'PENDING')) {
      throw new Error(`Square refused the refund (${refund?.status ?? 'no status'})`);
    }
    return { state: refund.status === 'COMPLETED' ? 'REFUNDED' : 'PENDING', providerRefundRef: refund.id };
  }

  async refundState(providerRefundRef: string): Promise<RefundState> {
    const { refund } = await this.square.refunds.get({ refundId: providerRefundRef });
    if (refund?.status === 'COMPLETED') return 'REFUNDED';
    return refund?.status === 'PENDING' ? 'PENDING' : 'FAILED';
  }
}
