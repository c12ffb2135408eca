import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { originalDocuments as docs } from './app_documents.ts';
import { forEachDatabase, startServer, type TestServer } from './helpers.ts';

// Plain feed documents are answered from each record's kept JSON; the answer
// must be the executor's, byte for byte. The same document with a directive
// is left to the executor, so the two answers can be compared on one server.

const toExecutor = (query: string) =>
  query.replace(/(getProducts\(params: \$\w+\))/, '$1 @include(if: true)');

const everyField = `query Feed($p: GetProduct!) {
  getProducts(params: $p) {
    totalPages currentPage
    data {
      id name description price category categoryId mainImage productImages
      sizes { size { updatedAt createdAt name id } sizeId productId }
      stock storeId isNewArrival isTrending customReturnPolicy customShippingPolicy createdAt updatedAt
    }
    totalIsEstimate total
  }
}`;

const withStore = `query ($params: GetProduct!) {
  getProducts(params: $params) { data { id store { id name } } total }
}`;

const withTypename = `query ($params: GetProduct!) {
  getProducts(params: $params) { __typename data { id } }
}`;

const paramsTable: Record<string, unknown>[] = [
  {},
  { page: 2, limit: 7 },
  { search: 'cotton shirts', limit: 100 },
  { search: 's', storeType: 'THRIFT', minPrice: 500.5, maxPrice: 0 },
  { categoryId: 'cat-jeans', page: 3 },
  { search: '?!' },
  { page: 1000 },
  { limit: 1000 },
  { minPrice: -1 },
  { page: 1.5 },
  { storeType: 'NONE' },
  { search: 7 },
  { unknown: true },
];

async function post(server: TestServer, body: unknown): Promise<{ status: number; text: string }> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database, { catalogueAnswerCacheMs: 0 });
  });
  afterAll(async () => server.close());

  describe('the feed answered from kept record JSON', () => {
    it.each([
      ['the app document', docs.getProducts],
      ['every field, in another order', everyField],
      ['a store selection', withStore],
      ['a __typename', withTypename],
    ])('answers %s exactly as the executor does, for every params', async (_name, query) => {
      for (const params of paramsTable) {
        const variables = query === everyField ? { p: params } : { params };
        expect(toExecutor(query)).not.toBe(query);
        for (const round of [1, 2]) {
          const fast = await post(server, { query, variables });
          const executed = await post(server, { query: toExecutor(query), variables });
          expect(fast, `${JSON.stringify(params)} round ${round}`).toEqual(executed);
        }
      }
    });

    it('answers the same page anew once a product on it has changed', async () => {
      const body = { query: docs.getProducts, variables: { params: { limit: 5 } } };
      const first = await post(server, body);
      expect(await post(server, body)).toEqual(first);
      const catalogue = server.app.lumo.deps.catalogue;
      const [product] = await catalogue.productsByIds(['prd-000002']);
      const row = await server.app.lumo.deps.db
        .selectFrom('products')
        .selectAll()
        .where('id', '=', product!.id)
        .executeTakeFirstOrThrow();
      await catalogue.saveProduct({
        row: { ...row, name: 'Renamed Tee' },
        sizeIds: product!.sizes.map((s) => s.sizeId),
      });
      const after = await post(server, body);
      expect(after.text).toContain('"name":"Renamed Tee"');
      expect(after).toEqual(await post(server, { ...body, query: toExecutor(docs.getProducts) }));
    });

    it('leaves a wrong operation name or a missing variable to the executor, which refuses them', async () => {
      for (const body of [
        { query: docs.getProducts, variables: { params: {} }, operationName: 'Other' },
        { query: docs.getProducts, variables: {} },
        { query: docs.getProducts },
        { query: docs.getProducts, variables: { params: null } },
      ]) {
        const answer = JSON.parse((await post(server, body)).text) as { data?: unknown; errors?: unknown[] };
        expect(answer.errors?.length, JSON.stringify(body)).toBeGreaterThan(0);
        expect(answer.data ?? null).toBeNull();
      }
    });
  });
});
