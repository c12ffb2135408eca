/* eslint-disable @typescript-eslint/no-explicit-any -- the stand-ins read the calls' JSON loosely, as the tests do */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Small stand-ins of the five gateways' HTTP APIs on loopback: just what our
// adapters call, answering as each gateway documents, over one ledger of
// payments and refunds that a test can look into and steer.

export interface Asked {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Payment {
  ref: string;
  /** Paise. */
  amount: number;
  state: 'open' | 'paid' | 'closed';
  createdAt: Date;
}

interface Refund {
  id: string;
  ref: string;
  amount: number;
  settled: boolean;
  key: string;
}

/** What a gateway holds: payments by our keys, their refunds, and whether it is answering. */
export class Ledger {
  readonly payments = new Map<string, Payment>();
  readonly refunds = new Map<string, Refund>();
  private readonly byKey = new Map<string, string>();
  /** While set, every call answers as the gateway does when it fails. */
  down = false;
  private count = 0;

  next(prefix: string): string {
    return `${prefix}${++this.count}`;
  }

  /** A payment for this key: the one made before for the same key. */
  create(key: string, amount: number, ref: string): { payment: Payment; again: boolean } {
    const known = this.byKey.get(key);
    if (known) return { payment: this.payments.get(known)!, again: true };
    const payment: Payment = { ref, amount, state: 'open', createdAt: new Date() };
    this.payments.set(ref, payment);
    this.byKey.set(key, ref);
    return { payment, again: false };
  }

  /** The shopper pays on the gateway's page. */
  pay(ref: string): void {
    this.payments.get(ref)!.state = 'paid';
  }

  refunded(ref: string): number {
    return [...this.refunds.values()].filter((r) => r.ref === ref).reduce((sum, r) => sum + r.amount, 0);
  }

  refundsOf(ref: string): Refund[] {
    return [...this.refunds.values()].filter((r) => r.ref === ref);
  }

  /** A refund under this key (the same one again for the same key), or why there is none. */
  refund(ref: string, amount: number, key: string): Refund | 'already refunded' | 'not paid' {
    const same = [...this.refunds.values()].find((r) => r.key === key);
    if (same) return same;
    const payment = this.payments.get(ref);
    if (payment?.state !== 'paid') return 'not paid';
    if (this.refunded(ref) + amount > payment.amount) return 'already refunded';
    const refund = { id: this.next('rf'), ref, amount, settled: false, key };
    this.refunds.set(refund.id, refund);
    return refund;
  }

  /** Someone refunded the whole payment outside our calls (another key, the dashboard). */
  refundElsewhere(ref: string): void {
    const amount = this.payments.get(ref)!.amount - this.refunded(ref);
    const refund = { id: this.next('rf'), ref, amount, settled: true, key: `elsewhere-${ref}` };
    this.refunds.set(refund.id, refund);
  }

  /** The gateway finishes processing every refund. */
  settle(): void {
    for (const refund of this.refunds.values()) refund.settled = true;
  }
}

export interface StandIn {
  url: string;
  ledger: Ledger;
  asked: Asked[];
  close(): Promise<void>;
}

type Answer = [status: number, body: unknown];
type Route = (asked: Asked, ledger: Ledger) => Answer;

async function serve(route: Route, failure: Answer): Promise<StandIn> {
  const ledger = new Ledger();
  const asked: Asked[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const call: Asked = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body,
      };
      asked.push(call);
      let answer: Answer;
      try {
        answer = ledger.down ? failure : route(call, ledger);
      } catch (error) {
        answer = [500, { error: String(error) }];
      }
      response.writeHead(answer[0], { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer[1]));
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    ledger,
    asked,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

const json = (asked: Asked): Record<string, any> => (asked.body ? JSON.parse(asked.body) : {});
const form = (asked: Asked): Record<string, string> => Object.fromEntries(new URLSearchParams(asked.body));
const notFound: Answer = [404, { error: 'no such thing here' }];

export function stripeStandIn(): Promise<StandIn> {
  const refundOf = (r: Refund) => ({
    id: r.id,
    object: 'refund',
    amount: r.amount,
    payment_intent: `pi_${r.ref}`,
    status: r.settled ? 'succeeded' : 'pending',
  });
  const invalid = (message: string, code?: string): Answer => [
    400,
    { error: { type: 'invalid_request_error', message, code } },
  ];
  return serve(
    (asked, ledger) => {
      const [path = '', query = ''] = asked.path.split('?');
      const parts = path.split('/').filter(Boolean);
      if (asked.method === 'POST' && path === '/v1/checkout/sessions') {
        const body = form(asked);
        const amount = Number(body['line_items[0][price_data][unit_amount]']);
        const { payment } = ledger.create(
          String(asked.headers['idempotency-key']),
          amount,
          ledger.next('cs_'),
        );
        return [
          200,
          { id: payment.ref, object: 'checkout.session', url: `https://checkout.stripe.test/${payment.ref}` },
        ];
      }
      if (parts[1] === 'checkout' && parts[3]) {
        const payment = ledger.payments.get(parts[3]);
        if (!payment) return notFound;
        if (asked.method === 'GET') {
          const intent = payment.state === 'paid' ? `pi_${payment.ref}` : null;
          return [200, { id: payment.ref, object: 'checkout.session', payment_intent: intent }];
        }
        if (payment.state !== 'open') return invalid('Only open sessions can be expired.');
        payment.state = 'closed';
        return [200, { id: payment.ref, object: 'checkout.session', status: 'expired' }];
      }
      if (asked.method === 'POST' && path === '/v1/refunds') {
        const body = form(asked);
        const ref = String(body.payment_intent).replace(/^pi_/, '');
        const refund = ledger.refund(ref, Number(body.amount), String(asked.headers['idempotency-key']));
        if (refund === 'already refunded') {
          return invalid('Charge has already been refunded.', 'charge_already_refunded');
        }
        if (refund === 'not paid') return invalid('This PaymentIntent has no charge to refund.');
        return [200, refundOf(refund)];
      }
      if (asked.method === 'GET' && path === '/v1/refunds') {
        const ref = String(new URLSearchParams(query).get('payment_intent')).replace(/^pi_/, '');
        return [200, { object: 'list', data: ledger.refundsOf(ref).map(refundOf), has_more: false }];
      }
      if (asked.method === 'GET' && parts[1] === 'refunds' && parts[2]) {
        const refund = ledger.refunds.get(parts[2]);
        return refund ? [200, refundOf(refund)] : notFound;
      }
      return notFound;
    },
    [500, { error: { type: 'api_error', message: 'Something went wrong on our end.' } }],
  );
}

export function razorpayStandIn(): Promise<StandIn> {
  const refundOf = (r: Refund) => ({
    id: r.id,
    entity: 'refund',
    amount: r.amount,
    payment_id: `pay_${r.ref}`,
    status: r.settled ? 'processed' : 'pending',
  });
  const bad = (description: string): Answer => [400, { error: { code: 'BAD_REQUEST_ERROR', description } }];
  return serve(
    (asked, ledger) => {
      const parts = asked.path.split('?')[0]!.split('/').filter(Boolean);
      if (asked.method === 'POST' && asked.path === '/v1/payment_links') {
        const body = json(asked);
        const { payment, again } = ledger.create(body.reference_id, body.amount, ledger.next('plink_'));
        // Razorpay takes one link per reference id.
        if (again) return bad(`Payment Link with reference id ${body.reference_id} already exists`);
        return [200, { id: payment.ref, short_url: `https://rzp.test/${payment.ref}`, status: 'created' }];
      }
      if (parts[1] === 'payment_links' && parts[2]) {
        const payment = ledger.payments.get(parts[2]);
        if (!payment) return notFound;
        if (asked.method === 'GET') {
          const payments = payment.state === 'paid' ? [{ payment_id: `pay_${payment.ref}` }] : null;
          return [200, { id: payment.ref, status: payment.state, payments }];
        }
        if (payment.state !== 'open') return bad('Payment Link cannot be cancelled in its current state');
        payment.state = 'closed';
        return [200, { id: payment.ref, status: 'cancelled' }];
      }
      if (parts[1] === 'payments' && parts[3] === 'refund' && asked.method === 'POST') {
        const key = String(asked.headers['x-refund-idempotency'] ?? crypto.randomUUID());
        const refund = ledger.refund(parts[2]!.replace(/^pay_/, ''), json(asked).amount, key);
        if (refund === 'already refunded') return bad('The payment has been fully refunded already');
        if (refund === 'not paid') return bad('The payment has not been captured');
        return [200, refundOf(refund)];
      }
      if (parts[1] === 'payments' && parts[3] === 'refunds' && asked.method === 'GET') {
        const items = ledger.refundsOf(parts[2]!.replace(/^pay_/, '')).map(refundOf);
        return [200, { entity: 'collection', count: items.length, items }];
      }
      if (parts[1] === 'refunds' && parts[2] && asked.method === 'GET') {
        const refund = ledger.refunds.get(parts[2]);
        return refund ? [200, refundOf(refund)] : notFound;
      }
      return notFound;
    },
    [500, { error: { code: 'SERVER_ERROR', description: 'The server encountered an error' } }],
  );
}

/** Paypal's stand-in signs webhooks with its own key and checks them when asked, as Paypal checks its own. */
export interface PaypalStandIn extends StandIn {
  sign(body: string, webhookId: string, at?: Date): Record<string, string>;
}

export async function paypalStandIn(): Promise<PaypalStandIn> {
  const key = crypto.randomBytes(16).toString('hex');
  const signature = (id: string, time: string, webhookId: string, body: string) =>
    crypto.createHmac('sha256', key).update(`${id}|${time}|${webhookId}|${body}`).digest('base64');
  const money = (amount: number) => ({ currency_code: 'INR', value: (amount / 100).toFixed(2) });
  const refundOf = (r: Refund) => ({
    id: r.id,
    status: r.settled ? 'COMPLETED' : 'PENDING',
    amount: money(r.amount),
  });
  // Paypal cannot cancel an order: a closed one is still there to approve, marked by its custom id.
  const orderOf = (payment: Payment) => ({
    id: payment.ref,
    status: payment.state === 'paid' ? 'COMPLETED' : 'APPROVED',
    create_time: payment.createdAt.toISOString(),
    purchase_units: [
      {
        reference_id: `ref-${payment.ref}`,
        custom_id: payment.state === 'closed' ? 'lumo:closed' : `pay-${payment.ref}`,
        amount: money(payment.amount),
        payments:
          payment.state === 'paid'
            ? {
                captures: [{ id: `cap_${payment.ref}`, status: 'COMPLETED', amount: money(payment.amount) }],
                refunds: [] as unknown[],
              }
            : undefined,
      },
    ],
    links: [
      { href: `https://www.paypal.test/checkoutnow?token=${payment.ref}`, rel: 'approve', method: 'GET' },
    ],
  });
  const unprocessable = (issue: string): Answer => [
    422,
    {
      name: 'UNPROCESSABLE_ENTITY',
      message: 'The requested action could not be performed.',
      details: [{ issue }],
    },
  ];
  const standIn = await serve(
    (asked, ledger) => {
      const parts = asked.path.split('?')[0]!.split('/').filter(Boolean);
      if (asked.path === '/v1/oauth2/token') {
        return [200, { access_token: 'A21-stand-in', token_type: 'Bearer', expires_in: 32400 }];
      }
      if (asked.headers.authorization !== 'Bearer A21-stand-in') {
        return [401, { error: 'invalid_token', error_description: 'Token signature verification failed' }];
      }
      if (asked.path === '/v1/notifications/verify-webhook-signature') {
        const b = json(asked);
        const wanted = signature(
          b.transmission_id,
          b.transmission_time,
          b.webhook_id,
          JSON.stringify(b.webhook_event),
        );
        return [200, { verification_status: b.transmission_sig === wanted ? 'SUCCESS' : 'FAILURE' }];
      }
      if (asked.method === 'POST' && asked.path === '/v2/checkout/orders') {
        const value: string = json(asked).purchase_units[0].amount.value;
        const amount = Math.round(Number(value) * 100);
        const { payment } = ledger.create(
          String(asked.headers['paypal-request-id']),
          amount,
          ledger.next('PP'),
        );
        return [201, { ...orderOf(payment), status: 'CREATED' }];
      }
      if (parts[1] === 'checkout' && parts[3]) {
        const payment = ledger.payments.get(parts[3]);
        if (!payment) return notFound;
        if (asked.method === 'PATCH') {
          const [patch] = json(asked) as any[];
          if (payment.state === 'paid') return unprocessable('ORDER_ALREADY_COMPLETED');
          if (patch.path !== `/purchase_units/@reference_id=='ref-${payment.ref}'/custom_id`) {
            return unprocessable('INVALID_PATCH_PATH');
          }
          if (patch.value === 'lumo:closed') payment.state = 'closed';
          return [204, ''];
        }
        if (parts[4] === 'capture') {
          if (payment.state === 'paid') return unprocessable('ORDER_ALREADY_CAPTURED');
          ledger.pay(payment.ref);
          return [201, orderOf(payment)];
        }
        const order = orderOf(payment);
        const payments = order.purchase_units[0]!.payments;
        if (payments) payments.refunds = ledger.refundsOf(payment.ref).map(refundOf);
        return [200, order];
      }
      if (parts[1] === 'payments' && parts[2] === 'captures' && parts[4] === 'refund') {
        const value: string = json(asked).amount.value;
        const ref = parts[3]!.replace(/^cap_/, '');
        const refund = ledger.refund(
          ref,
          Math.round(Number(value) * 100),
          String(asked.headers['paypal-request-id']),
        );
        if (refund === 'already refunded') return unprocessable('CAPTURE_FULLY_REFUNDED');
        if (refund === 'not paid') return unprocessable('INVALID_RESOURCE_ID');
        return [201, refundOf(refund)];
      }
      if (parts[1] === 'payments' && parts[2] === 'refunds' && parts[3]) {
        const refund = ledger.refunds.get(parts[3]);
        return refund ? [200, refundOf(refund)] : notFound;
      }
      return notFound;
    },
    [500, { name: 'INTERNAL_SERVER_ERROR', message: 'An internal server error occurred.' }],
  );
  return {
    ...standIn,
    sign: (body, webhookId, at = new Date()) => {
      const id = crypto.randomUUID();
      const time = at.toISOString();
      return {
        'paypal-auth-algo': 'SHA256withRSA',
        'paypal-cert-url': 'https://api.paypal.com/v1/notifications/certs/CERT-stand-in',
        'paypal-transmission-id': id,
        'paypal-transmission-time': time,
        'paypal-transmission-sig': signature(id, time, webhookId, body),
      };
    },
  };
}

export function squareStandIn(): Promise<StandIn> {
  const money = (amount: number) => ({ amount, currency: 'INR' });
  const refundOf = (r: Refund) => ({
    id: r.id,
    status: r.settled ? 'COMPLETED' : 'PENDING',
    amount_money: money(r.amount),
    payment_id: `pay_${r.ref}`,
  });
  const orderOf = (payment: Payment) => ({
    id: payment.ref,
    location_id: 'L1',
    version: 1,
    state: { open: 'OPEN', paid: 'COMPLETED', closed: 'CANCELED' }[payment.state],
    tenders: payment.state === 'paid' ? [{ id: `pay_${payment.ref}`, payment_id: `pay_${payment.ref}` }] : [],
  });
  const invalid = (code: string, detail: string): Answer => [
    400,
    { errors: [{ category: 'INVALID_REQUEST_ERROR', code, detail }] },
  ];
  return serve(
    (asked, ledger) => {
      const parts = asked.path.split('?')[0]!.split('/').filter(Boolean);
      if (asked.method === 'POST' && asked.path === '/v2/online-checkout/payment-links') {
        const body = json(asked);
        const { payment } = ledger.create(
          body.idempotency_key,
          body.quick_pay.price_money.amount,
          ledger.next('ord'),
        );
        const link = {
          id: `pl_${payment.ref}`,
          version: 1,
          order_id: payment.ref,
          url: `https://square.link/u/${payment.ref}`,
        };
        return [200, { payment_link: link }];
      }
      if (parts[1] === 'orders' && parts[2]) {
        const payment = ledger.payments.get(parts[2]);
        if (!payment) return notFound;
        if (asked.method === 'PUT') {
          if (payment.state !== 'open') return invalid('BAD_REQUEST', 'The order is not open');
          if (json(asked).order.state === 'CANCELED') payment.state = 'closed';
        }
        return [200, { order: orderOf(payment) }];
      }
      if (asked.method === 'POST' && asked.path === '/v2/refunds') {
        const body = json(asked);
        const refund = ledger.refund(
          body.payment_id.replace(/^pay_/, ''),
          body.amount_money.amount,
          body.idempotency_key,
        );
        if (refund === 'already refunded') {
          return invalid(
            'REFUND_AMOUNT_INVALID',
            'The requested refund amount exceeds the amount available to refund.',
          );
        }
        if (refund === 'not paid') return invalid('NOT_FOUND', 'Payment not found');
        return [200, { refund: refundOf(refund) }];
      }
      if (parts[1] === 'refunds' && parts[2]) {
        const refund = ledger.refunds.get(parts[2]);
        return refund ? [200, { refund: refundOf(refund) }] : notFound;
      }
      if (parts[1] === 'payments' && parts[2]) {
        const payment = ledger.payments.get(parts[2].replace(/^pay_/, ''));
        if (!payment) return notFound;
        const refunds = ledger.refundsOf(payment.ref);
        return [
          200,
          {
            payment: {
              id: parts[2],
              amount_money: money(payment.amount),
              refunded_money: money(ledger.refunded(payment.ref)),
              refund_ids: refunds.map((r) => r.id),
            },
          },
        ];
      }
      return notFound;
    },
    [
      500,
      { errors: [{ category: 'API_ERROR', code: 'INTERNAL_SERVER_ERROR', detail: 'Something went wrong' }] },
    ],
  );
}

export function payuStandIn(keys: { key: string; salt: string }): Promise<StandIn> {
  const hash = (text: string) => crypto.createHash('sha512').update(text).digest('hex');
  const mihpayid = (ref: string) =>
    `40399${ref.length}${crypto.createHash('md5').update(ref).digest('hex').slice(0, 8)}`;
  const payments = (ledger: Ledger) =>
    new Map([...ledger.payments.values()].map((p) => [mihpayid(p.ref), p]));
  const recordOf = (r: Refund) => ({
    request_id: r.id,
    token: r.key,
    amount: (r.amount / 100).toFixed(2),
    status: r.settled ? 'success' : 'queued',
  });
  return serve(
    (asked, ledger) => {
      if (asked.method !== 'POST' || asked.path !== '/merchant/postservice.php?form=2') return notFound;
      const b = form(asked);
      if (b.key !== keys.key || b.hash !== hash(`${keys.key}|${b.command}|${b.var1}|${keys.salt}`)) {
        return [200, { status: 0, msg: 'Invalid Hash.' }];
      }
      const var1 = b.var1 ?? '';
      switch (b.command) {
        case 'create_invoice': {
          const invoice = JSON.parse(var1);
          const amount = Math.round(Number(invoice.amount) * 100);
          const { again } = ledger.create(invoice.txnid, amount, invoice.txnid);
          if (again) return [200, { status: 0, msg: 'Duplicate Transaction ID' }];
          return [
            200,
            {
              'Transaction Id': invoice.txnid,
              Status: 'Success',
              URL: `https://pay.payu.test/${invoice.txnid}`,
            },
          ];
        }
        case 'expire_invoice': {
          const payment = ledger.payments.get(var1);
          if (payment?.state !== 'open')
            return [200, { status: 0, msg: 'Invoice is already paid or expired' }];
          payment.state = 'closed';
          return [200, { status: 1, msg: 'Invoice expired' }];
        }
        case 'verify_payment': {
          const payment = ledger.payments.get(var1);
          if (!payment) return [200, { status: 0, msg: '0 out of 1 Transactions Fetched Successfully' }];
          const status = payment.state === 'paid' ? 'success' : 'pending';
          const details = { mihpayid: mihpayid(payment.ref), status, amt: (payment.amount / 100).toFixed(2) };
          return [
            200,
            {
              status: 1,
              msg: '1 out of 1 Transactions Fetched Successfully',
              transaction_details: { [var1]: details },
            },
          ];
        }
        case 'cancel_refund_transaction': {
          const payment = payments(ledger).get(var1);
          if (!payment) return [200, { status: 0, msg: 'Invalid payuid' }];
          if (ledger.refundsOf(payment.ref).some((r) => r.key === b.var2)) {
            return [200, { status: 0, msg: 'Token already used' }];
          }
          const refund = ledger.refund(payment.ref, Math.round(Number(b.var3) * 100), b.var2 ?? '');
          if (typeof refund === 'string')
            return [200, { status: 0, msg: 'Refund amount exceeds the amount available' }];
          return [
            200,
            {
              status: 1,
              msg: 'Refund Request Queued',
              request_id: refund.id,
              mihpayid: var1,
              error_code: 102,
            },
          ];
        }
        case 'check_action_status': {
          if (b.var2 === 'payuid') {
            const payment = payments(ledger).get(var1);
            const records = Object.fromEntries(
              ledger.refundsOf(payment?.ref ?? '').map((r) => [r.id, recordOf(r)]),
            );
            return [
              200,
              { status: 1, msg: 'Refund Details Found', transaction_details: { [var1]: records } },
            ];
          }
          const refund = ledger.refunds.get(var1);
          if (!refund) return [200, { status: 0, msg: 'No action status found' }];
          return [
            200,
            {
              status: 1,
              msg: '1 out of 1 Transactions Fetched Successfully',
              transaction_details: { [var1]: { [mihpayid(refund.ref)]: recordOf(refund) } },
            },
          ];
        }
        default:
          return [200, { status: 0, msg: 'Invalid command' }];
      }
    },
    [503, { status: 0, msg: 'Service Unavailable' }],
  );
}
