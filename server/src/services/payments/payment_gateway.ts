import type { GatewayName } from '../../settings.ts';
import { spellsNul } from '../../json_body.ts';

// One interface for every gateway of the payment screen. The shopper pays on
// the gateway's own page; we never see card data. The gateway tells us the
// outcome through a signed callback, which is checked before anything changes.

export interface PaymentRequest {
  /** Our payment's id; the gateway hands it back in its callback. */
  paymentId: string;
  orderNumber: string;
  /** Whole rupees. */
  amount: number;
  /** Sent as the gateway's idempotency key (or its nearest equivalent): a retried create makes one payment. */
  idempotencyKey: string;
}

export interface RefundRequest {
  /** The payment's reference at the gateway. */
  providerRef: string;
  /** Whole rupees; less than the payment for a partial refund (one item of an order). */
  amount: number;
  /** Ours, one per refund record: the gateway sees a retried call as the same refund. */
  idempotencyKey: string;
  reason: string;
}

/** Where a refund has got to at the gateway. */
export type RefundState = 'REFUNDED' | 'PENDING' | 'FAILED';

/** What the gateway said of a refund: done, or accepted and still being processed. */
export interface RefundAnswer {
  state: 'REFUNDED' | 'PENDING';
  providerRefundRef: string;
}

export interface CreatedPayment {
  /** The gateway's own reference of the payment. */
  providerRef: string;
  /** The gateway's page where the shopper pays. */
  checkoutUrl: string;
}

/** What a verified callback says happened. */
export interface GatewayEvent {
  /**
   * Names the event within what the gateway signed: the same one again is a
   * repeated delivery (or a replay) and changes nothing.
   */
  eventId: string;
  providerRef: string;
  outcome: 'APPROVED' | 'DECLINED';
  /** What an approval says was paid, in the currency's smallest unit (paise). */
  paid?: { amount: number; currency: string };
}

/** The currency every order is priced in, as the gateways name it. */
export const orderCurrency = 'INR';

/** A callback that is not the gateway's own, or is too old to take. */
export class CallbackRefused extends Error {}

/** A callback signed by the gateway but not of the shape its events have. */
export class CallbackMalformed extends Error {}

/** The JSON of a signed body, or CallbackMalformed. */
export function signedJson(rawBody: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawBody);
  } catch {
    throw new CallbackMalformed('The callback is not JSON');
  }
  if (!isRecord(parsed)) throw new CallbackMalformed('The callback is not a JSON object');
  // PostgreSQL cannot compare text holding NUL: it would fail the lookup of the payment.
  if (spellsNul(rawBody)) throw new CallbackMalformed('The callback holds the NUL character');
  return parsed;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A callback signed at a time further than this from ours is refused: an old one replayed is not taken. */
export const callbackToleranceMs = 5 * 60_000;

/** Refuses a callback signed at a time (in ms) too far from now. */
export function checkSignedTime(at: number, toleranceMs = callbackToleranceMs, now = Date.now()): void {
  if (!Number.isFinite(at) || Math.abs(now - at) > toleranceMs) {
    throw new CallbackRefused('The callback is too old');
  }
}

/** Whole rupees as the gateways that take decimal text want them. */
export function rupeesText(amount: number): string {
  return `${amount}.00`;
}

/** Decimal text of an amount ("1180.00") in its smallest unit; undefined for anything else. */
export function minorUnits(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,12}(\.\d{1,2})?$/.test(value)) return undefined;
  const [whole = '0', fraction = ''] = value.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** A paid amount of an approval: whole minor units and a currency code, or CallbackMalformed. */
export function paidOf(amount: unknown, currency: unknown): { amount: number; currency: string } {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || typeof currency !== 'string') {
    throw new CallbackMalformed('The approval does not say what was paid');
  }
  return { amount, currency: currency.toUpperCase() };
}

export interface PaymentGateway {
  readonly name: GatewayName;
  createPayment(request: PaymentRequest): Promise<CreatedPayment>;
  /**
   * Reads a callback, refusing it unless its signature is the gateway's and it
   * is recent; null for a genuine callback about something else. Asynchronous
   * because some gateways check a signature by asking their own API.
   */
  verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<GatewayEvent | null>;
  /**
   * Asks the gateway to give money back. Throws when the call fails. The same
   * key again answers the refund it made the first time (its state now); a
   * payment the gateway has refunded in full already answers REFUNDED.
   */
  refund(request: RefundRequest): Promise<RefundAnswer>;
  /** Where a refund answered PENDING has got to. */
  refundState(providerRefundRef: string): Promise<RefundState>;
  /**
   * Closes the gateway's page of a payment we gave up on, so that it cannot be
   * paid after the order's window; one paid just before is refunded when its
   * callback comes. Closing a page that is closed already is no error.
   */
  closePayment(providerRef: string): Promise<void>;
}

export function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}
