import { parse } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { originalDocuments as docs } from './app_documents.ts';
import { startServer, type TestServer, forEachDatabase } from './helpers.ts';

forEachDatabase((database) => {
  async function post(server: TestServer, body: string, contentType = 'application/json') {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    return { status: response.status, text: await response.text(), headers: response.headers };
  }

  function expectNoInternals(text: string) {
    expect(text).not.toMatch(/\bat .+\.(ts|js):\d+/);
    expect(text).not.toMatch(/sqlite|select |insert |kysely|stack/i);
  }

  describe('in development', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer(database, { nodeEnv: 'development' });
    });
    afterAll(async () => server.close());

    it('refuses more than 10 aliases', async () => {
      const fields = Array.from({ length: 11 }, (_, i) => `a${i}: getProductSizes { id }`).join(' ');
      const result = await server.gql(`query { ${fields} }`);
      expect(result.errors?.[0]?.message).toMatch(/Too many aliases/);
      expect(
        (await server.gql(`query { a: getProductSizes { id } b: getProductSizes { id } }`)).errors,
      ).toBeUndefined();
    });

    it('refuses queries nested deeper than the limit', async () => {
      const deep = `query { __schema { types { fields { type { ofType { ofType { ofType { ofType { name } } } } } } } } }`;
      const result = await server.gql(deep);
      expect(result.data ?? null).toBeNull();
      expect(result.errors?.[0]?.message).toMatch(/depth/i);
    });

    it('refuses batched operations', async () => {
      const batch = JSON.stringify([{ query: docs.getSizes }, { query: docs.getSizes }]);
      const response = await post(server, batch);
      expect(response.status).toBe(400);
      expect(response.text).not.toContain('getProductSizes":[');
    });

    it('refuses bodies over 100 KB', async () => {
      const response = await post(
        server,
        JSON.stringify({ query: docs.getSizes, variables: { pad: 'x'.repeat(200_000) } }),
      );
      expect(response.status).toBe(413);
    });

    it('refuses simple cross-site form posts', async () => {
      const response = await post(server, JSON.stringify({ query: docs.getSizes }), 'text/plain');
      expect(response.status).toBe(400);
    });

    it('answers malformed requests without internals', async () => {
      for (const body of [
        '{not json',
        JSON.stringify({ query: 'query { nope' }),
        JSON.stringify({ query: '{ getProducts { total } }' }),
        JSON.stringify({ query: 123 }),
        // A syntax tree sent as JSON text instead of a GraphQL document.
        JSON.stringify({ query: JSON.stringify(parse(docs.getSizes)) }),
        // Text holding NUL, which PostgreSQL cannot store: in a variable and in the query itself.
        JSON.stringify({ query: docs.getSizes, variables: { text: 'a\u0000b' } }),
        JSON.stringify({ query: '{ getBrands(storeType: BRAND, search: "a\\u0000") { total } }' }),
      ]) {
        const response = await post(server, body);
        expect(response.status).toBeGreaterThanOrEqual(400);
        expectNoInternals(response.text);
      }
    });

    describe('hostile shapes', () => {
      const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
      const deepList = (depth: number) => '['.repeat(depth) + '"x"' + ']'.repeat(depth);
      const get = (params: Record<string, string>) =>
        fetch(`${server.url}/graphql?${new URLSearchParams(params)}`, {
          headers: { 'mercurius-require-preflight': 'true' },
        }).then(async (response) => ({ status: response.status, text: await response.text() }));

      it.each<[string, () => Promise<{ status: number; text: string }>, RegExp]>([
        [
          'variables nested 5,000 deep',
          () => post(server, `{"query":${JSON.stringify(docs.getSizes)},"variables":{"x":${nested(5000)}}}`),
          /nested too deeply/,
        ],
        [
          'a catalogue query with variables nested 40 deep',
          () => post(server, `{"query":${JSON.stringify(docs.getSizes)},"variables":{"x":${nested(40)}}}`),
          /nested too deeply/,
        ],
        [
          'variables with 20,000 values',
          () =>
            post(
              server,
              JSON.stringify({ query: docs.getSizes, variables: { x: Array<number>(20_000).fill(1) } }),
            ),
          /too many values/,
        ],
        [
          'a list argument nested 3,000 deep',
          () =>
            post(
              server,
              JSON.stringify({
                query: `{ getBrands(storeType: BRAND, search: ${deepList(3000)}) { total } }`,
              }),
            ),
          /nested too deeply/,
        ],
        [
          'a GET naming an operation the document lacks',
          () => get({ query: 'query A { getProductSizes { id } }', operationName: 'B' }),
          /no operation of that name/,
        ],
        [
          'GET variables nested 100 deep',
          () =>
            get({
              query: 'query A($x: JSON) { getProductSizes { id } }',
              variables: `{"x":${nested(100)}}`,
            }),
          /nested too deeply/,
        ],
      ])('refuses %s with 400 and a plain message', async (_case, send, message) => {
        const response = await send();
        expect(response.status).toBe(400);
        const body = JSON.parse(response.text) as {
          errors: { message: string; extensions: { code: string } }[];
        };
        expect(body.errors[0]).toMatchObject({
          message: expect.stringMatching(message),
          extensions: { code: 'BAD_REQUEST' },
        });
        expectNoInternals(response.text);
      });

      it('still answers the shapes the app sends, over POST and GET', async () => {
        const nestedItem = { id: 'prd-000001', sizes: [{ size: { id: 's', name: 'M' } }], quantity: 1 };
        const body = JSON.stringify({
          query: docs.getProducts,
          variables: { params: { page: 1 }, extra: nestedItem },
        });
        expect((await post(server, body)).status).toBe(200);
        const response = await get({ query: 'query A { getProductSizes { id } }', operationName: 'A' });
        expect(response.status).toBe(200);
        expect(response.text).toContain('getProductSizes');
      });
    });

    it('allows introspection', async () => {
      const result = await server.gql(`query { __schema { queryType { name } } }`);
      expect(result.data).toEqual({ __schema: { queryType: { name: 'Query' } } });
    });

    it('sends security headers with a policy the app can live with', async () => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: docs.getSizes }),
      });
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("style-src 'self' 'unsafe-inline'");
      expect(csp).toContain("img-src 'self' data:");
      expect(csp).toContain("connect-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const permissions = response.headers.get('permissions-policy') ?? '';
      for (const feature of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()']) {
        expect(permissions).toContain(feature);
      }
    });

    it('tells every cache on the way not to keep API answers, which carry tokens and personal data', async () => {
      const login = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: docs.login,
          variables: { email: server.settings.demoEmail, password: server.settings.demoPassword },
        }),
      });
      expect(((await login.json()) as { data: { login: { token: string } } }).data.login.token).toBeTruthy();
      expect(login.headers.get('cache-control')).toBe('no-store');
      // A catalogue answer served from the answer cache too.
      for (let i = 0; i < 2; i += 1)
        expect(
          (await post(server, JSON.stringify({ query: docs.getSizes }))).headers.get('cache-control'),
        ).toBe('no-store');
    });

    it('hides a failure inside the server behind a generic message', async () => {
      const broken = await startServer(database, { nodeEnv: 'development' });
      await broken.app.lumo.deps.db.schema.dropTable('product_sizes').execute();
      broken.app.lumo.deps.catalogue.reset();
      const result = await broken.gql(docs.getProducts, { params: { page: 2 } });
      expect(result.errors?.[0]).toMatchObject({
        message: 'Something went wrong. Please try again',
        extensions: { code: 'INTERNAL_SERVER_ERROR' },
      });
      expectNoInternals(JSON.stringify(result));
      await broken.close();
    });
  });

  describe('request rate', () => {
    it('limits GraphQL requests per client, scaled by the rate-limit factor', async () => {
      const strict = await startServer(database, { rateLimitFactor: 0.01 }); // 12 a minute
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 13; i += 1) statuses.push((await strict.gql(docs.getSizes)).status);
        expect(statuses.slice(0, 12).every((s) => s === 200)).toBe(true);
        const refused = await strict.gql(docs.getSizes);
        expect(refused.status).toBe(429);
        expect(refused.errors?.[0]?.extensions?.code).toBe('TOO_MANY_REQUESTS');
      } finally {
        await strict.close();
      }
    });
    it('behind a trusted proxy, counts each forwarded client on its own', async () => {
      const proxied = await startServer(database, { rateLimitFactor: 0.01, trustProxyHops: 1 });
      const ask = (client: string) =>
        fetch(`${proxied.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
          body: JSON.stringify({ query: docs.getSizes }),
        }).then((response) => response.status);
      try {
        for (let i = 0; i < 12; i += 1) expect(await ask('203.0.113.7')).toBe(200);
        expect(await ask('203.0.113.7')).toBe(429);
        expect(await ask('198.51.100.9')).toBe(200);
      } finally {
        await proxied.close();
      }
    });
  });

  describe('in production', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer(database, { nodeEnv: 'production', seedDemoShopper: false });
    });
    afterAll(async () => server.close());

    it('seeds no demo shopper unless told whom, with what password', async () => {
      const login = await server.gql(docs.login, { email: 'demo@lumo.shop', password: 'lumo-demo-2026' });
      expect(login.errors?.[0]?.message).toBe('Invalid email or password');
      expect((await server.gql(docs.getCategories)).data?.getProductCategories.length).toBeGreaterThan(0);
    });

    it('refuses introspection and gives no field suggestions', async () => {
      const introspection = await server.gql(`query { __schema { queryType { name } } }`);
      expect(introspection.data ?? null).toBeNull();
      const typo = await server.gql(`query { getProductSize { id } }`);
      expect(typo.errors?.[0]?.message).toBeDefined();
      expect(typo.errors?.[0]?.message).not.toMatch(/Did you mean/);
    });

    it.each(['/dev/outbox', '/dev/identity/accounts', '/dev/identity/jwks.json'])(
      'has no %s',
      async (path) => {
        expect((await fetch(server.url + path)).status).toBe(404);
      },
    );

    it('has no development identity provider', async () => {
      const response = await fetch(`${server.url}/dev/identity/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sub: '100000000000000000001' }),
      });
      expect(response.status).toBe(404);
    });
  });
});
