import {
  ApiError,
  CheckoutPaymentIntent,
  Client,
  ClientCredentialsAuthManager,
  Environment,
  OrderApplicationContextShippingPreference,
  OrderApplicationContextUserAction,
  OrdersController,
  PatchOp,
  PaymentsController,
} from '@paypal/paypal-server-sdk';
import type { GatewayKeys } from '../../settings.ts';
import {
  CallbackMalformed,
  CallbackRefused,
  checkSignedTime,
  headerText,
  isRecord,
  minorUnits,
  orderCurrency,
  rupeesText,
  signedJson,
  type CreatedPayment,
  type GatewayEvent,
  type PaymentGateway,
  type PaymentRequest,
  type RefundAnswer,
  type RefundRequest,
  type RefundState,
} from './payment_gateway.ts';

/** What a given-up order's custom id becomes, so that its approval is never captured. */
const closedMark = 'lumo:closed';

/** What the library's controllers are made from. */
type ClientInterface = ConstructorParameters<typeof OrdersController>[0];

/**
 * Paypal through its server library: an order per payment, approved on
 * Paypal's page and captured by us when its approval comes, webhooks checked by
 * Paypal's own verification of their signature.
 */
export class PaypalGateway implements PaymentGateway {
  readonly name = 'Paypal' as const;
  private readonly orders: OrdersController;
  private readonly payments: PaymentsController;
  private readonly client: ClientInterface;
  private readonly tokens: ClientCredentialsAuthManager;

  constructor(
    private readonly keys: GatewayKeys,
    /** Where Paypal sends the shopper back after paying; our "go back to Lumo" page. */
    private readonly returnUrl: string,
    private readonly windowMs: number,
  ) {
    // Its token, like every call, goes where the settings point (a local stand-in of Paypal's API).
    const credentials = { oAuthClientId: keys.keyId, oAuthClientSecret: keys.keySecret };
    const client = new Client({
      environment: keys.live ? Environment.Production : Environment.Sandbox,
      timeout: 20_000,
      clientCredentialsAuthCredentials: {
        ...credentials,
        oAuthTokenProvider: keys.apiUrl ? (last) => this.tokens.updateToken(last) : undefined,
      },
    });
    this.client = keys.apiUrl ? rebased(client, keys.apiUrl) : client;
    this.tokens = new ClientCredentialsAuthManager(credentials, this.client);
    this.orders = new OrdersController(this.client);
    this.payments = new PaymentsController(this.client);
  }

  async createPayment(request: PaymentRequest): Promise<CreatedPayment> {
    const { result: order } = await paypalCall(
      this.orders.createOrder({
        paypalRequestId: request.idempotencyKey,
        prefer: 'return=representation',
        body: {
          intent: CheckoutPaymentIntent.Capture,
          purchaseUnits: [
            {
              referenceId: request.paymentId,
              customId: request.paymentId,
              description: `Lumo order ${request.orderNumber}`,
              amount: { currencyCode: orderCurrency, value: rupeesText(request.amount) },
            },
          ],
          applicationContext: {
            brandName: 'Lumo',
            userAction: OrderApplicationContextUserAction.PayNow,
            shippingPreference: OrderApplicationContextShippingPreference.NoShipping,
            returnUrl: `${this.returnUrl}?outcome=approved`,
            cancelUrl: `${this.returnUrl}?outcome=cancelled`,
          },
        },
      }),
    );
    const page = order.links?.find((link) => link.rel === 'approve' || link.rel === 'payer-action');
    if (!order.id || !page) throw new Error('Paypal answered an order without a page');
    return { providerRef: order.id, checkoutUrl: page.href };
  }

  async verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<GatewayEvent | null> {
    const signed = {
      auth_algo: headerText(headers['paypal-auth-algo']),
      cert_url: headerText(headers['paypal-cert-url']),
      transmission_id: headerText(headers['paypal-transmission-id']),
      transmission_sig: headerText(headers['paypal-transmission-sig']),
      transmission_time: headerText(headers['paypal-transmission-time']),
    };
    if (Object.values(signed).some((value) => !value))
      throw new CallbackRefused('The callback is not signed');
    // The time is part of what Paypal signs; a delivery long after it is a replay.
    checkSignedTime(Date.parse(signed.transmission_time));
    const event = signedJson(rawBody);
    // Paypal checks its own signature: the certificate, the body's checksum and our webhook's id.
    const ask = this.client.getRequestBuilderFactory()('POST', '/v1/notifications/verify-webhook-signature');
    ask.authenticate([{ oauth2: true }]);
    ask.json({ ...signed, webhook_id: this.keys.webhookSecret, webhook_event: event });
    const { result } = await paypalCall(ask.callAsText());
    const answer: unknown = JSON.parse(result);
    if (!isRecord(answer) || answer.verification_status !== 'SUCCESS') {
      throw new CallbackRefused('The Paypal signature does not match');
    }

    const resource = isRecord(event.resource) ? event.resource : undefined;
    if (typeof event.id !== 'string' || typeof event.event_type !== 'string' || !resource) {
      throw new CallbackMalformed('The Paypal event is incomplete');
    }
    const eventId = event.id;
    switch (event.event_type) {
      case 'CHECKOUT.ORDER.APPROVED':
        return this.captureApproved(eventId, resource);
      case 'PAYMENT.CAPTURE.COMPLETED':
      case 'PAYMENT.CAPTURE.DENIED':
      case 'PAYMENT.CAPTURE.DECLINED': {
        const related = isRecord(resource.supplementary_data) ? resource.supplementary_data.related_ids : {};
        const orderId = isRecord(related) ? related.order_id : undefined;
        if (typeof orderId !== 'string') throw new CallbackMalformed('The Paypal capture names no order');
        if (event.event_type !== 'PAYMENT.CAPTURE.COMPLETED') {
          return { eventId, providerRef: orderId, outcome: 'DECLINED' };
        }
        return { eventId, providerRef: orderId, outcome: 'APPROVED', paid: paidOfMoney(resource.amount) };
      }
      default:
        return null;
    }
  }

  /**
   * The shopper approved: the money is taken by capturing the order, unless we
   * gave the payment up (closed it, or the order's window passed): Paypal
   * cannot cancel an order, so one given up must never be captured.
   */
  private async captureApproved(
    eventId: string,
    resource: Record<string, unknown>,
  ): Promise<GatewayEvent | null> {
    if (typeof resource.id !== 'string') throw new CallbackMalformed('The Paypal order has no id');
    const providerRef = resource.id;
    let { result: order } = await paypalCall(this.orders.getOrder({ id: providerRef }));
    if (order.status === 'APPROVED') {
      const createdAt = order.createTime ? Date.parse(order.createTime) : NaN;
      const givenUp = order.purchaseUnits?.[0]?.customId === closedMark;
      if (givenUp || !(Date.now() - createdAt <= this.windowMs)) {
        return { eventId, providerRef, outcome: 'DECLINED' };
      }
      try {
        ({ result: order } = await paypalCall(
          this.orders.captureOrder({
            id: providerRef,
            paypalRequestId: `capture-${providerRef}`,
            prefer: 'return=representation',
          }),
        ));
      } catch (error) {
        if (!(error instanceof PaypalError && error.issues.includes('ORDER_ALREADY_CAPTURED'))) throw error;
        ({ result: order } = await paypalCall(this.orders.getOrder({ id: providerRef })));
      }
    }
    const capture = order.purchaseUnits?.[0]?.payments?.captures?.[0];
    if (capture?.status === 'COMPLETED') {
      return {
        eventId,
        providerRef,
        outcome: 'APPROVED',
        paid: paidOfMoney({ value: capture.amount?.value, currency_code: capture.amount?.currencyCode }),
      };
    }
    if (capture?.status === 'DECLINED' || capture?.status === 'FAILED') {
      return { eventId, providerRef, outcome: 'DECLINED' };
    }
    // Still being processed: its PAYMENT.CAPTURE.* event says how it ended.
    return null;
  }

  /**
   * Paypal has no way to cancel an order: it is marked given up, and an
   * approval of it is then never captured (nor one after the order's window).
   */
  async closePayment(providerRef: string): Promise<void> {
    const { result: order } = await paypalCall(this.orders.getOrder({ id: providerRef }));
    const unit = order.purchaseUnits?.[0];
    // Captured or voided already, or marked before: nothing left to close.
    if (order.status !== 'CREATED' && order.status !== 'APPROVED') return;
    if (!unit?.referenceId || unit.customId === closedMark) return;
    await paypalCall(
      this.orders.patchOrder({
        id: providerRef,
        body: [
          {
            op: PatchOp.Replace,
            path: `/purchase_units/@reference_id=='${unit.referenceId}'/custom_id`,
            value: closedMark,
          },
        ],
      }),
    );
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    const { result: order } = await paypalCall(this.orders.getOrder({ id: request.providerRef }));
    const payments = order.purchaseUnits?.[0]?.payments;
    const captureId = payments?.captures?.[0]?.id;
    if (!captureId) throw new Error(`Paypal order ${request.providerRef} has no payment to refund`);
    try {
      const { result: refund } = await paypalCall(
        this.payments.refundCapturedPayment({
          captureId,
          paypalRequestId: request.idempotencyKey,
          prefer: 'return=representation',
          body: {
            amount: { currencyCode: orderCurrency, value: rupeesText(request.amount) },
            noteToPayer: request.reason.slice(0, 255),
          },
        }),
      );
      if (!refund.id || (refund.status !== 'COMPLETED' && refund.status !== 'PENDING')) {
        throw new Error(`Paypal refused the refund (${refund.status ?? 'no status'})`);
      }
      return { state: refund.status === 'COMPLETED' ? 'REFUNDED' : 'PENDING', providerRefundRef: refund.id };
    } catch (error) {
      if (error instanceof PaypalError && error.issues.includes('CAPTURE_FULLY_REFUNDED')) {
        const done = payments?.refunds?.find((refund) => refund.status === 'COMPLETED');
        return { state: 'REFUNDED', providerRefundRef: done?.id ?? captureId };
      }
      throw error;
    }
  }

  async refundState(providerRefundRef: string): Promise<RefundState> {
    const { result: refund } = await paypalCall(this.payments.getRefund({ refundId: providerRefundRef }));
    if (refund.status === 'COMPLETED') return 'REFUNDED';
    return refund.status === 'PENDING' ? 'PENDING' : 'FAILED';
  }
}

/** The library's client with every call (its token included) sent to another address. */
function rebased(client: Client, apiUrl: string): ClientInterface {
  const build = client.getRequestBuilderFactory();
  return {
    getRequestBuilderFactory:
      () =>
      (...args: Parameters<typeof build>) => {
        const builder = build(...args);
        builder.interceptRequest((request) => {
          const url = new URL(request.url);
          return { ...request, url: apiUrl + url.pathname + url.search };
        });
        return builder;
      },
  };
}

/**
 * A failed call of Paypal's API, carrying its status and issue names only:
 * the library's own error holds the request, whose headers carry our token.
 */
export class PaypalError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
    readonly issues: string[],
  ) {
    super(message);
  }
}

async function paypalCall<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof ApiError) {
      const body: unknown = error.result;
      const details = isRecord(body) && Array.isArray(body.details) ? body.details : [];
      const issues = details.flatMap((detail: unknown) =>
        isRecord(detail) && typeof detail.issue === 'string' ? [detail.issue] : [],
      );
      const name = isRecord(body) && typeof body.name === 'string' ? body.name : 'no reason given';
      throw new PaypalError(
        `Paypal answered ${error.statusCode}: ${[name, ...issues].join(', ')}`,
        error.statusCode,
        issues,
      );
    }
    throw new PaypalError(
      `Paypal could not be reached: ${error instanceof Error ? error.message : String(error)}`,
      undefined,
      [],
    );
  }
}

function paidOfMoney(money: unknown): { amount: number; currency: string } {
  const amount = isRecord(money) ? minorUnits(money.value) : undefined;
  const currency = isRecord(money) ? money.currency_code : undefined;
  if (amount === undefined || typeof currency !== 'string') {
    throw new CallbackMalformed('The approval does not say what was paid');
  }
  return { amount, currency: currency.toUpperCase() };
}
