/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
// Who may work in a store's console: every console operation, asked by the
// store's owner, its staff, a member of another store, a shopper and no one.
// Members are answered for their own store only; everyone else is refused
// and changes nothing.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOwnerEmail } from '../src/seed/store_owners.ts';
import { aListing, consoleDocuments } from './console_documents.ts';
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
type Vars = Record<string, unknown>;

interface Row {
  field: string;
  document: string;
  /** The variables of one call; rows whose call uses something up make it afresh (as the owner). */
  variables: (c: Context) => Vars | Promise<Vars>;
  /** Who gets an answer: the store's members (the default), its owners, or anyone signed in (about themselves). */
  answers?: 'members' | 'owners' | 'anyone signed in';
  /** What an answered caller must see. */
  check?: (data: any, caller: CallerName, vars: Vars) => void | Promise<void>;
  /** After a refusal: nothing changed. */
  unchanged?: (c: Context, vars: Vars) => Promise<void>;
}

const gqlData = async (c: Context, document: string, vars: Vars, field: string) => {
  const result = await c.server.gql(document, vars, c.tokens['the owner']);
  if (result.errors || !result.data?.[field]) throw new Error(`${field}: ${JSON.stringify(result.errors)}`);
  return result.data[field];
};
const freshListing = async (c: Context) =>
  (await gqlData(c, consoleDocuments.createListing, { storeId, listing: aListing() }, 'createListing')) as {
    id: string;
    version: number;
    name: string;
  };
const storedListing = (c: Context, productId: string) =>
  c.server.app.lumo.deps.db
    .selectFrom('products')
    .select(['version', 'hidden', 'price'])
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
const memberships = (c: Context, email: string) =>
  c.server.app.lumo.deps.db
    .selectFrom('store_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select('m.role')
    .where('u.email', '=', email)
    .where('m.store_id', '=', storeId)
    .execute();
let invited = 0;
const newAddress = () => `invited-${++invited}-${Date.now()}@example.com`;

const seededProduct = 'prd-000001'; // the seed's first product is Saffron Loom's

const rows: Row[] = [
  {
    field: 'myStores',
    document: consoleDocuments.myStores,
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
    check: (data) => expect(data.reorderProductPictures.map((p: any) => p.id)).toEqual(context.photos.order),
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
    check: (data) => expect(data.setFlawPicture.id).toBe(context.photos.flaw.pictureId),
  },
  {
    field: 'listingChoices',
    document: consoleDocuments.listingChoices,
    variables: () => ({ storeId }),
    check: (data) => {
      expect(data.listingChoices.conditions).toEqual(['New with tags', 'Like new', 'Good', 'Fair']);
      expect(data.listingChoices.styles).toContain('Boho');
      expect(data.listingChoices.sizes).toContain('M');
    },
  },
  {
    field: 'storeListings',
    document: consoleDocuments.storeListings,
    variables: () => ({ storeId, pageSize: 100 }),
    check: async (data) => {
      const ids = new Set(
        (
          await context.server.app.lumo.deps.db
            .selectFrom('products')
            .select('id')
            .where('store_id', '=', storeId)
            .execute()
        ).map((r) => r.id),
      );
      expect(data.storeListings.total).toBe(ids.size);
      for (const listing of data.storeListings.listings) expect(ids.has(listing.id)).toBe(true);
    },
  },
  {
    field: 'storeListing',
    document: consoleDocuments.storeListing,
    variables: () => ({ storeId, productId: seededProduct }),
    check: (data) => expect(data.storeListing.id).toBe(seededProduct),
  },
  {
    field: 'listingHistory',
    document: consoleDocuments.listingHistory,
    variables: () => ({ storeId, productId: seededProduct }),
    check: (data) => expect(data.listingHistory).toEqual(expect.any(Array)),
  },
  {
    field: 'storeMembers',
    document: consoleDocuments.storeMembers,
    variables: () => ({ storeId }),
    check: (data) =>
      expect(data.storeMembers.map((m: any) => m.role).sort()).toEqual(
        expect.arrayContaining(['OWNER', 'STAFF']),
      ),
  },
  {
    field: 'createListing',
    document: consoleDocuments.createListing,
    variables: () => ({ storeId, listing: aListing() }),
    check: (data, _, vars) => expect(data.createListing.name).toBe((vars.listing as any).name),
    unchanged: async (c, vars) => {
      const made = await c.server.app.lumo.deps.db
        .selectFrom('products')
        .select('id')
        .where('name', '=', (vars.listing as any).name)
        .execute();
      expect(made).toEqual([]);
    },
  },
  {
    field: 'updateListing',
    document: consoleDocuments.updateListing,
    variables: async (c) => {
      const listing = await freshListing(c);
      return { storeId, productId: listing.id, version: listing.version, listing: aListing({ price: 999 }) };
    },
    check: (data) => expect(data.updateListing).toMatchObject({ price: 999, version: 2 }),
    unchanged: async (c, vars) =>
      expect(await storedListing(c, vars.productId as string)).toMatchObject({ version: 1, price: 1499 }),
  },
  {
    field: 'setListingHidden',
    document: consoleDocuments.setListingHidden,
    variables: async (c) => {
      const listing = await freshListing(c);
      return { storeId, productId: listing.id, version: listing.version, hidden: true };
    },
    check: (data) => expect(data.setListingHidden).toMatchObject({ hidden: true, version: 2 }),
    unchanged: async (c, vars) =>
      expect(await storedListing(c, vars.productId as string)).toMatchObject({ version: 1, hidden: 0 }),
  },
  {
    field: 'inviteStoreMember',
    document: consoleDocuments.inviteStoreMember,
    variables: () => ({ storeId, email: newAddress() }),
    answers: 'owners',
    check: async (data, _, vars) => {
      expect(data.inviteStoreMember).toMatchObject({ email: vars.email, role: 'STAFF' });
      expect(await memberships(context, vars.email as string)).toEqual([{ role: 'STAFF' }]);
    },
    unchanged: async (c, vars) => expect(await memberships(c, vars.email as string)).toEqual([]),
  },
  {
    field: 'removeStoreMember',
    document: consoleDocuments.removeStoreMember,
    variables: async (c) => {
      const email = newAddress();
      const member = await gqlData(
        c,
        consoleDocuments.inviteStoreMember,
        { storeId, email },
        'inviteStoreMember',
      );
      return { storeId, userId: member.userId, email };
    },
    answers: 'owners',
    check: async (data, _, vars) => {
      expect(data.removeStoreMember).toBe(true);
      expect(await memberships(context, vars.email as string)).toEqual([]);
    },
    unchanged: async (c, vars) =>
      expect(await memberships(c, vars.email as string)).toEqual([{ role: 'STAFF' }]),
  },
];

// One context for the suite of each database, filled by its beforeAll.
let context: Context;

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
  const password = 'lumo-demo-2026';

  const signIn = async (email: string): Promise<string> => {
    const login: GqlResult = await context.server.gql(documents.login, { email, password });
    if (!login.data?.login) throw new Error(`${email}: ${JSON.stringify(login.errors)}`);
    return (login.data.login as any).token;
  };

  beforeAll(async () => {
    context = { tokens: {} } as Context;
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
        it(allowed ? `answers ${caller}` : `refuses ${caller} and changes nothing`, async () => {
          const vars = await row.variables(context);
          const result = await context.server.gql(row.document, vars, context.tokens[caller]);
          if (allowed) {
            expect(result.errors).toBeUndefined();
            await row.check?.(result.data, caller, vars);
          } else {
            expect(errorCode(result)).toBe(caller === 'no one' ? 'UNAUTHENTICATED' : 'FORBIDDEN');
            expect(result.data?.[row.field] ?? null).toBeNull();
            await row.unchanged?.(context, vars);
          }
        });
      }
    });
  }
});
