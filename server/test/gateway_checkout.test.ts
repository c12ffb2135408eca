import crypto from 'node:crypto';
import Stripe from 'stripe';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { GatewayKeys, GatewayName } from '../src/settings.ts';
import {
  paypalStandIn,
  payuStandIn,
  razorpayStandIn,
  squareStandIn,
  stripeStandIn,
  type PaypalStandIn,
  type StandIn,
} from './gateway_stand_ins.ts';
import {
  forEachDatabase,
  loginDemo,
  startServer,
  stockInOneSize,
  type Shopper,
  type TestServer,
} from './helpers.ts';

// A shopper pays through each real gateway's library, its API a stand-in on
// loopback: the order is placed on the gateway's page, the gateway's signed
// callback pays it through our callback route, and the same callback again
// changes nothing.

const publicUrl = 'https://shop.example';
const keys = { keyId: 'key_test', keySecret: 'sk_test_secret', webhookSecret: 'whsec_test_secret' };
const payu = { key: 'payu_key', salt: 'payu_salt' };

const placeOrder = `mutation PlaceOrder($userId: String!, $items: [OrderLine!], $paymentMethod: String!,
  $idempotencyKey: String!) {
  placeOrder(userId: $userId, items: $items, paymentMethod: $paymentMethod, idempotencyKey: $idempotencyKey) {
    order { id } payment { gateway status amount checkoutUrl }
  }
}`;
const orderPayment = `query OrderPayment($userId: String!, $orderId: String!) {
  orderPayment(userId: $userId, orderId: $orderId) { payment { status } }
}`;

interface Callback {
  body: string;
  headers: Record<string, string>;
}

/** Each gateway's callback saying its payment `ref` of `paise` was paid, signed as that gateway signs. */
type Paid = (ref: string, paise: number, standIn: StandIn) => Callback;

const json = { 'content-type': 'application/json' };
const paidCallbacks: Record<GatewayName, Paid> = {
  Stripe: (ref, paise) => {
    const body = JSON.stringify({
      id: `evt_${ref}`,
      type: 'checkout.session.completed',
      data: {
        object: {
          object: 'checkout.session',
          id: ref,
          payment_status: 'paid',
          amount_total: paise,
          currency: 'inr',
        },
      },
    });
    const signature = new Stripe('sk_test_x').webhooks.generateTestHeaderString({
      payload: body,
      secret: keys.webhookSecret,
    });
    return { body, headers: { ...json, 'stripe-signature': signature } };
  },
  Razorpay: (ref, paise) => {
    const body = JSON.stringify({
      event: 'payment_link.paid',
      payload: { payment_link: { entity: { id: ref, amount: paise, amount_paid: paise, currency: 'INR' } } },
    });
    const signature = crypto.createHmac('sha256', keys.webhookSecret).update(body).digest('hex');
    return { body, headers: { ...json, 'x-razorpay-signature': signature } };
  },
  Paypal: (ref, _paise, standIn) => {
    const body = JSON.stringify({
      id: `WH-${ref}`,
      event_type: 'CHECKOUT.ORDER.APPROVED',
      resource: { id: ref, status: 'APPROVED', create_time: new Date().toISOString() },
    });
    return { body, headers: { ...json, ...(standIn as PaypalStandIn).sign(body, keys.webhookSecret) } };
  },
  Square: (ref, paise) => {
    const body = JSON.stringify({
      type: 'payment.updated',
      event_id: `ev-${ref}`,
      created_at: new Date().toISOString(),
      data: {
        object: {
          payment: {
            id: `pay_${ref}`,
            order_id: ref,
            status: 'COMPLETED',
            amount_money: { amount: paise, currency: 'INR' },
          },
        },
      },
    });
    const signature = crypto
      .createHmac('sha256', keys.webhookSecret)
      .update(`${publicUrl}/payments/callback/Square${body}`)
      .digest('base64');
    return { body, headers: { ...json, 'x-square-hmacsha256-signature': signature } };
  },
  PayU: (ref, paise) => {
    const f = {
      key: payu.key,
      txnid: ref,
      mihpayid: `4039${ref.length}1`,
      status: 'success',
      amount: (paise / 100).toFixed(2),
      productinfo: 'Lumo order',
      firstname: 'Lumo shopper',
      email: 'support@lumo.shop',
    };
    const text = `${payu.salt}|${f.status}|||||||||||${f.email}|${f.firstname}|${f.productinfo}|${f.amount}|${f.txnid}|${f.key}`;
    const hash = crypto.createHash('sha512').update(text).digest('hex');
    // PayU posts some forty fields besides those it hashes: well over a kilobyte.
    const unhashed = {
      mode: 'CC',
      PG_TYPE: 'CC-PG',
      bank_ref_num: '5270135244',
      field9: 'Transaction Completed Successfully '.repeat(40),
    };
    return {
      body: new URLSearchParams({ ...f, ...unhashed, hash }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    };
  },
};

forEachDatabase((database) => {
  const standIns = {} as Record<GatewayName, StandIn>;
  let server: TestServer;
  let demo: Shopper;
  let productId: string;

  beforeAll(async () => {
    standIns.Stripe = await stripeStandIn();
    standIns.Razorpay = await razorpayStandIn();
    standIns.Paypal = await paypalStandIn();
    standIns.Square = await squareStandIn();
    standIns.PayU = await payuStandIn(payu);
    const at = (name: GatewayName, extra: Partial<GatewayKeys> = {}) => ({
      ...keys,
      apiUrl: standIns[name].url,
      ...extra,
    });
    server = await startServer(database, {
      publicUrl,
      payments: {
        mode: 'gateways',
        keys: {
          Stripe: at('Stripe'),
          Razorpay: at('Razorpay'),
          Paypal: at('Paypal'),
          Square: at('Square'),
          PayU: at('PayU', { keyId: payu.key, keySecret: payu.salt, webhookSecret: '', phone: '9000000000' }),
        },
      },
      holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 20, renewalsPerDay: 50 },
    });
    demo = await loginDemo(server);
    const product = await server.app.lumo.deps.db
      .selectFrom('products')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    productId = product.id;
    await stockInOneSize(server, productId, 50);
  }, 60_000);

  afterAll(async () => {
    await server?.close();
    await Promise.all(Object.values(standIns).map((standIn) => standIn.close()));
  });

  const post = (name: string, callback: Callback) =>
    fetch(`${server.url}/payments/callback/${name}`, {
      method: 'POST',
      headers: callback.headers,
      body: callback.body,
    });

  it.each(Object.keys(paidCallbacks) as GatewayName[])(
    'pays an order through %s: its page, its signed callback once, and a forged one refused',
    async (name) => {
      const placed = await server.gql(
        placeOrder,
        {
          userId: demo.userId,
          items: [{ productId, quantity: 1 }],
          paymentMethod: name,
          idempotencyKey: `attempt-${name}-${database}`,
        },
        demo.token,
      );
      expect(placed.errors).toBeUndefined();
      const { order, payment } = placed.data!.placeOrder;
      expect(payment).toMatchObject({ gateway: name, status: 'PENDING' });
      const standIn = standIns[name];
      // The page is the gateway's own, for the payment its stand-in now holds.
      const [held] = [...standIn.ledger.payments.values()].slice(-1);
      expect(held).toMatchObject({ amount: payment.amount * 100, state: 'open' });
      expect(payment.checkoutUrl).toContain(held!.ref);

      const forged = paidCallbacks[name](held!.ref, payment.amount * 100, standIn);
      const refused = await post(name, { ...forged, body: forged.body.replace(held!.ref, `${held!.ref}0`) });
      expect(refused.status).toBe(401);

      const callback = paidCallbacks[name](held!.ref, payment.amount * 100, standIn);
      const first = await post(name, callback);
      expect(await first.json()).toEqual({ ok: true });
      const status = async () =>
        (await server.gql(orderPayment, { userId: demo.userId, orderId: order.id }, demo.token)).data!
          .orderPayment.payment.status;
      expect(await status()).toBe('APPROVED');

      const again = await post(name, callback);
      expect(again.status).toBe(200);
      expect(await again.json()).toMatchObject({ ok: false });
      expect(await status()).toBe('APPROVED');
    },
  );
});
