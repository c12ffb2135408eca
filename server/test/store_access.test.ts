/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
// Who may work in a store's console: every console operation, asked by the
// store's owner, its staff, a member of another store, a shopper and no one.
// Members are answered for their own store only; everyone else is refused
// and changes nothing.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOwnerEmail } from '../src/seed/store_owners.ts';
import { consoleOperations } from './console_operations.ts';
import {
  documents,
  errorCode,
  forEachDatabase,
  loginDemo,
  startServer,
  type GqlResult,
  type Shopper,
  type TestServer,
} from './helpers.ts';

const storeId = 'store-saffron-loom';
const otherStoreId = 'store-northpine';

type CallerName = 'the owner' | 'the staff' | "another store's member" | 'a shopper' | 'no one';
const callers: readonly CallerName[] = [
  'the owner',
  'the staff',
  "another store's member",
  'a shopper',
  'no one',
];

interface Context {
  server: TestServer;
  tokens: Record<CallerName, string | undefined>;
  /** The store's uploads and products that the picture rows work on (see the hook below the rows). */
  photos: {
    /** A product with one picture: each call adds the next upload of `fresh`. */
    growing: string;
    fresh: string[];
    /** A product with pictures [a, b]: every call puts them as [b, a]. */
    reordered: string;
    order: string[];
    /** A product with pictures [a, b, c]: each call removes the next of `doomed`, the last one again and again. */
    shrinking: string;
    doomed: string[];
    flaw: { productId: string; flawId: string; pictureId: string };
  };
}

const next = (list: string[]) => (list.length > 1 ? list.shift()! : list[0]!);
const pictureFields = 'id picture widths width height';

interface Row {
  field: string;
  document: string;
  variables: (c: Context) => Record<string, unknown>;
  /** Who gets an answer: the store's members (the default), its owners, or anyone signed in (about themselves). */
  answers?: 'members' | 'owners' | 'anyone signed in';
  /** What an answered caller must see. */
  check?: (data: any, caller: CallerName) => void;
}

const rows: Row[] = [
  {
    field: 'myStores',
    document: 'query { myStores { role store { id name type } } }',
    variables: () => ({}),
    answers: 'anyone signed in',
    check: (data, caller) => {
      const expected: Record<string, unknown[]> = {
        'the owner': [{ role: 'OWNER', store: { id: storeId, name: 'Saffron Loom', type: 'BRAND' } }],
        'the staff': [{ role: 'STAFF', store: { id: storeId, name: 'Saffron Loom', type: 'BRAND' } }],
        "another store's member": [{ role: 'OWNER', store: expect.objectContaining({ id: otherStoreId }) }],
        'a shopper': [],
      };
      expect(data.myStores).toEqual(expected[caller]);
    },
  },
  {
    field: 'storeProductPictures',
    document: `query ($productId: ID!) { storeProductPictures(productId: $productId) { ${pictureFields} } }`,
    variables: (c) => ({ productId: c.photos.reordered }),
    check: (data) => expect(data.storeProductPictures).toHaveLength(2),
  },
  {
    field: 'addProductPictures',
    document: `mutation ($productId: ID!, $pictureIds: [ID!]!) { addProductPictures(productId: $productId, pictureIds: $pictureIds) { id } }`,
    variables: (c) => ({ productId: c.photos.growing, pictureIds: [next(c.photos.fresh)] }),
  },
  {
    field: 'reorderProductPictures',
    document: `mutation ($productId: ID!, $pictureIds: [ID!]!) { reorderProductPictures(productId: $productId, pictureIds: $pictureIds) { id } }`,
    variables: (c) => ({ productId: c.photos.reordered, pictureIds: c.photos.order }),
    check: (data, caller) =>
      expect(data.reorderProductPictures.map((p: any) => p.id)).toEqual(context(caller).photos.order),
  },
  {
    field: 'removeProductPicture',
    document: `mutation ($productId: ID!, $pictureId: ID!) { removeProductPicture(productId: $productId, pictureId: $pictureId) { id } }`,
    variables: (c) => ({ productId: c.photos.shrinking, pictureId: next(c.photos.doomed) }),
  },
  {
    field: 'setFlawPicture',
    document: `mutation ($productId: ID!, $flawId: ID!, $pictureId: ID) { setFlawPicture(productId: $productId, flawId: $flawId, pictureId: $pictureId) { id } }`,
    variables: (c) => c.photos.flaw,
    check: (data, caller) => expect(data.setFlawPicture.id).toBe(context(caller).photos.flaw.pictureId),
  },
];

// The rows' checks read the suite's context (one per database) through this.
let current: Context | undefined;
const context = (_: CallerName): Context => current!;

const answeredBy = (row: Row, caller: CallerName) =>
  row.answers === 'anyone signed in'
    ? caller !== 'no one'
    : row.answers === 'owners'
      ? caller === 'the owner'
      : caller === 'the owner' || caller === 'the staff';

describe('console operations', () => {
  it('has a row for every console operation in the schema', () => {
    expect([...consoleOperations].sort()).toEqual(rows.map((r) => r.field).sort());
  });
});

forEachDatabase((database) => {
  const context = { tokens: {} } as Context;
  const password = 'lumo-demo-2026';

  const signIn = async (email: string): Promise<string> => {
    const login: GqlResult = await context.server.gql(documents.login, { email, password });
    if (!login.data?.login) throw new Error(`${email}: ${JSON.stringify(login.errors)}`);
    return (login.data.login as any).token;
  };

  beforeAll(async () => {
    context.server = await startServer(database, { demoPassword: password });
    const { db } = context.server.app.lumo.deps;
    const shopper: Shopper = await loginDemo(context.server);
    // A shopper made staff of the store straight in the table; inviting has its own tests.
    const staff = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', storeOwnerEmail('store-moonmilk', context.server.settings.demoEmail))
      .executeTakeFirstOrThrow();
    await db.deleteFrom('store_members').where('user_id', '=', staff.id).execute();
    await db
      .insertInto('store_members')
      .values({ store_id: storeId, user_id: staff.id, role: 'STAFF', created_at: new Date().toISOString() })
      .execute();
    context.tokens = {
      'the owner': await signIn(storeOwnerEmail(storeId, context.server.settings.demoEmail)),
      'the staff': await signIn(storeOwnerEmail('store-moonmilk', context.server.settings.demoEmail)),
      "another store's member": await signIn(
        storeOwnerEmail(otherStoreId, context.server.settings.demoEmail),
      ),
      'a shopper': shopper.token,
      'no one': undefined,
    };
  });
  afterAll(() => context.server.close());

  // The picture rows' uploads and products, made by the owner through the upload route.
  beforeAll(async () => {
    current = context;
    const { server } = context;
    const upload = async () => {
      const photo = await sharp({ create: { width: 60, height: 80, channels: 3, background: '#884422' } })
        .jpeg()
        .toBuffer();
      const response = await fetch(`${server.url}/api/stores/${storeId}/pictures`, {
        method: 'POST',
        headers: { authorization: `Bearer ${context.tokens['the owner']}` },
        body: photo,
      });
      return ((await response.json()) as { id: string }).id;
    };
    const uploads: string[] = [];
    for (let i = 0; i < 12; i++) uploads.push(await upload());
    const products = (
      await server.app.lumo.deps.db
        .selectFrom('products')
        .select('id')
        .where('store_id', '=', storeId)
        .orderBy('id')
        .limit(4)
        .execute()
    ).map((p) => p.id);
    const attach = (productId: string, pictureIds: string[]) =>
      server.gql(
        'mutation ($productId: ID!, $pictureIds: [ID!]!) { addProductPictures(productId: $productId, pictureIds: $pictureIds) { id } }',
        { productId, pictureIds },
        context.tokens['the owner'],
      );
    const [growing, reordered, shrinking, flawed] = products as [string, string, string, string];
    await attach(growing, uploads.slice(0, 1));
    await attach(reordered, uploads.slice(1, 3));
    await attach(shrinking, uploads.slice(3, 6));
    await server.app.lumo.deps.db
      .insertInto('product_flaws')
      .values({
        id: 'flaw-1',
        product_id: flawed,
        position: 0,
        description: 'A pulled thread',
        picture: null,
      })
      .execute();
    context.photos = {
      growing,
      fresh: uploads.slice(6, 11),
      reordered,
      order: [uploads[2]!, uploads[1]!],
      shrinking,
      doomed: uploads.slice(3, 6),
      flaw: { productId: flawed, flawId: 'flaw-1', pictureId: uploads[11]! },
    };
  });

  for (const row of rows) {
    describe(row.field, () => {
      for (const caller of callers) {
        const allowed = answeredBy(row, caller);
        it(allowed ? `answers ${caller}` : `refuses ${caller}`, async () => {
          const result = await context.server.gql(
            row.document,
            row.variables(context),
            context.tokens[caller],
          );
          if (allowed) {
            expect(result.errors).toBeUndefined();
            row.check?.(result.data, caller);
          } else {
            expect(errorCode(result)).toBe(caller === 'no one' ? 'UNAUTHENTICATED' : 'FORBIDDEN');
            expect(result.data?.[row.field] ?? null).toBeNull();
          }
        });
      }
    });
  }
});
