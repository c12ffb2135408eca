import '../../tests/unit/session_setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys, PreferenceManager } from '../utils/preference_manager';
import { logg } from '../utils/utils';
import {
  GraphQLClientService,
  OperationError,
  requestLogEntry,
  requestTimeoutMs,
  responseLogEntry,
} from './graphql_client';

interface SentRequest {
  headers: Headers;
  body: { operationName?: string; query: string; variables: Record<string, unknown> };
}

const sent: SentRequest[] = [];

/** Answers every request with `status` and `body` (a JSON value, or raw text). */
function answerWith(status: number, body: unknown, contentType = 'application/json'): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((_uri: string, init: RequestInit) => {
      sent.push({
        headers: new Headers(init.headers),
        body: JSON.parse(String(init.body)) as SentRequest['body'],
      });
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return Promise.resolve(new Response(text, { status, headers: { 'content-type': contentType } }));
    }),
  );
}

const ping = 'query Ping { ping }';
const pong = 'mutation Pong { pong }';
const signIn =
  'mutation SignIn($email: String!, $password: String!) { signIn(email: $email, password: $password) }';
const service = new GraphQLClientService();

beforeEach(() => {
  sent.length = 0;
  for (const level of ['debug', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  void PreferenceManager.setData(PreferenceKeys.token, null);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('log banners', () => {
  it('writes the request banner with the document and indented variables', () => {
    expect(requestLogEntry('query Ping { ping }', { page: 1, tags: ['a'] })).toBe(
      '-------------------- GraphQL Request --------------------\n' +
        'Operation: \n' +
        'query Ping { ping }\n' +
        'Variables:\n' +
        '{\n  "page": 1,\n  "tags": [\n    "a"\n  ]\n}\n' +
        `${'-'.repeat(56)}\n`,
    );
  });

  it('writes "No variables" when the caller gave none', () => {
    expect(requestLogEntry(ping, undefined)).toContain('\nVariables:\nNo variables\n');
  });

  it('writes the response banner, or the no-data line', () => {
    expect(responseLogEntry({ ping: true })).toBe(
      '-------------------- GraphQL Response -------------------\n{\n  "ping": true\n}\n' +
        `${'-'.repeat(56)}\n`,
    );
    expect(responseLogEntry(undefined)).toBe(
      '-------------------- GraphQL Response -------------------\nNo Data (Error or Empty Response)\n' +
        `${'-'.repeat(56)}\n`,
    );
  });

  it('masks passwords, tokens and e-mail codes at any depth, keeping the rest', () => {
    const request = requestLogEntry(signIn, {
      email: 'asha@lumo.shop',
      password: 'hunter22',
      nested: { list: [{ newPassword: 'n3w', idToken: 'eyJ' }] },
      code: 'AB12',
    });
    expect(request).toContain('"email": "asha@lumo.shop"');
    expect(request).toContain('"password": "********"');
    expect(request).toContain('"newPassword": "********"');
    expect(request).toContain('"idToken": "********"');
    expect(request).toContain('"code": "********"');
    expect(request).not.toMatch(/hunter22|n3w|eyJ|AB12/);

    const response = responseLogEntry({
      login: { token: 'secret-token', user: { email: 'asha@lumo.shop' } },
    });
    expect(response).toContain('"token": "********"');
    expect(response).toContain('"email": "asha@lumo.shop"');
    expect(response).not.toContain('secret-token');
  });

  it('logs the login request and answer without the password or the token', async () => {
    const warnings = vi.spyOn(logg, 'w');
    const debugs = vi.spyOn(logg, 'd');
    PreferenceManager.setData(PreferenceKeys.token, 'stored-token');
    answerWith(200, { data: { signIn: { token: 'fresh-token' }, ping: true } });
    await service.performMutationWithoutToken(signIn, { email: 'asha@lumo.shop', password: 'hunter22' });
    await service.performQuery(ping);
    const logged = [...warnings.mock.calls, ...debugs.mock.calls].map((call) => String(call[0])).join('\n');
    expect(logged).toContain('asha@lumo.shop');
    expect(logged).toContain('Bearer ********');
    expect(logged).not.toMatch(/hunter22|fresh-token|stored-token/);
  });
});

describe('GraphQLClientService sending', () => {
  it('returns the answer’s data as a plain map with the HTTP details', async () => {
    answerWith(200, { data: { ping: { id: 'p1', __typename: 'Pong', note: null } } });
    const result = await service.performQuery(ping);
    expect(result.data).toStrictEqual({ ping: { id: 'p1', note: null } });
    expect(result.context.status).toBe(200);
    expect(result.context.headers['content-type']).toBe('application/json');
    expect(structuredClone(result)).toStrictEqual(result);
  });

  it('sends an empty variables object when a query has none', async () => {
    answerWith(200, { data: { ping: true } });
    await service.performQuery(ping);
    expect(sent[0]?.body).toMatchObject({ operationName: 'Ping', variables: {} });
  });

  it('asks the backend again for every query instead of answering from the cache', async () => {
    answerWith(200, { data: { ping: true } });
    await service.performQuery(ping);
    await service.performQuery(ping);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['performQuery', 'stored-token', 'Bearer stored-token'],
    ['performMutation', 'stored-token', 'Bearer stored-token'],
    ['performQuery', '', 'Bearer '],
    ['performMutation', null, 'Bearer '],
    ['performMutationWithoutToken', 'stored-token', null],
    ['performMutationWithoutToken', null, null],
  ] as const)('%s with token %j sends Authorization %j', async (operation, token, header) => {
    PreferenceManager.setData(PreferenceKeys.token, token);
    answerWith(200, { data: { ping: true, pong: true } });
    await service[operation](operation === 'performQuery' ? ping : pong, {});
    expect(sent[0]?.headers.get('Authorization')).toBe(header);
  });

  it('reads the token afresh for every request', async () => {
    answerWith(200, { data: { ping: true } });
    PreferenceManager.setData(PreferenceKeys.token, 'first');
    await service.performQuery(ping);
    PreferenceManager.setData(PreferenceKeys.token, 'second');
    await service.performQuery(ping);
    expect(sent.map((request) => request.headers.get('Authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('GraphQLClientService failures', () => {
  const failures: [string, number, unknown, string, string[], string?][] = [
    ['a redirect', 302, { data: { ping: true } }, 'Response not successful: Received status code 302', []],
    [
      'a redirect typed as a GraphQL answer',
      302,
      { data: { ping: true } },
      'Response not successful: Received status code 302',
      [],
      'application/graphql-response+json',
    ],
    [
      'a server error without a body',
      500,
      'Internal Server Error',
      'Response not successful: Received status code 500',
      [],
    ],
    [
      'an answer with neither data nor errors',
      200,
      {},
      "Server response was malformed for query 'Ping'.",
      [],
    ],
    ['an answer whose data is null', 200, { data: null }, 'The server answered without data', []],
    [
      'GraphQL errors',
      200,
      {
        data: null,
        errors: [{ message: 'Invalid email or password', extensions: { code: 'UNAUTHENTICATED' } }],
      },
      'Invalid email or password',
      ['UNAUTHENTICATED'],
    ],
    [
      'GraphQL errors next to partial data',
      200,
      {
        data: { ping: true },
        errors: [{ message: 'First' }, { message: 'Second', extensions: { code: 'FORBIDDEN' } }],
      },
      'First\nSecond',
      ['FORBIDDEN'],
    ],
    [
      'a refusal with status 400 and an errors body',
      400,
      { errors: [{ message: 'Too many attempts', extensions: { code: 'TOO_MANY_REQUESTS' } }] },
      'Too many attempts',
      ['TOO_MANY_REQUESTS'],
    ],
  ];

  it.each(failures)('throws on %s', async (_case, status, body, message, codes, contentType) => {
    answerWith(status, body, contentType);
    const errors = vi.spyOn(logg, 'e');
    const warnings = vi.spyOn(logg, 'w');
    const failure = await service.performQuery(ping).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OperationError);
    expect(failure).toMatchObject({ message, codes, status });
    const logged = errors.mock.calls.map((call) => String(call[0]));
    expect(logged).toContain(`GraphQL Error: ${message}`);
    expect(logged.some((line) => line.startsWith('HTTP Headers Sent: {'))).toBe(true);
    // Only the request banner: a failed operation logs no response.
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('throws on a mutation failure as well, with or without the token', async () => {
    answerWith(200, { data: { signIn: null }, errors: [{ message: 'Invalid email or password' }] });
    await expect(service.performMutation(signIn, {})).rejects.toThrow('Invalid email or password');
    await expect(service.performMutationWithoutToken(signIn, {})).rejects.toThrow(
      'Invalid email or password',
    );
  });

  it('names a transport failure when no answer arrived', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const errors = vi.spyOn(logg, 'e');
    await expect(service.performQuery(ping)).rejects.toMatchObject({
      message: 'Could not reach Lumo. Check your connection and try again.',
      status: undefined,
    });
    expect(errors.mock.calls.map((call) => String(call[0]))).toContain('No HTTP response arrived');
  });

  it('gives up on a backend that never answers, or never finishes its answer, and says so', async () => {
    vi.useFakeTimers();
    try {
      const hung = (init: RequestInit) =>
        new Promise<never>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      const slowBody = (init: RequestInit) =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                init.signal?.addEventListener('abort', () => controller.error(new TypeError('aborted')));
              },
            }),
          ),
        );
      for (const answer of [hung, slowBody]) {
        vi.stubGlobal(
          'fetch',
          vi.fn((_uri: string, init: RequestInit) => answer(init)),
        );
        const failed = expect(service.performQuery(ping)).rejects.toMatchObject({
          message: 'Lumo took too long to answer. Check your connection and try again.',
        });
        await vi.advanceTimersByTimeAsync(requestTimeoutMs);
        await failed;
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the first page's early request", () => {
  const pingBody = JSON.stringify({ operationName: 'Ping', variables: {}, query: ping });
  const early = (overrides: Partial<NonNullable<Window['lumoEarlyRequest']>> = {}) => {
    window.lumoEarlyRequest = {
      body: pingBody,
      token: 'stored-token',
      sentAt: Date.now(),
      answer: Promise.resolve(new Response(JSON.stringify({ data: { ping: 'early' } }))),
      ...overrides,
    };
  };
  afterEach(() => {
    window.lumoEarlyRequest = undefined;
  });

  it.each([
    // what differs from the early request, and whose answer the client takes
    ['nothing', {}, 'early'],
    ['the body', { body: pingBody.replace('Ping', 'Other') }, 'sent'],
    ['the token', { token: 'another-token' }, 'sent'],
    ['its age (sent 20 s ago)', { sentAt: Date.now() - 20_000 }, 'sent'],
  ] as const)('with %s differing answers with the %s request', async (_, overrides, expected) => {
    PreferenceManager.setData(PreferenceKeys.token, 'stored-token');
    answerWith(200, { data: { ping: 'sent' } });
    early(overrides);
    expect((await service.performQuery(ping)).data).toEqual({ ping: expected });
    expect(sent).toHaveLength(expected === 'early' ? 0 : 1);
    // Taken once: the next same request goes out.
    expect((await service.performQuery(ping)).data).toEqual({ ping: 'sent' });
  });
});
