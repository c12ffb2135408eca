/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import fs from 'node:fs';
import { parse, Kind, type ObjectTypeDefinitionNode } from 'graphql';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { schemaPath } from '../src/app.ts';
import { sha256 } from '../src/services/infrastructure/tokens.ts';
import { originalDocuments as docs } from './app_documents.ts';
import { closetDocuments, coverUrl } from './closet_documents.ts';
import { deckDocuments } from './deck_documents.ts';
import {
  documents,
  errorCode,
  loginDemo,
  signUp,
  startServer,
  type Shopper,
  type TestServer,
  forEachDatabase,
} from './helpers.ts';

forEachDatabase((database) => {
  let server: TestServer;
  let demo: Shopper;
  let other: Shopper;
  let demoOrderId: string;
  // The demo shopper's own tokens, ended by logout and by age.
  let revokedToken: string;
  const expiredToken = 'an-expired-session-token-of-the-demo-shopper';
  // A closet of the other shopper, for the closet operations they may run.
  let otherClosetId: string;

  beforeAll(async () => {
    server = await startServer(database);
    demo = await loginDemo(server);
    other = await signUp(server, 'other.shopper@example.com');
    const orders = await server.gql(docs.getOrders, { userId: demo.userId }, demo.token);
    demoOrderId = orders.data!.myOrders[0].id;
    revokedToken = (await loginDemo(server)).token;
    await server.gql(`mutation Logout { logout }`, {}, revokedToken);
    await server.app.lumo.deps.db
      .insertInto('sessions')
      .values({
        token_hash: sha256(expiredToken),
        user_id: demo.userId,
        created_at: '2026-01-01T00:00:00.000Z',
        expires_at: '2026-01-31T00:00:00.000Z',
        last_used_at: '2026-01-01T00:00:00.000Z',
      })
      .execute();
    const closet = await server.gql(
      closetDocuments.createCloset,
      { userId: other.userId, name: 'Checks', imageUrl: coverUrl(1) },
      other.token,
    );
    otherClosetId = closet.data!.createCloset.id;
  });
  afterAll(async () => server.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  const changePassword = `mutation ChangePassword($newPassword: String!, $currentPassword: String, $code: String) {
  changePassword(newPassword: $newPassword, currentPassword: $currentPassword, code: $code)
}`;

  const updateCartItem = `mutation UpdateCartItem($userId: String!, $id: String!, $quantity: Int!) {
  updateCartItem(userId: $userId, id: $id, quantity: $quantity) { id userId item createdAt updatedAt }
}`;

  const invoiceLink = `query InvoiceLink($userId: String!, $orderId: String!) {
  invoiceLink(userId: $userId, orderId: $orderId)
}`;

  const placeOrder = `mutation PlaceOrder($userId: String!, $cartItemIds: [String!], $paymentMethod: String!, $idempotencyKey: String!) {
  placeOrder(userId: $userId, cartItemIds: $cartItemIds, paymentMethod: $paymentMethod, idempotencyKey: $idempotencyKey) { order { id } }
}`;

  const orderPayment = `query OrderPayment($userId: String!, $orderId: String!) {
  orderPayment(userId: $userId, orderId: $orderId) { order { id } }
}`;

  const checkoutQuote = `query Quote($userId: String!, $cartItemIds: [String!]) {
  checkoutQuote(userId: $userId, cartItemIds: $cartItemIds) { orderTotal }
}`;

  const cancelPayment = `mutation CancelPayment($userId: String!, $orderId: String!) {
  cancelPayment(userId: $userId, orderId: $orderId) { order { id } }
}`;

  const advanceOrder = `mutation AdvanceOrder($userId: String!, $orderId: String!) {
  advanceOrder(userId: $userId, orderId: $orderId) { order { id } }
}`;

  const cartProductKeys = [
    'id',
    'name',
    'description',
    'price',
    'category',
    'productImages',
    'mainImage',
    'stock',
    'storeId',
    'isNewArrival',
    'isTrending',
    'createdAt',
    'updatedAt',
    'sizes',
    'garmentKind',
    'quantity',
  ];

  const notificationDocs = {
    userDetails: `query GetUserDetails($userId: String!) {
  getUserDetails(userId: $userId) { id name email phone role authProvider createdAt updatedAt }
}`,
    dismiss: `mutation DismissNotification($userId: String!, $id: Int!) {
  dismissNotification(userId: $userId, id: $id)
}`,
    clear: `mutation ClearNotifications($userId: String!) { clearNotifications(userId: $userId) }`,
    markRead: `mutation MarkNotificationRead($userId: String!, $id: Int!) {
  markNotificationRead(userId: $userId, id: $id) { id title isRead }
}`,
  };

  /** Gives the shopper `count` unread notifications; their ids, newest first. */
  async function giveNotifications(shopper: Shopper, count: number): Promise<number[]> {
    const db = server.app.lumo.deps.db;
    for (let i = 0; i < count; i++) {
      await db
        .insertInto('notifications')
        .values({
          user_id: shopper.userId,
          title: `Note ${i}`,
          message: `Message ${i}`,
          first_image: null,
          second_image: null,
          is_read: 0,
          created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
        })
        .execute();
    }
    return (await notificationsOf(shopper)).map((n) => n.id);
  }

  async function notificationsOf(shopper: Shopper) {
    const result = await server.gql(docs.notifications, { userId: shopper.userId }, shopper.token);
    expect(result.errors).toBeUndefined();
    return result.data!.notificationByUser as { id: number; title: string; isRead: boolean }[];
  }

  /** Products in one size (thrift pieces): the app's own add sends no size. */
  async function firstProducts(count: number) {
    const result = await server.gql(docs.getProducts, { params: { limit: 50, page: 3 } });
    const products = result.data!.getProducts.data as {
      id: string;
      name: string;
      price: number;
      sizes: unknown[];
    }[];
    return products.filter((p) => p.sizes.length === 1).slice(0, count);
  }

  async function cartOf(shopper: Shopper) {
    const result = await server.gql(docs.getCartItems, { userId: shopper.userId }, shopper.token);
    expect(result.errors).toBeUndefined();
    return result.data!.getCartItems as { id: string; userId: string; item: Record<string, unknown> }[];
  }

  describe('who may ask', () => {
    // Each operation that touches a shopper's data, with variables for the given user id. Those
    // that name a shopper refuse anyone else's id; the others act on the token's own account.
    type Vars = (userId: string, entryId: string) => Record<string, unknown>;
    const operations: [string, string, Vars, 'names the shopper' | 'acts on the caller'][] = [
      ['getCartItems', docs.getCartItems, (userId) => ({ userId }), 'names the shopper'],
      [
        'addItemToCart',
        docs.addItemToCart,
        (userId) => ({ userId, item: { id: 'prd-000009', quantity: 1 } }),
        'names the shopper',
      ],
      [
        'removeItemFromCart',
        docs.removeItemFromCart,
        (userId, id) => ({ userId, removeItemFromCartId: id }),
        'names the shopper',
      ],
      ['updateCartItem', updateCartItem, (userId, id) => ({ userId, id, quantity: 3 }), 'names the shopper'],
      ['myOrders', docs.getOrders, (userId) => ({ userId }), 'names the shopper'],
      ['invoiceLink', invoiceLink, (userId) => ({ userId, orderId: demoOrderId }), 'names the shopper'],
      [
        'placeOrder',
        placeOrder,
        (userId, id) => ({
          userId,
          cartItemIds: [id],
          paymentMethod: 'Razorpay',
          idempotencyKey: `who-may-ask-${id}`,
        }),
        'names the shopper',
      ],
      ['orderPayment', orderPayment, (userId) => ({ userId, orderId: demoOrderId }), 'names the shopper'],
      ['checkoutQuote', checkoutQuote, (userId, id) => ({ userId, cartItemIds: [id] }), 'names the shopper'],
      ['cancelPayment', cancelPayment, (userId) => ({ userId, orderId: demoOrderId }), 'names the shopper'],
      ['advanceOrder', advanceOrder, (userId) => ({ userId, orderId: demoOrderId }), 'names the shopper'],
      ['notificationByUser', docs.notifications, (userId) => ({ userId }), 'names the shopper'],
      [
        'updateUserDetails',
        docs.updateUserDetails,
        (userId) => ({ userId, name: 'New Name' }),
        'names the shopper',
      ],
      ['dismissNotification', notificationDocs.dismiss, (userId) => ({ userId, id: 1 }), 'names the shopper'],
      ['clearNotifications', notificationDocs.clear, (userId) => ({ userId }), 'names the shopper'],
      [
        'markNotificationRead',
        notificationDocs.markRead,
        (userId) => ({ userId, id: 1 }),
        'names the shopper',
      ],
      ['getUserDetails', notificationDocs.userDetails, (userId) => ({ userId }), 'names the shopper'],
      [
        'addUserAddress',
        docs.addUserAddress,
        (userId) => ({
          userId,
          address: '1 Road',
          city: 'Goa',
          state: 'Goa',
          pincode: '403001',
          country: 'India',
        }),
        'names the shopper',
      ],
      ['addPreferences', docs.addStyles, (userId) => ({ userId, styles: ['Casual'] }), 'names the shopper'],
      ['deleteUser', docs.deleteUser, (userId) => ({ userId }), 'names the shopper'],
      [
        'changePassword',
        changePassword,
        () => ({ newPassword: 'taken over pass', currentPassword: 'lumo-demo-2026' }),
        'acts on the caller',
      ],
      ['getClosets', closetDocuments.getClosets, (userId) => ({ userId }), 'names the shopper'],
      [
        'createCloset',
        closetDocuments.createCloset,
        (userId) => ({ userId, name: 'Hoodies', imageUrl: coverUrl(5) }),
        'names the shopper',
      ],
      [
        'deleteCloset',
        closetDocuments.deleteCloset,
        (userId) => ({ userId, closetId: 'no-such-closet' }),
        'names the shopper',
      ],
      [
        'saveProduct',
        closetDocuments.saveProduct,
        (userId) => ({ userId, productId: 'prd-000005' }),
        'names the shopper',
      ],
      [
        'removeSavedProducts',
        closetDocuments.removeSavedProducts,
        (userId) => ({ userId, closetId: otherClosetId, productIds: ['prd-000005'] }),
        'names the shopper',
      ],
      [
        'addToCloset',
        closetDocuments.addToCloset,
        (userId) => ({ userId, closetId: otherClosetId, productIds: ['prd-000005'], move: false }),
        'names the shopper',
      ],
      [
        'contactSupport',
        `mutation ContactSupport($userId: String!, $topic: SupportTopic!, $message: String!) {
          contactSupport(userId: $userId, topic: $topic, message: $message)
        }`,
        (userId) => ({ userId, topic: 'ASSOCIATE', message: 'Hello' }),
        'names the shopper',
      ],
      ['deckPage', deckDocuments.deckPage, (userId) => ({ userId, size: 5 }), 'names the shopper'],
      [
        'recordDeckEvents',
        deckDocuments.recordDeckEvents,
        (userId) => ({ userId, events: [{ id: 'who-may-ask', productId: 'prd-000005', kind: 'LIKE' }] }),
        'names the shopper',
      ],
      [
        'undoDeckEvent',
        deckDocuments.undoDeckEvent,
        (userId) => ({ userId, eventId: 'who-may-ask' }),
        'names the shopper',
      ],
      [
        'changeCartItemSize',
        // prd-000009, the owner's one cart entry, is a thrift piece in L.
        `mutation ($userId: String!, $id: String!) { changeCartItemSize(userId: $userId, id: $id, size: "L") { id } }`,
        (userId, id) => ({ userId, id }),
        'names the shopper',
      ],
      [
        'mySizes',
        'query ($userId: String!) { mySizes(userId: $userId) { kind size } }',
        (userId) => ({ userId }),
        'names the shopper',
      ],
      [
        'myPreferences',
        'query ($userId: String!) { myPreferences(userId: $userId) { id } }',
        (userId) => ({ userId }),
        'names the shopper',
      ],
      [
        'setMySize',
        'mutation ($userId: String!) { setMySize(userId: $userId, kind: TOPS, size: "M") { kind } }',
        (userId) => ({ userId }),
        'names the shopper',
      ],
    ];

    // Root fields that touch no shopper's data: the catalogue, and the ways into an account.
    const openOperations = new Set([
      'getProducts',
      'getProductCategories',
      'getProductSizes',
      'productColours',
      'getBrands',
      'getTrendingProducts',
      'getNewArrivalProducts',
      'paymentGateways',
      'login',
      'register',
      'SingleSignOn',
      'sendEmailCode',
      'verifyEmailCode',
      'resetPassword',
      'logout',
      'closetCovers',
    ]);

    it('covers every operation of the schema that is not open to all', () => {
      const schema = parse(fs.readFileSync(schemaPath, 'utf8'));
      const rootFields = schema.definitions
        .filter(
          (d): d is ObjectTypeDefinitionNode =>
            d.kind === Kind.OBJECT_TYPE_DEFINITION && ['Query', 'Mutation'].includes(d.name.value),
        )
        .flatMap((d) => (d.fields ?? []).map((f) => f.name.value));
      const covered = new Set(operations.map(([name]) => name));
      expect(rootFields.filter((name) => !openOperations.has(name) && !covered.has(name))).toEqual([]);
      // And every operation that takes a user id is checked as one that names the shopper.
      const namesUser = schema.definitions
        .filter((d): d is ObjectTypeDefinitionNode => d.kind === Kind.OBJECT_TYPE_DEFINITION)
        .flatMap((d) => (d.fields ?? []).filter((f) => f.arguments?.some((a) => a.name.value === 'userId')))
        .map((f) => f.name.value);
      const checkedAsNaming = operations
        .filter(([, , , kind]) => kind === 'names the shopper')
        .map(([n]) => n);
      expect(namesUser.filter((name) => !checkedAsNaming.includes(name))).toEqual([]);
    });

    const callers: [string, () => string | undefined, string][] = [
      ['another shopper', () => other.token, 'FORBIDDEN'],
      ['no token', () => undefined, 'UNAUTHENTICATED'],
      ['an unknown token', () => 'made-up-token-made-up-token-made-up', 'UNAUTHENTICATED'],
      ['the owner’s revoked token', () => revokedToken, 'UNAUTHENTICATED'],
      ['the owner’s expired token', () => expiredToken, 'UNAUTHENTICATED'],
    ];

    it.each(
      operations.flatMap(([name, doc, vars, kind]) =>
        callers
          .filter(([who]) => kind === 'names the shopper' || who !== 'another shopper')
          .map(([who, token, code]) => ({ name, doc, vars, who, token, code })),
      ),
    )('$name for $who: $code', async ({ doc, vars, token, code }) => {
      const [entry] = await cartOf(demo);
      const result = await server.gql(doc, vars(demo.userId, entry!.id), token());
      expect(errorCode(result)).toBe(code);
    });

    // Deleting the account and changing its password have their own tests (they end the session);
    // an owner's own invoice link is tested with the orders, and checkout's operations with checkout.
    const testedElsewhere = new Set([
      'deleteUser',
      'changePassword',
      'invoiceLink',
      'placeOrder',
      'orderPayment',
      'cancelPayment',
      'advanceOrder',
    ]);
    it.each(operations.filter(([name]) => !testedElsewhere.has(name)))(
      '%s for the owner: answered',
      async (_name, doc, vars) => {
        await server.gql(
          docs.addItemToCart,
          { userId: other.userId, item: { id: 'prd-000009' } },
          other.token,
        );
        const [entry] = await cartOf(other);
        const result = await server.gql(doc, vars(other.userId, entry!.id), other.token);
        expect(result.errors).toBeUndefined();
      },
    );

    it('ends a session unused for 14 days, while one in use lasts its 30 days', async () => {
      const idle = await loginDemo(server);
      const busy = await loginDemo(server);
      const start = Date.now();
      vi.useFakeTimers({ toFake: ['Date'] });
      for (const day of [10, 20, 29]) {
        vi.setSystemTime(start + day * 24 * 3600_000);
        expect(
          (await server.gql(docs.getCartItems, { userId: demo.userId }, busy.token)).errors,
        ).toBeUndefined();
      }
      vi.setSystemTime(start + 15 * 24 * 3600_000);
      expect(errorCode(await server.gql(docs.getCartItems, { userId: demo.userId }, idle.token))).toBe(
        'UNAUTHENTICATED',
      );
      vi.setSystemTime(start + 31 * 24 * 3600_000);
      expect(errorCode(await server.gql(docs.getCartItems, { userId: demo.userId }, busy.token))).toBe(
        'UNAUTHENTICATED',
      );
    });

    it('answers the catalogue with or without a token', async () => {
      for (const token of [undefined, demo.token, 'made-up-token']) {
        const result = await server.gql(docs.getCategories, {}, token);
        expect(result.errors).toBeUndefined();
      }
    });
  });

  describe('cart', () => {
    it('stores the catalogue’s own record, whatever price or name the app sends', async () => {
      const shopper = await signUp(server, 'cart.one@example.com');
      const [product] = await firstProducts(1);
      const forged = { ...product, price: 1, name: 'Free stuff', stock: 9999, quantity: 2, extra: 'x' };
      const result = await server.gql(
        docs.addItemToCart,
        { item: forged, userId: shopper.userId },
        shopper.token,
      );
      const entry = result.data!.addItemToCart;
      expect(entry.userId).toBe(shopper.userId);
      expect(Object.keys(entry.item)).toEqual(cartProductKeys);
      expect(entry.item).toMatchObject({
        id: product!.id,
        name: product!.name,
        price: product!.price,
        quantity: 2,
      });
      expect(Number.isInteger(entry.item.price)).toBe(true);

      const cart = await cartOf(shopper);
      expect(cart).toHaveLength(1);
      expect(cart[0]!.item).toEqual(entry.item);
    });

    it('raises the quantity of a product already in the cart, up to 99', async () => {
      const shopper = await signUp(server, 'cart.two@example.com');
      const [product] = await firstProducts(1);
      const add = (quantity?: number) =>
        server.gql(
          docs.addItemToCart,
          { item: { id: product!.id, quantity }, userId: shopper.userId },
          shopper.token,
        );
      await add();
      const second = await add(5);
      expect(second.data!.addItemToCart.item.quantity).toBe(6);
      const capped = await add(99);
      expect(capped.data!.addItemToCart.item.quantity).toBe(99);
      expect(await cartOf(shopper)).toHaveLength(1);
    });

    it.each([0, 100, 1.5, '2', -1])('refuses a quantity of %j', async (quantity) => {
      const [product] = await firstProducts(1);
      const result = await server.gql(
        docs.addItemToCart,
        { item: { id: product!.id, quantity }, userId: other.userId },
        other.token,
      );
      expect(errorCode(result)).toBe('BAD_USER_INPUT');
    });

    it.each([[{}], [{ id: 'prd-999999' }], ['prd-000001'], [[{ id: 'prd-000001' }]]])(
      'refuses the item %j',
      async (item) => {
        const result = await server.gql(docs.addItemToCart, { item, userId: other.userId }, other.token);
        expect(errorCode(result)).toBe('BAD_USER_INPUT');
      },
    );

    it('adds to the caller’s own cart when no userId is sent', async () => {
      const shopper = await signUp(server, 'cart.three@example.com');
      const result = await server.gql(docs.addItemToCart, { item: { id: 'prd-000011' } }, shopper.token);
      expect(result.data!.addItemToCart.userId).toBe(shopper.userId);
    });

    it('changes a quantity and removes an entry, answering the entry', async () => {
      const shopper = await signUp(server, 'cart.four@example.com');
      const [a, b] = await firstProducts(2);
      for (const p of [a!, b!]) {
        await server.gql(docs.addItemToCart, { item: { id: p.id }, userId: shopper.userId }, shopper.token);
      }
      const [first, second] = await cartOf(shopper);
      const updated = await server.gql(
        updateCartItem,
        { userId: shopper.userId, id: first!.id, quantity: 4 },
        shopper.token,
      );
      expect(updated.data!.updateCartItem.item.quantity).toBe(4);
      const tooMany = await server.gql(
        updateCartItem,
        { userId: shopper.userId, id: first!.id, quantity: 100 },
        shopper.token,
      );
      expect(errorCode(tooMany)).toBe('BAD_USER_INPUT');

      const removed = await server.gql(
        docs.removeItemFromCart,
        { userId: shopper.userId, removeItemFromCartId: second!.id },
        shopper.token,
      );
      expect(removed.data!.removeItemFromCart.id).toBe(second!.id);
      expect((await cartOf(shopper)).map((e) => e.id)).toEqual([first!.id]);
      const again = await server.gql(
        docs.removeItemFromCart,
        { userId: shopper.userId, removeItemFromCartId: second!.id },
        shopper.token,
      );
      expect(errorCode(again)).toBe('BAD_USER_INPUT');
    });

    it('cannot touch another shopper’s entry even with its own user id', async () => {
      const [entry] = await cartOf(demo);
      const result = await server.gql(
        docs.removeItemFromCart,
        { userId: other.userId, removeItemFromCartId: entry!.id },
        other.token,
      );
      expect(errorCode(result)).toBe('BAD_USER_INPUT');
      expect((await cartOf(demo)).some((e) => e.id === entry!.id)).toBe(true);
    });

    it('never answers from the catalogue cache when a document also reads shopper data', async () => {
      const shopper = await signUp(server, 'cart.mixed@example.com');
      const mixed = `query Mixed($userId: String!) { getProductSizes { id } getCartItems(userId: $userId) { id } }`;
      const before = await server.gql(mixed, { userId: shopper.userId }, shopper.token);
      await server.gql(
        docs.addItemToCart,
        { item: { id: 'prd-000012' }, userId: shopper.userId },
        shopper.token,
      );
      const after = await server.gql(mixed, { userId: shopper.userId }, shopper.token);
      expect(before.data!.getCartItems).toHaveLength(0);
      expect(after.data!.getCartItems).toHaveLength(1);
    });

    it('holds at most 100 different products, and still raises the quantity of one already in it', async () => {
      const shopper = await signUp(server, 'cart.full@example.com');
      const products = await server.app.lumo.deps.db
        .selectFrom('products')
        .select('id')
        .orderBy('id')
        .limit(101)
        .execute();
      // Each in its first size.
      const sizes = await server.app.lumo.deps.db
        .selectFrom('product_sizes')
        .innerJoin('sizes', 'sizes.id', 'product_sizes.size_id')
        .select(['product_sizes.product_id', 'product_sizes.size_id', 'sizes.name'])
        .orderBy('sizes.position', 'desc')
        .execute();
      const sizeOf = new Map(sizes.map((s) => [s.product_id, s]));
      const now = new Date().toISOString();
      await server.app.lumo.deps.db
        .insertInto('cart_items')
        .values(
          products.slice(0, 99).map((p, i) => ({
            id: `full-${i}`,
            user_id: shopper.userId,
            product_id: p.id,
            size_id: sizeOf.get(p.id)!.size_id,
            quantity: 1,
            created_at: now,
            updated_at: now,
          })),
        )
        .execute();
      const add = (id: string) =>
        server.gql(
          documents.addToCart,
          { item: { id, quantity: 1 }, userId: shopper.userId, size: sizeOf.get(id)!.name },
          shopper.token,
        );
      // Two at once for the last place: one gets it.
      const racing = await Promise.all([add(products[99]!.id), add(products[100]!.id)]);
      expect(racing.map((r) => errorCode(r) ?? 'OK').sort()).toEqual(['BAD_USER_INPUT', 'OK']);
      expect(racing.find((r) => r.errors)?.errors?.[0]?.message).toMatch(/at most 100/);
      expect(await cartOf(shopper)).toHaveLength(100);
      const again = await add(products[0]!.id);
      expect(again.data!.addItemToCart.item.quantity).toBe(2);
    });

    it('ends 50 concurrent adds of one product with one entry holding all of them', async () => {
      const shopper = await signUp(server, 'cart.rush@example.com');
      const [product] = await firstProducts(1);
      const results = await Promise.all(
        Array.from({ length: 50 }, () =>
          server.gql(
            docs.addItemToCart,
            { item: { id: product!.id, quantity: 1 }, userId: shopper.userId },
            shopper.token,
          ),
        ),
      );
      expect(results.every((r) => r.errors === undefined)).toBe(true);
      const cart = await cartOf(shopper);
      expect(cart).toHaveLength(1);
      expect(cart[0]!.item.quantity).toBe(50);
    });
  });

  describe('orders and notifications', () => {
    it('lists the demo shopper’s orders newest first, with sums that add up', async () => {
      const result = await server.gql(docs.getOrders, { userId: demo.userId }, demo.token);
      const orders = result.data!.myOrders as any[];
      expect(orders.map((o) => o.status)).toEqual(['SHIPPED', 'DELIVERED']);
      for (const order of orders) {
        expect(order.orderDate).toMatch(/^\d{2}-\d{2}-\d{4}$/);
        const s = order.orderSummary;
        const items = order.orderedItems.reduce((sum: number, i: any) => sum + i.price * i.quantity, 0);
        expect(s.itemsPrice).toBe(items);
        expect(s.totalBeforeTax).toBe(s.itemsPrice + s.postage);
        expect(s.orderTotal).toBe(s.totalBeforeTax + s.tax);
        expect(order.orderTotal).toBe(s.orderTotal);
        expect(order.paymentInfo.totalPaid).toBe(s.orderTotal);
        expect(Number.isInteger(order.shippingAddress.pincode)).toBe(true);
        for (const item of order.orderedItems) expect(item.itemName && item.brandName).toBeTruthy();
      }
      const [d1, m1, y1] = orders[0].orderDate.split('-').map(Number);
      const [d2, m2, y2] = orders[1].orderDate.split('-').map(Number);
      expect(new Date(y1, m1 - 1, d1) > new Date(y2, m2 - 1, d2)).toBe(true);
    });

    it('lists notifications with whole-number ids', async () => {
      const result = await server.gql(docs.notifications, { userId: demo.userId }, demo.token);
      const list = result.data!.notificationByUser as any[];
      expect(list.length).toBeGreaterThanOrEqual(3);
      for (const n of list) expect(Number.isInteger(n.id)).toBe(true);
    });

    it('names the order or product a notification is about, so that a tap can open it', async () => {
      const orders = (await server.gql(docs.getOrders, { userId: demo.userId }, demo.token)).data!
        .myOrders as { id: string; orderNumber: string }[];
      const idOf = (number: string) => orders.find((o) => o.orderNumber === number)!.id;
      const result = await server.gql(
        `query N($userId: String!) {
          notificationByUser(userId: $userId) { title message orderId product { id name } }
        }`,
        { userId: demo.userId },
        demo.token,
      );
      expect(result.errors).toBeUndefined();
      const byTitle = new Map(
        (result.data!.notificationByUser as { title: string }[]).map((n) => [n.title, n]),
      );
      expect(byTitle.get('Your order is on its way')).toMatchObject({
        orderId: idOf('LUMO-100254'),
        product: null,
      });
      expect(byTitle.get('Delivered!')).toMatchObject({ orderId: idOf('LUMO-100231'), product: null });
      // The product the message names, as the product page needs it.
      const waiting = byTitle.get('Still thinking it over?') as any;
      expect(waiting.orderId).toBeNull();
      expect(waiting.product.id).toBeTruthy();
      expect(waiting.message).toBe(`${waiting.product.name} is waiting in your cart.`);
    });

    it('keeps a dismissed notification gone and the others in their order', async () => {
      const shopper = await signUp(server, 'dismisses@example.com');
      const [newest, middle, oldest] = await giveNotifications(shopper, 3);
      const result = await server.gql(
        notificationDocs.dismiss,
        { userId: shopper.userId, id: middle },
        shopper.token,
      );
      expect(result.data!.dismissNotification).toBe(true);
      expect((await notificationsOf(shopper)).map((n) => n.id)).toEqual([newest, oldest]);
      const again = await server.gql(
        notificationDocs.dismiss,
        { userId: shopper.userId, id: middle },
        shopper.token,
      );
      expect(again.data!.dismissNotification).toBe(false);
    });

    it('clears every notification of the shopper and only theirs', async () => {
      const shopper = await signUp(server, 'clears@example.com');
      await giveNotifications(shopper, 2);
      const before = (await notificationsOf(demo)).length;
      const result = await server.gql(notificationDocs.clear, { userId: shopper.userId }, shopper.token);
      expect(result.data!.clearNotifications).toBe(2);
      expect(await notificationsOf(shopper)).toEqual([]);
      expect(await notificationsOf(demo)).toHaveLength(before);
    });

    it('marks a notification read, keeping it in the list', async () => {
      const shopper = await signUp(server, 'reads@example.com');
      const [id] = await giveNotifications(shopper, 1);
      const result = await server.gql(
        notificationDocs.markRead,
        { userId: shopper.userId, id },
        shopper.token,
      );
      expect(result.data!.markNotificationRead).toEqual({ id, title: 'Note 0', isRead: true });
      expect(await notificationsOf(shopper)).toMatchObject([{ id, isRead: true }]);
    });

    it('cannot dismiss, clear or read another shopper’s notifications, even under its own user id', async () => {
      const shopper = await signUp(server, 'snoops@example.com');
      const demoList = await notificationsOf(demo);
      const target = demoList.find((n) => !n.isRead)!.id;
      const ownId = { userId: shopper.userId, id: target };
      const dismissed = await server.gql(notificationDocs.dismiss, ownId, shopper.token);
      expect(dismissed.data!.dismissNotification).toBe(false);
      const read = await server.gql(notificationDocs.markRead, ownId, shopper.token);
      expect(read.data!.markNotificationRead).toBeNull();
      for (const [doc, vars] of [
        [notificationDocs.dismiss, { userId: demo.userId, id: target }],
        [notificationDocs.clear, { userId: demo.userId }],
      ] as const) {
        expect(errorCode(await server.gql(doc, vars, shopper.token))).toBe('FORBIDDEN');
      }
      expect(await notificationsOf(demo)).toEqual(demoList);
    });

    it('answers empty lists for a new shopper', async () => {
      expect(
        (await server.gql(docs.getOrders, { userId: other.userId }, other.token)).data!.myOrders,
      ).toEqual([]);
    });
  });

  describe('account details', () => {
    it('answers the shopper’s own record as it is now', async () => {
      const shopper = await signUp(server, 'renamed@example.com');
      await server.gql(docs.updateUserDetails, { userId: shopper.userId, name: 'Asha Rao' }, shopper.token);
      const result = await server.gql(
        notificationDocs.userDetails,
        { userId: shopper.userId },
        shopper.token,
      );
      expect(result.data!.getUserDetails).toMatchObject({
        id: shopper.userId,
        name: 'Asha Rao',
        email: 'renamed@example.com',
      });
    });

    it('updates name and phone but refuses a changed e-mail address', async () => {
      const shopper = await signUp(server, 'details@example.com');
      const ok = await server.gql(
        docs.updateUserDetails,
        {
          userId: shopper.userId,
          name: ' Kiran Rao ',
          email: 'DETAILS@example.com',
          phone: '+91 90000 11111',
        },
        shopper.token,
      );
      expect(ok.data!.updateUserDetails).toMatchObject({
        name: 'Kiran Rao',
        email: shopper.email,
        phone: '+91 90000 11111',
      });
      const changed = await server.gql(
        docs.updateUserDetails,
        { userId: shopper.userId, name: 'Kiran', email: 'someone.else@example.com' },
        shopper.token,
      );
      expect(errorCode(changed)).toBe('BAD_USER_INPUT');
    });

    it('adds an address, keeping the pincode as text', async () => {
      const shopper = await signUp(server, 'address@example.com');
      const vars = {
        userId: shopper.userId,
        address: '2 Hill Rd',
        city: 'Shimla',
        state: 'HP',
        pincode: '171001',
        country: 'India',
      };
      const result = await server.gql(docs.addUserAddress, vars, shopper.token);
      expect(result.data!.addUserAddress).toMatchObject({ ...vars, landmark: null });
      const missing = await server.gql(docs.addUserAddress, { ...vars, city: '  ' }, shopper.token);
      expect(errorCode(missing)).toBe('BAD_USER_INPUT');
    });

    it('replaces each preference list given and keeps the others', async () => {
      const shopper = await signUp(server, 'prefs@example.com');
      const read = `mutation AddPreferences($userId: String!, $styles: [String]) {
      addPreferences(userId: $userId, styles: $styles) { id userId styles bodyTypes fitPrefrence }
    }`;
      // The first two answers arrive together: both must land in the one record.
      const first = await Promise.all([
        server.gql(docs.addStyles, { userId: shopper.userId, styles: ['Casual', 'Boho'] }, shopper.token),
        server.gql(docs.addBodyTypes, { userId: shopper.userId, bodyTypes: ['Pear'] }, shopper.token),
      ]);
      expect(first.map((r) => r.errors)).toEqual([undefined, undefined]);
      const fit = await server.gql(
        docs.addFit,
        { userId: shopper.userId, fitPrefrence: ['Loose'] },
        shopper.token,
      );
      expect(fit.data!.addPreferences.userId).toBe(shopper.userId);
      const result = await server.gql(read, { userId: shopper.userId, styles: ['Street'] }, shopper.token);
      expect(result.data!.addPreferences).toMatchObject({
        styles: ['Street'],
        bodyTypes: ['Pear'],
        fitPrefrence: ['Loose'],
      });
    });

    it('reads back the shopper’s own saved preferences and no one else’s', async () => {
      const shopper = await signUp(server, 'prefs-read@example.com');
      const read = `query ($userId: String!) {
        myPreferences(userId: $userId) { userId styles bodyTypes fitPrefrence }
      }`;
      const before = await server.gql(read, { userId: shopper.userId }, shopper.token);
      expect(before.errors).toBeUndefined();
      expect(before.data!.myPreferences).toBeNull();
      await server.gql(docs.addStyles, { userId: shopper.userId, styles: ['Boho'] }, shopper.token);
      await server.gql(docs.addFit, { userId: shopper.userId, fitPrefrence: ['Relaxed'] }, shopper.token);
      const after = await server.gql(read, { userId: shopper.userId }, shopper.token);
      expect(after.data!.myPreferences).toEqual({
        userId: shopper.userId,
        styles: ['Boho'],
        bodyTypes: [],
        fitPrefrence: ['Relaxed'],
      });
      const asked = await server.gql(read, { userId: shopper.userId }, other.token);
      expect(errorCode(asked)).toBe('FORBIDDEN');
      expect(asked.data?.myPreferences ?? null).toBeNull();
    });

    it('deletes the account and its personal data in one go, keeping its orders without them', async () => {
      const shopper = await signUp(server, 'leaving@example.com');
      const db = server.app.lumo.deps.db;
      const added = await server.gql(
        docs.addItemToCart,
        { item: { id: 'prd-000008' }, userId: shopper.userId },
        shopper.token,
      );
      expect(added.errors).toBeUndefined();
      const sized = await server.gql(
        'mutation ($userId: String!) { setMySize(userId: $userId, kind: TOPS, size: "M") { kind } }',
        { userId: shopper.userId },
        shopper.token,
      );
      expect(sized.errors).toBeUndefined();
      await server.gql(
        docs.addUserAddress,
        {
          userId: shopper.userId,
          address: '3 Sea Rd',
          city: 'Kochi',
          state: 'KL',
          pincode: '682001',
          country: 'India',
        },
        shopper.token,
      );
      await server.gql(docs.addStyles, { userId: shopper.userId, styles: ['Casual'] }, shopper.token);
      await db
        .insertInto('orders')
        .values({
          id: 'order-of-leaver',
          user_id: shopper.userId,
          order_number: 'LUMO-LEAVER',
          order_date: '01-12-2026',
          status: 'DELIVERED',
          shipping_name: 'Leaver',
          shipping_city: 'Kochi',
          shipping_pincode: 682001,
          payment_method: 'UPI',
          transaction_id: 'T1',
          total_paid: 100,
          items_price: 100,
          postage: 0,
          tax: 0,
          total_before_tax: 100,
          order_total: 100,
          created_at: new Date().toISOString(),
        })
        .execute();
      await db
        .insertInto('notifications')
        .values({
          user_id: shopper.userId,
          title: 't',
          message: 'm',
          first_image: null,
          second_image: null,
          is_read: 0,
          created_at: new Date().toISOString(),
        })
        .execute();

      const result = await server.gql(
        `mutation DeleteUser($userId: ID!, $currentPassword: String) {
          deleteUser(userId: $userId, currentPassword: $currentPassword)
        }`,
        { userId: shopper.userId, currentPassword: 'correct horse battery' },
        shopper.token,
      );
      expect(result.data!.deleteUser).toBe(true);

      for (const table of [
        'cart_items',
        'addresses',
        'preferences',
        'notifications',
        'sessions',
        'shopper_sizes',
      ] as const) {
        const rows = await db.selectFrom(table).selectAll().where('user_id', '=', shopper.userId).execute();
        expect(rows, table).toEqual([]);
      }
      expect(await db.selectFrom('users').selectAll().where('id', '=', shopper.userId).execute()).toEqual([]);
      const order = await db
        .selectFrom('orders')
        .selectAll()
        .where('id', '=', 'order-of-leaver')
        .executeTakeFirstOrThrow();
      expect(order).toMatchObject({
        user_id: null,
        shipping_name: null,
        shipping_city: null,
        order_total: 100,
      });
      const login = await server.gql(docs.login, { email: shopper.email, password: 'correct horse battery' });
      expect(login.errors?.[0]?.message).toBe('Invalid email or password');
    });
  });
});
