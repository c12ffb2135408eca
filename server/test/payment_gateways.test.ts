import crypto from 'node:crypto';
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CallbackMalformed,
  CallbackRefused,
  type PaymentGateway,
} from '../src/services/payments/payment_gateway.ts';
import { paymentGateways } from '../src/services/payments/payment_gateways.ts';
import { PaypalGateway } from '../src/services/payments/paypal_gateway.ts';
import { PayuGateway } from '../src/services/payments/payu_gateway.ts';
import { RazorpayGateway } from '../src/services/payments/razorpay_gateway.ts';
import { SquareGateway } from '../src/services/payments/square_gateway.ts';
import { StripeGateway } from '../src/services/payments/stripe_gateway.ts';
import { testSettings, type GatewayKeys } from '../src/settings.ts';
import {
  paypalStandIn,
  payuStandIn,
  razorpayStandIn,
  squareStandIn,
  stripeStandIn,
  type PaypalStandIn,
  type StandIn,
} from './gateway_stand_ins.ts';

// The real gateways through their own libraries: callbacks checked by each
// gateway's signature rules, and every call made against a stand-in of the
// gateway's API on loopback; nothing here reaches a gateway over the network.

const keys = { keyId: 'key_test', keySecret: 'sk_test_secret', webhookSecret: 'whsec_test_secret' };
const returnUrl = 'https://shop.example/payments/return';

describe('Stripe callbacks', () => {
  const gateway = new StripeGateway(keys, returnUrl, 30 * 60_000);
  const event = (type: string, session: Record<string, unknown>) =>
    JSON.stringify({
      id: `evt_${type}`,
      object: 'event',
      type,
      data: { object: { object: 'checkout.session', ...session } },
    });
  const signed = (payload: string, secret = keys.webhookSecret, timestamp?: number) => ({
    'stripe-signature': new Stripe('sk_test_x').webhooks.generateTestHeaderString({
      payload,
      secret,
      timestamp,
    }),
  });

  const amounts = { amount_total: 118_000, currency: 'inr' };
  const paid = { paid: { amount: 118_000, currency: 'INR' } };
  it.each([
    ['a paid session', 'checkout.session.completed', { payment_status: 'paid', ...amounts }, paid],
    ['a late payment that went through', 'checkout.session.async_payment_succeeded', amounts, paid],
    ['a late payment that failed', 'checkout.session.async_payment_failed', {}, {}],
    ['a session left to expire', 'checkout.session.expired', {}, {}],
  ])('reads %s', async (_name, type, extra, money) => {
    const body = event(type, { id: 'cs_1', ...extra });
    expect(await gateway.verifyCallback(body, signed(body))).toEqual({
      eventId: `evt_${type}`,
      providerRef: 'cs_1',
      outcome: 'paid' in money ? 'APPROVED' : 'DECLINED',
      ...money,
    });
  });

  it.each([
    ['that is not JSON', 'not json'],
    ['without its data', JSON.stringify({ id: 'evt_1', type: 'checkout.session.completed' })],
    [
      'approving without an amount',
      event('checkout.session.completed', { id: 'cs_1', payment_status: 'paid' }),
    ],
  ])('tells a signed event %s from a forged one', async (_name, body) => {
    await expect(gateway.verifyCallback(body, signed(body))).rejects.toThrow(CallbackMalformed);
  });

  it('takes a completed session still waiting for its money, and other events, as nothing to do', async () => {
    for (const body of [
      event('checkout.session.completed', { id: 'cs_1', payment_status: 'unpaid' }),
      event('customer.created', { id: 'cs_1' }),
    ]) {
      expect(await gateway.verifyCallback(body, signed(body))).toBeNull();
    }
  });

  it.each([
    ['signed with another secret', (body: string) => signed(body, 'whsec_other')],
    [
      'signed long ago',
      (body: string) => signed(body, keys.webhookSecret, Math.floor(Date.now() / 1000) - 3600),
    ],
    ['unsigned', () => ({})],
  ])('refuses a callback %s', async (_name, headers) => {
    const body = event('checkout.session.completed', { id: 'cs_1', payment_status: 'paid' });
    await expect(gateway.verifyCallback(body, headers(body))).rejects.toThrow(CallbackRefused);
  });
});

describe('Razorpay callbacks', () => {
  const gateway = new RazorpayGateway(keys, returnUrl, 30 * 60_000);
  const event = (name: string) =>
    JSON.stringify({
      event: name,
      payload: {
        payment_link: { entity: { id: 'plink_1', amount: 118_000, amount_paid: 118_000, currency: 'INR' } },
      },
    });
  const signed = (body: string, secret = keys.webhookSecret, eventId = 'evt_1') => ({
    'x-razorpay-signature': crypto.createHmac('sha256', secret).update(body).digest('hex'),
    'x-razorpay-event-id': eventId,
  });

  it.each([
    ['payment_link.paid', 'APPROVED', { paid: { amount: 118_000, currency: 'INR' } }],
    ['payment_link.cancelled', 'DECLINED', {}],
    ['payment_link.expired', 'DECLINED', {}],
  ])('reads %s', async (name, outcome, money) => {
    const body = event(name);
    expect(await gateway.verifyCallback(body, signed(body))).toEqual({
      eventId: `${name}:plink_1`,
      providerRef: 'plink_1',
      outcome,
      ...money,
    });
  });

  it('keys a delivery on what Razorpay signed, so new unsigned event ids do not make it new', async () => {
    const body = event('payment_link.paid');
    const ids = new Set(
      await Promise.all(
        ['evt_1', 'evt_2', 'evt_3', ''].map(
          async (id) => (await gateway.verifyCallback(body, signed(body, undefined, id)))?.eventId,
        ),
      ),
    );
    expect([...ids]).toEqual(['payment_link.paid:plink_1']);
  });

  it('refuses a forged signature, and tells a signed but malformed event from it', async () => {
    const body = event('payment_link.paid');
    await expect(gateway.verifyCallback(body, signed(body, 'other'))).rejects.toThrow(CallbackRefused);
    for (const malformed of [
      'not json',
      '[]',
      JSON.stringify({ payload: { payment_link: { entity: { id: 'plink_1' } } } }),
      JSON.stringify({ event: 'payment_link.paid', payload: { payment_link: { entity: { id: 7 } } } }),
      JSON.stringify({
        event: 'payment_link.paid',
        payload: { payment_link: { entity: { id: 'plink_1' } } },
      }),
    ]) {
      await expect(gateway.verifyCallback(malformed, signed(malformed)), malformed).rejects.toThrow(
        CallbackMalformed,
      );
    }
  });
});

describe('Paypal callbacks', () => {
  // Paypal checks its own signatures when asked: here its stand-in does.
  let standIn: PaypalStandIn;
  let gateway: PaypalGateway;
  beforeAll(async () => {
    standIn = await paypalStandIn();
    gateway = new PaypalGateway({ ...keys, apiUrl: standIn.url }, returnUrl, window);
  });
  afterAll(() => standIn.close());

  const approved = (orderId: string) =>
    JSON.stringify({
      id: `WH-approved-${orderId}`,
      event_type: 'CHECKOUT.ORDER.APPROVED',
      resource: { id: orderId, status: 'APPROVED' },
    });
  const order = async () =>
    (
      await gateway.createPayment({
        paymentId: 'p',
        orderNumber: 'n',
        amount: 1180,
        idempotencyKey: crypto.randomUUID(),
      })
    ).providerRef;
  const signed = (body: string, at?: Date) => standIn.sign(body, keys.webhookSecret, at);

  it('captures an approved order and reads what was taken, once however often the approval comes', async () => {
    const ref = await order();
    const body = approved(ref);
    const event = await gateway.verifyCallback(body, signed(body));
    expect(event).toEqual({
      eventId: `WH-approved-${ref}`,
      providerRef: ref,
      outcome: 'APPROVED',
      paid: { amount: 118_000, currency: 'INR' },
    });
    expect(standIn.ledger.payments.get(ref)?.state).toBe('paid');
    // Delivered again (signed afresh): captured already, the same event.
    expect(await gateway.verifyCallback(body, signed(body))).toEqual(event);
  });

  it.each([
    [
      'closed',
      async (ref: string) => {
        await gateway.closePayment(ref);
      },
      'closed',
    ],
    [
      'waiting past the window',
      async (ref: string) => {
        standIn.ledger.payments.get(ref)!.createdAt = new Date(Date.now() - window - 60_000);
      },
      'open',
    ],
  ])('never captures the approval of an order given up (%s)', async (_name, giveUp, left) => {
    const ref = await order();
    await giveUp(ref);
    const body = approved(ref);
    expect(await gateway.verifyCallback(body, signed(body))).toMatchObject({ outcome: 'DECLINED' });
    expect(standIn.ledger.payments.get(ref)?.state).toBe(left);
    expect(standIn.asked.filter((a) => a.path.endsWith(`${ref}/capture`))).toEqual([]);
  });

  it.each([
    ['COMPLETED', 'APPROVED', { paid: { amount: 118_000, currency: 'INR' } }],
    ['DENIED', 'DECLINED', {}],
  ])('reads a capture %s', async (status, outcome, money) => {
    const body = JSON.stringify({
      id: `WH-capture-${status}`,
      event_type: `PAYMENT.CAPTURE.${status}`,
      resource: {
        id: 'cap_1',
        status,
        amount: { currency_code: 'INR', value: '1180.00' },
        supplementary_data: { related_ids: { order_id: 'PP9' } },
      },
    });
    expect(await gateway.verifyCallback(body, signed(body))).toEqual({
      eventId: `WH-capture-${status}`,
      providerRef: 'PP9',
      outcome,
      ...money,
    });
  });

  it.each([
    ['signed for another webhook', (body: string) => standIn.sign(body, 'WH-other')],
    ['signed over another body', (body: string) => signed(body.replace('APPROVED', 'CREATED'))],
    ['sent long after it was signed', (body: string) => signed(body, new Date(Date.now() - 3_600_000))],
    ['unsigned', () => ({})],
  ])('refuses a callback %s, and captures nothing', async (_name, headers) => {
    const ref = await order();
    const body = approved(ref);
    await expect(gateway.verifyCallback(body, headers(body))).rejects.toThrow(CallbackRefused);
    expect(standIn.ledger.payments.get(ref)?.state).toBe('open');
  });
});

describe('Square callbacks', () => {
  const notificationUrl = 'https://shop.example/payments/callback/Square';
  const gateway = new SquareGateway(keys, returnUrl, notificationUrl);
  const event = (status: string, createdAt = new Date()) =>
    JSON.stringify({
      merchant_id: 'M1',
      type: 'payment.updated',
      event_id: `ev-${status}`,
      created_at: createdAt.toISOString(),
      data: {
        type: 'payment',
        id: 'pay_1',
        object: {
          payment: {
            id: 'pay_1',
            order_id: 'ord1',
            status,
            amount_money: { amount: 118_000, currency: 'INR' },
          },
        },
      },
    });
  // Square's documented scheme: HMAC-SHA256 of the notification URL and the body, in base64.
  const signed = (body: string, key = keys.webhookSecret, url = notificationUrl) => ({
    'x-square-hmacsha256-signature': crypto
      .createHmac('sha256', key)
      .update(url + body)
      .digest('base64'),
  });

  it.each([
    ['COMPLETED', 'APPROVED', { paid: { amount: 118_000, currency: 'INR' } }],
    ['FAILED', 'DECLINED', {}],
    ['CANCELED', 'DECLINED', {}],
  ])('reads a payment %s', async (status, outcome, money) => {
    const body = event(status);
    expect(await gateway.verifyCallback(body, signed(body))).toEqual({
      eventId: `ev-${status}`,
      providerRef: 'ord1',
      outcome,
      ...money,
    });
  });

  it('takes a payment still under way, and other events, as nothing to do', async () => {
    for (const body of [
      event('APPROVED'),
      JSON.stringify({ event_id: 'e', type: 'order.created', created_at: new Date().toISOString() }),
    ]) {
      expect(await gateway.verifyCallback(body, signed(body))).toBeNull();
    }
  });

  it.each([
    ['signed with another key', (body: string) => signed(body, 'other-key')],
    ['signed for another address', (body: string) => signed(body, undefined, 'https://evil.example/hook')],
    ['unsigned', () => ({})],
  ])('refuses a callback %s', async (_name, headers) => {
    const body = event('COMPLETED');
    await expect(gateway.verifyCallback(body, headers(body))).rejects.toThrow(CallbackRefused);
  });

  it('refuses an event older than Square goes on delivering it', async () => {
    const body = event('COMPLETED', new Date(Date.now() - 2 * 24 * 3_600_000));
    await expect(gateway.verifyCallback(body, signed(body))).rejects.toThrow(CallbackRefused);
  });
});

describe('PayU callbacks', () => {
  const payu = { keyId: payuKeys.key, keySecret: payuKeys.salt, webhookSecret: '' };
  const gateway = new PayuGateway(payu, { email: 'support@lumo.shop', phone: '9000000000' });
  // PayU's documented reverse hash: SHA-512 of salt|status||||||udf5..udf1|email|firstname|productinfo|amount|txnid|key.
  const fields = (status: string, salt = payuKeys.salt, extra: Record<string, string> = {}) => {
    const f: Record<string, string> = {
      key: payuKeys.key,
      txnid: 'lumo1',
      mihpayid: '403993715521937565',
      status,
      amount: '1180.00',
      productinfo: 'Lumo order LUMO-1',
      firstname: 'Lumo shopper',
      email: 'support@lumo.shop',
      ...extra,
    };
    const text = `${salt}|${f.status}|||||||||||${f.email}|${f.firstname}|${f.productinfo}|${f.amount}|${f.txnid}|${f.key}`;
    return { ...f, hash: crypto.createHash('sha512').update(text).digest('hex') };
  };
  const formBody = (f: Record<string, string>) => new URLSearchParams(f).toString();

  it.each([
    ['success', 'APPROVED', { paid: { amount: 118_000, currency: 'INR' } }],
    ['failure', 'DECLINED', {}],
  ])('reads a %s, posted as a form or as JSON', async (status, outcome, money) => {
    const expected = { eventId: `lumo1:${status}`, providerRef: 'lumo1', outcome, ...money };
    expect(await gateway.verifyCallback(formBody(fields(status)))).toEqual(expected);
    expect(await gateway.verifyCallback(JSON.stringify(fields(status)))).toEqual(expected);
  });

  it('takes a payment still pending as nothing to do', async () => {
    expect(await gateway.verifyCallback(formBody(fields('pending')))).toBeNull();
  });

  it('keys a delivery on what PayU hashed, so a replay under another (unhashed) payment id is not new', async () => {
    const sent = fields('success');
    const again = await gateway.verifyCallback(formBody({ ...sent, mihpayid: '403993715521999999' }));
    expect(again?.eventId).toBe((await gateway.verifyCallback(formBody(sent)))?.eventId);
  });

  it.each([
    ['hashed with another salt', formBody(fields('success', 'other_salt'))],
    ['for another merchant', formBody({ ...fields('success'), key: 'other_key' })],
    ['whose amount was changed after hashing', formBody({ ...fields('success'), amount: '1.00' })],
    ['whose status was changed after hashing', formBody({ ...fields('failure'), status: 'success' })],
    ['without a hash', formBody({ ...fields('success'), hash: '' })],
  ])('refuses an answer %s', async (_name, body) => {
    await expect(gateway.verifyCallback(body)).rejects.toThrow(CallbackRefused);
  });
});

describe('the gateways the settings choose', () => {
  const kinds = (gateways: Map<string, PaymentGateway>) =>
    Object.fromEntries([...gateways].map(([name, gateway]) => [name, gateway.constructor.name]));

  it('uses the sandbox for all five in development', () => {
    expect(new Set(Object.values(kinds(paymentGateways(testSettings()))))).toEqual(
      new Set(['SandboxGateway']),
    );
  });

  it('offers each gateway whose settings are complete, and refuses the rest', () => {
    const settings = testSettings({
      publicUrl: 'https://shop.example',
      payments: {
        mode: 'gateways',
        keys: { Stripe: keys, Razorpay: keys, Paypal: keys, Square: keys, PayU: keys },
      },
    });
    expect(kinds(paymentGateways(settings))).toEqual({
      Razorpay: 'RazorpayGateway',
      Stripe: 'StripeGateway',
      Paypal: 'PaypalGateway',
      Square: 'SquareGateway',
      // Its links are made out to the store's phone, which is not set.
      PayU: 'UnavailableGateway',
    });
    const withPhone = testSettings({
      publicUrl: 'https://shop.example',
      payments: { mode: 'gateways', keys: { PayU: { ...keys, phone: '9000000000' } } },
    });
    expect(kinds(paymentGateways(withPhone))).toMatchObject({
      PayU: 'PayuGateway',
      Stripe: 'UnavailableGateway',
    });
  });
});

/** Every text a logger walking an error's properties (as the server's does) would write. */
function loggedText(error: unknown): string {
  const seen = new Set<unknown>();
  const texts: string[] = [];
  const walk = (value: unknown, depth: number) => {
    if (typeof value === 'string') texts.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value) || depth > 8) return;
    seen.add(value);
    if (value instanceof Error) texts.push(value.message);
    for (const key in value) walk((value as Record<string, unknown>)[key], depth + 1);
  };
  walk(error, 0);
  return texts.join('\n');
}

// One shopper's payment of ₹1180 through each gateway, against its stand-in.
interface Row {
  name: string;
  start: () => Promise<StandIn>;
  gateway: (standIn: StandIn) => PaymentGateway;
}

const window = 30 * 60_000;
const payuKeys = { key: 'payu_key', salt: 'payu_salt' };
const at = (standIn: StandIn): GatewayKeys => ({ ...keys, apiUrl: standIn.url });
const rows: Row[] = [
  {
    name: 'Stripe',
    start: stripeStandIn,
    gateway: (s) => new StripeGateway(at(s), returnUrl, window),
  },
  {
    name: 'Razorpay',
    start: razorpayStandIn,
    gateway: (s) => new RazorpayGateway(at(s), returnUrl, window),
  },
  {
    name: 'Paypal',
    start: paypalStandIn,
    gateway: (s) => new PaypalGateway(at(s), returnUrl, window),
  },
  {
    name: 'Square',
    start: squareStandIn,
    gateway: (s) => new SquareGateway(at(s), returnUrl, 'https://shop.example/payments/callback/Square'),
  },
  {
    name: 'PayU',
    start: () => payuStandIn(payuKeys),
    gateway: (s) =>
      new PayuGateway(
        { ...at(s), keyId: payuKeys.key, keySecret: payuKeys.salt },
        {
          email: 'support@lumo.shop',
          phone: '9000000000',
        },
      ),
  },
];

describe.each(rows)('$name against its stand-in', ({ start, gateway: make }) => {
  let standIn: StandIn;
  let gateway: PaymentGateway;
  beforeAll(async () => {
    standIn = await start();
    gateway = make(standIn);
  });
  afterAll(() => standIn.close());

  let count = 0;
  const request = () => {
    count += 1;
    return {
      paymentId: `pay-${count}`,
      orderNumber: `LUMO-${count}`,
      amount: 1180,
      idempotencyKey: `attempt-key-${count}`,
    };
  };
  const paid = async () => {
    const { providerRef } = await gateway.createPayment(request());
    standIn.ledger.pay(providerRef);
    return providerRef;
  };
  const refund = (providerRef: string, amount: number, idempotencyKey: string) =>
    gateway.refund({ providerRef, amount, idempotencyKey, reason: 'Paid after the order was cancelled' });

  it('creates one payment of the order total per key, with the page to pay on', async () => {
    const first = request();
    const created = await gateway.createPayment(first);
    expect(created.checkoutUrl).toMatch(/^https:\/\//);
    expect(standIn.ledger.payments.get(created.providerRef)).toMatchObject({
      amount: 118_000,
      state: 'open',
    });
    // A retry under the same key is the same payment (or refused as one made already), never a second.
    const before = standIn.ledger.payments.size;
    const again = await gateway.createPayment(first).catch(() => undefined);
    if (again) expect(again.providerRef).toBe(created.providerRef);
    expect(standIn.ledger.payments.size).toBe(before);
  });

  it('refunds in part and then the rest, one refund per key, and follows a pending one until it is done', async () => {
    const ref = await paid();
    const part = await refund(ref, 500, 'refund-key-part-1');
    expect(part.state).toBe('PENDING');
    expect(await refund(ref, 500, 'refund-key-part-1')).toEqual(part);
    expect(standIn.ledger.refunded(ref)).toBe(50_000);
    expect(await gateway.refundState(part.providerRefundRef)).toBe('PENDING');
    standIn.ledger.settle();
    expect(await gateway.refundState(part.providerRefundRef)).toBe('REFUNDED');
    await refund(ref, 680, 'refund-key-rest-1');
    expect(standIn.ledger.refunded(ref)).toBe(118_000);
  });

  it('takes a payment refunded in full before as refunded', async () => {
    const ref = await paid();
    standIn.ledger.refundElsewhere(ref);
    const answer = await refund(ref, 1180, 'refund-key-late-1');
    expect(answer.state).toBe('REFUNDED');
    expect(standIn.ledger.refunded(ref)).toBe(118_000);
  });

  it('throws when the gateway fails the call, or has nothing to refund, with no secret in what is logged', async () => {
    const ref = await paid();
    const open = (await gateway.createPayment(request())).providerRef;
    standIn.ledger.down = true;
    try {
      const failed = await refund(ref, 1180, 'refund-key-down-1').catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(Error);
      const logged = loggedText(failed);
      for (const secret of [keys.keySecret, payuKeys.salt, 'A21-stand-in', 'c2tfdGVzdF9zZWNyZXQ']) {
        expect(logged).not.toContain(secret);
      }
      await expect(gateway.createPayment(request())).rejects.toThrow();
    } finally {
      standIn.ledger.down = false;
    }
    await expect(refund(open, 1180, 'refund-key-open-1')).rejects.toThrow();
    expect(standIn.ledger.refunded(ref)).toBe(0);
  });

  it('closes an open page, and takes one paid or closed already as closed', async () => {
    const { providerRef } = await gateway.createPayment(request());
    await gateway.closePayment(providerRef);
    expect(standIn.ledger.payments.get(providerRef)?.state).toBe('closed');
    await gateway.closePayment(providerRef);
    const ref = await paid();
    await gateway.closePayment(ref);
    expect(standIn.ledger.payments.get(ref)?.state).toBe('paid');
  });
});
