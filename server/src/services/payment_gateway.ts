import type { GatewayName } from '../settings.ts';

// One interface for every gateway of the payment screen. The shopper pays on
// the gateway's own page; we never see card data. The gateway tells us the
// outcome through a signed callback, which is checked before anything changes.

export interface PaymentRequest {
  /** Our payment's id; the gateway hands it back in its callback. */
  paymentId: string;
  orderNumber: string;
  /** Whole rupees. */
  amount: number;
}

export interface CreatedPayment {
  /** The gateway's own reference of the payment. */
  providerRef: string;
  /** The gateway's page where the shopper pays. */
  checkoutUrl: string;
}

/** What a verified callback says happened. */
export interface GatewayEvent {
  /** Unique per callback: the same one twice is a replay. */
  eventId: string;
  providerRef: string;
  outcome: 'APPROVED' | 'DECLINED';
}

/** A callback that is not the gateway's own, or is too old to take. */
export class CallbackRefused extends Error {}

export interface PaymentGateway {
  readonly name: GatewayName;
  createPayment(request: PaymentRequest): Promise<CreatedPayment>;
  /**
   * Reads a callback, refusing it unless its signature is the gateway's and it
   * is recent; null for a genuine callback about something else.
   */
  verifyCallback(
    rawBody: string,
    headers: Record<string, string | string[] | undefined>,
  ): GatewayEvent | null;
  refund(providerRef: string, amount: number): Promise<void>;
}

export function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}
