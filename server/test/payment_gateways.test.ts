import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CallbackMalformed,
  CallbackRefused,
  type PaymentGateway,
} from '../src/services/payments/payment_gateway.ts';
import { paymentGateways } from '../src/services/payments/payment_gateways.ts';
import { RazorpayGateway } from '../src/services/payments/razorpay_gateway.ts';
import { StripeGateway } from '../src/services/payments/stripe_gateway.ts';
import { testSettings } from '../src/settings.ts';

// The real gateways' callbacks, checked by their own libraries' signature
// rules; nothing here reaches a gateway over the network.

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

describe('closing a Stripe page', () => {
  // A stand-in of Stripe's API on loopback: a session open, and one already closed.
  const asked: string[] = [];
  let standIn: http.Server;
  let stripe: Stripe;
  beforeAll(async () => {
    standIn = http.createServer((request, response) => {
      asked.push(`${request.method} ${request.url}`);
      const closed = request.url?.includes('cs_done');
      response.writeHead(closed ? 400 : 200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify(
          closed
            ? { error: { type: 'invalid_request_error', message: 'Only open sessions can be expired.' } }
            : { id: 'cs_open', object: 'checkout.session', status: 'expired' },
        ),
      );
    });
    await new Promise<void>((ready) => standIn.listen(0, '127.0.0.1', ready));
    const { port } = standIn.address() as AddressInfo;
    stripe = new Stripe('sk_test_x', { host: '127.0.0.1', port, protocol: 'http', maxNetworkRetries: 0 });
  });
  afterAll(() => new Promise<void>((done) => standIn.close(() => done())));

  it('expires the session, and takes one closed already as closed', async () => {
    const gateway = new StripeGateway(keys, returnUrl, 15 * 60_000, stripe);
    await gateway.closePayment('cs_open');
    await gateway.closePayment('cs_done');
    expect(asked).toEqual([
      'POST /v1/checkout/sessions/cs_open/expire',
      'POST /v1/checkout/sessions/cs_done/expire',
    ]);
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

describe('the gateways the settings choose', () => {
  const kinds = (gateways: Map<string, PaymentGateway>) =>
    Object.fromEntries([...gateways].map(([name, gateway]) => [name, gateway.constructor.name]));

  it('uses the sandbox for all five in development', () => {
    expect(new Set(Object.values(kinds(paymentGateways(testSettings()))))).toEqual(
      new Set(['SandboxGateway']),
    );
  });

  it('uses Stripe and Razorpay where their keys are set, and refuses the rest', () => {
    const settings = testSettings({
      publicUrl: 'https://shop.example',
      payments: { mode: 'gateways', keys: { Stripe: keys, Razorpay: keys, Paypal: keys } },
    });
    expect(kinds(paymentGateways(settings))).toEqual({
      Razorpay: 'RazorpayGateway',
      Stripe: 'StripeGateway',
      Paypal: 'UnavailableGateway',
      Square: 'UnavailableGateway',
      PayU: 'UnavailableGateway',
    });
  });
});
