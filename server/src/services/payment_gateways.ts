import crypto from 'node:crypto';
import { badInput } from '../errors.ts';
import { gatewayNames, type GatewayName, type Settings } from '../settings.ts';
import { pictureUrl } from './pictures.ts';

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
  /** Reads a callback, refusing it unless its signature is the gateway's and it is recent. */
  verifyCallback(rawBody: string, headers: Record<string, string | string[] | undefined>): GatewayEvent;
  refund(providerRef: string, amount: number): Promise<void>;
}

export const sandboxSignatureHeader = 'x-lumo-sandbox-signature';
/** Callbacks older than this are refused, so a captured one cannot be sent again later. */
const callbackToleranceMs = 5 * 60_000;

function hmac(secret: string, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('hex');
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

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

  /** The callback the sandbox sends when the shopper decides: a body and its signature header. */
  signedCallback(providerRef: string, outcome: GatewayEvent['outcome']) {
    const body = JSON.stringify({
      eventId: crypto.randomUUID(),
      providerRef,
      outcome,
    } satisfies GatewayEvent);
    const t = Math.floor(this.now() / 1000);
    return { body, headers: { [sandboxSignatureHeader]: `t=${t},v1=${hmac(this.secret, `${t}.${body}`)}` } };
  }

  verifyCallback(rawBody: string, headers: Record<string, string | string[] | undefined>): GatewayEvent {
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
    let event: unknown;
    try {
      event = JSON.parse(rawBody);
    } catch {
      throw new CallbackRefused('The callback is not JSON');
    }
    const { eventId, providerRef, outcome } = (event ?? {}) as Record<string, unknown>;
    if (
      typeof eventId !== 'string' ||
      typeof providerRef !== 'string' ||
      (outcome !== 'APPROVED' && outcome !== 'DECLINED')
    ) {
      throw new CallbackRefused('The callback is incomplete');
    }
    return { eventId, providerRef, outcome };
  }

  async refund(): Promise<void> {
    // Nothing was taken in the sandbox; a refund only changes our records.
  }
}

/**
 * A real gateway whose server library is not wired in: it refuses to start a
 * payment rather than pretend, and accepts no callback.
 */
export class UnavailableGateway implements PaymentGateway {
  constructor(readonly name: GatewayName) {}

  async createPayment(): Promise<CreatedPayment> {
    throw badInput(`${this.name} is not available right now. Please choose another way to pay`);
  }

  verifyCallback(): GatewayEvent {
    throw new CallbackRefused(`${this.name} callbacks are not taken`);
  }

  async refund(): Promise<void> {
    throw new Error(`${this.name} refunds are not available`);
  }
}

/** The gateway for each name of the payment screen, as the settings choose. */
export function paymentGateways(settings: Settings): Map<GatewayName, PaymentGateway> {
  const payments = settings.payments;
  return new Map(
    gatewayNames.map((name) => [
      name,
      payments.mode === 'sandbox'
        ? new SandboxGateway(name, payments.callbackSecret, settings.publicUrl)
        : new UnavailableGateway(name),
    ]),
  );
}
