/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderAmounts, wholeRupees } from '../src/services/order_amounts.ts';
import { CallbackRefused } from '../src/services/payment_gateway.ts';
import { paymentGateways } from '../src/services/payment_gateways.ts';
import {
  SandboxGateway,
  sandboxCallbackKey,
  sandboxSignatureHeader,
} from '../src/services/sandbox_gateway.ts';
import { testSettings } from '../src/settings.ts';
import {
  documents,
  errorCode,
  forEachDatabase,
  loginDemo,
  signUp,
  startServer,
  type Shopper,
  type TestServer,
} from './helpers.ts';

const orderFields = `
  order {
    id status orderNumber orderTotal orderDate
    shippingAddress { name city pincode }
    orderedItems { itemName brandName image quantity price size }
    paymentInfo { method totalPaid transactionId }
    orderSummary { itemsPrice postage tax totalBeforeTax orderTotal }
    statusHistory { status }
  }
  payment { id gateway status amount checkoutUrl message }`;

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
  const setStock = (id: string, stock: number) =>
    db().updateTable('products').set({ stock }).where('id', '=', id).execute();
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
  const decide = (checkoutUrl: string, decision: 'approve' | 'decline') =>
    fetch(`${server.url}${checkoutUrl}/${decision}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });

  beforeAll(async () => {
    server = await startServer(database);
    demo = await loginDemo(server);
    // The demo shopper's seeded cart would add to the quantities below.
    await db().deleteFrom('cart_items').where('user_id', '=', demo.userId).execute();
    other = await signUp(server, `other-${database}@example.com`);
    await saveAddress(other);
    const rows = await db()
      .selectFrom('products')
      .select(['id', 'name', 'price', 'stock'])
      .orderBy('id')
      .limit(12)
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
    expect(payment.message).toMatch(/declined/);
    expect(await stockOf(product.id)).toBe(before);
    const cart = (await server.gql(documents.getCart, { userId: other.userId }, other.token)).data!
      .getCartItems;
    expect(cart.map((e: any) => [e.item.id, e.item.quantity])).toEqual([[product.id, 3]]);
    const titles = (await server.gql(notifications, { userId: other.userId }, other.token)).data!
      .notificationByUser;
    expect(titles[0].title).toBe('Order cancelled');
  });

  it('an order left unpaid for 30 minutes is cancelled and its stock returned', async () => {
    const product = products[5]!;
    const before = await stockOf(product.id);
    const placed = (await place(demo, { items: [{ productId: product.id, quantity: 2 }] })).data!.placeOrder;
    const checkout = server.app.lumo.services.checkout;
    expect(await checkout.cancelAbandoned(Date.now() + 29 * 60_000)).toBe(0);
    expect(await checkout.cancelAbandoned(Date.now() + 31 * 60_000)).toBeGreaterThanOrEqual(1);
    const { order, payment } = (
      await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
    ).data!.orderPayment;
    expect([order.status, payment.status]).toEqual(['CANCELLED', 'ABANDONED']);
    expect(await stockOf(product.id)).toBe(before);
  });

  it('a payment approved after its order was given up is refunded, and the order stays cancelled', async () => {
    const placed = (await place(demo, { items: [{ productId: products[5]!.id, quantity: 1 }] })).data!
      .placeOrder;
    await server.app.lumo.services.checkout.cancelAbandoned(Date.now() + 31 * 60_000);
    await decide(placed.payment.checkoutUrl, 'approve');
    const { order, payment } = (
      await server.gql(orderPayment, { userId: demo.userId, orderId: placed.order.id }, demo.token)
    ).data!.orderPayment;
    expect([order.status, payment.status]).toEqual(['CANCELLED', 'REFUNDED']);
    const titles = (await server.gql(notifications, { userId: demo.userId }, demo.token)).data!
      .notificationByUser;
    expect(titles[0].title).toBe('Payment refunded');
  });

  it('the shopper closing the payment page cancels the unpaid order', async () => {
    const placed = (await place(demo, { items: [{ productId: products[5]!.id, quantity: 1 }] })).data!
      .placeOrder;
    const result = await server.gql(
      cancelPayment,
      { userId: demo.userId, orderId: placed.order.id },
      demo.token,
    );
    expect(result.data!.cancelPayment.order.status).toBe('CANCELLED');
    expect(result.data!.cancelPayment.payment.message).toMatch(/cancelled/);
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

    it('takes a genuine callback once and refuses its replay', async () => {
      const { body, headers } = new SandboxGateway('Razorpay', secret(), undefined).signedCallback(
        ref,
        'APPROVED',
      );
      expect(headers[sandboxSignatureHeader]).toBeDefined();
      expect((await callback(body, headers)).status).toBe(200);
      expect(await status()).toBe('PAID');
      expect((await callback(body, headers)).status).toBe(409);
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
    await setStock(p.id, 1);
    const before = await stockOf(q.id);
    const result = await place(demo, {
      items: [
        { productId: q.id, quantity: 1 },
        { productId: p.id, quantity: 2 },
      ],
    });
    expect(errorCode(result)).toBe('BAD_USER_INPUT');
    expect(result.errors![0]!.message).toBe(
      `Sorry, only 1 of ${p.name} is left. Lower the quantity to place your order`,
    );
    expect(await stockOf(q.id)).toBe(before);
    expect(await stockOf(p.id)).toBe(1);
  });

  it('50 attempts at once for the last item make one order; the rest are refused and stock stays at 0', async () => {
    const last = products[11]!;
    await setStock(last.id, 1);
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
    for (const r of refused)
      expect(r.errors![0]!.message).toBe(`Sorry, ${last.name} is sold out. Remove it to place your order`);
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
      await expect(gateway.createPayment({ paymentId: 'p', orderNumber: 'n', amount: 1 })).rejects.toThrow(
        `${name} is not available right now`,
      );
      expect(() => gateway.verifyCallback('{}', {})).toThrow(CallbackRefused);
    }
  });
});
