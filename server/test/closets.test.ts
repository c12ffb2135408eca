/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closetCoverSvg } from '../src/seed/closet_covers.ts';
import { coverOfUrl } from '../src/services/closet_service.ts';
import { closetDocuments as docs, coverUrl } from './closet_documents.ts';
import { allSavedForEveryAccount } from '../src/db/closet_migration.ts';
import {
  errorCode,
  forEachDatabase,
  loginDemo,
  signInWithGoogle,
  signUp,
  startServer,
  type Shopper,
  type TestServer,
} from './helpers.ts';

interface ClosetAnswer {
  id: string;
  name: string;
  imageUrl: string;
  isAllSaved: boolean;
  products: { id: string; name: string; price: number; mainImage: string; store: { name: string } }[];
}

describe('closet covers', () => {
  it('offers 24 distinct covers and no 25th', () => {
    const covers = Array.from({ length: 24 }, (_, i) => closetCoverSvg(i + 1));
    expect(covers.every((svg) => svg?.startsWith('<svg '))).toBe(true);
    expect(new Set(covers).size).toBe(24);
    expect(closetCoverSvg(0)).toBeUndefined();
    expect(closetCoverSvg(25)).toBeUndefined();
  });

  it.each([
    [coverUrl(5), 5],
    [`https://shop.example.com${coverUrl(24)}`, 24],
    [`http://10.0.2.2:8080${coverUrl(1)}`, 1],
    [coverUrl(25), undefined],
    ['/images/closets/all-saved.svg', undefined],
    [`${coverUrl(3)}?x=1`, undefined],
    [`ftp://example.com${coverUrl(3)}`, undefined],
    ['https://pictures.example.com/stock/beach.jpg', undefined],
    ['', undefined],
  ])('reads %s as cover %s', (url, cover) => {
    expect(coverOfUrl(url)).toBe(cover);
  });
});

forEachDatabase((database) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer(database);
  });
  afterAll(async () => server.close());

  async function closetsOf(shopper: Shopper): Promise<ClosetAnswer[]> {
    const result = await server.gql(docs.getClosets, { userId: shopper.userId }, shopper.token);
    expect(result.errors).toBeUndefined();
    return result.data!.getClosets;
  }

  const productIds = async (count: number) => {
    const result = await server.gql(`query($p: GetProduct!) { getProducts(params: $p) { data { id } } }`, {
      p: { limit: count, page: 2 },
    });
    return (result.data!.getProducts.data as { id: string }[]).map((p) => p.id);
  };

  const save = (shopper: Shopper, productId: string, closetId?: string) =>
    server.gql(docs.saveProduct, { userId: shopper.userId, productId, closetId }, shopper.token);
  const create = (shopper: Shopper, name: string, cover = 1) =>
    server.gql(docs.createCloset, { userId: shopper.userId, name, imageUrl: coverUrl(cover) }, shopper.token);

  describe('All Saved', () => {
    it('is every new shopper’s one closet, with its own cover, empty', async () => {
      const shopper = await signUp(server, 'closet.new@example.com');
      const closets = await closetsOf(shopper);
      expect(closets).toHaveLength(1);
      expect(closets[0]).toMatchObject({
        name: 'All Saved',
        isAllSaved: true,
        imageUrl: '/images/closets/all-saved.svg',
        products: [],
      });
      expect((await closetsOf(shopper))[0]!.id).toBe(closets[0]!.id);
      const picture = await fetch(server.url + closets[0]!.imageUrl);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    });

    const allSavedRows = (userId: string) =>
      server.app.lumo.deps.db
        .selectFrom('closets')
        .select(['name', 'cover'])
        .where('user_id', '=', userId)
        .where('is_all_saved', '=', 1)
        .execute();

    it.each([
      ['an e-mail sign-up', () => signUp(server, 'closet.born@example.com')],
      ['a Google sign-in', () => signInWithGoogle(server, 2)],
      ['the seeded demo shopper', () => loginDemo(server)],
    ])('comes with %s before any closet is read', async (_case, account) => {
      const shopper = await account();
      expect(await allSavedRows(shopper.userId)).toEqual([{ name: 'All Saved', cover: 0 }]);
    });

    it('is made by the migration for accounts that had none, once', async () => {
      const db = server.app.lumo.deps.db;
      const shopper = await signUp(server, 'closet.older@example.com');
      await db.deleteFrom('closets').where('user_id', '=', shopper.userId).execute();
      for (let run = 0; run < 2; run++) await allSavedForEveryAccount.up(db);
      expect(await allSavedRows(shopper.userId)).toEqual([{ name: 'All Saved', cover: 0 }]);
      const counts = await db
        .selectFrom('users')
        .leftJoin('closets', (join) =>
          join.onRef('closets.user_id', '=', 'users.id').on('closets.is_all_saved', '=', 1),
        )
        .select(['users.id', (eb) => eb.fn.count('closets.id').as('n')])
        .groupBy('users.id')
        .execute();
      expect(counts.filter((c) => Number(c.n) !== 1)).toEqual([]);
    });

    it('holds a saved product with the catalogue’s own record and store, once however often it is saved', async () => {
      const shopper = await signUp(server, 'closet.twice@example.com');
      const [id] = await productIds(1);
      const first = await save(shopper, id!);
      expect(first.errors).toBeUndefined();
      expect(first.data!.saveProduct.id).toBe(id);
      expect((await save(shopper, id!)).errors).toBeUndefined();
      const [allSaved] = await closetsOf(shopper);
      expect(allSaved!.products.map((p) => p.id)).toEqual([id]);
      const product = allSaved!.products[0]!;
      expect(product.mainImage).toMatch(/^\/images\/products\//);
      expect(product.store.name.length).toBeGreaterThan(0);
    });

    it('keeps one entry after 20 concurrent saves of one product', async () => {
      const shopper = await signUp(server, 'closet.rush@example.com');
      const [id] = await productIds(1);
      const results = await Promise.all(Array.from({ length: 20 }, () => save(shopper, id!)));
      expect(results.map((r) => r.errors)).toEqual(Array(20).fill(undefined));
      const closets = await closetsOf(shopper);
      expect(closets.filter((c) => c.isAllSaved)).toHaveLength(1);
      expect(closets[0]!.products.map((p) => p.id)).toEqual([id]);
    });

    it('lists the newest saved first', async () => {
      const shopper = await signUp(server, 'closet.order@example.com');
      const ids = await productIds(3);
      for (const id of ids) await save(shopper, id);
      expect((await closetsOf(shopper))[0]!.products.map((p) => p.id)).toEqual([...ids].reverse());
    });

    it('cannot be deleted', async () => {
      const shopper = await signUp(server, 'closet.keep@example.com');
      const [allSaved] = await closetsOf(shopper);
      const result = await server.gql(
        docs.deleteCloset,
        { userId: shopper.userId, closetId: allSaved!.id },
        shopper.token,
      );
      expect(errorCode(result)).toBe('BAD_USER_INPUT');
      expect(result.errors![0]!.message).toBe('"All Saved" cannot be deleted');
      expect(await closetsOf(shopper)).toHaveLength(1);
    });

    it('unsaves from every closet when products leave it, and only from one closet otherwise', async () => {
      const shopper = await signUp(server, 'closet.unsave@example.com');
      const [a, b] = await productIds(2);
      const jeans = (await create(shopper, 'Jeans')).data!.createCloset.id as string;
      await save(shopper, a!, jeans);
      await save(shopper, b!, jeans);
      const [allSaved] = await closetsOf(shopper);

      const out = await server.gql(
        docs.removeSavedProducts,
        { userId: shopper.userId, closetId: jeans, productIds: [a] },
        shopper.token,
      );
      expect(out.data!.removeSavedProducts).toBe(true);
      let closets = await closetsOf(shopper);
      expect(closets.map((c) => c.products.map((p) => p.id))).toEqual([[b, a], [b]]);

      await server.gql(
        docs.removeSavedProducts,
        { userId: shopper.userId, closetId: allSaved!.id, productIds: [b, 'prd-not-saved'] },
        shopper.token,
      );
      closets = await closetsOf(shopper);
      expect(closets.map((c) => c.products.map((p) => p.id))).toEqual([[a], []]);
    });
  });

  describe('creating and deleting closets', () => {
    it('offers the 24 covers it accepts, and All Saved’s is not one of them', async () => {
      const covers = (await server.gql(docs.closetCovers)).data!.closetCovers as string[];
      expect(covers).toEqual(Array.from({ length: 24 }, (_, i) => coverUrl(i + 1)));
      expect(covers.map(coverOfUrl)).toEqual(covers.map((_, i) => i + 1));
    });

    it('makes a closet with a trimmed name and the chosen cover, after All Saved', async () => {
      const shopper = await signUp(server, 'closet.make@example.com');
      const result = await create(shopper, '  Hoodies  ', 5);
      expect(result.errors).toBeUndefined();
      expect(result.data!.createCloset).toMatchObject({
        name: 'Hoodies',
        imageUrl: coverUrl(5),
        isAllSaved: false,
        products: [],
      });
      const picture = await fetch(server.url + coverUrl(5));
      expect(picture.status).toBe(200);
      expect((await fetch(server.url + coverUrl(25))).status).toBe(404);
      expect((await closetsOf(shopper)).map((c) => c.name)).toEqual(['All Saved', 'Hoodies']);
    });

    it('answers the existing closet when the same name comes again', async () => {
      const shopper = await signUp(server, 'closet.again@example.com');
      const first = await create(shopper, 'Jeans', 2);
      const again = await create(shopper, ' jeans ', 7);
      expect(again.data!.createCloset.id).toBe(first.data!.createCloset.id);
      expect((await closetsOf(shopper)).map((c) => c.name)).toEqual(['All Saved', 'Jeans']);
    });

    it.each([
      ['an empty name', '', coverUrl(1), 'Please enter a closet name'],
      ['a blank name', '   ', coverUrl(1), 'Please enter a closet name'],
      ['a name of 41 characters', 'x'.repeat(41), coverUrl(1), 'A closet name can be at most 40 characters'],
      [
        'the name All Saved',
        'all saved',
        coverUrl(1),
        '"All Saved" is already your closet of every saved product',
      ],
      [
        'a cover from elsewhere',
        'Beach',
        'https://stock.example.com/beach.jpg',
        'Please choose one of the offered covers',
      ],
      [
        'All Saved’s cover',
        'Beach',
        '/images/closets/all-saved.svg',
        'Please choose one of the offered covers',
      ],
    ])('refuses %s', async (_case, name, imageUrl, message) => {
      const shopper = await signUp(
        server,
        `closet.refuse.${Math.random().toString(36).slice(2)}@example.com`,
      );
      const result = await server.gql(
        docs.createCloset,
        { userId: shopper.userId, name, imageUrl },
        shopper.token,
      );
      expect(errorCode(result)).toBe('BAD_USER_INPUT');
      expect(result.errors![0]!.message).toBe(message);
      expect(await closetsOf(shopper)).toHaveLength(1);
    });

    it('takes a name of 40 characters, counting letters rather than code units', async () => {
      const shopper = await signUp(server, 'closet.long@example.com');
      expect((await create(shopper, 'y'.repeat(40))).errors).toBeUndefined();
      expect((await create(shopper, '👗'.repeat(40))).errors).toBeUndefined();
    });

    it('stops at 50 closets, All Saved included, even when the creations race', async () => {
      const shopper = await signUp(server, 'closet.many@example.com');
      const results = await Promise.all(Array.from({ length: 52 }, (_, i) => create(shopper, `Closet ${i}`)));
      const refused = results.filter((r) => r.errors);
      expect(refused).toHaveLength(3);
      expect(refused[0]!.errors![0]!.message).toBe('You can have at most 50 closets');
      expect(await closetsOf(shopper)).toHaveLength(50);
    });

    it('deletes a closet, keeping its products in All Saved; deleting it again answers true', async () => {
      const shopper = await signUp(server, 'closet.delete@example.com');
      const [a] = await productIds(1);
      const jeans = (await create(shopper, 'Jeans')).data!.createCloset.id as string;
      await save(shopper, a!, jeans);
      for (let i = 0; i < 2; i++) {
        const result = await server.gql(
          docs.deleteCloset,
          { userId: shopper.userId, closetId: jeans },
          shopper.token,
        );
        expect(result.data!.deleteCloset).toBe(true);
      }
      const closets = await closetsOf(shopper);
      expect(closets.map((c) => c.name)).toEqual(['All Saved']);
      expect(closets[0]!.products.map((p) => p.id)).toEqual([a]);
    });
  });

  describe('moving and copying', () => {
    it('copies into a closet keeping the others, moves out of the others, and keeps All Saved whole', async () => {
      const shopper = await signUp(server, 'closet.move@example.com');
      const [a, b] = await productIds(2);
      const jeans = (await create(shopper, 'Jeans')).data!.createCloset.id as string;
      const summer = (await create(shopper, 'Summer')).data!.createCloset.id as string;
      await save(shopper, a!, jeans);
      await save(shopper, b!);

      const copy = await server.gql(
        docs.addToCloset,
        { userId: shopper.userId, closetId: summer, productIds: [a, b], move: false },
        shopper.token,
      );
      expect(copy.errors).toBeUndefined();
      expect(copy.data!.addToCloset.products.map((p: any) => p.id).sort()).toEqual([a, b].sort());
      let byName = Object.fromEntries(
        (await closetsOf(shopper)).map((c) => [c.name, c.products.map((p) => p.id).sort()]),
      );
      expect(byName).toEqual({ 'All Saved': [a, b].sort(), Jeans: [a], Summer: [a, b].sort() });

      await server.gql(
        docs.addToCloset,
        { userId: shopper.userId, closetId: jeans, productIds: [b], move: true },
        shopper.token,
      );
      byName = Object.fromEntries(
        (await closetsOf(shopper)).map((c) => [c.name, c.products.map((p) => p.id).sort()]),
      );
      expect(byName).toEqual({ 'All Saved': [a, b].sort(), Jeans: [a, b].sort(), Summer: [a] });
    });

    it.each([
      ['into All Saved', 'allSaved', ['ok'], 'BAD_USER_INPUT'],
      ['into a closet that is gone', 'gone', ['ok'], 'NOT_FOUND'],
      ['with no products', 'jeans', [], 'BAD_USER_INPUT'],
      ['with an unknown product', 'jeans', ['prd-does-not-exist'], 'BAD_USER_INPUT'],
    ])('refuses to put products %s', async (_case, target, products, code) => {
      const shopper = await signUp(server, `closet.into.${Math.random().toString(36).slice(2)}@example.com`);
      const [a] = await productIds(1);
      await save(shopper, a!);
      const jeans = (await create(shopper, 'Jeans')).data!.createCloset.id as string;
      const [allSaved] = await closetsOf(shopper);
      const closetId = { allSaved: allSaved!.id, jeans, gone: 'no-such-closet' }[target];
      const result = await server.gql(
        docs.addToCloset,
        {
          userId: shopper.userId,
          closetId,
          productIds: products.map((p) => (p === 'ok' ? a : p)),
          move: false,
        },
        shopper.token,
      );
      expect(errorCode(result)).toBe(code);
    });

    it('refuses to save an unknown product or into a closet that is gone', async () => {
      const shopper = await signUp(server, 'closet.unknown@example.com');
      const [a] = await productIds(1);
      expect(errorCode(await save(shopper, 'prd-does-not-exist'))).toBe('BAD_USER_INPUT');
      expect(errorCode(await save(shopper, a!, 'no-such-closet'))).toBe('NOT_FOUND');
      expect((await closetsOf(shopper))[0]!.products).toEqual([]);
    });
  });

  describe('another shopper’s closets', () => {
    let owner: Shopper;
    let intruder: Shopper;
    let a: string;
    let ownerCloset: { allSaved: string; jeans: string };
    beforeAll(async () => {
      owner = await signUp(server, 'closet.owner@example.com');
      intruder = await signUp(server, 'closet.intruder@example.com');
      [a] = (await productIds(1)) as [string];
      const jeans = (await create(owner, 'Jeans')).data!.createCloset.id as string;
      await save(owner, a, jeans);
      ownerCloset = { allSaved: (await closetsOf(owner))[0]!.id, jeans };
    });

    // Answered as a closet id that names nothing: another's records are not found, as with orders.
    it.each([
      ['deleteCloset', 'jeans', docs.deleteCloset, () => ({}), { deleteCloset: true }],
      ['deleteCloset', 'allSaved', docs.deleteCloset, () => ({}), { deleteCloset: true }],
      ['saveProduct', 'jeans', docs.saveProduct, () => ({ productId: a }), 'NOT_FOUND'],
      [
        'removeSavedProducts',
        'allSaved',
        docs.removeSavedProducts,
        () => ({ productIds: [a] }),
        { removeSavedProducts: true },
      ],
      ['addToCloset', 'jeans', docs.addToCloset, () => ({ productIds: [a], move: true }), 'NOT_FOUND'],
    ] as const)(
      '%s on their %s answers as one not there, and changes nothing',
      async (_op, which, doc, vars, expected) => {
        const ask = (closetId: string) =>
          server.gql(doc, { userId: intruder.userId, closetId, ...vars() }, intruder.token);
        const [theirs, missing] = [await ask(ownerCloset[which]), await ask('no-such-closet')];
        const outcome = (r: typeof theirs) => (r.errors ? errorCode(r) : r.data);
        expect(outcome(theirs)).toEqual(expected);
        expect(theirs.errors?.[0]?.message).toBe(missing.errors?.[0]?.message);
        expect(outcome(missing)).toEqual(expected);
        expect((await closetsOf(owner)).map((c) => [c.name, c.products.map((p) => p.id)])).toEqual([
          ['All Saved', [a]],
          ['Jeans', [a]],
        ]);
        expect((await closetsOf(intruder))[0]!.products).toEqual([]);
      },
    );
  });

  describe('under contention', () => {
    // One main connection on SQLite, so a read that went around a transaction would wait for it.
    let lean: TestServer;
    beforeAll(async () => {
      lean = await startServer(database, { sqliteReaders: 0 });
    });
    afterAll(async () => lean.close());

    /** Fails instead of hanging when the server no longer answers. */
    const answered = <T>(pending: Promise<T>) =>
      Promise.race([
        pending,
        new Promise<never>((_, fail) => setTimeout(() => fail(new Error('the server froze')), 10_000)),
      ]);

    it('answers ten closet reads of one request and ten parallel writes with no record kept in memory', async () => {
      const shopper = await signUp(lean, 'closet.crowd@example.com');
      const ids = (
        await lean.gql(`query($p: GetProduct!) { getProducts(params: $p) { data { id } } }`, {
          p: { limit: 3, page: 3 },
        })
      ).data!.getProducts.data.map((p: { id: string }) => p.id) as string[];
      const jeans = (
        await lean.gql(
          docs.createCloset,
          { userId: shopper.userId, name: 'Jeans', imageUrl: coverUrl(1) },
          shopper.token,
        )
      ).data!.createCloset.id as string;
      for (const id of ids)
        await lean.gql(
          docs.saveProduct,
          { userId: shopper.userId, productId: id, closetId: jeans },
          shopper.token,
        );
      const forget = () => lean.app.lumo.deps.catalogue.reset(); // as after a restart

      forget();
      const aliases = Array.from(
        { length: 10 },
        (_, i) => `c${i}: getClosets(userId: $userId) { products { id } }`,
      );
      const reads = await answered(
        lean.gql(
          `query($userId: String!) { ${aliases.join(' ')} }`,
          { userId: shopper.userId },
          shopper.token,
        ),
      );
      expect(reads.errors).toBeUndefined();
      expect(Object.values(reads.data!).map((c: any) => c[1].products.length)).toEqual(Array(10).fill(3));

      forget();
      const writes = await answered(
        Promise.all([
          ...Array.from({ length: 10 }, () =>
            lean.gql(
              docs.addToCloset,
              { userId: shopper.userId, closetId: jeans, productIds: [ids[0]], move: false },
              shopper.token,
            ),
          ),
          ...Array.from({ length: 10 }, () =>
            lean.gql(docs.getClosets, { userId: shopper.userId }, shopper.token),
          ),
        ]),
      );
      expect(writes.map((r) => r.errors)).toEqual(Array(20).fill(undefined));
      expect(writes[0]!.data!.addToCloset.products).toHaveLength(3);
    });
  });

  it('answers closet writes racing the account’s deletion as done or as UNAUTHENTICATED, never as a failure', async () => {
    const shopper = await signUp(server, 'closet.racing@example.com');
    const ids = await productIds(3);
    const jeans = (await create(shopper, 'Jeans')).data!.createCloset.id as string;
    const as = { userId: shopper.userId };
    const writes = ids.flatMap((id, i) => [
      save(shopper, id),
      create(shopper, `Racing ${i}`),
      server.gql(docs.addToCloset, { ...as, closetId: jeans, productIds: [id], move: false }, shopper.token),
      server.gql(docs.removeSavedProducts, { ...as, closetId: jeans, productIds: [id] }, shopper.token),
    ]);
    const deleted = await server.gql(
      `mutation($userId: ID!, $currentPassword: String) { deleteUser(userId: $userId, currentPassword: $currentPassword) }`,
      { ...as, currentPassword: 'correct horse battery' },
      shopper.token,
    );
    expect(deleted.data!.deleteUser).toBe(true);
    for (const result of await Promise.all(writes))
      expect(
        result.errors === undefined || errorCode(result) === 'UNAUTHENTICATED',
        JSON.stringify(result.errors),
      ).toBe(true);
  });

  it('leaves no closet behind when the account is deleted', async () => {
    const shopper = await signUp(server, 'closet.leaving@example.com');
    const [a] = await productIds(1);
    const jeans = (await create(shopper, 'Jeans')).data!.createCloset.id as string;
    await save(shopper, a!, jeans);
    const result = await server.gql(
      `mutation($userId: ID!, $currentPassword: String) { deleteUser(userId: $userId, currentPassword: $currentPassword) }`,
      { userId: shopper.userId, currentPassword: 'correct horse battery' },
      shopper.token,
    );
    expect(result.data!.deleteUser).toBe(true);
    const db = server.app.lumo.deps.db;
    expect(
      await db.selectFrom('closets').selectAll().where('user_id', '=', shopper.userId).execute(),
    ).toEqual([]);
    expect(
      await db.selectFrom('closet_products').selectAll().where('closet_id', '=', jeans).execute(),
    ).toEqual([]);
  });
});
