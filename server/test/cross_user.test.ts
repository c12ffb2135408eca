/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
// Who may see and change a shopper's records: every operation on them, asked by
// the owner and by everyone else. Only the owner gets an answer; everyone else
// is refused, learns nothing of the owner's, and changes nothing anywhere.
import fs from 'node:fs';
import { buildSchema, type GraphQLField } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { schemaPath } from '../src/app.ts';
import { coverUrl } from './closet_documents.ts';
import { consoleOperations } from './console_operations.ts';
import {
  documents,
  errorCode,
  forEachDatabase,
  signUp,
  startServer,
  type GqlResult,
  type Shopper,
  type TestServer,
} from './helpers.ts';

const schema = buildSchema(fs.readFileSync(schemaPath, 'utf8'));
const rootFields = [
  ...Object.values(schema.getQueryType()!.getFields()),
  ...Object.values(schema.getMutationType()!.getFields()),
];
const argumentsOf = (name: string) =>
  rootFields.find((f) => f.name === name)!.args.map((a) => a.name) as string[];

// Root fields that reach no shopper's records, and why they need no row.
const needNoRow: Record<string, string> = {
  getProducts: 'the public catalogue',
  getProductCategories: 'the public catalogue',
  getProductSizes: 'the public catalogue',
  productColours: 'the public catalogue',
  getBrands: 'the public catalogue',
  getTrendingProducts: 'the public catalogue',
  getNewArrivalProducts: 'the public catalogue',
  login: 'takes credentials, not a token',
  register: 'takes an e-mail code, not a token',
  SingleSignOn: "takes the identity provider's token",
  sendEmailCode: 'mails a code to an address; answers the same for any address',
  verifyEmailCode: 'checks a code sent to an address',
  resetPassword: 'takes an e-mail code, not a token',
  logout: 'ends the session it is sent with, if any; signing out with an ended session succeeds',
  closetCovers: 'the covers offered to every shopper',
  paymentGateways: 'the gateways offered to every shopper',
  ...Object.fromEntries(
    consoleOperations.map((name) => [name, "a store's records, by membership: store_access.test.ts"]),
  ),
};

/** The owner's records a row may aim at; rows that use one up get a fresh one. */
interface Records {
  owner: Shopper;
  password: string;
  entryId: string;
  closetId: string;
  orderId: string;
  orderKey: string;
  notificationId: number;
  /** One of the owner's deck events, which undo may withdraw. */
  eventId: string;
}

const order = `order { id orderNumber status invoiceUrl shippingAddress { name city pincode address }
  orderedItems { itemName quantity } paymentInfo { transactionId } }
  payment { id status checkoutUrl }`;
const closet = 'id name imageUrl products { id name }';
const cartEntry = 'id userId item quantity';
const user = 'id email name phone';
const notification = 'id title message isRead';

/** Ids of the owner's kinds of record that name nothing. */
const missing = {
  entryId: 'no-such-entry-0000',
  closetId: 'no-such-closet-0000',
  orderId: 'no-such-order-0000',
  orderKey: 'no-such-key-0000',
  notificationId: 2_000_000_000,
  eventId: 'no-such-event-0000',
};

interface Row {
  /** The root field; a row per shopper operation of the schema. */
  field: string;
  document: string;
  variables: (r: Records) => Record<string, unknown>;
  /** Variables naming one of the owner's records (not the owner): another shopper aims them under its own id. */
  records?: Record<string, keyof typeof missing>;
  /** Makes fresh records for a row whose owner call uses them up. */
  fresh?: (r: Records) => Promise<Partial<Records>>;
  /** Acts on the caller's own account (no user id): another shopper has nothing of the owner's to aim at. */
  actsOnCaller?: true;
}

type CallerName =
  | 'the owner'
  | 'another shopper naming the owner'
  | 'another shopper under its own id'
  | 'no token'
  | 'a garbage token'
  | 'a token revoked by logout'
  | 'a token from before a password change'
  | 'a token of a deleted account';

forEachDatabase((database) => {
  let server: TestServer;
  let owner: Records;
  let other: Shopper;
  const tokens = {} as Record<'revoked' | 'beforePasswordChange' | 'deleted', string>;
  let productIds: string[];
  const roomiestSize = new Map<string, string>();
  /** The product of each cart entry made. */
  const entryProduct = new Map<string, string>();
  let serial = 0;

  const must = async (result: Promise<GqlResult<Record<string, any>>>, field: string) => {
    const answer = await result;
    if (answer.errors || !answer.data?.[field]) {
      throw new Error(`${field} failed: ${JSON.stringify(answer.errors)}`);
    }
    return answer.data[field];
  };
  const as = (shopper: Shopper) => ({
    entry: async () => {
      const productId = productIds[serial++ % productIds.length]!;
      const entry = await must(
        server.gql(
          documents.addToCart,
          { userId: shopper.userId, item: { id: productId, quantity: 1 }, size: roomiestSize.get(productId) },
          shopper.token,
        ),
        'addItemToCart',
      );
      entryProduct.set(entry.id, productId);
      return entry.id as string;
    },
    closet: async () =>
      (
        await must(
          server.gql(
            'mutation ($u: String!, $n: String!, $i: String!) { createCloset(userId: $u, name: $n, imageUrl: $i) { id } }',
            { u: shopper.userId, n: `Leakwell closet ${++serial}`, i: coverUrl(3) },
            shopper.token,
          ),
          'createCloset',
        )
      ).id as string,
    order: async () => {
      const key = `cross-user-${++serial}`;
      const placed = await must(
        server.gql(
          `mutation ($u: String!, $items: [OrderLine!], $k: String!) {
            placeOrder(userId: $u, items: $items, paymentMethod: "Razorpay", idempotencyKey: $k) { order { id } }
          }`,
          {
            u: shopper.userId,
            items: [{ productId: productIds[serial % productIds.length], quantity: 1 }].map((line) => ({
              ...line,
              size: roomiestSize.get(line.productId!),
            })),
            k: key,
          },
          shopper.token,
        ),
        'placeOrder',
      );
      return { orderId: placed.order.id as string, orderKey: key };
    },
    event: async () => {
      const id = `deck-event-${++serial}`;
      await must(
        server.gql(
          'mutation ($u: String!, $e: [DeckEventInput!]!) { recordDeckEvents(userId: $u, events: $e) { accepted } }',
          { u: shopper.userId, e: [{ id, productId: productIds[serial % productIds.length], kind: 'LIKE' }] },
          shopper.token,
        ),
        'recordDeckEvents',
      );
      return id;
    },
    notification: async () =>
      Number(
        (
          await server.app.lumo.deps.db
            .insertInto('notifications')
            .values({
              user_id: shopper.userId,
              title: 'Leakwell news',
              message: 'Only for the owner',
              first_image: null,
              second_image: null,
              is_read: 0,
              created_at: new Date().toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      ),
  });
  const signIn = async (email: string, password: string): Promise<Shopper> => {
    const login = await must(server.gql(documents.login, { email, password }), 'login');
    return { token: login.token, userId: login.user.id, email };
  };
  /** Gives a shopper a name, phone, address, onboarding answers, cart entry, closet, order and notification. */
  const furnish = async (shopper: Shopper, password: string): Promise<Records> => {
    await must(
      server.gql(
        'mutation ($u: String!) { updateUserDetails(userId: $u, name: "Oona Leakwell", phone: "9876501234") { id } }',
        { u: shopper.userId },
        shopper.token,
      ),
      'updateUserDetails',
    );
    await must(
      server.gql(
        `mutation ($u: String!) { addUserAddress(userId: $u, address: "17 Leakwell Lane", city: "Panaji",
          state: "Goa", pincode: "403001", country: "India") { id } }`,
        { u: shopper.userId },
        shopper.token,
      ),
      'addUserAddress',
    );
    await must(
      server.gql(
        'mutation ($u: String!) { addPreferences(userId: $u, styles: ["Leakwell boho"], fitPrefrence: ["Relaxed"]) { id } }',
        { u: shopper.userId },
        shopper.token,
      ),
      'addPreferences',
    );
    const make = as(shopper);
    return {
      owner: shopper,
      password,
      entryId: await make.entry(),
      closetId: await make.closet(),
      ...(await make.order()),
      notificationId: await make.notification(),
      eventId: await make.event(),
    };
  };

  // Everything a refused call could have changed: every table but the sessions a sign-in adds, and the mail.
  const tables = [
    'users',
    'addresses',
    'preferences',
    'cart_items',
    'closets',
    'closet_products',
    'orders',
    'order_items',
    'order_status_changes',
    'payments',
    'payment_events',
    'notifications',
    'products',
    'taste_events',
    'shopper_tastes',
    'product_views',
    'product_sizes',
    'shopper_sizes',
  ] as const;
  const snapshot = async () => {
    const db = server.app.lumo.deps.db;
    const all: Record<string, string[]> = {};
    for (const table of tables) {
      all[table] = (await db.selectFrom(table).selectAll().execute()).map((r) => JSON.stringify(r)).sort();
    }
    // And the mail sent: a support message carries what it attaches.
    all.outbox = (await server.outbox()).map((m) => JSON.stringify(m));
    return all;
  };

  beforeAll(async () => {
    server = await startServer(database);
    productIds = (
      await must(
        server.gql(
          '{ getProducts(params: { limit: 30 }) { data { id stock sizes { stock size { name } } } } }',
        ),
        'getProducts',
      )
    ).data
      .filter((p: { stock: number }) => p.stock > 5)
      .map((p: any) => {
        // The size an entry of it can always move to.
        const roomiest = p.sizes.reduce((a: any, b: any) => (b.stock > a.stock ? b : a));
        roomiestSize.set(p.id, roomiest.size.name);
        return p.id as string;
      });
    // The owner's earlier sessions: one ended by logout, one ended by a change of password.
    const password = 'the owner’s first passphrase';
    const first = await signUp(server, 'owner@cross-user.test', password);
    const revoked = await signIn(first.email, password);
    await must(server.gql('mutation { logout }', {}, revoked.token), 'logout');
    tokens.revoked = revoked.token;
    tokens.beforePasswordChange = (await signIn(first.email, password)).token;
    await must(
      server.gql(
        'mutation ($n: String!, $c: String) { changePassword(newPassword: $n, currentPassword: $c) }',
        { n: 'the owner’s second passphrase', c: password },
        first.token,
      ),
      'changePassword',
    );
    const gone = await signUp(server, 'gone@cross-user.test');
    await must(
      server.gql(
        deleteUser,
        deleteUserVariables({ owner: gone, password: 'correct horse battery' } as Records),
        gone.token,
      ),
      'deleteUser',
    );
    tokens.deleted = gone.token;
    // Another shopper with records of its own, so that refusals are not just empty lists.
    other = (await furnish(await signUp(server, 'other@cross-user.test'), 'correct horse battery')).owner;
    // The owner's records, made under the session that followed the password change.
    const second = 'the owner’s second passphrase';
    owner = await furnish(await signIn(first.email, second), second);
  }, 60_000);
  afterAll(() => server?.close());

  // Account deletion may come to ask for the current password: given when the schema takes it.
  const deletePassword = argumentsOf('deleteUser').find((a) => /password/i.test(a));
  const deleteUser = `mutation ($userId: ID!${deletePassword ? `, $${deletePassword}: String` : ''}) {
    deleteUser(userId: $userId${deletePassword ? `, ${deletePassword}: $${deletePassword}` : ''})
  }`;
  const deleteUserVariables = (r: Records) => ({
    userId: r.owner.userId,
    ...(deletePassword ? { [deletePassword]: r.password } : {}),
  });

  const rows: Row[] = [
    {
      field: 'getCartItems',
      document: `query ($userId: String!) { getCartItems(userId: $userId) { ${cartEntry} } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'addItemToCart',
      document: `mutation ($userId: String, $item: JSON!, $size: String) { addItemToCart(userId: $userId, item: $item, size: $size) { ${cartEntry} } }`,
      variables: (r) => ({
        userId: r.owner.userId,
        item: { id: productIds[0], quantity: 1 },
        size: roomiestSize.get(productIds[0]!),
      }),
    },
    {
      field: 'updateCartItem',
      document: `mutation ($userId: String!, $id: String!) { updateCartItem(userId: $userId, id: $id, quantity: 2) { ${cartEntry} } }`,
      variables: (r) => ({ userId: r.owner.userId, id: r.entryId }),
      records: { id: 'entryId' },
    },
    {
      field: 'removeItemFromCart',
      document: `mutation ($userId: String!, $id: String!) { removeItemFromCart(userId: $userId, id: $id) { ${cartEntry} } }`,
      variables: (r) => ({ userId: r.owner.userId, id: r.entryId }),
      records: { id: 'entryId' },
      fresh: async (r) => ({ entryId: await as(r.owner).entry() }),
    },
    {
      field: 'changeCartItemSize',
      document: `mutation ($userId: String!, $id: String!, $size: String!) { changeCartItemSize(userId: $userId, id: $id, size: $size) { ${cartEntry} size } }`,
      variables: (r) => ({
        userId: r.owner.userId,
        id: r.entryId,
        size: roomiestSize.get(entryProduct.get(r.entryId)!),
      }),
      records: { id: 'entryId' },
    },
    {
      field: 'mySizes',
      document: 'query ($userId: String!) { mySizes(userId: $userId) { kind size } }',
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'myPreferences',
      document: 'query ($userId: String!) { myPreferences(userId: $userId) { id userId fitPrefrence } }',
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'setMySize',
      document:
        'mutation ($userId: String!) { setMySize(userId: $userId, kind: TOPS, size: "M") { kind size } }',
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'getClosets',
      document: `query ($userId: String!) { getClosets(userId: $userId) { ${closet} } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'createCloset',
      document: `mutation ($userId: String!, $imageUrl: String!) { createCloset(userId: $userId, name: "Leakwell closet", imageUrl: $imageUrl) { ${closet} } }`,
      variables: (r) => ({ userId: r.owner.userId, imageUrl: coverUrl(4) }),
    },
    {
      field: 'deleteCloset',
      document:
        'mutation ($userId: String!, $closetId: String!) { deleteCloset(userId: $userId, closetId: $closetId) }',
      variables: (r) => ({ userId: r.owner.userId, closetId: r.closetId }),
      records: { closetId: 'closetId' },
      fresh: async (r) => ({ closetId: await as(r.owner).closet() }),
    },
    {
      field: 'saveProduct',
      document: `mutation ($userId: String!, $productId: String!, $closetId: String) {
        saveProduct(userId: $userId, productId: $productId, closetId: $closetId) { id name }
      }`,
      variables: (r) => ({ userId: r.owner.userId, productId: productIds[1], closetId: r.closetId }),
      records: { closetId: 'closetId' },
    },
    {
      field: 'addToCloset',
      document: `mutation ($userId: String!, $closetId: String!, $productIds: [String!]!) {
        addToCloset(userId: $userId, closetId: $closetId, productIds: $productIds, move: false) { ${closet} }
      }`,
      variables: (r) => ({ userId: r.owner.userId, closetId: r.closetId, productIds: [productIds[1]] }),
      records: { closetId: 'closetId' },
    },
    {
      field: 'removeSavedProducts',
      document: `mutation ($userId: String!, $closetId: String!, $productIds: [String!]!) {
        removeSavedProducts(userId: $userId, closetId: $closetId, productIds: $productIds)
      }`,
      variables: (r) => ({ userId: r.owner.userId, closetId: r.closetId, productIds: [productIds[1]] }),
      records: { closetId: 'closetId' },
    },
    {
      field: 'myOrders',
      document: `query ($userId: String!) { myOrders(userId: $userId) { id orderNumber invoiceUrl shippingAddress { name city address } } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'orderPayment',
      document: `query ($userId: String!, $orderId: String!) { orderPayment(userId: $userId, orderId: $orderId) { ${order} } }`,
      variables: (r) => ({ userId: r.owner.userId, orderId: r.orderId }),
      records: { orderId: 'orderId' },
    },
    {
      field: 'invoiceLink',
      document:
        'query ($userId: String!, $orderId: String!) { invoiceLink(userId: $userId, orderId: $orderId) }',
      variables: (r) => ({ userId: r.owner.userId, orderId: r.orderId }),
      records: { orderId: 'orderId' },
    },
    {
      field: 'checkoutQuote',
      // Pricing the owner's cart entry tells what is in it.
      document: `query ($userId: String!, $cartItemIds: [String!]) {
        checkoutQuote(userId: $userId, cartItemIds: $cartItemIds) { lines { productId storeName quantity } orderTotal }
      }`,
      variables: (r) => ({ userId: r.owner.userId, cartItemIds: [r.entryId] }),
      records: { cartItemIds: 'entryId' },
    },
    {
      field: 'placeOrder',
      // The owner's cart entry and the owner's idempotency key: neither may reach the owner's order.
      document: `mutation ($userId: String!, $cartItemIds: [String!], $key: String!) {
        placeOrder(userId: $userId, cartItemIds: $cartItemIds, paymentMethod: "Razorpay", idempotencyKey: $key) { ${order} }
      }`,
      variables: (r) => ({ userId: r.owner.userId, cartItemIds: [r.entryId], key: r.orderKey }),
      records: { cartItemIds: 'entryId', key: 'orderKey' },
      fresh: async (r) => ({ entryId: await as(r.owner).entry(), orderKey: `cross-user-${++serial}` }),
    },
    {
      field: 'cancelPayment',
      document: `mutation ($userId: String!, $orderId: String!) { cancelPayment(userId: $userId, orderId: $orderId) { ${order} } }`,
      variables: (r) => ({ userId: r.owner.userId, orderId: r.orderId }),
      records: { orderId: 'orderId' },
      fresh: (r) => as(r.owner).order(),
    },
    {
      field: 'advanceOrder',
      document: `mutation ($userId: String!, $orderId: String!) { advanceOrder(userId: $userId, orderId: $orderId) { ${order} } }`,
      variables: (r) => ({ userId: r.owner.userId, orderId: r.orderId }),
      records: { orderId: 'orderId' },
      fresh: (r) => as(r.owner).order(),
    },
    {
      field: 'contactSupport',
      // Under another shopper's id, the owner's order must not be attached to its message.
      document: `mutation ($userId: String!, $orderId: String) {
        contactSupport(userId: $userId, topic: ORDER, message: "Where is my parcel?", orderId: $orderId)
      }`,
      variables: (r) => ({ userId: r.owner.userId, orderId: r.orderId }),
      records: { orderId: 'orderId' },
    },
    {
      field: 'deckPage',
      document: `query ($userId: String!) { deckPage(userId: $userId, size: 5) { product { id name } reason whyThisCard } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'recordDeckEvents',
      document: `mutation ($userId: String!, $events: [DeckEventInput!]!) {
        recordDeckEvents(userId: $userId, events: $events) { accepted duplicates }
      }`,
      variables: (r) => ({
        userId: r.owner.userId,
        events: [{ id: 'cross-user-swipe', productId: productIds[2], kind: 'SKIP' }],
      }),
    },
    {
      field: 'undoDeckEvent',
      document:
        'mutation ($userId: String!, $eventId: String!) { undoDeckEvent(userId: $userId, eventId: $eventId) { id } }',
      variables: (r) => ({ userId: r.owner.userId, eventId: r.eventId }),
      records: { eventId: 'eventId' },
      fresh: async (r) => ({ eventId: await as(r.owner).event() }),
    },
    {
      field: 'notificationByUser',
      document: `query ($userId: String!) { notificationByUser(userId: $userId) { ${notification} } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'markNotificationRead',
      document: `mutation ($userId: String!, $id: Int!) { markNotificationRead(userId: $userId, id: $id) { ${notification} } }`,
      variables: (r) => ({ userId: r.owner.userId, id: r.notificationId }),
      records: { id: 'notificationId' },
    },
    {
      field: 'dismissNotification',
      document: 'mutation ($userId: String!, $id: Int!) { dismissNotification(userId: $userId, id: $id) }',
      variables: (r) => ({ userId: r.owner.userId, id: r.notificationId }),
      records: { id: 'notificationId' },
      fresh: async (r) => ({ notificationId: await as(r.owner).notification() }),
    },
    {
      field: 'clearNotifications',
      document: 'mutation ($userId: String!) { clearNotifications(userId: $userId) }',
      variables: (r) => ({ userId: r.owner.userId }),
      fresh: async (r) => ({ notificationId: await as(r.owner).notification() }),
    },
    {
      field: 'getUserDetails',
      document: `query ($userId: String!) { getUserDetails(userId: $userId) { ${user} } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'updateUserDetails',
      document: `mutation ($userId: String!) { updateUserDetails(userId: $userId, name: "Oona Leakwell", phone: "9876501234") { ${user} } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'addUserAddress',
      document: `mutation ($userId: String!) { addUserAddress(userId: $userId, address: "17 Leakwell Lane", city: "Panaji",
        state: "Goa", pincode: "403001", country: "India") { id userId address city } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'addPreferences',
      document: `mutation ($userId: String!) { addPreferences(userId: $userId, styles: ["Casual"]) { id userId styles } }`,
      variables: (r) => ({ userId: r.owner.userId }),
    },
    {
      field: 'changePassword',
      document: 'mutation ($n: String!, $c: String) { changePassword(newPassword: $n, currentPassword: $c) }',
      variables: (r) => ({ n: 'a passphrase taken over', c: r.password }),
      actsOnCaller: true,
      // It ends every session of the account, so the owner's call is made by an account of its own,
      // with the same password: the owner's ended sessions are refused even with the right one.
      fresh: async (r) => ({
        owner: await signUp(server, `password-${++serial}@cross-user.test`, r.password),
      }),
    },
    {
      field: 'deleteUser',
      document: deleteUser,
      variables: deleteUserVariables,
      fresh: async (r) => ({
        owner: await signUp(server, `deleted-${++serial}@cross-user.test`, r.password),
      }),
    },
  ];

  it('has a row for every operation on a shopper’s records in the schema', () => {
    const named = new Set([...rows.map((r) => r.field), ...Object.keys(needNoRow)]);
    expect(
      rootFields.map((f: GraphQLField<unknown, unknown>) => f.name).filter((n) => !named.has(n)),
    ).toEqual([]);
    expect(Object.keys(needNoRow).filter((n) => !rootFields.some((f) => f.name === n))).toEqual([]);
  });

  /** Texts only the owner's own answers may hold. */
  const ownersSecrets = (r: Records) => [
    r.owner.userId,
    r.owner.email,
    r.entryId,
    r.closetId,
    r.orderId,
    'Leakwell',
    '9876501234',
  ];

  const unauthenticated: CallerName[] = [
    'no token',
    'a garbage token',
    'a token revoked by logout',
    'a token from before a password change',
    'a token of a deleted account',
  ];
  const tokenOf = (caller: CallerName): string | undefined =>
    caller === 'a garbage token'
      ? 'a-garbage-token-that-no-session-ever-had'
      : caller === 'a token revoked by logout'
        ? tokens.revoked
        : caller === 'a token from before a password change'
          ? tokens.beforePasswordChange
          : caller === 'a token of a deleted account'
            ? tokens.deleted
            : undefined;

  for (const row of rows) {
    describe(row.field, () => {
      let records: Records;
      beforeAll(async () => {
        records = { ...owner, ...(row.fresh ? await row.fresh(owner) : {}) };
      });

      const refused = async (
        caller: CallerName,
        call: () => Promise<GqlResult>,
        expected: (answer: GqlResult) => void,
      ) => {
        const before = await snapshot();
        const answer = await call();
        expected(answer);
        const text = JSON.stringify(answer);
        for (const secret of ownersSecrets(records)) {
          expect(text, `${caller} saw ${secret}`).not.toContain(secret);
        }
        expect(await snapshot(), `${caller} changed something`).toEqual(before);
      };

      const cases: [CallerName, () => Promise<void>][] = [
        ...unauthenticated.map((caller): [CallerName, () => Promise<void>] => [
          caller,
          () =>
            refused(
              caller,
              () => server.gql(row.document, row.variables(records), tokenOf(caller)),
              (answer) => {
                expect(errorCode(answer)).toBe('UNAUTHENTICATED');
                expect(answer.data?.[row.field] ?? null).toBeNull();
              },
            ),
        ]),
      ];
      if (!row.actsOnCaller) {
        cases.push([
          'another shopper naming the owner',
          () =>
            refused(
              'another shopper naming the owner',
              () => server.gql(row.document, row.variables(records), other.token),
              (answer) => expect(errorCode(answer)).toBe('FORBIDDEN'),
            ),
        ]);
      }
      const recordVariables = row.records;
      if (recordVariables) {
        // Under its own id, the owner's record must answer exactly as one that does not exist.
        const aimed = (pick: (key: keyof typeof missing) => unknown) => {
          const variables: Record<string, unknown> = { ...row.variables(records), userId: other.userId };
          for (const [name, key] of Object.entries(recordVariables)) {
            const value = pick(key);
            variables[name] = Array.isArray(variables[name]) ? [value] : value;
          }
          return variables;
        };
        cases.push([
          'another shopper under its own id',
          async () => {
            const absent = await server.gql(
              row.document,
              aimed((key) => missing[key]),
              other.token,
            );
            await refused(
              'another shopper under its own id',
              () =>
                server.gql(
                  row.document,
                  aimed((key) => records[key]),
                  other.token,
                ),
              (answer) => {
                expect(answer.errors ?? answer.data).toBeTruthy();
                expect({ errors: answer.errors, data: answer.data }).toEqual({
                  errors: absent.errors,
                  data: absent.data,
                });
              },
            );
          },
        ]);
      }

      for (const [caller, check] of cases) it(`is refused to ${caller}`, check);

      // Last, as it may use up the record.
      it('is answered to the owner', async () => {
        const answer = await server.gql(row.document, row.variables(records), records.owner.token);
        expect(answer.errors).toBeUndefined();
        expect(answer.data?.[row.field]).not.toBeNull();
      });
    });
  }
});
