import crypto from 'node:crypto';
import type { GatewayName } from '../../settings.ts';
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
import { pictureUrl } from '../pictures.ts';

/** The key the sandbox signs its callbacks with, derived from the server's secret. */
export function sandboxCallbackKey(serverSecret: string): string {
  return crypto
    .createHmac('sha256', serverSecret)
    .update('lumo sandbox payment callbacks')
    .digest('base64url');
}

export const sandboxSignatureHeader = 'x-lumo-sandbox-signature';
/** Callbacks older than this are refused, so a captured one cannot be sent again later. */
const callbackToleranceMs = 5 * 60_000;

/**
 * Stands in for every gateway in development and tests: its checkout page is
 * served by our backend, where the shopper approves or declines, and its
 * callbacks are signed with the sandbox's secret like a real gateway's webhook.
 */
export class SandboxGateway implements PaymentGateway {
  constructor(
    readonly name: GatewayName,
    private readonly secret: string,
    private readonly publicUrl: string | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async createPayment(_request: PaymentRequest): Promise<CreatedPayment> {
    const providerRef = `sbx_${crypto.randomBytes(16).toString('hex')}`;
    return { providerRef, checkoutUrl: pictureUrl(this.publicUrl, `/sandbox-pay/${providerRef}`) };
  }

  /**
   * The callback the sandbox sends when the shopper decides: a body and its
   * signature header. An approval says what was paid, in paise.
   */
  signedCallback(providerRef: string, outcome: GatewayEvent['outcome'], amountRupees?: number) {
    const event: GatewayEvent = { eventId: crypto.randomUUID(), providerRef, outcome };
    if (outcome === 'APPROVED' && amountRupees !== undefined) {
      event.paid = { amount: amountRupees * 100, currency: orderCurrency };
    }
    return this.signed(JSON.stringify(event));
  }

  /** Any body, signed as the sandbox signs its callbacks. */
  signed(body: string) {
    const t = Math.floor(this.now() / 1000);
    return { body, headers: { [sandboxSignatureHeader]: `t=${t},v1=${hmac(this.secret, `${t}.${body}`)}` } };
  }

  async verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<GatewayEvent> {
    const header = headerText(headers[sandboxSignatureHeader]);
    const match = /^t=(\d{1,12}),v1=([0-9a-f]{64})$/.exec(header);
    if (!match) throw new CallbackRefused('The callback is not signed');
    const t = Number(match[1]);
    const wanted = Buffer.from(hmac(this.secret, `${t}.${rawBody}`));
    const given = Buffer.from(match[2]!);
    if (given.length !== wanted.length || !crypto.timingSafeEqual(given, wanted)) {
      throw new CallbackRefused('The callback signature does not match');
    }
    if (Math.abs(this.now() - t * 1000) > callbackToleranceMs)
      throw new CallbackRefused('The callback is too old');
    const { eventId, providerRef, outcome, paid } = signedJson(rawBody);
    if (
      typeof eventId !== 'string' ||
      typeof providerRef !== 'string' ||
      (outcome !== 'APPROVED' && outcome !== 'DECLINED')
    ) {
      throw new CallbackMalformed('The callback is incomplete');
    }
    if (outcome === 'DECLINED') return { eventId, providerRef, outcome };
    const sent = isRecord(paid) ? paid : {};
    return { eventId, providerRef, outcome, paid: paidOf(sent.amount, sent.currency) };
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    // Nothing was taken in the sandbox: the refund is done at once, and the same key names the same refund.
    return {
      state: 'REFUNDED',
      providerRefundRef: `sbxr_${hmac(this.secret, request.idempotencyKey).slice(0, 32)}`,
    };
  }

  async refundState(): Promise<'REFUNDED'> {
    return 'REFUNDED';
  }

  async closePayment(): Promise<void> {
    // Its page offers a decision only while our payment is pending.
  }
}

function hmac(secret: string, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('hex');
}
