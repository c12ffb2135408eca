// Faults the request fuzzer found, each kept fixed by a case here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UsersTable } from '../src/db/tables.ts';
import { CartService } from '../src/services/cart_service.ts';
import type { Caller } from '../src/services/deps.ts';
import { forEachDatabase, startServer, type TestServer } from './helpers.ts';

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database, { nodeEnv: 'development' });
  });
  afterAll(async () => server.close());

  describe('text holding NUL outside a JSON body', () => {
    const brands = 'query ($s: String) { getBrands(storeType: BRAND, search: $s) { total } }';
    it.each([
      ['GET variables', { query: brands, variables: '{"s":"a\\u0000b"}' }],
      ['a GET document', { query: '{ getBrands(storeType: BRAND, search: "a\\u0000") { total } }' }],
      [
        'a GET document, as a code point',
        { query: '{ getBrands(storeType: BRAND, search: "a\\u{0}") { total } }' },
      ],
    ])('is refused with 400 in %s', async (_, search) => {
      const response = await fetch(`${server.url}/graphql?${new URLSearchParams(search)}`, {
        headers: { 'mercurius-require-preflight': 'true' },
      });
      expect(response.status).toBe(400);
      expect(await response.text()).toMatch(/NUL character/);
    });

    it('is refused with 400 in a bare document', async () => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/graphql' },
        body: '{ getBrands(storeType: BRAND, search: "a\\u0000") { total } }',
      });
      expect(response.status).toBe(400);
      expect(await response.text()).toMatch(/NUL character/);
    });
  });

  describe('large documents', () => {
    // Each distinct document stayed in memory parsed (about 250 bytes a token):
    // some 800 distinct 45 KB documents filled 4 GB and ended the server.
    it('refuses a document of more than 1,000 tokens with 400 before parsing it whole', async () => {
      const query = `{ getProductSizes { ${'id name '.repeat(500)}} }`;
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json' },
        body: JSON.stringify({ query }),
      });
      expect(response.status).toBe(400);
      expect(await response.text()).toMatch(/1000 tokens/);
    });

    it('runs a document just under the bound', async () => {
      const answer = await server.gql(`{ getProductSizes { ${'id name '.repeat(490)}} }`);
      expect(answer.errors).toBeUndefined();
      expect(answer.data?.getProductSizes.length).toBeGreaterThan(0);
    });
  });

  describe('price bounds beyond any storable price', () => {
    const total = `query ($p: GetProduct!) { getProducts(params: $p) { total } }`;
    it('treats a huge maxPrice as no upper bound', async () => {
      const all = await server.gql(total, { p: {} });
      const bounded = await server.gql(total, { p: { maxPrice: 1e308 } });
      expect(bounded.errors).toBeUndefined();
      expect(bounded.data?.getProducts.total).toBe(all.data?.getProducts.total);
    });

    it('finds nothing above a huge minPrice', async () => {
      const answer = await server.gql(total, { p: { minPrice: 1e308 } });
      expect(answer.errors).toBeUndefined();
      expect(answer.data?.getProducts.total).toBe(0);
    });
  });

  describe('a write for an account deleted meanwhile', () => {
    // The session was checked, then a request of the same session deleted the account.
    const gone: Caller = {
      ip: '127.0.0.1',
      token: 'x',
      user: async () => ({ id: 'deleted-meanwhile', email: 'gone@lumo.test' }) as UsersTable,
    };

    it.each([
      [
        'preferences',
        () =>
          server.app.lumo.services.account.addPreferences(gone, 'deleted-meanwhile', {
            styles: ['Casual'],
          }),
      ],
      [
        'an address',
        () =>
          server.app.lumo.services.account.addUserAddress(gone, 'deleted-meanwhile', {
            address: '1 Road',
            city: 'Pune',
            state: 'MH',
            pincode: '411001',
            country: 'India',
          }),
      ],
      [
        'a cart entry',
        async () => {
          const products = await server.gql(
            `{ getProducts(params: { limit: 1 }) { data { id sizes { stock size { name } } } } }`,
          );
          const [product] = products.data?.getProducts.data as {
            id: string;
            sizes: { stock: number; size: { name: string } }[];
          }[];
          return new CartService(server.app.lumo.deps, server.app.lumo.services.auth).add(
            gone,
            'deleted-meanwhile',
            { id: product!.id, quantity: 1 },
            product!.sizes.find((s) => s.stock > 0)!.size.name,
          );
        },
      ],
    ])('of %s asks to sign in again instead of failing inside', async (_, write) => {
      await expect(write()).rejects.toMatchObject({ extensions: { code: 'UNAUTHENTICATED' } });
    });
  });
});
