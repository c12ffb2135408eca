// Faults the request fuzzer found, each kept fixed by a case here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UsersTable } from '../src/db/tables.ts';
import { AccountService } from '../src/services/account_service.ts';
import { CartService } from '../src/services/cart_service.ts';
import type { Caller } from '../src/services/deps.ts';
import { forEachDatabase, startServer, type TestServer } from './helpers.ts';

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database, { nodeEnv: 'development' });
  });
  afterAll(async () => server.close());

  async function post(body: string) {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json' },
      body,
    });
    return { status: response.status, text: await response.text() };
  }

  describe('documents and variables nested thousands deep', () => {
    const depth = 5_000;
    it.each([
      ['a selection', `{ getProductSizes ${'{ id '.repeat(depth)}${'}'.repeat(depth)} }`],
      [
        'a list literal',
        `{ getBrands(storeType: BRAND, search: ${'['.repeat(depth)}"a"${']'.repeat(depth)}) { total } }`,
      ],
      [
        'an object literal',
        `mutation { addItemToCart(item: ${'{a: '.repeat(depth)}1${'}'.repeat(depth)}) { id } }`,
      ],
    ])('answers %s with 400 and a plain message', async (_, query) => {
      const answer = await post(JSON.stringify({ query }));
      expect(answer.status).toBe(400);
      expect(answer.text).not.toMatch(/call stack|RangeError/i);
    });

    it('refuses a JSON literal in the document nested deeper than JSON items go', async () => {
      // Read recursively, it overflowed the stack at a depth the parser still accepts.
      const item = `${'{a: '.repeat(100)}1${'}'.repeat(100)}`;
      const answer = await post(
        JSON.stringify({ query: `mutation { addItemToCart(item: ${item}) { id } }` }),
      );
      expect(answer.status).toBe(400);
      expect(answer.text).toMatch(/JSON values nest at most 64 levels deep/);
    });

    it('answers a catalogue query with deep variables without a server error', async () => {
      const deep = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
      const answer = await post(
        `{"query":"query ($p: GetProduct!) { getProducts(params: $p) { total } }","variables":{"p":${deep}}}`,
      );
      expect(answer.status).toBe(400);
      expect(answer.text).not.toMatch(/call stack|RangeError|Something went wrong/i);
    });
  });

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
          new AccountService(server.app.lumo.deps).addPreferences(gone, 'deleted-meanwhile', {
            styles: ['Casual'],
          }),
      ],
      [
        'an address',
        () =>
          new AccountService(server.app.lumo.deps).addUserAddress(gone, 'deleted-meanwhile', {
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
          const products = await server.gql(`{ getProducts(params: { limit: 1 }) { data { id } } }`);
          const id = products.data?.getProducts.data[0].id as string;
          return new CartService(server.app.lumo.deps).add(gone, 'deleted-meanwhile', { id, quantity: 1 });
        },
      ],
    ])('of %s asks to sign in again instead of failing inside', async (_, write) => {
      await expect(write()).rejects.toMatchObject({ extensions: { code: 'UNAUTHENTICATED' } });
    });
  });
});
