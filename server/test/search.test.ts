import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateProduct, seedCatalogue } from '../src/seed/seed.ts';
import { productTerms, queryWords, singular } from '../src/services/catalogue/search_terms.ts';
import { originalDocuments as docs } from './app_documents.ts';
import { forEachDatabase, startServer, type TestServer } from './helpers.ts';

// Searches over a few thousand products against a plain scan of the catalogue:
// enough products that broad words take the sampled count.

interface Row {
  id: string;
  name: string;
  description: string;
  price: number;
  store_type: string;
}

const pageDoc = `query ($params: GetProduct!) {
  getProducts(params: $params) { data { id } total totalIsEstimate currentPage totalPages }
}`;

interface Answer {
  data: { id: string }[];
  total: number;
  totalIsEstimate: boolean;
  totalPages: number;
}

forEachDatabase((database) => {
  let server: TestServer;
  let rows: Row[];
  beforeAll(async () => {
    server = await startServer(database, { seedOnStart: false, catalogueAnswerCacheMs: 0 });
    await seedCatalogue(server.app.lumo.deps.db, 3_000, Date.UTC(2026, 0, 1));
    server.app.lumo.deps.catalogue.reset();
    rows = await server.app.lumo.deps.db
      .selectFrom('products')
      .select(['id', 'name', 'description', 'price', 'store_type'])
      .execute();
  }, 60_000);
  afterAll(async () => server.close());

  const search = async (params: Record<string, unknown>) => {
    const result = await server.gql<{ getProducts: Answer }>(pageDoc, { params });
    expect(result.errors, JSON.stringify(params)).toBeUndefined();
    return result.data!.getProducts;
  };

  /** What a scan of every product finds: each typed word begins a word of it, or is the same word in the singular. */
  const scan = (params: { search: string; storeType?: string; minPrice?: number; maxPrice?: number }) => {
    const words = queryWords(params.search, 8);
    if (words.length === 0) return [];
    return rows
      .filter((p) => {
        const terms = productTerms(p.name, p.description);
        if (!words.every((w) => terms.some((t) => t.startsWith(w) || singular(t) === singular(w))))
          return false;
        if (params.storeType && p.store_type !== params.storeType) return false;
        if (params.minPrice !== undefined && p.price < params.minPrice) return false;
        return params.maxPrice === undefined || p.price <= params.maxPrice;
      })
      .map((p) => p.id)
      .sort();
  };

  const cases: { search: string; storeType?: string; minPrice?: number; maxPrice?: number }[] = [
    { search: 'a' },
    { search: 's' },
    { search: 'e', storeType: 'THRIFT' },
    { search: 'co' },
    { search: 'sh', minPrice: 500, maxPrice: 1500 },
    { search: 'jack' },
    { search: 'cotton' },
    { search: 'shirts' },
    { search: 'shirt' },
    { search: 'sneaker' },
    { search: 'jeans' },
    { search: 'dry wash' },
    { search: 'blue denim jacket' },
    { search: 'soft cotton tee', storeType: 'BRAND' },
    { search: 'hand wash cold', storeType: 'THRIFT', minPrice: 300, maxPrice: 2000 },
    { search: 'the' },
    { search: 'so' },
    { search: 'the shirt of a' },
    { search: 'Cotton, SHIRTS!' },
    { search: 'co-sh' },
    { search: 'wash/dry (cold)' },
    { search: 's sh' },
    { search: 'cotton zzzqqq' },
    { search: '?!' },
  ];

  describe('search', () => {
    it.each(cases)('finds what a scan of the catalogue finds: %j', async (params) => {
      const expected = scan(params);
      // Page 60 lies past the matches a broad search keeps.
      for (const page of [1, 3, 60]) {
        const got = await search({ ...params, page, limit: 7 });
        expect(got.data.map((p) => p.id)).toEqual(expected.slice((page - 1) * 7, page * 7));
        if (got.totalIsEstimate) {
          // A sampled count is close, never below what the pages show.
          expect(got.total).toBeGreaterThan(expected.length * 0.8);
          expect(got.total).toBeLessThan(expected.length * 1.2);
        } else {
          expect(got.total).toBe(expected.length);
        }
        expect(got.totalPages).toBe(Math.ceil(got.total / 7));
      }
    });

    it('flags the total of a broad search as an estimate and counts narrow ones exactly', async () => {
      expect((await search({ search: 's' })).totalIsEstimate).toBe(true);
      expect((await search({ search: 'co', storeType: 'THRIFT' })).totalIsEstimate).toBe(true);
      for (const text of ['cotton', 'blue denim jacket', 'zzzqqq']) {
        expect((await search({ search: text })).totalIsEstimate, text).toBe(false);
      }
      expect((await search({})).totalIsEstimate).toBe(false);
    });

    it('lets plurals and singulars meet', async () => {
      const shirt = await search({ search: 'shirt', limit: 100 });
      expect(shirt.total).toBeGreaterThan(0);
      expect(await search({ search: 'shirts', limit: 100 })).toEqual(shirt);
    });

    it('finds a product by its words as soon as it is added, and by its new name once renamed', async () => {
      const catalogue = server.app.lumo.deps.catalogue;
      const { row, sizes } = generateProduct(5_000, Date.UTC(2026, 0, 1));
      await catalogue.saveProduct({ row: { ...row, name: 'Quokka Zephyr Poncho' }, sizes });
      for (const text of ['quokka', 'zephyrs', 'quok pon']) {
        const found = await search({ search: text });
        expect(found, text).toMatchObject({ total: 1, data: [{ id: row.id }] });
      }
      await catalogue.saveProduct({ row: { ...row, name: 'Wombat Poncho' }, sizes });
      expect((await search({ search: 'quokka' })).total).toBe(0);
      expect(await search({ search: 'wombats' })).toMatchObject({ total: 1, data: [{ id: row.id }] });
      const feed = await server.gql(docs.getProducts, { params: { search: 'wombat' } });
      expect(feed.data!.getProducts.data[0]).toMatchObject({ id: row.id, name: 'Wombat Poncho' });
    });

    it('serves a record past its minute while it is read again, then the product as it now is', async () => {
      const catalogue = server.app.lumo.deps.catalogue;
      const id = rows[7]!.id;
      const [kept] = await catalogue.productsByIds([id]);
      // Another process renames it.
      await server.app.lumo.deps.db
        .updateTable('products')
        .set({ name: 'Renamed Elsewhere', updated_at: new Date().toISOString() })
        .where('id', '=', id)
        .execute();
      expect((await catalogue.productsByIds([id]))[0]).toBe(kept);
      const later = Date.now() + 61_000;
      const clock = vi.spyOn(Date, 'now').mockImplementation(() => later);
      try {
        expect((await catalogue.productsByIds([id]))[0]).toBe(kept); // no waiting for the read
        await vi.waitFor(async () =>
          expect((await catalogue.productsByIds([id]))[0]!.name).toBe('Renamed Elsewhere'),
        );
      } finally {
        clock.mockRestore();
      }
    });

    type Reader = (ids: string[], changedAt: Map<string, string>) => Promise<{ id: string }[]>;
    it.each<[string, Reader]>([
      ['by id', (ids) => server.app.lumo.deps.catalogue.productsByIds(ids)],
      [
        'as of their last change, as the cart asks',
        (ids, changedAt) =>
          server.app.lumo.deps.catalogue.productsAsOf(
            ids.map((id) => ({ id, updatedAt: changedAt.get(id)! })),
          ),
      ],
    ])(
      'reads records wanted by many requests at once only once, and keeps them: %s',
      async (_how, reader) => {
        const changes = await server.app.lumo.deps.db
          .selectFrom('products')
          .select(['id', 'updated_at'])
          .execute();
        const read = (ids: string[]) => reader(ids, new Map(changes.map((c) => [c.id, c.updated_at])));
        const catalogue = server.app.lumo.deps.catalogue;
        catalogue.reset();
        const ids = rows.slice(100, 150).map((r) => r.id);
        const db = server.app.lumo.deps.db;
        const reads: string[] = [];
        const selectFrom = db.selectFrom.bind(db);
        const spy = vi.spyOn(db, 'selectFrom').mockImplementation(((table: string) => {
          reads.push(table);
          return selectFrom(table as never);
        }) as never);
        try {
          const pages = await Promise.all(Array.from({ length: 20 }, () => read(ids)));
          for (const page of pages) expect(page.map((p) => p.id)).toEqual(ids);
          expect(pages.every((page) => page.every((p, i) => p === pages[0]![i]))).toBe(true);
          const again = await read(ids);
          expect(again.every((p, i) => p === pages[0]![i])).toBe(true);
        } finally {
          spy.mockRestore();
        }
        expect(reads.filter((table) => table === 'products')).toHaveLength(1);
      },
    );

    it("puts an added product on the feed's pages and totals at once, though they were read before", async () => {
      const catalogue = server.app.lumo.deps.catalogue;
      const { row, sizes } = generateProduct(5_001, Date.UTC(2026, 0, 1));
      const filter = { storeType: row.store_type, minPrice: row.price - 50, maxPrice: row.price + 50 };
      const pages = async () => {
        const first = await search({ ...filter, limit: 10 });
        const ids = first.data.map((p) => p.id);
        for (let page = 2; page <= first.totalPages; page += 1)
          ids.push(...(await search({ ...filter, limit: 10, page })).data.map((p) => p.id));
        return { ids, total: first.total };
      };
      const before = await pages();
      expect(before.ids.length).toBeGreaterThan(10);
      expect(await pages()).toEqual(before); // now kept
      await catalogue.saveProduct({ row, sizes });
      expect(await pages()).toEqual({ ids: [...before.ids, row.id].sort(), total: before.total + 1 });
    });
  });
});
