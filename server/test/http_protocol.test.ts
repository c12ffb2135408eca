import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getProductsQuery } from '../../app/src/network/graphql_documents.ts';
import { answerEncoding, chooseResponseType } from '../src/graphql/http_protocol.ts';
import { forEachDatabase, startServer, type TestServer } from './helpers.ts';

const graphqlResponse = 'application/graphql-response+json; charset=utf-8';
const json = 'application/json; charset=utf-8';
const appAccept = 'application/graphql-response+json,application/json;q=0.9';
const sizes = '{ getProductSizes { id } }';
// Sent with every GET: the header that tells the server the request is no cross-site form.
const preflighted = { 'mercurius-require-preflight': 'true' };

interface Answer {
  status: number;
  type: string | null;
  headers: Headers;
  body: { data?: unknown; errors?: { message: string; extensions?: { code?: string } }[] };
}

describe('choosing the media type of the answer from the Accept header', () => {
  it.each([
    [undefined, 'application/graphql-response+json'],
    ['', 'application/graphql-response+json'],
    [appAccept, 'application/graphql-response+json'],
    ['application/graphql-response+json', 'application/graphql-response+json'],
    ['application/json', 'application/json'],
    ['*/*', 'application/json'],
    ['application/*', 'application/json'],
    ['text/html,application/xhtml+xml,*/*;q=0.8', 'application/json'],
    ['application/json, application/graphql-response+json', 'application/json'],
    ['application/graphql-response+json;q=0.5, application/json', 'application/json'],
    ['application/json;q=0, */*', 'application/graphql-response+json'],
    ['Application/GraphQL-Response+JSON; charset=UTF-8', 'application/graphql-response+json'],
    [
      'application/json; charset=utf-8, application/graphql-response+json; charset=latin1',
      'application/json',
    ],
    ['text/html', undefined],
    ['application/json;q=0, application/graphql-response+json;q=0', undefined],
    ['application/json; charset=latin1', undefined],
    ['not a media type', 'application/graphql-response+json'],
  ])('Accept %j gives %s', (accept, expected) => {
    expect(chooseResponseType(accept)).toBe(expected);
  });
});

describe('choosing the encoding of the answer from the Accept-Encoding header', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['GZIP;Q=1', 'gzip'],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(answerEncoding(header)).toBe(expected);
  });
});

/** A POST whose answer is read as it travels, not decoded on the way. */
function rawPost(url: string, body: unknown, acceptEncoding: string | undefined) {
  return new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    const request = http.request(`${url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

const decode = (bytes: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database, { nodeEnv: 'development' });
  });
  afterAll(async () => server.close());

  async function send(init: {
    method?: 'GET' | 'POST';
    search?: Record<string, string | string[]>;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
  }): Promise<Answer> {
    const method = init.method ?? 'POST';
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(init.search ?? {})) {
      for (const v of Array.isArray(value) ? value : [value]) search.append(key, v);
    }
    const response = await fetch(`${server.url}/graphql${method === 'GET' ? `?${search}` : ''}`, {
      method,
      headers:
        method === 'GET'
          ? { ...preflighted, ...init.headers }
          : { 'content-type': 'application/json', ...init.headers },
      body: method === 'GET' ? undefined : (init.raw ?? JSON.stringify(init.body)),
    });
    const text = await response.text();
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      headers: response.headers,
      body: JSON.parse(text) as Answer['body'],
    };
  }

  describe('request parameters', () => {
    it.each([
      ['extensions null', { query: sizes, extensions: null }],
      ['operationName and variables null', { query: sizes, operationName: null, variables: null }],
      ['extensions as an object', { query: sizes, extensions: { persistedQuery: null, tracing: true } }],
      ['properties it does not know, which it ignores', { query: sizes, persisted: 'yes', batch: 3 }],
      [
        'the operation named among several',
        { query: `query A ${sizes} query B ${sizes}`, operationName: 'B' },
      ],
    ])('runs a request with %s', async (_, body) => {
      const answer = await send({ body, headers: { accept: appAccept } });
      expect(answer.status).toBe(200);
      expect(answer.body.errors).toBeUndefined();
      expect(answer.body.data).toMatchObject({ getProductSizes: expect.any(Array) });
    });

    it.each([
      ['no query', { variables: {} }, /no query/],
      ['a null query', { query: null }, /no query/],
      ['an empty query', { query: '' }, /empty/],
      ['a number as query', { query: 5 }, /query must be text/],
      ['a boolean as query', { query: true }, /query must be text/],
      ['an object as query', { query: { kind: 'Document' } }, /query must be text/],
      ['an array as query', { query: [sizes] }, /query must be text/],
      ['a number as operationName', { query: sizes, operationName: 5 }, /operationName must be text/],
      ['a boolean as operationName', { query: sizes, operationName: false }, /operationName must be text/],
      ['an object as operationName', { query: sizes, operationName: {} }, /operationName must be text/],
      ['a number as variables', { query: sizes, variables: 0 }, /variables must be a JSON object/],
      ['a boolean as variables', { query: sizes, variables: false }, /variables must be a JSON object/],
      ['text as variables', { query: sizes, variables: '{}' }, /variables must be a JSON object/],
      ['a list as variables', { query: sizes, variables: [7] }, /variables must be a JSON object/],
      ['a number as extensions', { query: sizes, extensions: 1 }, /extensions must be a JSON object/],
      ['a list as extensions', { query: sizes, extensions: [] }, /extensions must be a JSON object/],
      ['a JSON list as body', [{ query: sizes }], /body must be a JSON object/],
      ['JSON null as body', null, /body must be a JSON object/],
      ['a JSON string as body', sizes, /body must be a JSON object/],
    ])('answers %s with 400 and a plain message, in both media types', async (_, body, message) => {
      for (const accept of [appAccept, 'application/json']) {
        const answer = await send({ body, headers: { accept } });
        expect(answer.status).toBe(400);
        expect(answer.body.errors?.[0]?.message).toMatch(message);
        expect(answer.body.errors?.[0]?.extensions?.code).toBe('BAD_REQUEST');
      }
    });

    it.each([
      ['text that is not JSON', 'NONSENSE'],
      ['JSON cut short', '{"query":'],
    ])('answers %s with 400 in both media types', async (_, raw) => {
      for (const accept of [appAccept, 'application/json']) {
        const answer = await send({ raw, headers: { accept } });
        expect(answer.status).toBe(400);
        expect(answer.body.errors?.[0]?.message).toBeTruthy();
      }
    });
  });

  describe('application/graphql-response+json', () => {
    it.each([
      ['a document that does not parse', { query: '{' }],
      ['a document that fails validation', { query: '{ noSuchField }' }],
      ['an operation name the document lacks', { query: `query A ${sizes}`, operationName: 'B' }],
      ['several operations and no name', { query: `query A ${sizes} query B ${sizes}` }],
      [
        'a missing required variable',
        { query: 'query ($p: Int!) { getTrendingProducts(page: $p, limit: 1) { totalCount } }' },
      ],
      [
        'a variable of the wrong type',
        {
          query: 'query ($p: Int!) { getTrendingProducts(page: $p, limit: 1) { totalCount } }',
          variables: { p: 'one' },
        },
      ],
    ])('answers %s with 400 and no data entry', async (_, body) => {
      const answer = await send({ body, headers: { accept: appAccept } });
      expect(answer.status).toBe(400);
      expect(answer.type).toBe(graphqlResponse);
      expect('data' in answer.body).toBe(false);
      expect(answer.body.errors?.length).toBeGreaterThan(0);
    });

    it('answers an error while running the operation with 200, its data entry and the error', async () => {
      const answer = await send({
        body: { query: 'query { getCartItems(userId: "someone") { id } }' },
        headers: { accept: appAccept },
      });
      expect(answer.status).toBe(200);
      expect(answer.type).toBe(graphqlResponse);
      expect(answer.body).toMatchObject({
        data: null,
        errors: [{ extensions: { code: 'UNAUTHENTICATED' } }],
      });
    });

    it('keeps application/json answers for clients that ask for them', async () => {
      const failing = await send({
        body: { query: 'query ($p: Int!) { getTrendingProducts(page: $p, limit: 1) { totalCount } }' },
        headers: { accept: 'application/json' },
      });
      expect(failing.type).toBe(json);
      expect(failing.status).toBe(200);
      expect(failing.body).toMatchObject({ data: null, errors: [expect.anything()] });
    });

    it.each([
      ['application/graphql-response+json', graphqlResponse],
      ['application/json', json],
      ['*/*', json],
    ])('answers data with 200 as the client asked (%s), also from the answer cache', async (accept, type) => {
      for (let i = 0; i < 2; i += 1) {
        const answer = await send({ body: { query: sizes }, headers: { accept } });
        expect(answer.status).toBe(200);
        expect(answer.type).toBe(type);
        expect(answer.headers.get('vary')).toMatch(/\bAccept\b/);
      }
    });
  });

  describe('headers', () => {
    it('refuses with 406 an Accept header that allows neither media type, without running anything', async () => {
      const answer = await send({
        body: { query: 'mutation { sendEmailCode(email: "accept@lumo.test", purpose: SIGN_UP) }' },
        headers: { accept: 'text/html' },
      });
      expect(answer.status).toBe(406);
      expect(answer.type).toBe(json);
      expect(answer.body.errors?.[0]?.extensions?.code).toBe('NOT_ACCEPTABLE');
      expect((await server.outbox()).some((m) => m.to === 'accept@lumo.test')).toBe(false);
    });

    it.each([
      ['application/json; charset=utf-8', 200],
      ['application/json; charset=UTF-8', 200],
      ['application/json;charset="utf-8"', 200],
      ['application/json; charset=latin1', 415],
      ['application/json; charset=utf-16', 415],
    ])('reads a body of Content-Type %s with status %i', async (contentType, status) => {
      const answer = await send({ body: { query: sizes }, headers: { 'content-type': contentType } });
      expect(answer.status).toBe(status);
    });

    it.each([
      ['no Content-Type', undefined],
      ['a form', 'application/x-www-form-urlencoded'],
      ['XML', 'application/xml'],
    ])('refuses a POST body with %s with 4xx', async (_, contentType) => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: contentType ? { 'content-type': contentType } : {},
        body: new TextEncoder().encode(JSON.stringify({ query: sizes })),
      });
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
    });
  });

  describe('GET', () => {
    it.each([
      ['a query', { query: sizes }],
      ['an empty operationName, which counts as none', { query: sizes, operationName: '' }],
      ['variables and extensions as JSON text', { query: sizes, variables: '{}', extensions: '{"a":1}' }],
      ['variables of JSON null', { query: sizes, variables: 'null' }],
      [
        'variables the operation uses',
        {
          query: 'query T($p: Int!) { getTrendingProducts(page: $p, limit: 2) { totalCount } }',
          operationName: 'T',
          variables: '{"p":1}',
        },
      ],
    ])('runs %s', async (_, search) => {
      const answer = await send({ method: 'GET', search, headers: { accept: appAccept } });
      expect(answer.status).toBe(200);
      expect(answer.type).toBe(graphqlResponse);
      expect(answer.body.errors).toBeUndefined();
    });

    it('refuses a mutation with 405, names POST in Allow, and does not run it', async () => {
      const searches: Record<string, string>[] = [
        { query: 'mutation { sendEmailCode(email: "get@lumo.test", purpose: SIGN_UP) }' },
        {
          query: `query Q ${sizes} mutation M { sendEmailCode(email: "get@lumo.test", purpose: SIGN_UP) }`,
          operationName: 'M',
        },
      ];
      for (const search of searches) {
        const answer = await send({ method: 'GET', search, headers: { accept: appAccept } });
        expect(answer.status).toBe(405);
        expect(answer.headers.get('allow')).toBe('POST');
        expect('data' in answer.body).toBe(false);
      }
      expect((await server.outbox()).some((m) => m.to === 'get@lumo.test')).toBe(false);
    });

    it.each([
      ['no query', { variables: '{}' }, /no query/],
      ['the query twice', { query: [sizes, sizes] }, /only once/],
      ['variables that are not JSON', { query: sizes, variables: '{' }, /variables must be JSON text/],
      [
        'variables that are not an object',
        { query: sizes, variables: '[1]' },
        /variables must be a JSON object/,
      ],
      [
        'extensions that are not an object',
        { query: sizes, extensions: '3' },
        /extensions must be a JSON object/,
      ],
      [
        'an operation name the document lacks',
        { query: `query A ${sizes}`, operationName: 'B' },
        /no operation/,
      ],
    ])('answers %s with 400 and a plain message', async (_, search, message) => {
      for (const accept of [appAccept, 'application/json']) {
        const answer = await send({ method: 'GET', search, headers: { accept } });
        expect(answer.status).toBe(400);
        expect(answer.body.errors?.[0]?.message).toMatch(message);
      }
    });

    it('refuses a GET without the header that marks it as no cross-site request', async () => {
      const response = await fetch(`${server.url}/graphql?${new URLSearchParams({ query: sizes })}`);
      expect(response.status).toBe(400);
      expect(await response.text()).toMatch(/Cross-Site Request Forgery/);
    });
  });

  describe('compression', () => {
    let uncached: TestServer;
    beforeAll(async () => {
      uncached = await startServer(database, { catalogueAnswerCacheMs: 0 });
    });
    afterAll(async () => uncached.close());

    const feed = { query: getProductsQuery, variables: { params: { limit: 40 } } };
    const bodies: [string, unknown, () => TestServer][] = [
      ['a feed page the public answer cache keeps', feed, () => server],
      ['the fast feed answer', feed, () => uncached],
      [
        'an executor answer',
        {
          query: getProductsQuery.replace('getProducts(params: $params)', '$& @include(if: true)'),
          variables: feed.variables,
        },
        () => uncached,
      ],
    ];
    it.each(bodies)(
      'sends %s in the encoding asked for, the same bytes once decoded',
      async (_name, body, on) => {
        const url = on().url;
        const plain = await rawPost(url, body, undefined);
        expect(plain.headers['content-encoding']).toBeUndefined();
        expect(plain.bytes.length).toBeGreaterThan(1024);
        for (const [accept, encoding] of [
          ['gzip, deflate, br', 'br'],
          ['gzip', 'gzip'],
          ['identity', undefined],
        ] as const) {
          // The first answer is made, the second one kept: both the same.
          for (const round of [1, 2]) {
            const answer = await rawPost(url, body, accept);
            expect(answer.headers['content-encoding'], `${accept} ${round}`).toBe(encoding);
            expect(decode(answer.bytes, encoding).toString(), `${accept} ${round}`).toBe(
              plain.bytes.toString(),
            );
            if (encoding) {
              expect(answer.headers.vary).toMatch(/accept-encoding/i);
              const length = answer.headers['content-length'];
              if (length !== undefined) expect(Number(length)).toBe(answer.bytes.length);
            }
          }
        }
      },
    );
  });
});
