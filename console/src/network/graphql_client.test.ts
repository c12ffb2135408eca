import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleError, sendOperation, setSessionHooks, unreachable } from './graphql_client.ts';

const sent: { authorization: string | null; body: Record<string, unknown> }[] = [];

/** Answers every request with `status` and `body` (a JSON value, or raw text); `null` fails the request. */
function answerWith(status: number, body: unknown): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      sent.push({
        authorization: new Headers(init.headers).get('authorization'),
        body: JSON.parse(String(init.body)) as Record<string, unknown>,
      });
      if (body === null) return Promise.reject(new TypeError('Failed to fetch'));
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return Promise.resolve(new Response(text, { status, headers: { 'content-type': 'application/json' } }));
    }),
  );
}

const query = 'query StoreMembers($storeId: ID!) { storeMembers(storeId: $storeId) { email } }';

afterEach(() => {
  vi.unstubAllGlobals();
  sent.length = 0;
});

describe('the console’s client', () => {
  it('sends the session’s token, the operation’s name and its variables', async () => {
    setSessionHooks({ token: () => 'tok-1', rejected: () => undefined });
    answerWith(200, { data: { storeMembers: [] } });
    expect(await sendOperation(query, { storeId: 's1' })).toEqual({ storeMembers: [] });
    expect(sent[0]).toEqual({
      authorization: 'Bearer tok-1',
      body: { operationName: 'StoreMembers', variables: { storeId: 's1' }, query },
    });
    answerWith(200, { data: { login: null } });
    await sendOperation(query, {}, false);
    expect(sent[1]!.authorization).toBeNull();
  });

  it.each<[string, number, unknown, Partial<ConsoleError>]>([
    [
      'the backend’s own words and codes, with the fields at fault',
      400,
      {
        errors: [
          {
            message: 'Please enter the name',
            extensions: {
              code: 'BAD_USER_INPUT',
              problems: [{ field: 'name', message: 'Please enter the name' }],
            },
          },
        ],
      },
      {
        message: 'Please enter the name',
        codes: ['BAD_USER_INPUT'],
        problems: [{ field: 'name', message: 'Please enter the name' }],
      },
    ],
    ['no answer as a connection problem', 0, null, { message: unreachable }],
    ['a page that is no JSON as a failure to retry', 502, '<html>Bad gateway</html>', { status: 502 }],
    ['an answer without data as a failure', 200, { data: null }, { codes: [] }],
  ])('reports %s', async (_, status, body, expected) => {
    setSessionHooks({ token: () => 'tok-1', rejected: () => undefined });
    answerWith(status, body);
    const failure = await sendOperation(query, {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConsoleError);
    expect(failure).toMatchObject(expected);
  });

  it('ends the session once when the backend no longer takes its token, and not for a sign-in without one', async () => {
    const rejected = vi.fn();
    setSessionHooks({ token: () => 'tok-old', rejected });
    const refusal = {
      errors: [{ message: 'Please sign in again', extensions: { code: 'UNAUTHENTICATED' } }],
    };
    answerWith(200, refusal);
    await expect(sendOperation(query, {})).rejects.toThrow('Please sign in again');
    expect(rejected).toHaveBeenCalledTimes(1);
    await expect(sendOperation(query, {}, false)).rejects.toThrow('Please sign in again');
    expect(rejected).toHaveBeenCalledTimes(1);
  });
});
