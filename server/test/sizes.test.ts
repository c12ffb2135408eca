/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
// Stock per size, the size of each cart entry and order line, and the
// shopper's own sizes, over HTTP on both databases.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeStockMigration } from '../src/db/size_stock_migration.ts';
import { errorCode, forEachDatabase, signUp, startServer, type Shopper, type TestServer } from './helpers.ts';

const entryFields = 'id quantity size item';
const addDocument = `mutation ($userId: String, $item: JSON!, $size: String) {
  addItemToCart(userId: $userId, item: $item, size: $size) { ${entryFields} }
}`;
const changeDocument = `mutation ($userId: String!, $id: String!, $size: String!) {
  changeCartItemSize(userId: $userId, id: $id, size: $size) { ${entryFields} }
}`;
const cartDocument = `query ($userId: String!) { getCartItems(userId: $userId) { ${entryFields} } }`;
const placeDocument = `mutation ($userId: String!, $cartItemIds: [String!], $items: [OrderLine!], $key: String!) {
  placeOrder(userId: $userId, cartItemIds: $cartItemIds, items: $items, paymentMethod: "Razorpay", idempotencyKey: $key) {
    order { id orderedItems { itemName quantity size } }
  }
}`;
const quoteDocument = `query ($userId: String!, $cartItemIds: [String!], $items: [OrderLine!]) {
  checkoutQuote(userId: $userId, cartItemIds: $cartItemIds, items: $items) { lines { productId quantity size } }
}`;
const cancelDocument = `mutation ($userId: String!, $orderId: String!) {
  cancelPayment(userId: $userId, orderId: $orderId) { order { status } }
}`;
const mySizesDocument = 'query ($userId: String!) { mySizes(userId: $userId) { kind size } }';
const setMySizeDocument = `mutation ($userId: String!, $kind: GarmentKind!, $size: String) {
  setMySize(userId: $userId, kind: $kind, size: $size) { kind size }
}`;
const feedDocument = `query ($params: GetProduct!) {
  getProducts(params: $params) { total data { id garmentKind stock sizes { stock size { name } } } }
}`;
const deckDocument = `query ($userId: String!, $params: GetProduct) {
  deckPage(userId: $userId, params: $params, size: 50) { product { id garmentKind sizes { stock size { name } } } }
}`;

let keys = 0;
const key = () => `sizes-test-${Date.now()}-${(keys += 1)}`;

forEachDatabase((database) => {
  let server: TestServer;
  const db = () => server.app.lumo.deps.db;

  /** Gives a product exactly these sizes and units (its stock their sum), as the catalogue then serves it. */
  async function giveSizes(productId: string, units: Record<string, number>): Promise<void> {
    await db().deleteFrom('product_sizes').where('product_id', '=', productId).execute();
    const sizes = await db().selectFrom('sizes').select(['id', 'name']).execute();
    await db()
      .insertInto('product_sizes')
      .values(
        Object.entries(units).map(([name, stock]) => ({
          product_id: productId,
          size_id: sizes.find((s) => s.name === name)!.id,
          stock,
        })),
      )
      .execute();
    const stock = Object.values(units).reduce((a, b) => a + b, 0);
    await db().updateTable('products').set({ stock, held: 0 }).where('id', '=', productId).execute();
    server.app.lumo.deps.catalogue.forgetProducts([productId]);
  }

  async function sizeStock(productId: string): Promise<{ sizes: Record<string, number>; stock: number }> {
    const rows = await db()
      .selectFrom('product_sizes')
      .innerJoin('sizes', 'sizes.id', 'product_sizes.size_id')
      .select(['sizes.name', 'product_sizes.stock'])
      .where('product_id', '=', productId)
      .execute();
    const product = await db()
      .selectFrom('products')
      .select('stock')
      .where('id', '=', productId)
      .executeTakeFirstOrThrow();
    return {
      sizes: Object.fromEntries(rows.map((r) => [r.name, Number(r.stock)])),
      stock: Number(product.stock),
    };
  }

  async function shopperWithAddress(name: string): Promise<Shopper> {
    const shopper = await signUp(server, `${name}-${database}@sizes.test`);
    await db()
      .insertInto('addresses')
      .values({
        id: `addr-${shopper.userId}`,
        user_id: shopper.userId,
        address: '5 Size Street',
        landmark: null,
        city: 'Goa',
        state: 'Goa',
        pincode: '403001',
        country: 'India',
        created_at: new Date().toISOString(),
      })
      .execute();
    return shopper;
  }

  const add = (s: Shopper, productId: string, size?: string, quantity = 1) =>
    server.gql(addDocument, { userId: s.userId, item: { id: productId, quantity }, size }, s.token);
  const cartOf = async (s: Shopper) =>
    ((await server.gql(cartDocument, { userId: s.userId }, s.token)).data!.getCartItems as any[]).map(
      (e) => ({ id: e.id as string, size: e.size as string | null, quantity: e.quantity as number }),
    );

  beforeAll(async () => {
    server = await startServer(database, {
      holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 50, renewalsPerDay: 50 },
    });
  }, 60_000);
  afterAll(async () => server?.close());

  describe('the migration to stock per size', () => {
    it('spreads each product’s stock over its sizes without loss, and keeps entries made before sizes', async () => {
      const shopper = await shopperWithAddress('migrated');
      // As a database of before: one stock per product, entries without a size, no shoppers' sizes.
      await sql`drop table shopper_sizes`.execute(db());
      await sql`drop table cart_items`.execute(db());
      await db()
        .schema.createTable('cart_items')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('cart_items_user_product', ['user_id', 'product_id'])
        .execute();
      await sql`alter table product_sizes drop column stock`.execute(db());
      // Several sizes (7 over XS, M, XL: 3, 2, 2), one size, and none at all.
      const fixtures = { several: 'prd-000001', one: 'prd-000002', none: 'prd-000003' };
      const sizeIds = { XS: 'size-xs', M: 'size-m', XL: 'size-xl', L: 'size-l' };
      for (const id of Object.values(fixtures))
        await db().deleteFrom('product_sizes').where('product_id', '=', id).execute();
      await db()
        .insertInto('product_sizes')
        .values([
          // Written out of size order: the remainder goes by size, not by row.
          { product_id: fixtures.several, size_id: sizeIds.XL },
          { product_id: fixtures.several, size_id: sizeIds.XS },
          { product_id: fixtures.several, size_id: sizeIds.M },
          { product_id: fixtures.one, size_id: sizeIds.L },
        ] as any)
        .execute();
      for (const [id, stock] of [
        [fixtures.several, 7],
        [fixtures.one, 4],
        [fixtures.none, 2],
      ] as const)
        await db().updateTable('products').set({ stock }).where('id', '=', id).execute();
      const stockBefore = await db().selectFrom('products').select(['id', 'stock']).orderBy('id').execute();
      const now = new Date().toISOString();
      await db()
        .insertInto('cart_items')
        .values({
          id: 'entry-before-sizes',
          user_id: shopper.userId,
          product_id: fixtures.several,
          quantity: 2,
          created_at: now,
          updated_at: now,
        } as any)
        .execute();

      await sizeStockMigration(server.app.lumo.deps.dialect).up(db());
      server.app.lumo.deps.catalogue.reset();

      expect(await sizeStock(fixtures.several)).toEqual({ sizes: { XS: 3, M: 2, XL: 2 }, stock: 7 });
      expect(await sizeStock(fixtures.one)).toEqual({ sizes: { L: 4 }, stock: 4 });
      expect(await sizeStock(fixtures.none)).toEqual({ sizes: { 'One size': 2 }, stock: 2 });
      // Every product: its sizes hold exactly its stock, which did not change.
      const sums = await db()
        .selectFrom('products')
        .leftJoin('product_sizes', 'product_sizes.product_id', 'products.id')
        .select((eb) => ['products.id', 'products.stock', eb.fn.sum<number>('product_sizes.stock').as('sum')])
        .groupBy(['products.id', 'products.stock'])
        .orderBy('products.id')
        .execute();
      expect(sums.map((r) => ({ id: r.id, stock: Number(r.stock) }))).toEqual(
        stockBefore.map((r) => ({ id: r.id, stock: Number(r.stock) })),
      );
      expect(sums.filter((r) => Number(r.sum) !== Number(r.stock))).toEqual([]);

      // The entry made before sizes is still in the cart, with no size, and checkout asks for one.
      expect(await cartOf(shopper)).toEqual([{ id: 'entry-before-sizes', size: null, quantity: 2 }]);
      const name = (await server.app.lumo.deps.catalogue.productById(fixtures.several))!.name;
      for (const answer of [
        await server.gql(
          quoteDocument,
          { userId: shopper.userId, cartItemIds: ['entry-before-sizes'] },
          shopper.token,
        ),
        await server.gql(
          placeDocument,
          { userId: shopper.userId, cartItemIds: ['entry-before-sizes'], key: key() },
          shopper.token,
        ),
      ]) {
        expect(errorCode(answer)).toBe('BAD_USER_INPUT');
        expect(answer.errors![0]!.message).toBe(`Choose a size for ${name}`);
      }
      // Given a size, it is ordered in it; the same product added again in that size joins it.
      const changed = await server.gql(
        changeDocument,
        { userId: shopper.userId, id: 'entry-before-sizes', size: 'XS' },
        shopper.token,
      );
      expect(changed.data!.changeCartItemSize).toMatchObject([
        { id: 'entry-before-sizes', size: 'XS', quantity: 2 },
      ]);
      expect((await add(shopper, fixtures.several, 'XS')).data!.addItemToCart).toMatchObject({
        id: 'entry-before-sizes',
        quantity: 3,
      });
      const placed = await server.gql(
        placeDocument,
        { userId: shopper.userId, cartItemIds: ['entry-before-sizes'], key: key() },
        shopper.token,
      );
      expect(placed.data!.placeOrder.order.orderedItems).toEqual([
        { itemName: name, quantity: 3, size: 'XS' },
      ]);
      expect(await sizeStock(fixtures.several)).toEqual({ sizes: { XS: 0, M: 2, XL: 2 }, stock: 4 });
    });
  });

  describe('adding and changing sizes in the cart', () => {
    // S: 3, M: 1, L: sold out, XL: 5; and a product with one size left in stock.
    const product = 'prd-000014';
    const lastOne = 'prd-000015';
    let name: string;
    beforeAll(async () => {
      await giveSizes(product, { S: 3, M: 1, L: 0, XL: 5 });
      await giveSizes(lastOne, { S: 0, M: 2 });
      name = (await server.app.lumo.deps.catalogue.productById(product))!.name;
    });

    type Cart = { size: string | null; quantity: number }[];
    it.each<[string, [size: string | undefined, quantity: number][], string | Cart]>([
      ['without a size, of several in stock', [[undefined, 1]], 'Choose a size'],
      ['in a size sold out', [['L', 1]], 'is sold out in L'],
      ['in a size it does not come in', [['XXS', 1]], 'does not come in size XXS'],
      [
        'in the same size twice',
        [
          ['S', 1],
          ['S', 2],
        ],
        [{ size: 'S', quantity: 3 }],
      ],
      [
        'in two sizes',
        [
          ['S', 1],
          ['XL', 2],
        ],
        [
          { size: 'S', quantity: 1 },
          { size: 'XL', quantity: 2 },
        ],
      ],
    ])('adds %s', async (_name, adds, expected) => {
      const shopper = await signUp(server, `add-${keys++}-${database}@sizes.test`);
      let last;
      for (const [size, quantity] of adds) last = await add(shopper, product, size, quantity);
      if (typeof expected === 'string') {
        expect(errorCode(last!)).toBe('BAD_USER_INPUT');
        expect(last!.errors![0]!.message).toContain(expected);
        expect(await cartOf(shopper)).toEqual([]);
      } else {
        expect((await cartOf(shopper)).map(({ size, quantity }) => ({ size, quantity }))).toEqual(expected);
      }
    });

    it('adds a product with one size in stock in that size, without being told', async () => {
      const shopper = await signUp(server, `only-one-${database}@sizes.test`);
      expect((await add(shopper, lastOne)).data!.addItemToCart).toMatchObject({ size: 'M', quantity: 1 });
    });

    it.each<[string, Cart, string, string | Cart]>([
      ['to a size in stock', [{ size: 'S', quantity: 1 }], 'M', [{ size: 'M', quantity: 1 }]],
      [
        'into an entry of that size, adding the quantities',
        [
          { size: 'S', quantity: 2 },
          { size: 'XL', quantity: 3 },
        ],
        'XL',
        [{ size: 'XL', quantity: 5 }],
      ],
      ['beyond that size’s stock', [{ size: 'S', quantity: 2 }], 'M', 'Only 1 left in M'],
      [
        'into an entry of that size beyond its stock',
        [
          { size: 'S', quantity: 1 },
          { size: 'M', quantity: 1 },
        ],
        'M',
        'Only 1 left in M',
      ],
      ['to a size sold out', [{ size: 'S', quantity: 1 }], 'L', 'is sold out in L'],
      ['to a size it does not come in', [{ size: 'S', quantity: 1 }], 'XXS', 'does not come in size XXS'],
      ['to its own size', [{ size: 'S', quantity: 2 }], 'S', [{ size: 'S', quantity: 2 }]],
    ])('changes an entry %s', async (_name, start, size, expected) => {
      const shopper = await signUp(server, `change-${keys++}-${database}@sizes.test`);
      for (const entry of start)
        expect((await add(shopper, product, entry.size!, entry.quantity)).errors).toBeUndefined();
      const before = await cartOf(shopper);
      const changed = await server.gql(
        changeDocument,
        { userId: shopper.userId, id: before[0]!.id, size },
        shopper.token,
      );
      if (typeof expected === 'string') {
        expect(errorCode(changed)).toBe('BAD_USER_INPUT');
        expect(changed.errors![0]!.message).toContain(expected);
        expect(await cartOf(shopper)).toEqual(before);
      } else {
        const cart = changed.data!.changeCartItemSize as any[];
        expect(cart.map(({ size, quantity }) => ({ size, quantity }))).toEqual(expected);
        expect(cart.map(({ id, size, quantity }) => ({ id, size, quantity }))).toEqual(await cartOf(shopper));
      }
    });

    it('shows a size sold out in the entry’s item, and checkout refuses the entry by name', async () => {
      const shopper = await shopperWithAddress('sold-out-entry');
      await giveSizes(lastOne, { S: 0, M: 2 });
      const added = (await add(shopper, lastOne, 'M')).data!.addItemToCart;
      await giveSizes(lastOne, { S: 0, M: 0 });
      const [entry] = (await server.gql(cartDocument, { userId: shopper.userId }, shopper.token)).data!
        .getCartItems as any[];
      expect(entry.item.sizes.map((s: any) => [s.size.name, s.stock])).toEqual([
        ['S', 0],
        ['M', 0],
      ]);
      const lastName = (await server.app.lumo.deps.catalogue.productById(lastOne))!.name;
      const refused = await server.gql(
        placeDocument,
        { userId: shopper.userId, cartItemIds: [added.id], key: key() },
        shopper.token,
      );
      expect(refused.errors![0]!.message).toBe(`${lastName} is sold out in M`);
      expect(await cartOf(shopper)).toHaveLength(1);
      // Nor can it be added again, in no size or in that one.
      for (const size of [undefined, 'M'])
        expect((await add(shopper, lastOne, size)).errors![0]!.message).toContain(`${lastName} is sold out`);
    });

    it('needs a size for a product bought directly with several in stock', async () => {
      const shopper = await shopperWithAddress('buy-now');
      const bare = await server.gql(
        quoteDocument,
        { userId: shopper.userId, items: [{ productId: product, quantity: 1 }] },
        shopper.token,
      );
      expect(bare.errors![0]!.message).toBe(`Choose a size for ${name}`);
      const sized = await server.gql(
        quoteDocument,
        { userId: shopper.userId, items: [{ productId: product, quantity: 1, size: 'XL' }] },
        shopper.token,
      );
      expect(sized.data!.checkoutQuote.lines).toEqual([{ productId: product, quantity: 1, size: 'XL' }]);
    });
  });

  describe('checkout takes the stock of the size ordered', () => {
    it('sells the last unit of a size once to concurrent orders, and takes it back on cancelling', async () => {
      const product = 'prd-000016';
      await giveSizes(product, { S: 5, M: 1 });
      const racers: Shopper[] = [];
      for (let i = 0; i < 8; i += 1) racers.push(await shopperWithAddress(`racer-${i}`));
      const entries: string[] = [];
      for (const racer of racers) entries.push((await add(racer, product, 'M')).data!.addItemToCart.id);
      const answers = await Promise.all(
        racers.map((racer, i) =>
          server.gql(
            placeDocument,
            { userId: racer.userId, cartItemIds: [entries[i]], key: key() },
            racer.token,
          ),
        ),
      );
      const name = (await server.app.lumo.deps.catalogue.productById(product))!.name;
      const won = answers.filter((a) => a.data?.placeOrder);
      expect(won).toHaveLength(1);
      expect(won[0]!.data!.placeOrder.order.orderedItems).toEqual([
        { itemName: name, quantity: 1, size: 'M' },
      ]);
      for (const lost of answers.filter((a) => a.errors)) {
        expect([
          `${name} is sold out in M`,
          `Only 0 left in M of ${name}. Lower the quantity to place your order`,
        ]).toContain(lost.errors![0]!.message);
      }
      expect(await sizeStock(product)).toEqual({ sizes: { S: 5, M: 0 }, stock: 5 });

      const winner = racers[answers.indexOf(won[0]!)]!;
      const cancelled = await server.gql(
        cancelDocument,
        { userId: winner.userId, orderId: won[0]!.data!.placeOrder.order.id },
        winner.token,
      );
      expect(cancelled.data!.cancelPayment.order.status).toBe('CANCELLED');
      expect(await sizeStock(product)).toEqual({ sizes: { S: 5, M: 1 }, stock: 6 });
      // Back in the cart in the size it was ordered in.
      expect((await cartOf(winner)).map((e) => [e.size, e.quantity])).toEqual([['M', 1]]);
    });

    it('refuses a short size by name and takes nothing', async () => {
      const product = 'prd-000017';
      await giveSizes(product, { S: 1, L: 4 });
      const shopper = await shopperWithAddress('short');
      const name = (await server.app.lumo.deps.catalogue.productById(product))!.name;
      const refused = await server.gql(
        placeDocument,
        {
          userId: shopper.userId,
          items: [
            { productId: product, quantity: 1, size: 'L' },
            { productId: product, quantity: 2, size: 'S' },
          ],
          key: key(),
        },
        shopper.token,
      );
      expect(refused.errors![0]!.message).toBe(
        `Only 1 left in S of ${name}. Lower the quantity to place your order`,
      );
      expect(await sizeStock(product)).toEqual({ sizes: { S: 1, L: 4 }, stock: 5 });
    });

    it('shows the size on the order and its invoice', async () => {
      const product = 'prd-000018';
      await giveSizes(product, { XS: 2, XXL: 2 });
      const shopper = await shopperWithAddress('invoiced');
      const entry = (await add(shopper, product, 'XXL')).data!.addItemToCart.id;
      const placed = await server.gql(
        placeDocument,
        { userId: shopper.userId, cartItemIds: [entry], key: key() },
        shopper.token,
      );
      const orderId = placed.data!.placeOrder.order.id;
      const orders = await server.gql(
        'query ($userId: String!) { myOrders(userId: $userId) { id orderedItems { size } } }',
        { userId: shopper.userId },
        shopper.token,
      );
      expect(orders.data!.myOrders).toEqual([{ id: orderId, orderedItems: [{ size: 'XXL' }] }]);
      const link = await server.gql(
        'query ($userId: String!, $orderId: String!) { invoiceLink(userId: $userId, orderId: $orderId) }',
        { userId: shopper.userId, orderId },
        shopper.token,
      );
      const invoice = await (await fetch(new URL(link.data!.invoiceLink, server.url))).text();
      expect(invoice).toContain('Size XXL');
    });
  });

  describe('my sizes', () => {
    it('remembers one size per kind of garment, forgets it, and refuses what is no size for the kind', async () => {
      const shopper = await signUp(server, `my-sizes-${database}@sizes.test`);
      const set = (kind: string, size: string | null) =>
        server.gql(setMySizeDocument, { userId: shopper.userId, kind, size }, shopper.token);
      expect((await set('SHOES', 'L')).data!.setMySize).toEqual([{ kind: 'SHOES', size: 'L' }]);
      await set('TOPS', 'S');
      await set('TOPS', 'M');
      expect((await set('ONE_SIZE', 'One size')).data!.setMySize).toEqual([
        { kind: 'TOPS', size: 'M' },
        { kind: 'SHOES', size: 'L' },
        { kind: 'ONE_SIZE', size: 'One size' },
      ]);
      for (const [kind, size, message] of [
        ['BOTTOMS', 'Huge', 'There is no size Huge'],
        ['ONE_SIZE', 'M', 'M is not a size for one-size pieces'],
        ['DRESSES', 'One size', 'One size is not a size for dresses'],
      ] as const) {
        const refused = await set(kind, size);
        expect(errorCode(refused)).toBe('BAD_USER_INPUT');
        expect(refused.errors![0]!.message).toBe(message);
      }
      expect((await set('SHOES', null)).data!.setMySize).toEqual([
        { kind: 'TOPS', size: 'M' },
        { kind: 'ONE_SIZE', size: 'One size' },
      ]);
      expect(
        (await server.gql(mySizesDocument, { userId: shopper.userId }, shopper.token)).data!.mySizes,
      ).toEqual([
        { kind: 'TOPS', size: 'M' },
        { kind: 'ONE_SIZE', size: 'One size' },
      ]);
    });

    it('narrows the feed and the deck to what is in stock in the shopper’s size, for that shopper only', async () => {
      const inM = await signUp(server, `in-m-${database}@sizes.test`);
      const inXs = await signUp(server, `in-xs-${database}@sizes.test`);
      for (const [shopper, size] of [
        [inM, 'M'],
        [inXs, 'XS'],
      ] as const)
        await server.gql(setMySizeDocument, { userId: shopper.userId, kind: 'TOPS', size }, shopper.token);
      // The whole catalogue, page by page.
      const feed = async (params: Record<string, unknown>, token?: string) => {
        const data: any[] = [];
        for (let page = 1; ; page += 1) {
          const answer = await server.gql(feedDocument, { params: { limit: 100, page, ...params } }, token);
          data.push(...answer.data!.getProducts.data);
          if (answer.data!.getProducts.data.length < 100) return { data };
        }
      };
      const hasStockIn = (p: any, size: string) =>
        p.sizes.some((s: any) => s.size.name === size && s.stock > 0);

      const all = await feed({});
      const tops = all.data.filter((p: any) => p.garmentKind === 'TOPS');
      // The catalogue has tops with and without M, and other kinds: the narrowing has something to do.
      expect(tops.some((p: any) => hasStockIn(p, 'M'))).toBe(true);
      expect(tops.some((p: any) => !hasStockIn(p, 'M'))).toBe(true);
      const expectedFor = (size: string) =>
        all.data.filter((p: any) => p.garmentKind !== 'TOPS' || hasStockIn(p, size)).map((p: any) => p.id);

      // Asked twice each, alternately: no answer kept for one shopper is given to the other.
      for (let round = 0; round < 2; round += 1) {
        for (const [shopper, size] of [
          [inM, 'M'],
          [inXs, 'XS'],
        ] as const) {
          const mine = await feed({ onlyMySize: true }, shopper.token);
          expect(mine.data.map((p: any) => p.id)).toEqual(expectedFor(size));
        }
      }
      // A search and a category narrow the same way.
      for (const params of [{ search: 'cotton' }, { categoryId: 'cat-tshirts' }]) {
        const found = (await feed(params)).data.filter(
          (p: any) => hasStockIn(p, 'M') || p.garmentKind !== 'TOPS',
        );
        expect(found.length).toBeGreaterThan(0);
        expect((await feed({ ...params, onlyMySize: true }, inM.token)).data).toEqual(found);
      }
      // Without a shopper, or without asking, nothing is narrowed.
      expect((await feed({ onlyMySize: true })).data).toEqual(all.data);
      expect((await feed({}, inM.token)).data).toEqual(all.data);

      const deck = await server.gql(
        deckDocument,
        { userId: inM.userId, params: { onlyMySize: true } },
        inM.token,
      );
      const cards = deck.data!.deckPage.map((c: any) => c.product);
      expect(cards.length).toBeGreaterThan(0);
      expect(cards.filter((p: any) => p.garmentKind === 'TOPS' && !hasStockIn(p, 'M'))).toEqual([]);
    });
  });
});
