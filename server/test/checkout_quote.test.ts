/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  documents,
  forEachDatabase,
  signUp,
  startServer,
  stockInOneSize,
  type Shopper,
  type TestServer,
} from './helpers.ts';

// The order review lists the quote's lines and amounts; these tests hold that
// what it lists adds up, and that placing the same lines charges exactly that.

const quote = `query Quote($userId: String!, $cartItemIds: [String!], $items: [OrderLine!]) {
  checkoutQuote(userId: $userId, cartItemIds: $cartItemIds, items: $items) {
    lines { productId storeName unitPrice quantity size }
    itemsPrice deliveryFee platformFee tax orderTotal
  }
}`;

const placeOrder = `mutation PlaceOrder($userId: String!, $cartItemIds: [String!], $items: [OrderLine!],
  $paymentMethod: String!, $idempotencyKey: String!) {
  placeOrder(userId: $userId, cartItemIds: $cartItemIds, items: $items, paymentMethod: $paymentMethod,
    idempotencyKey: $idempotencyKey) {
    order { orderTotal orderedItems { brandName price quantity } }
    payment { amount expiresAt }
  }
}`;

const gateways = `query { paymentGateways }`;

let keys = 0;

forEachDatabase((database) => {
  let server: TestServer;
  let shopper: Shopper;
  let products: { id: string; storeName: string }[];

  const db = () => server.app.lumo.deps.db;

  beforeAll(async () => {
    // One shopper places every order here and pays none: what one may hold unpaid has its own tests.
    server = await startServer(database, {
      paymentWindowMs: 10 * 60_000,
      holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 20, renewalsPerDay: 50 },
    });
    shopper = await signUp(server, `quote-${database}@example.com`);
    await db()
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
    const rows = await db()
      .selectFrom('products')
      .innerJoin('stores', 'stores.id', 'products.store_id')
      .select(['products.id as id', 'stores.name as storeName'])
      .orderBy('products.id')
      .limit(3)
      .execute();
    products = rows;
    for (const p of products) await stockInOneSize(server, p.id, 50);
  }, 60_000);

  afterAll(async () => server?.close());

  /** Gives the first products these prices, and puts them in a fresh cart with these quantities. */
  async function cartOf(lines: [price: number, quantity: number][]): Promise<string[]> {
    await db().deleteFrom('cart_items').where('user_id', '=', shopper.userId).execute();
    const ids: string[] = [];
    for (const [index, [price, quantity]] of lines.entries()) {
      const product = products[index]!;
      await db().updateTable('products').set({ price }).where('id', '=', product.id).execute();
      server.app.lumo.deps.catalogue.forgetProducts([product.id]);
      const added = await server.gql(
        documents.addToCart,
        { item: { id: product.id, quantity }, userId: shopper.userId },
        shopper.token,
      );
      expect(added.errors).toBeUndefined();
      ids.push(added.data!.addItemToCart.id);
    }
    return ids;
  }

  describe(`the review's amounts (${database})`, () => {
    // Prices are whole rupees in the catalogue; the rounding of other amounts has its own test.
    it.each([
      ['one line', [[1098, 1]], 1098, 198],
      [
        'two lines, one of two',
        [
          [50, 1],
          [25, 2],
        ],
        100,
        18,
      ],
      ['tax 566.46 rounds down', [[1049, 3]], 3147, 566],
      ['tax 4.5 rounds up', [[25, 1]], 25, 5],
      ['tax 0.18 rounds to nothing', [[1, 1]], 1, 0],
      [
        'three lines',
        [
          [999, 1],
          [1, 4],
          [350, 2],
        ],
        1703,
        307,
      ],
    ] as [string, [number, number][], number, number][])(
      '%s: listed amounts sum to what the order charges',
      async (_name, lines, itemsPrice, tax) => {
        const cartItemIds = await cartOf(lines);
        const quoted = await server.gql(quote, { userId: shopper.userId, cartItemIds }, shopper.token);
        expect(quoted.errors).toBeUndefined();
        const q = quoted.data!.checkoutQuote;
        expect([q.itemsPrice, q.deliveryFee, q.platformFee, q.tax]).toEqual([itemsPrice, 0, 0, tax]);
        expect(q.itemsPrice + q.deliveryFee + q.platformFee + q.tax).toBe(q.orderTotal);
        expect(q.lines.reduce((sum: number, l: any) => sum + l.unitPrice * l.quantity, 0)).toBe(itemsPrice);

        const placed = await server.gql(
          placeOrder,
          {
            userId: shopper.userId,
            cartItemIds,
            paymentMethod: 'Stripe',
            idempotencyKey: `quote-attempt-${database}-${++keys}`,
          },
          shopper.token,
        );
        expect(placed.errors).toBeUndefined();
        const { order, payment } = placed.data!.placeOrder;
        expect([order.orderTotal, payment.amount]).toEqual([q.orderTotal, q.orderTotal]);
        expect(order.orderedItems.map((i: any) => [i.brandName, i.price, i.quantity])).toEqual(
          q.lines.map((l: any) => [l.storeName, l.unitPrice, l.quantity]),
        );
      },
    );

    it("names each line's store and prices a product bought directly with its size", async () => {
      const [product] = products;
      const sizes = await db()
        .selectFrom('product_sizes')
        .innerJoin('sizes', 'sizes.id', 'product_sizes.size_id')
        .select('sizes.name')
        .where('product_sizes.product_id', '=', product!.id)
        .execute();
      const size = sizes[0]?.name ?? null;
      const quoted = await server.gql(
        quote,
        { userId: shopper.userId, items: [{ productId: product!.id, quantity: 2, size }] },
        shopper.token,
      );
      expect(quoted.errors).toBeUndefined();
      expect(quoted.data!.checkoutQuote.lines).toEqual([
        expect.objectContaining({ productId: product!.id, storeName: product!.storeName, quantity: 2, size }),
      ]);
    });

    it.each([
      ['a quantity of 0', { items: [{ productId: 'prd-000001', quantity: 0 }] }, /Quantity must be/],
      ['an entry of no cart', { cartItemIds: ['not-an-entry'] }, /no longer in your cart/],
      [
        'a product that does not exist',
        { items: [{ productId: 'nope', quantity: 1 }] },
        /no longer available/,
      ],
    ])('refuses %s', async (_name, args, message) => {
      const quoted = await server.gql(quote, { userId: shopper.userId, ...args }, shopper.token);
      expect(quoted.errors?.[0]?.message).toMatch(message);
    });

    it('answers an empty quote as nothing to pay', async () => {
      const quoted = await server.gql(quote, { userId: shopper.userId }, shopper.token);
      expect(quoted.data!.checkoutQuote).toMatchObject({ lines: [], orderTotal: 0 });
    });
  });

  describe(`payments (${database})`, () => {
    it("a payment's answer carries when its window ends", async () => {
      const cartItemIds = await cartOf([[100, 1]]);
      const before = Date.now();
      const placed = await server.gql(
        placeOrder,
        {
          userId: shopper.userId,
          cartItemIds,
          paymentMethod: 'PayU',
          idempotencyKey: `quote-attempt-${database}-${++keys}`,
        },
        shopper.token,
      );
      const expiresAt = Date.parse(placed.data!.placeOrder.payment.expiresAt);
      expect(expiresAt).toBeGreaterThanOrEqual(before + 10 * 60_000 - 1000);
      expect(expiresAt).toBeLessThanOrEqual(Date.now() + 10 * 60_000);
    });

    it('lists the gateways this server offers: all five in the sandbox', async () => {
      expect((await server.gql(gateways)).data!.paymentGateways).toEqual([
        'Razorpay',
        'Stripe',
        'Paypal',
        'Square',
        'PayU',
      ]);
    });
  });
});

describe('the gateways offered with real gateways', () => {
  it('lists only those whose keys are set', async () => {
    const server = await startServer('sqlite', {
      payments: {
        mode: 'gateways',
        keys: { Stripe: { keyId: 'sk_test_x', keySecret: 'sk_test_x', webhookSecret: 'whsec_x' } },
      },
      publicUrl: 'http://127.0.0.1:1',
    });
    try {
      expect((await server.gql(gateways)).data!.paymentGateways).toEqual(['Stripe']);
    } finally {
      await server.close();
    }
  });
});
