import type { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { getCartItemsQuery, getProductsQuery } from '../../app/src/network/graphql_documents.ts';
import { seedCatalogue } from '../src/seed/seed.ts';
import { documents, forEachDatabase, roomiestSize, signUp, startServer, type TestServer } from './helpers.ts';

// Each database gets the queries its planner needs: the feed, search and cart
// reads of a catalogue big enough for the planner's choice to matter are
// explained on the database itself, and none may read the whole products table.

const feedParams: Record<string, unknown>[] = [
  {},
  { page: 3, limit: 20 },
  { storeType: 'THRIFT' },
  { minPrice: 500, maxPrice: 1500 },
  { minPrice: 4000 },
  { storeType: 'BRAND', minPrice: 200, maxPrice: 900, page: 2 },
  { categoryId: 'cat-jeans' },
  { storeId: 'store-saffron-loom', maxPrice: 2000 },
  { search: 'shirt' },
  { search: 'cotton shirt', storeType: 'THRIFT' },
  { search: 'blue', minPrice: 1000, maxPrice: 3000 },
  { search: 'denim jacket', page: 4, limit: 10 },
  { search: 'sh' },
];

/** The scans of the products table in a plan that read it whole (an index walk in order is not one). */
async function wholeTableScans(server: TestServer, query: CompiledQuery): Promise<string[]> {
  const db = server.app.lumo.deps.db;
  if (server.settings.databaseUrl.startsWith('postgres')) {
    const { rows } = await db.executeQuery<{ 'QUERY PLAN': unknown }>({
      ...query,
      sql: `explain (format json) ${query.sql}`,
    });
    const scans: string[] = [];
    const walk = (node: Record<string, unknown>) => {
      if (node['Node Type'] === 'Seq Scan' && node['Relation Name'] === 'products')
        scans.push(`Seq Scan on products (${String(node['Alias'])})`);
      for (const child of (node['Plans'] as Record<string, unknown>[] | undefined) ?? []) walk(child);
    };
    for (const row of rows) {
      const plan = row['QUERY PLAN'];
      const plans = (typeof plan === 'string' ? JSON.parse(plan) : plan) as {
        Plan: Record<string, unknown>;
      }[];
      for (const p of plans) walk(p.Plan);
    }
    return scans;
  }
  const { rows } = await db.executeQuery<{ detail: string }>({
    ...query,
    sql: `explain query plan ${query.sql}`,
  });
  // "SCAN products" or "SCAN p" (an alias of it) with no index named reads every row;
  // a scan of a subquery named after the table (a co-routine) reads only that.
  const details = rows.map((r) => r.detail);
  const subqueries = new Set(details.flatMap((d) => /^(?:CO-ROUTINE|MATERIALIZE) (\w+)$/.exec(d)?.[1] ?? []));
  const aliases = new Set([
    'products',
    ...[...query.sql.matchAll(/"products" as "(\w+)"/g)].map((m) => m[1]),
  ]);
  return details.filter((d) => {
    const name = /^SCAN (\w+)$/.exec(d)?.[1];
    return name !== undefined && aliases.has(name) && !subqueries.has(name);
  });
}

// The whole catalogue's count reads it all by its nature; it is kept for a while and renewed in the background.
const wholeCount = /^select count\(\*\) as "n" from "products"$/;

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database, { seedOnStart: false, catalogueAnswerCacheMs: 0 });
    await seedCatalogue(server.app.lumo.deps.db, 30_000, Date.UTC(2026, 0, 1));
    server.app.lumo.deps.catalogue.reset();
  }, 240_000);
  afterAll(async () => server.close());

  it('reads the feed, searches and the cart without a whole scan of the products table', async () => {
    const db = server.app.lumo.deps.db;
    const shopper = await signUp(server, `plans-${database}@example.com`);
    const products = await db.selectFrom('products').select('id').orderBy('id', 'desc').limit(10).execute();
    for (const { id } of products) {
      const added = await server.gql(
        documents.addToCart,
        { userId: shopper.userId, item: { id, quantity: 1 }, size: await roomiestSize(server, id) },
        shopper.token,
      );
      expect(added.errors).toBeUndefined();
    }
    server.app.lumo.deps.catalogue.reset();
    const queries = new Map<string, CompiledQuery>();
    const executor = db.getExecutor();
    const executeQuery = executor.executeQuery.bind(executor);
    const spy = vi.spyOn(executor, 'executeQuery').mockImplementation(((query: CompiledQuery) => {
      if (/"products"/.test(query.sql))
        queries.set(`${query.sql}\u0000${JSON.stringify(query.parameters)}`, query);
      return executeQuery(query);
    }) as never);
    try {
      for (const params of feedParams) {
        const answer = await server.gql(getProductsQuery, { params });
        expect(answer.errors, JSON.stringify(params)).toBeUndefined();
      }
      const cart = await server.gql(getCartItemsQuery, { userId: shopper.userId }, shopper.token);
      expect(cart.data!.getCartItems).toHaveLength(10);
    } finally {
      spy.mockRestore();
    }
    expect(queries.size).toBeGreaterThan(10);
    const scans: string[] = [];
    for (const query of queries.values()) {
      if (wholeCount.test(query.sql)) continue;
      for (const scan of await wholeTableScans(server, query)) scans.push(`${scan}: ${query.sql}`);
    }
    expect(scans).toEqual([]);
    // The planner's choice is what is checked: keep the query text honest too.
    if (database === 'postgres') {
      expect([...queries.values()].filter((q) => q.sql.includes('+"products"'))).toEqual([]);
    }
  }, 120_000);
});
