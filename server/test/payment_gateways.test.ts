import crypto from 'node:crypto';
import Stripe from 'stripe';
import { describe, expect, it } from 'vitest';
import { CallbackRefused, type PaymentGateway } from '../src/services/payment_gateway.ts';
import { paymentGateways } from '../src/services/payment_gateways.ts';
import { RazorpayGateway } from '../src/services/razorpay_gateway.ts';
import { StripeGateway } from '../src/services/stripe_gateway.ts';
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

  it.each([
    ['a paid session', 'checkout.session.completed', { payment_status: 'paid' }, 'APPROVED'],
    ['a late payment that went through', 'checkout.session.async_payment_succeeded', {}, 'APPROVED'],
    ['a late payment that failed', 'checkout.session.async_payment_failed', {}, 'DECLINED'],
    ['a session left to expire', 'checkout.session.expired', {}, 'DECLINED'],
  ])('reads %s', (_name, type, extra, outcome) => {
    const body = event(type, { id: 'cs_1', ...extra });
    expect(gateway.verifyCallback(body, signed(body))).toEqual({
      eventId: `evt_${type}`,
      providerRef: 'cs_1',
      outcome,
    });
  });

  it('takes a completed session still waiting for its money, and other events, as nothing to do', () => {
    for (const body of [
      event('checkout.session.completed', { id: 'cs_1', payment_status: 'unpaid' }),
      event('customer.created', { id: 'cs_1' }),
    ]) {
      expect(gateway.verifyCallback(body, signed(body))).toBeNull();
    }
  });

  it.each([
    ['signed with another secret', (body: string) => signed(body, 'whsec_other')],
    [
      'signed long ago',
      (body: string) => signed(body, keys.webhookSecret, Math.floor(Date.now() / 1000) - 3600),
    ],
    ['unsigned', () => ({})],
  ])('refuses a callback %s', (_name, headers) => {
    const body = event('checkout.session.completed', { id: 'cs_1', payment_status: 'paid' });
    expect(() => gateway.verifyCallback(body, headers(body))).toThrow(CallbackRefused);
  });
});

describe('Razorpay callbacks', () => {
  const gateway = new RazorpayGateway(keys, returnUrl, 30 * 60_000);
  const event = (name: string) =>
    JSON.stringify({ event: name, payload: { payment_link: { entity: { id: 'plink_1' } } } });
  const signed = (body: string, secret = keys.webhookSecret) => ({
    'x-razorpay-signature': crypto.createHmac('sha256', secret).update(body).digest('hex'),
    'x-razorpay-event-id': 'evt_1',
  });

  it.each([
    ['payment_link.paid', 'APPROVED'],
    ['payment_link.cancelled', 'DECLINED'],
    ['payment_link.expired', 'DECLINED'],
  ])('reads %s', (name, outcome) => {
    const body = event(name);
    expect(gateway.verifyCallback(body, signed(body))).toEqual({
      eventId: 'evt_1',
      providerRef: 'plink_1',
      outcome,
    });
  });

  it('refuses a forged signature and a callback without its event id', () => {
    const body = event('payment_link.paid');
    expect(() => gateway.verifyCallback(body, signed(body, 'other'))).toThrow(CallbackRefused);
    expect(() =>
      gateway.verifyCallback(body, { 'x-razorpay-signature': signed(body)['x-razorpay-signature'] }),
    ).toThrow(CallbackRefused);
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
