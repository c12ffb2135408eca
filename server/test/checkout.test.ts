/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { orderAmounts, wholeRupees } from '../src/services/order_amounts.ts';
import { CallbackRefused } from '../src/services/payments/payment_gateway.ts';
import { paymentGateways } from '../src/services/payments/payment_gateways.ts';
import {
  SandboxGateway,
  sandboxCallbackKey,
  sandboxSignatureHeader,
} from '../src/services/payments/sandbox_gateway.ts';
import { testSettings } from '../src/settings.ts';
import {
  documents,
  errorCode,
  forEachDatabase,
  loginDemo,
  signUp,
  startServer,
  stockInOneSize,
  type Shopper,
  type TestServer,
} from './helpers.ts';

const orderFields = `
  order {
    id status orderNumber orderTotal orderDate
    shippingAddress { name city pincode address landmark state country }
    orderedItems { itemName brandName image quantity price size }
    paymentInfo { method totalPaid transactionId }
    orderSummary { itemsPrice postage tax totalBeforeTax orderTotal }
    statusHistory { status }
  }
  payment { id gateway status amount checkoutUrl message expiresAt }`;

const placeOrder = `mutation PlaceOrder($userId: String!, $cartItemIds: [String!], $items: [OrderLine!],
  $paymentMethod: String!, $addressId: String, $idempotencyKey: String!) {
  placeOrder(userId: $userId, cartItemIds: $cartItemIds, items: $items, paymentMethod: $paymentMethod,
    addressId: $addressId, idempotencyKey: $idempotencyKey) { ${orderFields} }
}`;

const orderPayment = `query OrderPayment($userId: String!, $orderId: String!) {
  orderPayment(userId: $userId, orderId: $orderId) { ${orderFields} }
}`;

const advanceOrder = `mutation AdvanceOrder($userId: String!, $orderId: String!) {
  advanceOrder(userId: $userId, orderId: $orderId) { ${orderFields} }
}`;

const cancelPayment = `mutation CancelPayment($userId: String!, $orderId: String!) {
  cancelPayment(userId: $userId, orderId: $orderId) { ${orderFields} }
}`;

const notifications = `query N($userId: String!) {
  notificationByUser(userId: $userId) { title message orderId product { id } }
}`;

let keyCount = 0;
const freshKey = () => `attempt-${Date.now()}-${++keyCount}`;

describe('order amounts in whole rupees', () => {
  it.each([
    [
      [
        { unitPrice: 50, quantity: 1 },
        { unitPrice: 25, quantity: 2 },
      ],
      100,
      18,
      118,
    ],
    [[{ unitPrice: 999, quantity: 1 }], 999, 180, 1179], // 179.82 rounds up
    [[{ unitPrice: 25, quantity: 1 }], 25, 5, 30], // 4.5: halves up
    [[{ unitPrice: 1049, quantity: 3 }], 3147, 566, 3713], // 566.46 rounds down
    [[], 0, 0, 0],
  ])('%j: items %i, tax %i, total %i', (lines, itemsPrice, tax, total) => {
    expect(orderAmounts(lines)).toEqual({
      itemsPrice,
      postage: 0,
      platformFee: 0,
      tax,
      totalBeforeTax: itemsPrice,
      orderTotal: total,
    });
  });

  it.each([
    [499, 499],
    [499.5, 500],
    [499.49, 499],
    [10.005, 10],
    [0.5, 1],
  ])('a unit price of %d is charged as %i', (price, whole) => {
    expect(wholeRupees(price)).toBe(whole);
  });
});

forEachDatabase((database) => {
  let server: TestServer;
  let demo: Shopper;
  let other: Shopper;
  let products: { id: string; name: string; price: number; stock: number }[];

  const db = () => server.app.lumo.deps.db;
  const stockOf = async (id: string) =>
    Number(
      (await db().selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow())
        .stock,
    );
  // The products of these tests come in one size: checkout's sizes have tests of their own.
  const setStock = (id: string, stock: number) => stockInOneSize(server, id, stock);
  const addToCart = async (shopper: Shopper, item: Record<string, unknown>) => {
    const result = await server.gql(documents.addToCart, { item, userId: shopper.userId }, shopper.token);
    expect(result.errors).toBeUndefined();
    return result.data!.addItemToCart.id as string;
  };
  const cartIds = async (shopper: Shopper) =>
    (
      (await server.gql(documents.getCart, { userId: shopper.userId }, shopper.token)).data!
        .getCartItems as any[]
    ).map((e) => e.id as string);
  const place = (shopper: Shopper, args: Record<string, unknown>) =>
    server.gql(
      placeOrder,
      { userId: shopper.userId, paymentMethod: 'Razorpay', idempotencyKey: freshKey(), ...args },
      shopper.token,
    );
  const saveAddress = (shopper: Shopper) =>
    db()
      .insertInto('addresses')
      .values({
        id: `addr-${shopper.userId}`,
        user_id: shopper.userId,
        address: '2 Hill Road',
        landmark: null,
        city: 'Goa',
        state: 'Goa',
        pincode: '403001',
        country: 'India',
        created_at: new Date().toISOString(),
      })
      .execute();
  /** The sandbox page's form, as the shopper's browser holds it: its cookie and token. */
  const sandboxForm = async (checkoutUrl: string) => {
    const pageAnswer = await fetch(`${server.url}${checkoutUrl}`);
    const cookie = pageAnswer.headers.get('set-cookie')?.split(';')[0];
    const token = /name="token" value="([0-9a-f]+)"/.exec(await pageAnswer.text())?.[1];
    const headers: Record<string, string> = cookie ? { cookie } : {};
    return { headers, body: token ? `token=${token}` : '' };
  };
  /** Decides on the sandbox page as a shopper does, with the page's own form. */
  const decide = async (
    checkoutUrl: string,
    decision: 'approve' | 'decline',
    form?: Awaited<ReturnType<typeof sandboxForm>>,
  ) => {
    const { headers, body } = form ?? (await sandboxForm(checkoutUrl));
    return fetch(`${server.url}${checkoutUrl}/${decision}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body,
    });
  };

  beforeAll(async () => {
    // These tests leave many orders unpaid; what one shopper may hold has its own tests below.
    server = await startServer(database, {
      holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 20, renewalsPerDay: 50 },
      catalogueAnswerCacheMs: 0,
    });
    demo = await loginDemo(server);
    // The demo shopper's seeded cart would add to the quantities below.
    await db().deleteFrom('cart_items').where('user_id', '=', demo.userId).execute();
    other = await signUp(server, `other-${database}@example.com`);
    await saveAddress(other);
    const rows = await db()
      .selectFrom('products')
      .select(['id', 'name', 'price', 'stock'])
      .orderBy('id')
      .limit(13)
      .execute();
    products = rows.map((r) => ({ ...r, stock: Number(r.stock) }));
    for (const p of products) await setStock(p.id, 20);
  }, 60_000);

  afterAll(async () => server?.close());

  it('places an order priced by the catalogue, whatever price the client sent', async () => {
    const [a, b] = products;
    const ids = [
      await addToCart(demo, { id: a!.id, price: 1, quantity: 2 }),
      await addToCart(demo, { id: b!.id, price: 0.01, quantity: 1 }),
    ];
    const kept = await addToCart(demo, { id: products[2]!.id, quantity: 1 });
    const result = await place(demo, { cartItemIds: ids, items: null });
    expect(result.errors).toBeUndefined();
    const { order, payment } = result.data!.placeOrder;
    const itemsPrice = a!.price * 2 + b!.price;
    const tax = Math.floor((itemsPrice * 18 + 50) / 100);
    expect(order.orderSummary).toEqual({
      itemsPrice,
      postage: 0,
      tax,
      totalBeforeTax: itemsPrice,
      orderTotal: itemsPrice + tax,
    });
    expect(order).toMatchObject({
      status: 'PLACED',
      orderTotal: itemsPrice + tax,
      shippingAddress: { city: 'Pune', pincode: 411001 },
      paymentInfo: { method: 'Razorpay', totalPaid: 0 },
      statusHistory: [{ status: 'PLACED' }],
    });
    // The whole delivery address is kept with the order, as it was when placed.
    const address = await db()
      .selectFrom('addresses')
      .select(['address', 'landmark', 'state', 'country'])
      .where('user_id', '=', demo.userId)
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    expect(order.shippingAddress).toMatchObject(address);
    expect(order.orderNumber).toMatch(/^LUMO-\d{6}-[0-9A-Z]{6}$/);
    expect(order.orderedItems.map((i: any) => [i.itemName, i.quantity, i.price])).toEqual([
      [a!.name, 2, a!.price],
      [b!.name, 1, b!.price],
    ]);
    expect(payment).toMatchObject({ gateway: 'Razorpay', status: 'PENDING', amount: itemsPrice + tax });
    expect(payment.checkoutUrl).toMatch(/^\/sandbox-pay\/sbx_[0-9a-f]{32}$/);
    expect(await cartIds(demo)).toEqual([kept]);
    expect(await stockOf(a!.id)).toBe(18);
    const titles = (await server.gql(notifications, { userId: demo.userId }, demo.token)).data!
      .notificationByUser;
    expect(titles[0]).toMatchObject({ title: 'Order placed', orderId: order.id, product: null });
    expect(titles[0].message).toContain(order.orderNumber);
  });

  it('approving on the sandbox page pays the order and notifies the shopper', async () => {
    const placed = (await place(demo, { items: [{ productId: products[3]!.id, quantity: 1, size: null }] }))
      .data!.placeOrder;
    const pageAnswer = await fetch(`${server.url}${placed.payment.checkoutUrl}`);
    expect(pageAnswer.status).toBe(200);
    const html = await pageAnswer.text();
    expect(html).toContain(`₹${placed.order.orderTotal}`);
    expect(html).toContain('Approve payment');
    expect((await decide(placed.payment.checkoutUrl, 'approve')).status).toBe(200);

    const { order, payment } = (
      await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
    ).data!.orderPayment;
    expect(order.status).toBe('PAID');
    expect(order.paymentInfo).toMatchObject({ totalPaid: order.orderTotal });
    expect(order.paymentInfo.transactionId).toMatch(/^sbx_/);
    expect(order.statusHistory.map((s: any) => s.status)).toEqual(['PLACED', 'PAID']);
    expect(payment).toMatchObject({ status: 'APPROVED', checkoutUrl: null });
    // A second decision on a settled payment changes nothing.
    await decide(placed.payment.checkoutUrl, 'decline');
    const again = await server.gql(orderPayment, { userId: demo.userId, orderId: order.id }, demo.token);
    expect(again.data!.orderPayment.order.status).toBe('PAID');
    const titles = (await server.gql(notifications, { userId: demo.userId }, demo.token)).data!
      .notificationByUser;
    expect(titles[0].title).toBe('Payment received');
  });

  it("refuses an approval posted without the page's token and cookie, as another site's form is", async () => {
    const placed = (await place(demo, { items: [{ productId: products[3]!.id, quantity: 1 }] })).data!
      .placeOrder;
    const pageAnswer = await fetch(`${server.url}${placed.payment.checkoutUrl}`);
    const setCookie = pageAnswer.headers.get('set-cookie')!;
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    const cookie = setCookie.split(';')[0]!;
    const token = /name="token" value="([0-9a-f]+)"/.exec(await pageAnswer.text())![1]!;
    for (const [headers, body] of [
      [{}, ''],
      [{}, `token=${token}`],
      [{ cookie }, ''],
      [{ cookie }, `token=${'0'.repeat(32)}`],
    ] as const) {
      const answer = await fetch(`${server.url}${placed.payment.checkoutUrl}/approve`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body,
      });
      expect(answer.status).toBe(403);
    }
    const { payment } = (
      await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
    ).data!.orderPayment;
    expect(payment.status).toBe('PENDING');
  });

  it('one cart entry ordered 50 times at once, with 50 keys, makes one order and takes its stock once', async () => {
    const shopper = await signUp(server, `entry-racer-${database}@example.com`);
    await saveAddress(shopper);
    const product = products[2]!;
    const entry = await addToCart(shopper, { id: product.id, quantity: 2 });
    const before = await stockOf(product.id);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => place(shopper, { cartItemIds: [entry] })),
    );
    expect(answers.filter((a) => a.data?.placeOrder)).toHaveLength(1);
    for (const refused of answers.filter((a) => !a.data?.placeOrder)) {
      expect(errorCode(refused)).toBe('BAD_USER_INPUT');
    }
    const placed = await db()
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', shopper.userId)
      .execute();
    expect(placed).toHaveLength(1);
    expect(await stockOf(product.id)).toBe(before - 2);
  }, 60_000);

  it('a piece held to its last unit shows as reserved to others until it is paid for or goes back', async () => {
    const piece = products[12]!;
    await setStock(piece.id, 1);
    server.app.lumo.deps.catalogue.forgetProducts([piece.id]);
    const { store_id: storeId } = await db()
      .selectFrom('products')
      .select('store_id')
      .where('id', '=', piece.id)
      .executeTakeFirstOrThrow();
    const shown = async () => {
      const answer = await server.gql(
        `query Shown($params: GetProduct!) { getProducts(params: $params) { data { id stock reserved } } }`,
        { params: { storeId, limit: 100 } },
        other.token,
      );
      expect(answer.errors).toBeUndefined();
      return (answer.data!.getProducts.data as any[]).find((p) => p.id === piece.id);
    };
    expect(await shown()).toEqual({ id: piece.id, stock: 1, reserved: false });
    const held = (await place(demo, { items: [{ productId: piece.id, quantity: 1 }] })).data!.placeOrder;
    expect(await shown()).toEqual({ id: piece.id, stock: 0, reserved: true });
    await decide(held.payment.checkoutUrl, 'decline');
    expect(await shown()).toEqual({ id: piece.id, stock: 1, reserved: false });
    const bought = (await place(demo, { items: [{ productId: piece.id, quantity: 1 }] })).data!.placeOrder;
    await decide(bought.payment.checkoutUrl, 'approve');
    expect(await shown()).toEqual({ id: piece.id, stock: 0, reserved: false });
  });

  it('a declined payment cancels the order, returns its stock and puts its entries back in the cart', async () => {
    const product = products[4]!;
    await addToCart(other, { id: product.id, quantity: 3 });
    const before = await stockOf(product.id);
    const placed = (await place(other, { cartItemIds: await cartIds(other) })).data!.placeOrder;
    expect(await stockOf(product.id)).toBe(before - 3);
    expect(await cartIds(other)).toEqual([]);

    await decide(placed.payment.checkoutUrl, 'decline');
    const { order, payment } = (
      await server.gql(orderPayment, { userId: other.userId, orderId: placed.order.id }, other.token)
    ).data!.orderPayment;
    expect(order.status).toBe('CANCELLED');
    expect(payment.status).toBe('DECLINED');
    expect(payment.message).toBe(
      'Your payment was declined. Nothing was charged; your items are back in your cart.',
    );
    expect(await stockOf(product.id)).toBe(before);
    const cart = (await server.gql(documents.getCart, { userId: other.userId }, other.token)).data!
      .getCartItems;
    expect(cart.map((e: any) => [e.item.id, e.item.quantity])).toEqual([[product.id, 3]]);
    const titles = (await server.gql(notifications, { userId: other.userId }, other.token)).data!
      .notificationByUser;
    expect(titles[0].title).toBe('Order cancelled');
  });

  it.each<[string, (placed: any) => Promise<unknown>, string]>([
    [
      'declined',
      (placed) => decide(placed.payment.checkoutUrl, 'decline'),
      'Your payment was declined. Nothing was charged.',
    ],
    [
      'cancelled',
      (placed) => server.gql(cancelPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token),
      'The payment was cancelled. Nothing was charged.',
    ],
    [
      'left unpaid',
      (placed) =>
        server.app.lumo.services.checkout.cancelAbandoned(Date.parse(placed.payment.expiresAt) + 1000),
      'The payment was not completed in time. Nothing was charged.',
    ],
  ])('a bought-now order %s does not say its items are back in the cart', async (_case, close, message) => {
    const placed = (await place(demo, { items: [{ productId: products[5]!.id, quantity: 1 }] })).data!
      .placeOrder;
    await close(placed);
    const { payment } = (
      await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
    ).data!.orderPayment;
    expect(payment.message).toBe(message);
  });

  it('an order left unpaid for 15 minutes, as its payment says, is cancelled and its stock returned', async () => {
    const product = products[5]!;
    const before = await stockOf(product.id);
    const placedAt = Date.now();
    const placed = (await place(demo, { items: [{ productId: product.id, quantity: 2 }] })).data!.placeOrder;
    const expiresAt = Date.parse(placed.payment.expiresAt);
    expect(expiresAt - placedAt).toBeGreaterThanOrEqual(15 * 60_000 - 1000);
    expect(expiresAt - placedAt).toBeLessThanOrEqual(15 * 60_000 + 5000);
    const checkout = server.app.lumo.services.checkout;
    expect(await checkout.cancelAbandoned(expiresAt - 60_000)).toBe(0);
    expect(await checkout.cancelAbandoned(expiresAt + 1000)).toBeGreaterThanOrEqual(1);
    const { order, payment } = (
      await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
    ).data!.orderPayment;
    expect([order.status, payment.status]).toEqual(['CANCELLED', 'ABANDONED']);
    expect(await stockOf(product.id)).toBe(before);
  });

  it('a payment approved after its order was given up is refunded, and the order stays cancelled', async () => {
    const placed = (await place(demo, { items: [{ productId: products[5]!.id, quantity: 1 }] })).data!
      .placeOrder;
    // The shopper opened the page in time, and approved once the order was given up.
    const form = await sandboxForm(placed.payment.checkoutUrl);
    await server.app.lumo.services.checkout.cancelAbandoned(Date.now() + 16 * 60_000);
    await decide(placed.payment.checkoutUrl, 'approve', form);
    const { order, payment } = (
      await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
    ).data!.orderPayment;
    expect([order.status, payment.status]).toEqual(['CANCELLED', 'REFUNDED']);
    const titles = (await server.gql(notifications, { userId: demo.userId }, demo.token)).data!
      .notificationByUser;
    expect(titles[0].title).toBe('Payment refunded');
  });

  it("the shopper closing the payment page cancels the unpaid order and closes the gateway's page", async () => {
    const placed = (await place(demo, { items: [{ productId: products[5]!.id, quantity: 1 }] })).data!
      .placeOrder;
    const closing = vi.spyOn(server.app.lumo.services.checkout.gateway('Razorpay')!, 'closePayment');
    try {
      const result = await server.gql(
        cancelPayment,
        { userId: demo.userId, orderId: placed.order.id },
        demo.token,
      );
      expect(result.data!.cancelPayment.order.status).toBe('CANCELLED');
      expect(result.data!.cancelPayment.payment.message).toMatch(/cancelled/);
      expect(closing).toHaveBeenCalledWith(placed.payment.checkoutUrl.split('/').pop());
      // A page that cannot be closed is no failure: a payment through it would be refunded.
      closing.mockRejectedValueOnce(new Error('gateway down'));
      const other = (await place(demo, { items: [{ productId: products[5]!.id, quantity: 1 }] })).data!
        .placeOrder;
      await server.app.lumo.services.checkout.cancelAbandoned(Date.parse(other.payment.expiresAt) + 1000);
      expect(closing).toHaveBeenLastCalledWith(other.payment.checkoutUrl.split('/').pop());
    } finally {
      closing.mockRestore();
    }
  });

  describe('gateway callbacks', () => {
    let placed: any;
    let ref: string;
    const callback = (body: string, headers: Record<string, string>) =>
      fetch(`${server.url}/payments/callback/Razorpay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body,
      });
    const secret = () => sandboxCallbackKey(server.settings.secret);
    const status = async () =>
      (await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)).data!
        .orderPayment.order.status;

    beforeAll(async () => {
      placed = (await place(demo, { items: [{ productId: products[6]!.id, quantity: 1 }] })).data!.placeOrder;
      ref = placed.payment.checkoutUrl.split('/').pop();
    });

    it.each([
      [
        'signed with another key',
        () => new SandboxGateway('Razorpay', 'x'.repeat(43), undefined).signedCallback(ref, 'APPROVED'),
      ],
      [
        'signed too long ago',
        () =>
          new SandboxGateway('Razorpay', secret(), undefined, () => Date.now() - 10 * 60_000).signedCallback(
            ref,
            'APPROVED',
          ),
      ],
      [
        'with its body changed after signing',
        () => {
          const signed = new SandboxGateway('Razorpay', secret(), undefined).signedCallback(ref, 'DECLINED');
          return { ...signed, body: signed.body.replace('DECLINED', 'APPROVED') };
        },
      ],
      [
        'without a signature',
        () => ({
          body: JSON.stringify({ eventId: 'e', providerRef: ref, outcome: 'APPROVED' }),
          headers: {},
        }),
      ],
    ])('refuses a callback %s', async (_name, make) => {
      const { body, headers } = make();
      const answer = await callback(body, headers);
      expect(answer.status).toBe(401);
      expect(await status()).toBe('PLACED');
    });

    it('refuses a signed approval of another amount or currency, logging it as an error', async () => {
      const sandbox = new SandboxGateway('Razorpay', secret(), undefined);
      const error = vi.spyOn(server.app.lumo.deps.log, 'error');
      try {
        for (const paid of [
          { amount: placed.order.orderTotal * 100 - 100, currency: 'INR' },
          { amount: placed.order.orderTotal * 100, currency: 'USD' },
        ]) {
          const body = JSON.stringify({
            eventId: `e-${paid.currency}`,
            providerRef: ref,
            outcome: 'APPROVED',
            paid,
          });
          const answer = await callback(body, sandbox.signed(body).headers);
          // Acknowledged, so the gateway stops sending it; a person has to look at it.
          expect(answer.status).toBe(200);
          expect(await answer.json()).toMatchObject({ ok: false });
          expect(await status()).toBe('PLACED');
        }
        expect(error).toHaveBeenCalledTimes(2);
      } finally {
        error.mockRestore();
      }
    });

    it.each([
      ['that is not JSON', 'not json'],
      ['that is not an object', 'null'],
      ['without its outcome', JSON.stringify({ eventId: 'e1', providerRef: 'sbx_x' })],
      [
        'approving without the amount paid',
        JSON.stringify({ eventId: 'e2', providerRef: 'sbx_x', outcome: 'APPROVED' }),
      ],
      [
        'naming its payment with a NUL',
        JSON.stringify({ eventId: 'e3', providerRef: 'sbx_\u0000', outcome: 'DECLINED' }),
      ],
    ])('answers a signed callback %s with a clear 400', async (_name, body) => {
      const answer = await callback(
        body,
        new SandboxGateway('Razorpay', secret(), undefined).signed(body).headers,
      );
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as any).message).toMatch(/^The (callback|approval)/);
      expect(await status()).toBe('PLACED');
    });

    it('answers a callback that fails inside without the raw error', async () => {
      const failing = vi
        .spyOn(server.app.lumo.services.checkout, 'handleCallback')
        .mockRejectedValue(new Error('relation "payments" does not exist'));
      try {
        const answer = await callback('{}', {});
        expect(answer.status).toBe(500);
        expect(await answer.text()).not.toContain('payments');
      } finally {
        failing.mockRestore();
      }
    });

    it('takes a genuine callback once and acknowledges its repeated delivery without taking it again', async () => {
      const { body, headers } = new SandboxGateway('Razorpay', secret(), undefined).signedCallback(
        ref,
        'APPROVED',
        placed.order.orderTotal,
      );
      expect(headers[sandboxSignatureHeader]).toBeDefined();
      expect((await callback(body, headers)).status).toBe(200);
      expect(await status()).toBe('PAID');
      const repeated = await callback(body, headers);
      expect(repeated.status).toBe(200);
      expect(await repeated.json()).toMatchObject({ ok: false, message: 'This callback was taken before' });
      const history = (
        await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
      ).data!.orderPayment.order.statusHistory;
      expect(history.map((s: any) => s.status)).toEqual(['PLACED', 'PAID']);
    });
  });

  it('the same idempotency key gives one order, also when sent several times at once', async () => {
    const product = products[7]!;
    const before = await stockOf(product.id);
    const args = {
      userId: demo.userId,
      paymentMethod: 'Stripe',
      idempotencyKey: freshKey(),
      items: [{ productId: product.id, quantity: 1 }],
    };
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => server.gql(placeOrder, args, demo.token)),
    );
    const again = await server.gql(placeOrder, args, demo.token);
    const ids = new Set([...answers, again].map((a) => a.data?.placeOrder.order.id));
    expect(ids.size).toBe(1);
    expect(ids.has(undefined)).toBe(false);
    expect(await stockOf(product.id)).toBe(before - 1);
  });

  it('another shopper cannot order with my cart entries', async () => {
    const mine = await addToCart(demo, { id: products[8]!.id, quantity: 1 });
    const before = await stockOf(products[8]!.id);
    const withMyEntries = await place(other, { cartItemIds: [mine] });
    expect(errorCode(withMyEntries)).toBe('BAD_USER_INPUT');
    expect(withMyEntries.errors![0]!.message).toBe('This item is no longer in your cart');
    const asMe = await server.gql(
      placeOrder,
      { userId: demo.userId, cartItemIds: [mine], paymentMethod: 'Razorpay', idempotencyKey: freshKey() },
      other.token,
    );
    expect(errorCode(asMe)).toBe('FORBIDDEN');
    const readMine = await server.gql(orderPayment, { userId: other.userId, orderId: 'x' }, other.token);
    expect(errorCode(readMine)).toBe('NOT_FOUND');
    expect(await cartIds(demo)).toContain(mine);
    expect(await stockOf(products[8]!.id)).toBe(before);
  });

  it.each([
    ['an empty order', { cartItemIds: [] }, /empty/],
    [
      'an unknown gateway',
      { paymentMethod: 'Cash', items: [{ productId: 'x', quantity: 1 }] },
      /payment gateways/,
    ],
    ['a short key', { idempotencyKey: 'k', items: [{ productId: 'x', quantity: 1 }] }, /key/],
    ['a quantity of 0', { items: [{ productId: 'prd-000001', quantity: 0 }] }, /Quantity/],
    [
      'a size the product does not come in',
      { items: [{ productId: 'PRODUCT', quantity: 1, size: 'XXXXL' }] },
      /size XXXXL/,
    ],
  ])('refuses %s', async (_name, args, message) => {
    const fixed = JSON.parse(JSON.stringify(args).replace('PRODUCT', products[9]!.id));
    const result = await place(demo, fixed);
    expect(errorCode(result)).toBe('BAD_USER_INPUT');
    expect(result.errors![0]!.message).toMatch(message);
  });

  it('refuses an order beyond the stock, naming the product, and takes nothing', async () => {
    const [p, q] = [products[10]!, products[9]!];
    const size = await setStock(p.id, 1);
    const before = await stockOf(q.id);
    const result = await place(demo, {
      items: [
        { productId: q.id, quantity: 1 },
        { productId: p.id, quantity: 2 },
      ],
    });
    expect(errorCode(result)).toBe('BAD_USER_INPUT');
    expect(result.errors![0]!.message).toBe(
      `Only 1 left in ${size} of ${p.name}. Lower the quantity to place your order`,
    );
    expect(await stockOf(q.id)).toBe(before);
    expect(await stockOf(p.id)).toBe(1);
  });

  it('50 attempts at once for the last item make one order; the rest are refused and stock stays at 0', async () => {
    const last = products[11]!;
    const size = await setStock(last.id, 1);
    const racers = [demo, other];
    for (let i = 0; i < 3; i += 1) {
      const shopper = await signUp(server, `racer-${i}-${database}@example.com`);
      await saveAddress(shopper);
      racers.push(shopper);
    }
    const attempts = Array.from({ length: 50 }, (_, i) =>
      place(racers[i % racers.length]!, { items: [{ productId: last.id, quantity: 1 }] }),
    );
    const answers = await Promise.all(attempts);
    const placed = answers.filter((a) => a.data?.placeOrder);
    const refused = answers.filter((a) => a.errors);
    expect(placed).toHaveLength(1);
    expect(refused).toHaveLength(49);
    for (const r of refused) expect(r.errors![0]!.message).toBe(`${last.name} is sold out in ${size}`);
    expect(await stockOf(last.id)).toBe(0);
  }, 60_000);

  it('moves an order on in development, one state at a time, with a notification each', async () => {
    const placed = (await place(demo, { items: [{ productId: products[0]!.id, quantity: 1 }] })).data!
      .placeOrder;
    const steps: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const result = await server.gql(
        advanceOrder,
        { userId: demo.userId, orderId: placed.order.id },
        demo.token,
      );
      steps.push(result.data!.advanceOrder.order.status);
    }
    expect(steps).toEqual(['PAID', 'SHIPPED', 'DELIVERED']);
    const beyond = await server.gql(
      advanceOrder,
      { userId: demo.userId, orderId: placed.order.id },
      demo.token,
    );
    expect(errorCode(beyond)).toBe('BAD_USER_INPUT');
    const titles = (await server.gql(notifications, { userId: demo.userId }, demo.token)).data!
      .notificationByUser;
    expect(titles.slice(0, 3).map((n: any) => n.title)).toEqual([
      'Delivered!',
      'Your order is on its way',
      'Payment received',
    ]);
    const byOther = await server.gql(
      advanceOrder,
      { userId: other.userId, orderId: placed.order.id },
      other.token,
    );
    expect(errorCode(byOther)).toBe('NOT_FOUND');
  });

  describe('what one shopper may hold unpaid', () => {
    let limited: TestServer;
    let ids: string[];
    const limits = { unitsPerProduct: 3, unitsPerShopper: 5, openOrders: 2, renewalsPerDay: 1 };
    let shoppers = 0;

    beforeAll(async () => {
      limited = await startServer(database, { holds: limits });
      const rows = await limited.app.lumo.deps.db
        .selectFrom('products')
        .select('id')
        .orderBy('id')
        .limit(3)
        .execute();
      ids = rows.map((r) => r.id);
      for (const id of ids) await stockInOneSize(limited, id, 50);
    }, 60_000);
    afterAll(async () => limited?.close());

    const shopper = async () => {
      const s = await signUp(limited, `holder-${(shoppers += 1)}-${database}@example.com`);
      await limited.app.lumo.deps.db
        .insertInto('addresses')
        .values({
          id: `addr-${s.userId}`,
          user_id: s.userId,
          address: '2 Hill Road',
          landmark: null,
          city: 'Goa',
          state: 'Goa',
          pincode: '403001',
          country: 'India',
          created_at: new Date().toISOString(),
        })
        .execute();
      return s;
    };
    const order = (s: Shopper, lines: [number, number][]) =>
      limited.gql(
        placeOrder,
        {
          userId: s.userId,
          paymentMethod: 'Razorpay',
          idempotencyKey: freshKey(),
          items: lines.map(([p, quantity]) => ({ productId: ids[p]!, quantity })),
        },
        s.token,
      );

    it.each<[string, [number, number][][], [number, number][], RegExp]>([
      ['more of one product than it may hold', [], [[0, 4]], /^You can hold at most 3 of .+ until you pay/],
      ['the same product again beyond its bound', [[[0, 2]]], [[0, 2]], /^You can hold at most 3 of /],
      ['more units in all than it may hold', [[[0, 3]]], [[1, 3]], /can hold at most 5 items/],
      ['a third order waiting for payment', [[[0, 1]], [[1, 1]]], [[2, 1]], /^You have 2 orders waiting/],
    ])('refuses %s, taking nothing', async (_name, earlier, last, message) => {
      const s = await shopper();
      for (const lines of earlier) expect((await order(s, lines)).errors).toBeUndefined();
      const stock = await limited.app.lumo.deps.db
        .selectFrom('products')
        .select(['id', 'stock'])
        .where('id', 'in', ids)
        .execute();
      const refused = await order(s, last);
      expect(errorCode(refused)).toBe('BAD_USER_INPUT');
      expect(refused.errors![0]!.message).toMatch(message);
      expect(
        await limited.app.lumo.deps.db
          .selectFrom('products')
          .select(['id', 'stock'])
          .where('id', 'in', ids)
          .execute(),
      ).toEqual(stock);
    });

    it('counts orders placed at once one after another', async () => {
      const s = await shopper();
      const answers = await Promise.all(Array.from({ length: 10 }, () => order(s, [[0, 1]])));
      expect(answers.filter((a) => a.data?.placeOrder)).toHaveLength(limits.openOrders);
    });

    it('lets a paid order free what it held, and limits holding a product again after cancelling', async () => {
      const s = await shopper();
      const paid = (await order(s, [[1, 3]])).data!.placeOrder;
      await limited.gql(advanceOrder, { userId: s.userId, orderId: paid.order.id }, s.token);
      const cancelOf = async (lines: [number, number][]) => {
        const placed = await order(s, lines);
        expect(placed.errors).toBeUndefined();
        await limited.gql(
          cancelPayment,
          { userId: s.userId, orderId: placed.data!.placeOrder.order.id },
          s.token,
        );
      };
      await cancelOf([[1, 3]]);
      await cancelOf([[1, 1]]);
      const again = await order(s, [[1, 1]]);
      expect(again.errors![0]!.message).toMatch(/was held for you too often today without a payment/);
      expect((await order(s, [[2, 1]])).errors).toBeUndefined();
    });
  });
});

describe('payments in production', () => {
  it('offers no sandbox and no way to move orders on', async () => {
    const server = await startServer('sqlite', {
      nodeEnv: 'production',
      payments: { mode: 'gateways', keys: {} },
    });
    try {
      // Asked of the service: under vitest a production server's resolvers meet a second copy of graphql.
      const caller = { ip: '127.0.0.1', token: undefined, user: async () => undefined };
      await expect(server.app.lumo.services.checkout.advanceOrder(caller, 'u', 'x')).rejects.toMatchObject({
        extensions: { code: 'FORBIDDEN' },
      });
      expect((await fetch(`${server.url}/sandbox-pay/sbx_${'0'.repeat(32)}`)).status).toBe(404);
    } finally {
      await server.close();
    }
  }, 60_000);

  it('a gateway without its keys refuses to start a payment rather than pretend', async () => {
    const gateways = paymentGateways(testSettings({ payments: { mode: 'gateways', keys: {} } }));
    for (const [name, gateway] of gateways) {
      await expect(
        gateway.createPayment({ paymentId: 'p', orderNumber: 'n', amount: 1, idempotencyKey: 'p' }),
      ).rejects.toThrow(`${name} is not available right now`);
      await expect(gateway.verifyCallback('{}', {})).rejects.toThrow(CallbackRefused);
    }
  });
});
