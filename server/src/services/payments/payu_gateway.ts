import crypto from 'node:crypto';
import Payu from 'payu-websdk';
import { apiHasher } from 'payu-websdk/utils/hasher.js';
import type { GatewayKeys } from '../../settings.ts';
import {
  CallbackMalformed,
  CallbackRefused,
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

/**
 * PayU through its server library: a payment link (PayU's invoice) per
 * payment, callbacks checked by PayU's reverse hash with the merchant salt.
 * The library's own HTTP client always calls PayU's host on port 443, so its
 * commands are posted here, hashed by the library, to the address its
 * environment names or the one the settings give.
 */
export class PayuGateway implements PaymentGateway {
  readonly name = 'PayU' as const;
  private readonly payu: Payu;
  private readonly apiUrl: string;

  constructor(
    private readonly keys: GatewayKeys,
    /** Whom PayU's links are made out to: the store's contact, as shoppers give theirs on PayU's page. */
    private readonly contact: { email: string; phone: string },
  ) {
    this.payu = new Payu({ key: keys.keyId, salt: keys.keySecret }, keys.live ? 'PROD' : 'TEST');
    this.apiUrl = keys.apiUrl ? `${keys.apiUrl}/merchant/postservice.php?form=2` : this.payu.credes.apiURL;
  }

  async createPayment(request: PaymentRequest): Promise<CreatedPayment> {
    // PayU names a payment by our transaction id (at most 25 characters): one per key, so a retry is the same one.
    const txnid = `lumo${digest(request.idempotencyKey).slice(0, 20)}`;
    const answer = await this.command('create_invoice', {
      var1: JSON.stringify({
        txnid,
        amount: rupeesText(request.amount),
        productinfo: `Lumo order ${request.orderNumber}`,
        firstname: 'Lumo shopper',
        email: this.contact.email,
        phone: this.contact.phone,
        // PayU's shortest period outlasts the order's window: the link is expired when the order gives up.
        validation_period: '1',
        send_email_now: '0',
        send_sms: '0',
      }),
    });
    const url = answer.URL;
    if (typeof url !== 'string' || !/^https?:\/\//.test(url)) {
      throw new Error(`PayU refused the payment link: ${message(answer)}`);
    }
    return { providerRef: txnid, checkoutUrl: url };
  }

  async verifyCallback(rawBody: string): Promise<GatewayEvent | null> {
    const fields = rawBody.trimStart().startsWith('{')
      ? textFields(signedJson(rawBody))
      : formFields(rawBody);
    const given = fields.hash ?? '';
    const wanted = this.payu.hasher.generateResponseHash(fields);
    if (
      fields.key !== this.keys.keyId ||
      given.length !== wanted.length ||
      !crypto.timingSafeEqual(Buffer.from(given), Buffer.from(wanted))
    ) {
      throw new CallbackRefused('The PayU hash does not match');
    }
    const { txnid, status } = fields;
    if (!txnid || !status) throw new CallbackMalformed('The PayU answer is incomplete');
    // PayU's hash covers no time, delivery id nor its own payment id: our transaction
    // ends in each status once, so the two name the event, however it is sent again.
    const base = { eventId: `${txnid}:${status}`, providerRef: txnid };
    if (status === 'success') {
      const amount = minorUnits(fields.amount);
      if (amount === undefined) throw new CallbackMalformed('The approval does not say what was paid');
      // PayU takes rupees only.
      return { ...base, outcome: 'APPROVED', paid: { amount, currency: orderCurrency } };
    }
    if (status === 'failure') return { ...base, outcome: 'DECLINED' };
    return null;
  }

  async closePayment(providerRef: string): Promise<void> {
    // Paid or expired already, PayU says so and nothing is left to close.
    await this.command('expire_invoice', { var1: providerRef });
  }

  async refund(request: RefundRequest): Promise<RefundAnswer> {
    const payment = await this.payment(request.providerRef);
    // PayU's token names one refund request: the same key again is the same refund.
    const token = `r${digest(request.idempotencyKey).slice(0, 20)}`;
    const answer = await this.command('cancel_refund_transaction', {
      var1: payment.mihpayid,
      var2: token,
      var3: rupeesText(request.amount),
    });
    if (Number(answer.status) === 1 && answer.request_id !== undefined) {
      return { state: 'PENDING', providerRefundRef: String(answer.request_id) };
    }
    // Refused: because this token was taken before, because the payment was refunded in full already, or for good.
    const records = findRecords(
      await this.command('check_action_status', { var1: payment.mihpayid, var2: 'payuid' }),
    );
    const earlier = records.find((record) => record.token === token);
    const earlierState = earlier && refundStateOf(earlier.status);
    if (earlier?.request_id !== undefined && earlierState && earlierState !== 'FAILED') {
      return { state: earlierState, providerRefundRef: String(earlier.request_id) };
    }
    const refunded = records
      .filter((record) => record.status === 'success')
      .reduce((sum, record) => sum + (minorUnits(String(record.amount ?? '')) ?? 0), 0);
    const last = records.filter((record) => record.status === 'success').at(-1);
    if (payment.paid > 0 && refunded >= payment.paid && last?.request_id !== undefined) {
      return { state: 'REFUNDED', providerRefundRef: String(last.request_id) };
    }
    throw new Error(`PayU refused the refund: ${message(answer)}`);
  }

  async refundState(providerRefundRef: string): Promise<RefundState> {
    const answer = await this.command('check_action_status', { var1: providerRefundRef });
    const record = findRecords(answer)[0];
    if (!record) throw new Error(`PayU knows no refund ${providerRefundRef}: ${message(answer)}`);
    return refundStateOf(record.status);
  }

  /** PayU's own id of our paid transaction, which its refunds name, and what was paid (paise). */
  private async payment(txnid: string): Promise<{ mihpayid: string; paid: number }> {
    const answer = await this.command('verify_payment', { var1: txnid });
    const details = isRecord(answer.transaction_details) ? answer.transaction_details[txnid] : undefined;
    const mihpayid = isRecord(details) ? details.mihpayid : undefined;
    if (
      !isRecord(details) ||
      details.status !== 'success' ||
      (typeof mihpayid !== 'string' && typeof mihpayid !== 'number')
    ) {
      throw new Error(`PayU transaction ${txnid} has no payment to refund`);
    }
    return { mihpayid: String(mihpayid), paid: minorUnits(String(details.amt ?? '')) ?? 0 };
  }

  /** One merchant API command, hashed by the library, as PayU's form post. */
  private async command(
    command: string,
    vars: { var1: string; var2?: string; var3?: string },
  ): Promise<Record<string, unknown>> {
    const hash = apiHasher({ key: this.keys.keyId, salt: this.keys.keySecret }, { command, var1: vars.var1 });
    const response = await fetch(this.apiUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key: this.keys.keyId, command, ...vars, hash }),
      signal: AbortSignal.timeout(20_000),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`PayU answered ${command} with HTTP ${response.status}`);
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Error(`PayU answered ${command} with something other than JSON`);
    }
    if (!isRecord(answer)) throw new Error(`PayU answered ${command} with something other than an object`);
    return answer;
  }
}

function digest(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

function formFields(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

function textFields(body: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(body).flatMap(([name, value]) =>
      typeof value === 'string' || typeof value === 'number' ? [[name, String(value)]] : [],
    ),
  );
}

function message(answer: Record<string, unknown>): string {
  return typeof answer.msg === 'string' ? answer.msg : 'no reason given';
}

/** The refund records of a status answer, however deep PayU nests them. */
function findRecords(answer: Record<string, unknown>): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const walk = (value: unknown, depth: number) => {
    if (!isRecord(value) || depth > 3) return;
    if (typeof value.status === 'string' && (value.request_id !== undefined || value.token !== undefined)) {
      found.push(value);
      return;
    }
    for (const inner of Object.values(value)) walk(inner, depth + 1);
  };
  walk(answer.transaction_details, 0);
  return found;
}

function refundStateOf(status: unknown): RefundState {
  if (status === 'success') return 'REFUNDED';
  return status === 'failure' || status === 'failed' ? 'FAILED' : 'PENDING';
}
