import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getNamedType, isObjectType, type GraphQLObjectType } from 'graphql';
import { getProductsQuery } from '../../app/src/network/graphql_documents.ts';
import { feedPlan } from '../src/graphql/feed_answer.ts';
import { objectType } from '../src/graphql/selection_text.ts';
import { originalDocuments as docs } from './app_documents.ts';
import { forEachDatabase, startServer, type TestServer } from './helpers.ts';

// Plain feed documents are answered from each record's kept JSON; the answer
// must be the executor's, byte for byte. The same document with a directive
// is left to the executor, so the two answers can be compared on one server.

const toExecutor = (query: string) =>
  query.replace(/(getProducts\(params: \$\w+\))/, '$1 @include(if: true)');

// Fields resolved by a loader of their own, which the executor answers (deck.test.ts asks for them).
const loaderFields = new Set(['Product.attributes']);

/** Every field of a type, and of the types below it, as a selection; from the schema itself. */
function everyField(type: GraphQLObjectType): string {
  return Object.values(type.getFields())
    .filter((field) => !loaderFields.has(`${type.name}.${field.name}`))
    .map((field) => {
      const named = getNamedType(field.type);
      return isObjectType(named) ? `${field.name} { ${everyField(named)} }` : field.name;
    })
    .reverse()
    .join(' ');
}

const pageFields = 'totalPages currentPage totalIsEstimate total';

// Selections the fast path answers: each must be the executor's answer to the byte.
const fastSelections: [string, string][] = [
  ["the app's own document", getProductsQuery],
  ['the original client document', docs.getProducts],
  [
    'every field of the page and the product, from the schema, in reverse order',
    `query Feed($p: GetProduct!) { getProducts(params: $p) { ${everyField(objectType('GetProductsResponse'))} } }`,
  ],
  [
    'a store selection alone',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { id store { id name } } total } }`,
  ],
  [
    '__typename at every level',
    `query ($params: GetProduct!) { getProducts(params: $params) { __typename data { __typename id sizes { __typename size { __typename name } } store { __typename type } } } }`,
  ],
  [
    'aliases, one field twice, and a key asked twice with its selections merged',
    `query ($params: GetProduct!) { getProducts(params: $params) { n: total data { cost: price id id store { name } store { logo } } total } }`,
  ],
  [
    'named and inline fragments on the types themselves',
    `query ($params: GetProduct!) { getProducts(params: $params) { ...Paging data { ...Card ... on Product { stock } ... { isTrending } } } }
     fragment Paging on GetProductsResponse { ${pageFields} }
     fragment Card on Product { id name sizes { ...Sized } store { name } }
     fragment Sized on ProductSize { sizeId size { name } }`,
  ],
  ['no product at all', `query ($params: GetProduct!) { getProducts(params: $params) { ${pageFields} } }`],
];

// Documents the fast path leaves to the executor, which refuses or answers them its own way.
const executorSelections: [string, string][] = [
  [
    'a directive',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { id @skip(if: false) } } }`,
  ],
  [
    'an unused fragment',
    `query ($params: GetProduct!) { getProducts(params: $params) { total } } fragment F on Product { id }`,
  ],
  [
    'a fragment on another type',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { ...S } } } fragment S on Brand { id }`,
  ],
  [
    'one key for two fields',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { a: id a: name } } }`,
  ],
  [
    'an unknown field',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { id colour } } }`,
  ],
  [
    'a scalar with a selection',
    `query ($params: GetProduct!) { getProducts(params: $params) { total { x } } }`,
  ],
  [
    'an object without one',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { store } } }`,
  ],
  [
    'more aliases than the executor allows',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { ${Array.from({ length: 11 }, (_, i) => `a${i}: id`).join(' ')} } } }`,
  ],
  [
    'a fragment spread in a circle',
    `query ($params: GetProduct!) { getProducts(params: $params) { data { ...A } } } fragment A on Product { id ...A }`,
  ],
];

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
    it.each(executorSelections)('leaves %s to the executor', async (_name, query) => {
      expect(feedPlan(query)).toBeUndefined();
      const answer = JSON.parse((await post(server, { query, variables: { params: { limit: 3 } } })).text);
      // Only the directive is valid; the executor refuses the rest.
      expect(answer.errors === undefined).toBe(query.includes('@skip'));
    });

    it.each(fastSelections)(
      'answers %s exactly as the executor does, for every params',
      async (_name, query) => {
        expect(feedPlan(query)).toBeDefined();
        for (const params of paramsTable) {
          const variables = query.includes('$p:') ? { p: params } : { params };
          expect(toExecutor(query)).not.toBe(query);
          for (const round of [1, 2]) {
            const fast = await post(server, { query, variables });
            const executed = await post(server, { query: toExecutor(query), variables });
            expect(fast, `${JSON.stringify(params)} round ${round}`).toEqual(executed);
          }
        }
      },
    );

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
        sizes: product!.sizes.map((s) => ({ sizeId: s.sizeId, stock: s.stock })),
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

  describe('behind the public answer cache', () => {
    let cached: TestServer;
    beforeAll(async () => {
      cached = await startServer(database);
    });
    afterAll(async () => cached.close());

    it('keeps the fast answer, so the same request again does not reach the catalogue', async () => {
      const body = { query: getProductsQuery, variables: { params: { limit: 9 } } };
      const pages = vi.spyOn(cached.app.lumo.deps.catalogue, 'getProducts');
      try {
        const first = await post(cached, body);
        expect(await post(cached, body)).toEqual(first);
        expect(pages).toHaveBeenCalledTimes(1);
      } finally {
        pages.mockRestore();
      }
    });
  });
});
