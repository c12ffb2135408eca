import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { productTasteMigration } from '../src/db/taste_migration.ts';
import { seededProductAttributes } from '../src/seed/taste_attributes.ts';
import { skipAwayMs } from '../src/services/taste/deck_service.ts';
import { originalDocuments } from './app_documents.ts';
import { deckDocuments as docs } from './deck_documents.ts';
import {
  errorCode,
  forEachDatabase,
  loginDemo,
  signUp,
  startServer,
  type Shopper,
  type TestServer,
} from './helpers.ts';

interface Attributes {
  colour: string;
  material: string;
  pattern: string;
  styles: string[];
  fit: string;
  priceBand: number;
}
interface Card {
  product: { id: string; categoryId: string; storeId: string; stock: number; attributes: Attributes };
  reason: 'MATCH' | 'NEW';
  whyThisCard: string | null;
}

forEachDatabase((database) => {
  describe('the deck that learns', () => {
    let server: TestServer;
    let demo: Shopper;
    let catalogue: { id: string; categoryId: string; storeId: string; attributes: Attributes }[];
    let shoppers = 0;
    const newShopper = () => signUp(server, `deck.${++shoppers}@example.com`);

    const page = async (shopper: Shopper, vars: Record<string, unknown> = {}): Promise<Card[]> => {
      const result = await server.gql(docs.deckPage, { userId: shopper.userId, ...vars }, shopper.token);
      expect(result.errors).toBeUndefined();
      return result.data!.deckPage;
    };
    let eventIds = 0;
    const send = async (shopper: Shopper, events: { productId: string; kind: string; id?: string }[]) => {
      const result = await server.gql(
        docs.recordDeckEvents,
        { userId: shopper.userId, events: events.map((e) => ({ id: e.id ?? `e-${++eventIds}`, ...e })) },
        shopper.token,
      );
      expect(result.errors).toBeUndefined();
      return result.data!.recordDeckEvents as { accepted: number; duplicates: number };
    };
    const undo = (shopper: Shopper, eventId: string) =>
      server.gql(docs.undoDeckEvent, { userId: shopper.userId, eventId }, shopper.token);
    const tasteRow = (userId: string) =>
      server.app.lumo.deps.db
        .selectFrom('shopper_tastes')
        .selectAll()
        .where('user_id', '=', userId)
        .executeTakeFirst();
    /** The n-th category's id and product ids (the seed gives each a few dozen); each test its own. */
    const category = (n: number) => {
      const id = [...new Set(catalogue.map((p) => p.categoryId))][n]!;
      return {
        params: { categoryId: id },
        ids: catalogue.filter((p) => p.categoryId === id).map((p) => p.id),
      };
    };
    /** Every product the feed answers for these filters that the deck can deal (in stock, described). */
    const feedIds = async (params: Record<string, unknown>) => {
      const ids = new Set<string>();
      for (let p = 1; ; p++) {
        const result = await server.gql(docs.productsWithAttributes, {
          params: { ...params, page: p, limit: 100 },
        });
        for (const product of result.data!.getProducts.data)
          if (product.stock > 0 && product.attributes) ids.add(product.id);
        if (result.data!.getProducts.data.length < 100) return ids;
      }
    };

    beforeAll(async () => {
      server = await startServer(database);
      demo = await loginDemo(server);
      catalogue = [];
      for (let p = 1; ; p++) {
        const result = await server.gql(docs.productsWithAttributes, { params: { page: p, limit: 100 } });
        catalogue.push(...result.data!.getProducts.data);
        if (result.data!.getProducts.data.length < 100) break;
      }
    });
    /** A fixed sequence for the ranking's exploration noise, so that no test passes or fails by chance. */
    const draws = (seed: number) => {
      let state = seed * 7919;
      return () => (state = (state * 16807) % 2147483647) / 2147483647;
    };
    beforeEach(() => {
      server.app.lumo.services.deck.random = draws(1);
    });
    afterEach(() => {
      server.app.lumo.services.deck.now = Date.now;
    });
    afterAll(async () => {
      await server?.close();
    });

    it('gives every product the attributes of the seed, and the migration gives them to products held before', async () => {
      expect(catalogue.length).toBeGreaterThan(200);
      expect(catalogue.every((p) => p.attributes && p.attributes.styles.length >= 1)).toBe(true);
      const db = server.app.lumo.deps.db;
      const before = await db.selectFrom('product_attributes').selectAll().orderBy('product_id').execute();
      // As a database made before the deck's tables: the migration runs again over the products held.
      for (const table of ['product_views', 'shopper_tastes', 'taste_events', 'product_attributes']) {
        await sql`drop table ${sql.table(table)}`.execute(db);
      }
      await sql`drop index products_updated_at`.execute(db);
      await productTasteMigration(server.app.lumo.deps.dialect, seededProductAttributes).up(db);
      const after = await db.selectFrom('product_attributes').selectAll().orderBy('product_id').execute();
      expect(after).toEqual(before);
    });

    it.each([1, 2])(
      'finds a planted taste within the first pages, which the catalogue order does not show (draw %i)',
      async (draw) => {
        const shopper = await newShopper();
        server.app.lumo.services.deck.random = draws(draw);
        // The hidden taste: one style, held by about a fifth of the catalogue.
        const styles = [...new Set(catalogue.flatMap((p) => p.attributes.styles))];
        const share = (style: string) =>
          catalogue.filter((p) => p.attributes.styles.includes(style)).length / catalogue.length;
        const style = styles.sort((a, b) => Math.abs(share(a) - 0.2) - Math.abs(share(b) - 0.2))[0]!;
        const likes = (card: Card) => card.product.attributes.styles.includes(style);

        const pages: Card[][] = [];
        for (let n = 0; n < 5; n++) {
          const cards = await page(shopper, { size: 10 });
          expect(cards).toHaveLength(10);
          pages.push(cards);
          await send(
            shopper,
            cards.map((card) => ({ productId: card.product.id, kind: likes(card) ? 'LIKE' : 'SKIP' })),
          );
        }
        const seen = pages.flat().map((card) => card.product.id);
        expect(new Set(seen).size).toBe(seen.length);
        const later = pages.slice(3).flat();
        const found = later.filter(likes).length / later.length;
        expect(found).toBeGreaterThanOrEqual(Math.min(0.9, 2 * share(style)));
        // The catalogue's own order holds the style at about its share.
        const first = catalogue.slice(0, 50).filter((p) => p.attributes.styles.includes(style)).length / 50;
        expect(found).toBeGreaterThan(first + 0.2);
        // Every reason given is true of its card.
        for (const card of later) {
          if (card.reason === 'NEW') expect(card.whyThisCard).toBe('New in');
          const named = /^Because you like (.+)$/.exec(card.whyThisCard ?? '')?.[1]?.split(' and ') ?? [];
          const a = card.product.attributes;
          const words = [
            ...a.styles,
            a.material.toLowerCase(),
            a.colour.toLowerCase(),
            `${a.pattern.toLowerCase()} pieces`,
            `a ${a.fit.toLowerCase()} fit`,
          ];
          for (const word of named) expect(words).toContain(word);
        }
        expect(later.some((card) => card.whyThisCard?.includes(style))).toBe(true);
      },
    );

    it('starts a taste from the onboarding answers', async () => {
      const shopper = await newShopper();
      const answered = await server.gql(
        originalDocuments.addStyles,
        { userId: shopper.userId, styles: ['Boho'] },
        shopper.token,
      );
      expect(answered.errors).toBeUndefined();
      const boho = (p: { attributes: Attributes }) => p.attributes.styles.includes('Boho');
      const share = catalogue.filter(boho).length / catalogue.length;
      const cards = await page(shopper, { size: 10 });
      expect(cards.filter((c) => boho(c.product)).length / cards.length).toBeGreaterThanOrEqual(2 * share);
      expect(cards.some((c) => c.whyThisCard === 'Because you like Boho')).toBe(true);
    });

    it('counts a batch sent twice once', async () => {
      const shopper = await newShopper();
      const [a, b] = catalogue;
      const batch = [
        { id: 'twice-1', productId: a!.id, kind: 'LIKE' },
        { id: 'twice-2', productId: b!.id, kind: 'SKIP' },
      ];
      expect(await send(shopper, batch)).toEqual({ accepted: 2, duplicates: 0 });
      const once = await tasteRow(shopper.userId);
      expect(await send(shopper, [...batch, batch[0]!])).toEqual({ accepted: 0, duplicates: 3 });
      expect(await tasteRow(shopper.userId)).toEqual(once);
      const events = await server.app.lumo.deps.db
        .selectFrom('taste_events')
        .select('client_id')
        .where('user_id', '=', shopper.userId)
        .execute();
      expect(events).toHaveLength(2);
    });

    it.each([
      ['no events', () => []],
      [
        'more than 100 events',
        () =>
          Array.from({ length: 101 }, (_, i) => ({ id: `m-${i}`, productId: 'prd-000001', kind: 'LIKE' })),
      ],
      ['an unknown product', () => [{ id: 'u-1', productId: 'prd-999999', kind: 'LIKE' }]],
      ['an empty id', () => [{ id: '', productId: 'prd-000001', kind: 'LIKE' }]],
    ])('refuses a batch with %s', async (_, events) => {
      const result = await server.gql(
        docs.recordDeckEvents,
        { userId: demo.userId, events: events() },
        demo.token,
      );
      expect(errorCode(result)).toBe('BAD_USER_INPUT');
    });

    it('keeps events on a product of the shop that has no attributes yet, and deals it no card', async () => {
      const shopper = await newShopper();
      const { ids, params } = category(3);
      const db = server.app.lumo.deps.db;
      await db.deleteFrom('product_attributes').where('product_id', '=', ids[0]!).execute();
      // The kept catalogue sees the change within a few seconds.
      const dealt = async () => (await page(shopper, { params, size: 50 })).map((c) => c.product.id);
      await expect
        .poll(async () => (await dealt()).includes(ids[0]!), { timeout: 8_000, interval: 250 })
        .toBe(false);
      expect(await dealt()).toHaveLength(ids.length - 1);
      expect(await send(shopper, [{ productId: ids[0]!, kind: 'CART' }])).toEqual({
        accepted: 1,
        duplicates: 0,
      });
    });

    it('keeps at most 3,000 events a day per shopper', async () => {
      const shopper = await newShopper();
      const deck = server.app.lumo.services.deck;
      const day = Date.UTC(2030, 5, 1, 12);
      deck.now = () => day;
      const batch = (n: number) =>
        Array.from({ length: 100 }, (_, i) => ({
          productId: catalogue[(n * 100 + i) % catalogue.length]!.id,
          kind: 'DETAILS',
        }));
      for (let n = 0; n < 30; n++) await send(shopper, batch(n));
      const refused = await server.gql(
        docs.recordDeckEvents,
        { userId: shopper.userId, events: [{ id: 'one-more', productId: catalogue[0]!.id, kind: 'LIKE' }] },
        shopper.token,
      );
      expect(errorCode(refused)).toBe('TOO_MANY_REQUESTS');
      deck.now = () => day + 12 * 3600_000;
      expect(await send(shopper, [{ id: 'one-more', productId: catalogue[0]!.id, kind: 'LIKE' }])).toEqual({
        accepted: 1,
        duplicates: 0,
      });
    });

    it('undo withdraws the event exactly, and the next page has the card again', async () => {
      const shopper = await newShopper();
      const { ids, params } = category(0);
      await send(shopper, [{ productId: ids[1]!, kind: 'SKIP' }]);
      const before = await tasteRow(shopper.userId);
      await send(shopper, [{ id: 'liked-it', productId: ids[0]!, kind: 'LIKE' }]);
      const liked = (await page(shopper, { params, size: 50 })).map((c) => c.product.id);
      expect(liked).not.toContain(ids[0]);

      const undone = await undo(shopper, 'liked-it');
      expect(undone.data?.undoDeckEvent.id).toBe(ids[0]);
      const after = await tasteRow(shopper.userId);
      expect(JSON.parse(after!.counts)).toEqual(JSON.parse(before!.counts));
      expect(after!.swipes).toBe(before!.swipes);
      expect((await page(shopper, { params, size: 50 })).map((c) => c.product.id)).toContain(ids[0]);
      // Once is enough: the event is withdrawn, and sending it again does not bring it back.
      expect(errorCode(await undo(shopper, 'liked-it'))).toBe('NOT_FOUND');
      expect(await send(shopper, [{ id: 'liked-it', productId: ids[0]!, kind: 'LIKE' }])).toEqual({
        accepted: 0,
        duplicates: 1,
      });
    });

    it('undoes only the last 10 events, and only the shopper’s own', async () => {
      const shopper = await newShopper();
      const other = await newShopper();
      await send(
        shopper,
        catalogue.slice(0, 11).map((p, i) => ({ id: `last-${i}`, productId: p.id, kind: 'SKIP' })),
      );
      expect(errorCode(await undo(shopper, 'last-0'))).toBe('NOT_FOUND');
      expect(errorCode(await undo(other, 'last-5'))).toBe('NOT_FOUND');
      expect(errorCode(await undo(shopper, 'last-1'))).toBeUndefined();
      // An undone event still counts among the last 10: undo reaches no further back.
      expect(errorCode(await undo(shopper, 'last-0'))).toBe('NOT_FOUND');
      // Another shopper cannot send events as this one.
      const refused = await server.gql(
        docs.recordDeckEvents,
        { userId: shopper.userId, events: [{ id: 'x', productId: catalogue[0]!.id, kind: 'LIKE' }] },
        other.token,
      );
      expect(errorCode(refused)).toBe('FORBIDDEN');
    });

    it('keeps a skipped card away for 14 days, and brings skipped cards back when nothing else is left', async () => {
      const shopper = await newShopper();
      const { ids, params } = category(1);
      const deck = server.app.lumo.services.deck;
      const start = Date.now();
      const at = (days: number) => (deck.now = () => start + days * 24 * 3600_000);
      const others = async () =>
        (await page(shopper, { params, size: ids.length - 1 })).map((c) => c.product.id);

      at(0);
      await send(shopper, [{ productId: ids[0]!, kind: 'SKIP' }]);
      at(13);
      expect(await others()).not.toContain(ids[0]);
      await send(shopper, [{ productId: ids[1]!, kind: 'SKIP' }]);
      at(skipAwayMs / (24 * 3600_000) + 1);
      const back = await others();
      expect(back).toContain(ids[0]);
      expect(back).not.toContain(ids[1]);

      // All skipped: the deck answers them rather than nothing.
      await send(
        shopper,
        ids.map((id) => ({ productId: id, kind: 'SKIP' })),
      );
      expect((await page(shopper, { params, size: 50 })).length).toBe(ids.length);
    });

    it('never deals a sold-out product, nor one the shopper keeps', async () => {
      const shopper = await newShopper();
      const { ids, params } = category(2);
      const db = server.app.lumo.deps.db;
      await db
        .updateTable('products')
        .set({ stock: 0, updated_at: new Date().toISOString() })
        .where('id', '=', ids[0]!)
        .execute();
      await send(shopper, [
        { productId: ids[1]!, kind: 'CART' },
        { productId: ids[2]!, kind: 'SAVE' },
      ]);
      const dealt = (await page(shopper, { params, size: 50 })).map((c) => c.product.id);
      expect(dealt).toHaveLength(ids.length - 3);
      expect(dealt).not.toContain(ids[0]);
    });

    it.each([
      ['a store type', () => ({ storeType: 'THRIFT' })],
      ['a price range', () => ({ minPrice: 500, maxPrice: 1500 })],
      ['a search', () => ({ search: 'denim' })],
      ['a search and a store type', () => ({ search: 'cotton', storeType: 'BRAND' })],
      ['a store', () => ({ storeId: catalogue[7]!.storeId })],
    ])('ranks only what %s leaves', async (_, filters) => {
      const shopper = await newShopper();
      const params = filters();
      const allowed = await feedIds(params);
      expect(allowed.size).toBeGreaterThan(0);
      const dealt = await page(shopper, { params, size: 50 });
      expect(dealt.length).toBe(Math.min(50, allowed.size));
      for (const card of dealt) expect(allowed).toContain(card.product.id);
    });

    it('serves a shopper from any instance: the taste and the events are in the database', async () => {
      const second = await buildApp(server.settings);
      second.lumo.services.deck.random = draws(1);
      try {
        await second.listen({ port: 0, host: '127.0.0.1' });
        const url = `http://127.0.0.1:${(second.server.address() as { port: number }).port}/graphql`;
        const secondGql = async (query: string, variables: Record<string, unknown>, token: string) => {
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ query, variables }),
          });
          return (await response.json()) as {
            data?: { deckPage: Card[]; undoDeckEvent: { id: string } };
            errors?: unknown[];
          };
        };
        const shopper = await newShopper();
        const liked = catalogue.filter((p) => p.attributes.styles.includes('Retro')).slice(0, 6);
        await send(
          shopper,
          liked.map((p, i) => ({ id: `first-${i}`, productId: p.id, kind: 'SAVE' })),
        );
        const there = await secondGql(docs.deckPage, { userId: shopper.userId, size: 10 }, shopper.token);
        const cards: Card[] = there.data!.deckPage;
        expect(cards).toHaveLength(10);
        for (const product of liked) expect(cards.map((c) => c.product.id)).not.toContain(product.id);
        expect(cards.some((c) => c.whyThisCard?.includes('Retro'))).toBe(true);
        const undone = await secondGql(
          docs.undoDeckEvent,
          { userId: shopper.userId, eventId: 'first-5' },
          shopper.token,
        );
        expect(undone.data?.undoDeckEvent.id).toBe(liked[5]!.id);
      } finally {
        await second.close();
      }
    });

    it('rebuilds a taste kept in an older form from the events, and still undoes the last of them', async () => {
      const shopper = await newShopper();
      const liked = catalogue.filter((p) => p.attributes.styles.includes('Western')).slice(0, 4);
      await send(
        shopper,
        liked.map((p, i) => ({ id: `old-${i}`, productId: p.id, kind: 'LIKE' })),
      );
      const current = JSON.parse((await tasteRow(shopper.userId))!.counts) as unknown;
      // What the first model kept: counts per attribute value, no weights.
      await server.app.lumo.deps.db
        .updateTable('shopper_tastes')
        .set({ counts: JSON.stringify({ features: { 'style:Western': [4, 0] }, liked: 4, skipped: 0 }) })
        .where('user_id', '=', shopper.userId)
        .execute();
      const cards = await page(shopper, { size: 10 });
      expect(cards.some((c) => c.whyThisCard?.includes('Western'))).toBe(true);
      expect(errorCode(await undo(shopper, 'old-3'))).toBeUndefined();
      await send(shopper, [{ id: 'old-3-again', productId: liked[3]!.id, kind: 'LIKE' }]);
      // The same events standing, the same taste as the one never kept in the older form.
      const rebuilt = JSON.parse((await tasteRow(shopper.userId))!.counts) as { weights: unknown };
      expect(rebuilt.weights).toEqual((current as { weights: unknown }).weights);
    });

    it('removes the events and the taste with the account', async () => {
      const shopper = await newShopper();
      await send(shopper, [{ productId: catalogue[0]!.id, kind: 'LIKE' }]);
      expect(await tasteRow(shopper.userId)).toBeDefined();
      const deleted = await server.gql(
        `mutation ($userId: ID!, $currentPassword: String) {
          deleteUser(userId: $userId, currentPassword: $currentPassword)
        }`,
        { userId: shopper.userId, currentPassword: 'correct horse battery' },
        shopper.token,
      );
      expect(deleted.errors).toBeUndefined();
      expect(await tasteRow(shopper.userId)).toBeUndefined();
      const events = await server.app.lumo.deps.db
        .selectFrom('taste_events')
        .select('seq')
        .where('user_id', '=', shopper.userId)
        .execute();
      expect(events).toEqual([]);
    });
  });
});
