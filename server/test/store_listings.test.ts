/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
// What a store does with its listings in the console, and what shoppers see of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOwnerEmail } from '../src/seed/store_owners.ts';
import { PATTERNS } from '../src/seed/taste_attributes.ts';
import {
  LISTING_PATTERNS,
  validateListing,
  type ListingInput,
} from '../src/services/store/listing_service.ts';
import { aListing, consoleDocuments as docs } from './console_documents.ts';
import { deckDocuments } from './deck_documents.ts';
import { documents, errorCode, forEachDatabase, signUp, startServer, type TestServer } from './helpers.ts';

const brand = 'store-saffron-loom';
const thrift = 'store-second-story';

describe('validateListing', () => {
  const photo = { description: 'A small pull on the left sleeve', pictureId: 'pic-1' };
  const cases: [string, Partial<ListingInput>, 'BRAND' | 'THRIFT', string[]][] = [
    ['a complete brand listing', {}, 'BRAND', []],
    ['no name and a blank description', { name: ' ', description: '' }, 'BRAND', ['name', 'description']],
    ['a price in paise or of nothing', { price: 14.99 }, 'BRAND', ['price']],
    ['a free price', { price: 0 }, 'BRAND', ['price']],
    [
      'a size twice and a negative stock',
      {
        sizes: [
          { size: 'M', stock: 1 },
          { size: 'm', stock: -1 },
        ],
      },
      'BRAND',
      ['sizes.1.size', 'sizes.1.stock'],
    ],
    [
      'a style outside the onboarding list and an unknown fit',
      { attributes: { ...aListing().attributes, styles: ['Goth'], fit: 'Baggy' } },
      'BRAND',
      ['attributes.fit', 'attributes.styles'],
    ],
    ['a brand piece graded', { condition: 'Good', flaws: [photo] }, 'BRAND', ['condition']],
    ['a thrift piece without a grade', {}, 'THRIFT', ['condition']],
    ['an unknown grade', { condition: 'Mint' }, 'THRIFT', ['condition']],
    ['a piece like new, without flaws', { condition: 'Like new' }, 'THRIFT', []],
    [
      'a good piece whose flaw has no photo',
      { condition: 'Good', flaws: [{ description: 'A faded hem' }] },
      'THRIFT',
      ['flaws'],
    ],
    ['a fair piece with a flaw photo', { condition: 'Fair', flaws: [photo] }, 'THRIFT', []],
  ];
  it.each(cases)('%s', (_, changes, storeType, fields) => {
    expect(validateListing(aListing(changes), storeType).map((p) => p.field)).toEqual(fields);
  });

  it('offers the patterns the deck’s catalogue is made of', () => {
    expect([...LISTING_PATTERNS]).toEqual([...PATTERNS]);
  });
});

forEachDatabase((database) => {
  let server: TestServer;
  const tokens: Record<'owner' | 'staff' | 'thrift', string> = { owner: '', staff: '', thrift: '' };
  let shopper: { token: string; userId: string };

  const signIn = async (email: string, password = 'lumo-demo-2026') => {
    const result = await server.gql(documents.login, { email, password });
    if (!result.data?.login) throw new Error(JSON.stringify(result.errors));
    return (result.data.login as any).token as string;
  };
  const as = async (who: keyof typeof tokens, document: string, variables: Record<string, unknown>) =>
    server.gql(document, variables, tokens[who]);
  const must = async (who: keyof typeof tokens, document: string, variables: Record<string, unknown>) => {
    const result = await as(who, document, variables);
    if (result.errors) throw new Error(JSON.stringify(result.errors));
    return result.data as any;
  };
  const create = async (
    changes: Partial<ListingInput> = {},
    storeId = brand,
    who: keyof typeof tokens = 'owner',
  ) => (await must(who, docs.createListing, { storeId, listing: aListing(changes) })).createListing;
  const shoppersSee = async (params: Record<string, unknown>) =>
    ((await server.gql(deckDocuments.productsWithAttributes, { params })).data as any).getProducts.data.map(
      (p: any) => p.id,
    ) as string[];
  const dealt = async (params: Record<string, unknown>) =>
    (
      (await server.gql(deckDocuments.deckPage, { userId: shopper.userId, params, size: 40 }, shopper.token))
        .data as any
    ).deckPage.map((c: any) => c.product.id) as string[];

  beforeAll(async () => {
    server = await startServer(database, { demoPassword: 'lumo-demo-2026' });
    tokens.owner = await signIn(storeOwnerEmail(brand, server.settings.demoEmail));
    tokens.thrift = await signIn(storeOwnerEmail(thrift, server.settings.demoEmail));
    const staffEmail = `staff-${database}@example.com`;
    await must('owner', docs.inviteStoreMember, { storeId: brand, email: staffEmail });
    // The invited account has no password: a mailed code gives it one, as the console does.
    await server.gql(documents.sendCode, { email: staffEmail, purpose: 'PASSWORD_RESET' });
    const mail = (await server.outbox()).find((m) => m.to === staffEmail && /code/.test(m.subject))!;
    const code = /Your Lumo code: ([A-Z2-9]{4})/.exec(mail.text)![1];
    await server.gql(
      'mutation ($e: String!, $c: String!, $p: String!) { resetPassword(email: $e, code: $c, newPassword: $p) }',
      { e: staffEmail, c: code, p: 'staff-password-77' },
    );
    tokens.staff = await signIn(staffEmail, 'staff-password-77');
    shopper = await signUp(server, `listing-shopper-${database}@example.com`);
    await server.gql(
      `mutation ($u: String!) { addUserAddress(userId: $u, address: "12 MG Road", city: "Bengaluru",
        state: "Karnataka", pincode: "560001", country: "India") { id } }`,
      { u: shopper.userId },
      shopper.token,
    );
  });
  afterAll(() => server.close());

  it('lists a new product that shoppers find at once in the store page, the search and the deck', async () => {
    // Asked first, so that a kept answer would show if it were not cleared.
    const before = await shoppersSee({ storeId: brand, limit: 100 });
    const listing = await create({ name: 'Quillon Seersucker Shirt' });
    expect(listing).toMatchObject({
      version: 1,
      stock: 3,
      hidden: false,
      sizes: [
        { size: 'S', stock: 2 },
        { size: 'M', stock: 1 },
      ],
      attributes: { colour: 'Indigo', material: 'Linen', styles: ['Casual', 'Preppy'], fit: 'Regular' },
    });
    expect(before).not.toContain(listing.id);
    expect(await shoppersSee({ storeId: brand, limit: 100 })).toContain(listing.id);
    expect(await shoppersSee({ search: 'quillon seersucker' })).toEqual([listing.id]);
    expect(await dealt({ storeId: brand, categoryId: 'cat-shirts' })).toContain(listing.id);
  });

  it('takes a hidden listing out of every shopper list and the deck, and puts it back when shown', async () => {
    const listing = await create({ name: 'Quillon Hidden Shirt' });
    const hidden = await must('staff', docs.setListingHidden, {
      storeId: brand,
      productId: listing.id,
      version: 1,
      hidden: true,
    });
    expect(hidden.setListingHidden).toMatchObject({ hidden: true, version: 2 });
    expect(await shoppersSee({ storeId: brand, limit: 100 })).not.toContain(listing.id);
    expect(await shoppersSee({ search: 'quillon hidden' })).toEqual([]);
    expect(await dealt({ storeId: brand, categoryId: 'cat-shirts' })).not.toContain(listing.id);
    const inConsole = await must('owner', docs.storeListings, { storeId: brand, filter: 'HIDDEN' });
    expect(inConsole.storeListings.listings.map((l: any) => l.id)).toContain(listing.id);

    await must('owner', docs.setListingHidden, {
      storeId: brand,
      productId: listing.id,
      version: 2,
      hidden: false,
    });
    expect(await shoppersSee({ search: 'quillon hidden' })).toEqual([listing.id]);
  });

  it('sells a hidden piece to no one who orders it by its id', async () => {
    const listing = await create({ name: 'Quillon Withdrawn Shirt' });
    const order = (key: string) =>
      server.gql(
        `mutation ($u: String!, $items: [OrderLine!], $k: String!) {
          placeOrder(userId: $u, items: $items, paymentMethod: "Razorpay", idempotencyKey: $k) { order { id } }
        }`,
        { u: shopper.userId, items: [{ productId: listing.id, quantity: 1, size: 'M' }], k: key },
        shopper.token,
      );
    await must('owner', docs.setListingHidden, {
      storeId: brand,
      productId: listing.id,
      version: 1,
      hidden: true,
    });
    const refused = await order(`hidden-${database}`);
    expect(errorCode(refused)).toBe('BAD_USER_INPUT');
    expect(refused.errors![0]!.message).toMatch(/^(Sorry, )?Quillon Withdrawn Shirt is sold out/);
    const stock = await server.app.lumo.deps.db
      .selectFrom('products')
      .select(['stock', 'held'])
      .where('id', '=', listing.id)
      .executeTakeFirstOrThrow();
    expect(stock).toEqual({ stock: 3, held: 0 });
  });

  it('refuses the second of two saves of the same version, keeping the first', async () => {
    const listing = await create();
    const first = await as('owner', docs.updateListing, {
      storeId: brand,
      productId: listing.id,
      version: 1,
      listing: aListing({ name: listing.name, price: 1299 }),
    });
    expect(first.errors).toBeUndefined();
    const second = await as('staff', docs.updateListing, {
      storeId: brand,
      productId: listing.id,
      version: 1,
      listing: aListing({ name: listing.name, price: 999 }),
    });
    expect(errorCode(second)).toBe('CONFLICT');
    expect(second.errors![0]!.message).toContain('changed since you opened it');
    const now = await must('owner', docs.storeListing, { storeId: brand, productId: listing.id });
    expect(now.storeListing).toMatchObject({ price: 1299, version: 2 });
  });

  it('refuses two saves of one version sent at the same moment but one', async () => {
    const listing = await create();
    const saves = await Promise.all(
      [1101, 1202, 1303].map((price) =>
        as('owner', docs.updateListing, {
          storeId: brand,
          productId: listing.id,
          version: 1,
          listing: aListing({ name: listing.name, price }),
        }),
      ),
    );
    expect(saves.filter((s) => !s.errors)).toHaveLength(1);
    expect(saves.filter((s) => errorCode(s) === 'CONFLICT')).toHaveLength(2);
  });

  it('gives a reference to one of several listings made with it at once, and refuses the others in words', async () => {
    const made = await Promise.all(
      [1, 2, 3].map(() =>
        as('owner', docs.createListing, {
          storeId: brand,
          listing: aListing({ reference: `RACE-${database}` }),
        }),
      ),
    );
    expect(made.filter((m) => !m.errors)).toHaveLength(1);
    for (const refused of made.filter((m) => m.errors)) {
      expect(errorCode(refused)).toBe('BAD_USER_INPUT');
      expect(refused.errors![0]!.message).toMatch(/reference/);
    }
  });

  it('records who changed what and when, newest first', async () => {
    const listing = await create({ name: 'Quillon Audited Shirt' });
    await must('staff', docs.updateListing, {
      storeId: brand,
      productId: listing.id,
      version: 1,
      listing: aListing({ name: 'Quillon Audited Shirt', price: 1799, sizes: [{ size: 'L', stock: 4 }] }),
    });
    const { listingHistory } = await must('owner', docs.listingHistory, {
      storeId: brand,
      productId: listing.id,
    });
    expect(listingHistory).toHaveLength(2);
    expect(listingHistory[0]).toMatchObject({
      by: `staff-${database}@example.com`,
      changes: {
        price: { from: '1499', to: '1799' },
        sizes: { from: 'S: 2, M: 1', to: 'L: 4' },
        stock: { from: '3', to: '4' },
      },
    });
    expect(Object.keys(listingHistory[0].changes).sort()).toEqual(['price', 'sizes', 'stock']);
    expect(listingHistory[1].changes.name).toEqual({ from: null, to: 'Quillon Audited Shirt' });
    expect(Date.parse(listingHistory[0].at)).toBeGreaterThanOrEqual(Date.parse(listingHistory[1].at));
  });

  it('holds a thrift piece below "Like new" to a flaw photo, and keeps its flaws', async () => {
    const refused = await as('thrift', docs.createListing, {
      storeId: thrift,
      listing: aListing({ condition: 'Good', flaws: [{ description: 'Faded collar' }] }),
    });
    expect(errorCode(refused)).toBe('BAD_USER_INPUT');
    expect((refused.errors![0]!.extensions as any).problems).toEqual([
      expect.objectContaining({ field: 'flaws', index: 0 }),
    ]);
    // A close-up is one of the store's own uploads: another store's picture is refused.
    const [own, othersId] = ['a1'.repeat(12), 'b2'.repeat(12)];
    await server.app.lumo.deps.db
      .insertInto('pictures')
      .values([
        { id: own, store_id: thrift, width: 800, height: 800, created_at: new Date().toISOString() },
        { id: othersId, store_id: brand, width: 800, height: 800, created_at: new Date().toISOString() },
      ])
      .execute();
    const borrowed = await as('thrift', docs.createListing, {
      storeId: thrift,
      listing: aListing({ condition: 'Good', flaws: [{ description: 'Faded collar', pictureId: othersId }] }),
    });
    expect(errorCode(borrowed)).toBe('BAD_USER_INPUT');
    const listing = await create(
      { condition: 'Good', flaws: [{ description: 'Faded collar', pictureId: own }] },
      thrift,
      'thrift',
    );
    expect(listing).toMatchObject({
      condition: 'Good',
      flaws: [{ description: 'Faded collar', pictureId: own }],
    });
  });

  it('answers a member of another store naming a product of this one as if there were none', async () => {
    const listing = await create({ name: 'Quillon Guarded Shirt' });
    const aimed = { storeId: thrift, productId: listing.id };
    for (const [document, variables] of [
      [docs.storeListing, aimed],
      [docs.listingHistory, aimed],
      [docs.setListingHidden, { ...aimed, version: 1, hidden: true }],
      [docs.updateListing, { ...aimed, version: 1, listing: aListing({ condition: 'Like new', price: 1 }) }],
    ] as const)
      expect(errorCode(await as('thrift', document, variables))).toBe('NOT_FOUND');
    const kept = await must('owner', docs.storeListing, { storeId: brand, productId: listing.id });
    expect(kept.storeListing).toMatchObject({ version: 1, hidden: false, price: 1499 });
  });

  it.each([
    ['an unknown category', { categoryId: 'cat-capes' }, 'categoryId'],
    ['an unknown size', { sizes: [{ size: 'XXXXL', stock: 1 }] }, 'sizes.0.size'],
  ])('refuses a listing with %s and saves nothing', async (_, changes, field) => {
    const listing = aListing(changes as Partial<ListingInput>);
    const result = await as('owner', docs.createListing, { storeId: brand, listing });
    expect(errorCode(result)).toBe('BAD_USER_INPUT');
    expect((result.errors![0]!.extensions as any).problems).toEqual([expect.objectContaining({ field })]);
    const found = await must('owner', docs.storeListings, { storeId: brand, search: listing.name });
    expect(found.storeListings.total).toBe(0);
  });

  it('saves a batch all or nothing, updating by the store’s reference', async () => {
    const { listings, auth } = server.app.lumo.services;
    const caller = { ip: '127.0.0.1', token: tokens.owner, user: () => auth.userOfToken(tokens.owner) };
    const [made] = await listings.saveListings(caller, brand, [aListing({ reference: 'SL-1', price: 500 })]);
    await expect(
      listings.saveListings(caller, brand, [
        aListing({ reference: 'SL-1', price: 700 }),
        aListing({ reference: 'SL-2', name: '' }),
      ]),
    ).rejects.toMatchObject({ problems: [expect.objectContaining({ index: 1, field: 'name' })] });
    const page = await must('owner', docs.storeListings, { storeId: brand, search: 'SL-' });
    expect(page.storeListings.listings).toEqual([expect.objectContaining({ reference: 'SL-1', price: 500 })]);

    const [again] = await listings.saveListings(caller, brand, [aListing({ reference: 'SL-1', price: 700 })]);
    expect(again).toEqual({ productId: made!.productId, reference: 'SL-1', created: false });

    // The console's "new listing" with a reference already held is refused, not made an update.
    const taken = await as('owner', docs.createListing, {
      storeId: brand,
      listing: aListing({ reference: 'SL-1' }),
    });
    expect(errorCode(taken)).toBe('BAD_USER_INPUT');
    expect(taken.errors![0]!.message).toBe('Another listing already has the reference SL-1');
    const kept = await must('owner', docs.storeListing, { storeId: brand, productId: made!.productId });
    expect(kept.storeListing).toMatchObject({ price: 700, version: 2 });
  });

  it.each<[string, { filter?: string; sort?: string }]>([
    ['the visible, newest first', { filter: 'VISIBLE', sort: 'NEWEST' }],
    ['by price, lowest first', { sort: 'PRICE_LOW' }],
    ['by price, highest first', { sort: 'PRICE_HIGH' }],
    ['by stock, lowest first', { sort: 'STOCK_LOW' }],
    ['the sold out', { filter: 'SOLD_OUT' }],
  ])('pages %s through the whole store', async (_, args) => {
    const seen: any[] = [];
    let total = 0;
    for (let page = 1; page <= 30; page++) {
      const { storeListings } = await must('owner', docs.storeListings, {
        storeId: brand,
        pageSize: 7,
        page,
        ...args,
      });
      total = storeListings.total;
      seen.push(...storeListings.listings);
      if (storeListings.listings.length < 7) break;
    }
    expect(seen).toHaveLength(total);
    expect(new Set(seen.map((l) => l.id)).size).toBe(total);
    const key = (l: any) => (args.sort?.startsWith('PRICE') ? l.price : l.stock);
    if (args.sort && args.sort !== 'NEWEST') {
      const values = seen.map(key);
      const sorted = [...values].sort((a, b) => (args.sort!.endsWith('HIGH') ? b - a : a - b));
      expect(values).toEqual(sorted);
    }
    if (args.filter === 'SOLD_OUT') for (const l of seen) expect(l.stock).toBe(0);
    if (args.filter === 'VISIBLE') for (const l of seen) expect(l.hidden).toBe(false);
  });

  describe('members', () => {
    it('makes an owner by the operator’s command: the account made, a code mailed that signs it in', async () => {
      const email = `new-owner-${database}@example.com`;
      const added = await server.app.lumo.services.members.addOwner('rewind rack', email.toUpperCase());
      expect(added).toEqual({ store: 'Rewind Rack', email, created: true });
      const mail = (await server.outbox()).find((m) => m.to === email)!;
      const code = /Your Lumo code: ([A-Z2-9]{4})/.exec(mail.text)![1];
      await server.gql(
        'mutation ($e: String!, $c: String!, $p: String!) { resetPassword(email: $e, code: $c, newPassword: $p) }',
        { e: email, c: code, p: 'owner-password-31' },
      );
      const token = await signIn(email, 'owner-password-31');
      const mine = await server.gql(docs.myStores, {}, token);
      expect((mine.data as any).myStores).toEqual([
        { role: 'OWNER', store: expect.objectContaining({ id: 'store-rewind-rack' }) },
      ]);
      // Again: still one owner membership, another code.
      await expect(
        server.app.lumo.services.members.addOwner('store-rewind-rack', email),
      ).resolves.toMatchObject({
        created: false,
      });
      await expect(server.app.lumo.services.members.addOwner('no such store', email)).rejects.toThrow(
        'No single open store',
      );
    });

    it('mails at most 30 invitations an hour for a store', async () => {
      const strict = await startServer(database, { demoPassword: 'lumo-demo-2026', rateLimitFactor: 1 });
      try {
        const login = await strict.gql(documents.login, {
          email: storeOwnerEmail(brand, strict.settings.demoEmail),
          password: 'lumo-demo-2026',
        });
        const token = (login.data!.login as any).token as string;
        const invite = (n: number) =>
          strict.gql(docs.inviteStoreMember, { storeId: brand, email: `many-${n}@example.com` }, token);
        for (let n = 1; n <= 30; n++) expect((await invite(n)).errors).toBeUndefined();
        expect(errorCode(await invite(31))).toBe('TOO_MANY_REQUESTS');
        expect((await strict.outbox()).filter((m) => m.to === 'many-31@example.com')).toEqual([]);
      } finally {
        await strict.close();
      }
    });

    it('removes a member, who is refused from then on, and never the last owner', async () => {
      const email = `leaving-${database}@example.com`;
      const { inviteStoreMember } = await must('owner', docs.inviteStoreMember, { storeId: brand, email });
      const invitation = (await server.outbox()).find((m) => m.to === email)!;
      expect(invitation.subject).toBe('You are invited to Saffron Loom on Lumo');
      await must('owner', docs.removeStoreMember, { storeId: brand, userId: inviteStoreMember.userId });
      const members = await must('owner', docs.storeMembers, { storeId: brand });
      expect(members.storeMembers.map((m: any) => m.email)).not.toContain(email);

      const owner = members.storeMembers.find((m: any) => m.role === 'OWNER');
      const alone = await as('owner', docs.removeStoreMember, { storeId: brand, userId: owner.userId });
      expect(errorCode(alone)).toBe('BAD_USER_INPUT');
      expect((await must('owner', docs.storeMembers, { storeId: brand })).storeMembers).toContainEqual(
        expect.objectContaining({ role: 'OWNER', userId: owner.userId }),
      );
    });

    it('refuses a removed member every console operation', async () => {
      const email = `removed-${database}@example.com`;
      const { inviteStoreMember } = await must('thrift', docs.inviteStoreMember, { storeId: thrift, email });
      await server.gql(documents.sendCode, { email, purpose: 'PASSWORD_RESET' });
      const mail = (await server.outbox()).find((m) => m.to === email && /code/.test(m.subject))!;
      await server.gql(
        'mutation ($e: String!, $c: String!, $p: String!) { resetPassword(email: $e, code: $c, newPassword: $p) }',
        { e: email, c: /Your Lumo code: ([A-Z2-9]{4})/.exec(mail.text)![1], p: 'removed-password-9' },
      );
      const token = await signIn(email, 'removed-password-9');
      expect((await server.gql(docs.storeMembers, { storeId: thrift }, token)).errors).toBeUndefined();
      await must('thrift', docs.removeStoreMember, { storeId: thrift, userId: inviteStoreMember.userId });
      for (const [document, variables] of [
        [docs.storeMembers, { storeId: thrift }],
        [docs.storeListings, { storeId: thrift }],
        [docs.createListing, { storeId: thrift, listing: aListing({ condition: 'Like new' }) }],
      ] as const)
        expect(errorCode(await server.gql(document, variables, token))).toBe('FORBIDDEN');
    });

    it('will not delete the account of a store’s only owner, and deletes a member’s with its membership', async () => {
      const deleteUser = 'mutation ($u: ID!, $p: String) { deleteUser(userId: $u, currentPassword: $p) }';
      const me = async (token: string) =>
        (await server.gql('query { myStores { store { id } } }', {}, token)).data as any;
      const ownerId = (
        await server.app.lumo.deps.db
          .selectFrom('users')
          .select('id')
          .where('email', '=', storeOwnerEmail(thrift, server.settings.demoEmail))
          .executeTakeFirstOrThrow()
      ).id;
      const refused = await server.gql(deleteUser, { u: ownerId, p: 'lumo-demo-2026' }, tokens.thrift);
      expect(errorCode(refused)).toBe('BAD_USER_INPUT');
      expect(refused.errors![0]!.message).toContain('only owner of Second Story');
      expect((await me(tokens.thrift)).myStores).toHaveLength(1);

      const staffId = (
        await server.app.lumo.deps.db
          .selectFrom('users')
          .select('id')
          .where('email', '=', `staff-${database}@example.com`)
          .executeTakeFirstOrThrow()
      ).id;
      const deleted = await server.gql(deleteUser, { u: staffId, p: 'staff-password-77' }, tokens.staff);
      expect(deleted.errors).toBeUndefined();
      const left = await server.app.lumo.deps.db
        .selectFrom('store_members')
        .select('user_id')
        .where('user_id', '=', staffId)
        .execute();
      expect(left).toEqual([]);
      // Their changes stay in the listings' history, by a former member.
      const audited = await server.app.lumo.deps.db
        .selectFrom('product_audit')
        .select('user_id')
        .where('user_id', 'is', null)
        .execute();
      expect(audited.length).toBeGreaterThan(0);
    });
  });
});
