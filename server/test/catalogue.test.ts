import fs from 'node:fs';
import { buildSchema, parse, validate } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { schemaPath } from '../src/app.ts';
import { productTerms, queryWords, singular } from '../src/services/catalogue/search_terms.ts';
import { originalDocuments as docs } from './app_documents.ts';
import {
  signUp,
  startServer,
  stockInOneSize,
  type Shopper,
  type TestServer,
  forEachDatabase,
} from './helpers.ts';

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database);
  });
  afterAll(async () => server.close());

  describe('schema', () => {
    it('validates every original app document as written', () => {
      const schema = buildSchema(fs.readFileSync(schemaPath, 'utf8'));
      for (const [name, text] of Object.entries(docs)) {
        expect(
          validate(schema, parse(text)).map((e) => e.message),
          name,
        ).toEqual([]);
      }
    });
  });

  describe('getProducts', () => {
    const products = async (params: Record<string, unknown>) => {
      const result = await server.gql(docs.getProducts, { params });
      expect(result.errors).toBeUndefined();
      return result.data!.getProducts as {
        data: {
          id: string;
          name: string;
          description: string;
          price: number;
          productImages: string[];
          sizes: unknown[];
        }[];
        total: number;
        currentPage: number;
        totalPages: number;
      };
    };

    it('answers an empty filter with the first page of the whole catalogue, telling the truth about its size', async () => {
      const page = await products({});
      expect(page.total).toBeGreaterThanOrEqual(240);
      expect(page.data).toHaveLength(50);
      expect(page.currentPage).toBe(1);
      expect(page.totalPages).toBe(Math.ceil(page.total / 50));
      for (const p of page.data) {
        expect(Number.isInteger(p.price)).toBe(true);
        expect(p.productImages.length).toBeGreaterThanOrEqual(3);
        expect(p.productImages.length).toBeLessThanOrEqual(6);
      }
    });

    it('pages without overlap and answers an empty page past the end', async () => {
      const first = await products({ page: 1, limit: 20 });
      const second = await products({ page: 2, limit: 20 });
      expect(second.currentPage).toBe(2);
      const ids = new Set(first.data.map((p) => p.id));
      expect(second.data.some((p) => ids.has(p.id))).toBe(false);
      const beyond = await products({ page: first.totalPages + 1, limit: 20 });
      expect(beyond.data).toEqual([]);
      expect(beyond.total).toBe(first.total);
    });

    it('filters by search words in name or description, whatever their case', async () => {
      const page = await products({ search: 'DENIM', limit: 100 });
      expect(page.total).toBeGreaterThan(0);
      for (const p of page.data) expect(`${p.name} ${p.description}`.toLowerCase()).toContain('denim');
      const target = (await products({ page: 4, limit: 1 })).data[0]!;
      const byName = await products({ search: target.name.toUpperCase(), limit: 100 });
      expect(byName.data.map((p) => p.id)).toContain(target.id);
      const words = target.name
        .toLowerCase()
        .split(/[^a-z]+/)
        .filter(Boolean);
      for (const p of byName.data) {
        for (const word of words) expect(`${p.name} ${p.description}`.toLowerCase()).toContain(word);
      }
      const prefix = await products({ search: target.name.slice(0, 4), limit: 100 });
      expect(prefix.total).toBeGreaterThanOrEqual(byName.total);
      // A common word typed alone is the start of longer words ("so" of "soft").
      const soft = await products({ search: 'soft' });
      expect(soft.total).toBeGreaterThan(0);
      expect((await products({ search: 'So' })).total).toBeGreaterThanOrEqual(soft.total);
      const none = await products({ search: 'zzzqqq' });
      expect(none).toMatchObject({ data: [], total: 0 });
    });

    it('treats search text as text, not as a pattern', async () => {
      for (const search of ['%', '_', "'; drop table products; --", '\\']) {
        const page = await products({ search });
        expect(page.total).toBe(0);
      }
    });

    it('filters by store type and by an inclusive price range, a max of 0 meaning no bound', async () => {
      const all = await products({});
      const thrift = await products({ storeType: 'THRIFT', limit: 100 });
      const brand = await products({ storeType: 'BRAND' });
      expect(thrift.total + brand.total).toBe(all.total);

      const some = await products({ limit: 100 });
      const price = some.data[3]!.price;
      const exact = await products({ minPrice: price, maxPrice: price, limit: 100 });
      expect(exact.total).toBeGreaterThan(0);
      for (const p of exact.data) expect(p.price).toBe(price);
      const open = await products({ minPrice: price, maxPrice: 0, limit: 100 });
      for (const p of open.data) expect(p.price).toBeGreaterThanOrEqual(price);
      expect(open.total).toBeGreaterThanOrEqual(exact.total);
    });

    it('answers searches, alone and with filters, exactly as a scan of the whole catalogue does', async () => {
      const all: Awaited<ReturnType<typeof products>>['data'] = [];
      const thrift = new Set<string>();
      for (const storeType of [undefined, 'THRIFT']) {
        for (let page = 1; ; page += 1) {
          const got = await products({ page, limit: 100, ...(storeType ? { storeType } : {}) });
          if (storeType) for (const p of got.data) thrift.add(p.id);
          else all.push(...got.data);
          if (page >= got.totalPages) break;
        }
      }
      const target = all[7]!;
      const [w1 = '', w2 = w1] = queryWords(target.name, 8);
      const price = target.price;
      const cases: Record<string, unknown>[] = [
        { search: w1 },
        { search: `${w1} ${w2}` },
        { search: `${w2.slice(0, 3)} ${w1}` },
        { search: `${w1.slice(0, 2)} ${w2.slice(0, 2)}` },
        { search: `${w1} ${w2}`, storeType: thrift.has(target.id) ? 'THRIFT' : 'BRAND' },
        { search: `${w1} ${w2}`, storeType: thrift.has(target.id) ? 'BRAND' : 'THRIFT' },
        { search: w1, minPrice: price, maxPrice: price },
        { search: `${w2} ${w1.slice(0, 3)}`, storeType: 'THRIFT', minPrice: 1, maxPrice: price },
        { search: `${w1} zzzqqq` },
      ];
      for (const params of cases) {
        const words = queryWords(String(params.search), 8);
        const expected = all
          .filter((p) => {
            const terms = productTerms(p.name, p.description);
            if (!words.every((w) => terms.some((t) => t.startsWith(w) || singular(t) === singular(w))))
              return false;
            if (params.storeType && thrift.has(p.id) !== (params.storeType === 'THRIFT')) return false;
            if (params.minPrice !== undefined && p.price < Number(params.minPrice)) return false;
            return params.maxPrice === undefined || p.price <= Number(params.maxPrice);
          })
          .map((p) => p.id)
          .sort();
        for (const page of [1, 2]) {
          const got = await products({ ...params, page, limit: 3 });
          expect(got, JSON.stringify(params)).toMatchObject({
            total: expected.length,
            currentPage: page,
            totalPages: Math.ceil(expected.length / 3),
          });
          expect(got.data.map((p) => p.id)).toEqual(expected.slice((page - 1) * 3, page * 3));
        }
      }
    });

    it('refuses a page or limit out of range', async () => {
      for (const params of [{ page: 0 }, { limit: 0 }, { limit: 1000 }]) {
        const result = await server.gql(docs.getProducts, { params });
        expect(result.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
      }
    });
  });

  describe('the other catalogue queries', () => {
    it('lists categories with thumbnails and the sizes XXS to XXL, then One size', async () => {
      const categories = await server.gql(docs.getCategories);
      expect(categories.data!.getProductCategories.length).toBeGreaterThanOrEqual(8);
      for (const c of categories.data!.getProductCategories)
        expect(c.thumbnail).toMatch(/^\/images\/categories\/[a-z]+\.svg$/);
      const sizes = await server.gql(docs.getSizes);
      expect(sizes.data!.getProductSizes.map((s: { name: string }) => s.name)).toEqual([
        'XXS',
        'XS',
        'S',
        'M',
        'L',
        'XL',
        'XXL',
        'One size',
      ]);
    });

    it('pages brands and thrift stores by type, with an optional search', async () => {
      const brands = await server.gql(docs.getBrands, { storeType: 'BRAND', page: 1, limit: 5, search: '' });
      const page = brands.data!.getBrands;
      expect(page.data).toHaveLength(5);
      expect(page.total).toBeGreaterThan(5);
      expect(page.totalPages).toBe(Math.ceil(page.total / 5));
      for (const b of page.data) expect(b).toMatchObject({ type: 'BRAND', isDeleted: false });
      const thrift = await server.gql(docs.getBrands, {
        storeType: 'THRIFT',
        page: 1,
        limit: 100,
        search: null,
      });
      expect(thrift.data!.getBrands.data.every((b: { type: string }) => b.type === 'THRIFT')).toBe(true);
      const found = await server.gql(docs.getBrands, { storeType: 'BRAND', search: 'anchor' });
      expect(found.data!.getBrands.data.map((b: { name: string }) => b.name)).toEqual(['Blue Anchor Denim']);
    });

    it('answers trending products and new arrivals with whole-number prices, accepting the undeclared search variable', async () => {
      for (const [doc, key] of [
        [docs.getTrending, 'getTrendingProducts'],
        [docs.getNewArrivals, 'getNewArrivalProducts'],
      ] as const) {
        const result = await server.gql(doc, { page: 1, limit: 100, search: null });
        expect(result.errors).toBeUndefined();
        const list = result.data![key];
        expect(list.totalCount).toBeGreaterThan(0);
        expect(list.products.length).toBe(Math.min(100, list.totalCount));
        for (const p of list.products) expect(Number.isInteger(p.price)).toBe(true);
      }
    });
    it('narrows trending products and new arrivals to one store type, each with its store and sizes', async () => {
      const listed = `query Listed($page: Int!, $limit: Int!, $storeType: StoreType) {
        getTrendingProducts(page: $page, limit: $limit, storeType: $storeType) {
          totalCount products { id storeId store { id type name } sizes { size { name } } }
        }
        getNewArrivalProducts(page: $page, limit: $limit, storeType: $storeType) {
          totalCount products { id storeId store { id type name } }
        }
      }`;
      type Listed = {
        totalCount: number;
        products: { id: string; storeId: string; store: { id: string; type: string } }[];
      };
      const answer = async (storeType: string | null) => {
        const result = await server.gql(listed, { page: 1, limit: 100, storeType });
        expect(result.errors).toBeUndefined();
        return result.data as { getTrendingProducts: Listed; getNewArrivalProducts: Listed };
      };
      const all = await answer(null);
      const byType = { BRAND: await answer('BRAND'), THRIFT: await answer('THRIFT') };
      for (const key of ['getTrendingProducts', 'getNewArrivalProducts'] as const) {
        for (const [type, lists] of Object.entries(byType)) {
          const list = lists[key];
          expect(list.totalCount, `${key} ${type}`).toBeGreaterThan(0);
          for (const p of list.products) expect(p.store).toMatchObject({ id: p.storeId, type });
        }
        expect(byType.BRAND[key].totalCount + byType.THRIFT[key].totalCount).toBe(all[key].totalCount);
      }
      const withSizes = all.getTrendingProducts.products as unknown as {
        sizes: { size: { name: string } }[];
      }[];
      expect(withSizes.some((p) => p.sizes.length > 0)).toBe(true);
      const wrong = await server.gql(listed, { page: 1, limit: 5, storeType: 'OUTLET' });
      expect(wrong.errors?.length).toBeGreaterThan(0);
    });
  });

  describe('pictures', () => {
    it('serves each product picture as SVG with long cache headers', async () => {
      const result = await server.gql(docs.getProducts, { params: { limit: 1 } });
      const product = result.data!.getProducts.data[0];
      for (const url of [product.mainImage, product.productImages.at(-1)]) {
        const response = await fetch(server.url + url);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toContain('image/svg+xml');
        expect(response.headers.get('cache-control')).toContain('max-age=604800');
        expect(await response.text()).toContain('<svg');
      }
      const again = await fetch(server.url + product.mainImage);
      expect(await again.text()).toBe(await (await fetch(server.url + product.mainImage)).text());
    });

    it('serves each picture the answer names in every width and format, rendered from the artwork', async () => {
      const result = await server.gql(
        `query { getProducts(params: { limit: 1 }) { data { productImages productPictures pictureWidths } } }`,
      );
      const product = result.data!.getProducts.data[0];
      expect(product.productPictures).toHaveLength(product.productImages.length);
      expect(product.pictureWidths).toEqual([360, 540, 720, 1080]);
      const name = product.productPictures[0];
      for (const [file, type, accept] of [
        ['360.avif', 'image/avif', '*/*'],
        ['720.webp', 'image/webp', '*/*'],
        ['1080.jpg', 'image/jpeg', '*/*'],
        ['360', 'image/avif', 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'],
        ['360', 'image/webp', 'image/webp,*/*'],
        ['360', 'image/jpeg', '*/*'],
      ]) {
        const response = await fetch(`${server.url}${name}/${file}`, { headers: { accept: accept! } });
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe(type);
        expect(response.headers.get('cache-control')).toContain('max-age=604800');
        // A raster picture is never a page: it goes without the page policies.
        expect(response.headers.get('content-security-policy')).toBeNull();
        if (!file!.includes('.')) expect(response.headers.get('vary')).toContain('accept');
        expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(500);
      }
    });

    it('serves store logos, banners and category thumbnails', async () => {
      const brands = await server.gql(docs.getBrands, { storeType: 'BRAND', page: 1, limit: 1 });
      const categories = await server.gql(docs.getCategories);
      const withBanner = await server.gql(
        `query { getBrands(storeType: THRIFT, limit: 1) { data { banner } } }`,
      );
      for (const url of [
        brands.data!.getBrands.data[0].logo,
        withBanner.data!.getBrands.data[0].banner,
        categories.data!.getProductCategories[0].thumbnail,
      ]) {
        expect((await fetch(server.url + url)).status).toBe(200);
      }
    });

    it.each([
      '/images/products/prd-000001/9.svg',
      '/images/products/nope/0.svg',
      '/images/products/nope/0/360.webp',
      '/images/products/prd-000001/9/360.webp',
      '/images/products/prd-000001/0/361.webp',
      '/images/products/prd-000001/0/360.png',
      '/images/products/..%2F..%2Fpackage.json/0.svg',
      '/images/products/prd-000001/0.svg/../../../../etc/passwd',
      '/images/%2e%2e/%2e%2e/server/package.json',
      '/images/categories/unicorn.svg',
      '/images/stores/store-saffron-loom/secret.svg',
    ])('answers 404 for %s', async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(404);
    });
  });

  describe('product records under concurrent orders', () => {
    let busy: TestServer;
    beforeAll(async () => {
      // Each shopper leaves 20 orders unpaid here: what one may hold unpaid has its own tests.
      busy = await startServer(database, {
        rateLimitFactor: 1e6,
        catalogueAnswerCacheMs: 0,
        holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 20, renewalsPerDay: 50 },
      });
    });
    afterAll(async () => busy.close());

    const placeOrder = `mutation ($userId: String!, $items: [OrderLine!], $paymentMethod: String!, $idempotencyKey: String!) {
      placeOrder(userId: $userId, items: $items, paymentMethod: $paymentMethod, idempotencyKey: $idempotencyKey) { order { id } }
    }`;

    // The feed keeps the records of its first page while orders of one product
    // from it and one from further on take stock and forget what they took:
    // an order that finds one record kept and reads the other must not lose the first.
    it('never refuses a product that is there as no longer available', async () => {
      const db = busy.app.lumo.deps.db;
      const feedPage = { params: { limit: 5 } };
      const onFeed = (await busy.gql(docs.getProducts, feedPage)).data!.getProducts.data as { id: string }[];
      const further = await db.selectFrom('products').select('id').orderBy('id', 'desc').limit(5).execute();
      const ids = [...onFeed, ...further].map((p) => p.id);
      expect(new Set(ids).size).toBe(10);
      for (const id of ids) await stockInOneSize(busy, id, 100_000);
      // The first page's records kept again.
      await busy.gql(docs.getProducts, feedPage);
      const shoppers: Shopper[] = [];
      for (let i = 0; i < 50; i += 1) {
        const shopper = await signUp(busy, `busy-${i}@example.com`);
        await db
          .insertInto('addresses')
          .values({
            id: `busy-address-${i}`,
            user_id: shopper.userId,
            address: '1 Busy Street',
            landmark: null,
            city: 'Pune',
            state: 'Maharashtra',
            pincode: '411001',
            country: 'India',
            created_at: new Date().toISOString(),
          })
          .execute();
        shoppers.push(shopper);
      }
      const place = (n: number) => {
        const shopper = shoppers[n % shoppers.length]!;
        return busy.gql(
          placeOrder,
          {
            userId: shopper.userId,
            items: [
              { productId: onFeed[n % 5]!.id, quantity: 1 },
              { productId: further[(n >> 2) % 5]!.id, quantity: 1 },
            ],
            paymentMethod: 'Razorpay',
            idempotencyKey: `busy-order-${n}`,
          },
          shopper.token,
        );
      };
      let placing = true;
      const feedReaders = Array.from({ length: 5 }, async () => {
        while (placing) expect((await busy.gql(docs.getProducts, feedPage)).errors).toBeUndefined();
      });
      // 50 lanes of 20 orders each, a shopper each, so that the reads of some orders meet the commits of others.
      const lanes = await Promise.all(
        Array.from({ length: 50 }, async (_, lane) => {
          const answers = [];
          for (let n = lane; n < 1_000; n += 50) answers.push(await place(n));
          return answers;
        }),
      ).finally(() => (placing = false));
      await Promise.all(feedReaders);
      const answers = lanes.flat();
      expect(answers.flatMap((a) => a.errors ?? []).map((e) => e.message)).toEqual([]);
      expect(answers.filter((a) => a.data?.placeOrder)).toHaveLength(1_000);
    }, 120_000);
  });
});
