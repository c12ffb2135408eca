/*
 * Starts pairs of real HTTP servers in this process and sends them GraphQL requests in turn, so a
 * count held in one server's memory would show up as an extra permitted request. startPair creates
 * a schema and boots both servers through startInstance; closing a pair stops the servers and then
 * drops the schema. The first two tests share one pair made in beforeAll, while the last builds
 * its own because it needs a much smaller rate-limit factor.
 */
import crypto from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type LumoApp } from '../src/app.ts';
import { testSettings, type Settings } from '../src/settings.ts';
import { originalDocuments as docs } from './app_documents.ts';
import { codeOf, documents, errorCode, type GqlResult } from './helpers.ts';

// Two server instances on one PostgreSQL database and one Redis act as one shop:
// what one instance counted, the other sees. Runs when both are configured.
const pgUrl = process.env.DATABASE_URL_TEST;
const redisUrl = process.env.REDIS_URL_TEST;

/**
 * Opens a connection of its own for one piece of work, because the schema is created before a
 * server exists and dropped after both are closed. The finally ends the connection even when the
 * work throws, and the error still reaches the caller.
 */
async function withClient<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

interface Instance {
  app: LumoApp;
  gql(query: string, variables?: Record<string, unknown>): Promise<GqlResult>;
  outbox(): Promise<{ to: string; text: string }[]>;
}

async function startInstance(settings: Settings): Promise<Instance> {
  const app = await buildApp(settings);
  // Port 0 lets the system pick a free port, so two instances can listen side by side; the real
  // port can be read from the server once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  return {
    app,
    async gql(query, variables = {}) {
      const response = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query, variables }),
      });
      const body = (await response.json()) as Pick<GqlResult, 'data' | 'errors'>;
      return { status: response.status, data: body.data, errors: body.errors };
    },
    async outbox() {
      return (await (await fetch(`${url}/dev/outbox`)).json()) as { to: string; text: string }[];
    },
  };
}

/** Two instances sharing one fresh schema, one Redis key space and one secret. */
async function startPair(overrides: Partial<Settings>) {
  // Six random bytes give 12 hex digits, so the name is 19 characters of lower-case letters,
  // digits and underscores. That lets it stand unquoted in the create and drop statements.
  const schema = `lumo_t_${crypto.randomBytes(6).toString('hex')}`;
  await withClient((c) => c.query(`create schema ${schema}`));
  const settings = testSettings({
    databaseUrl: pgUrl!,
    pgSchema: schema,
    redisUrl,
    rateLimitFactor: 1,
    ...overrides,
  });
  // One after the other: the first migrates and seeds, the second finds the shop there.
  const first = await startInstance(settings);
  const second = await startInstance(settings);
  return {
    instances: [first, second] as const,
    // Both servers stop before the schema goes, so neither is still querying tables that are being
    // dropped.
    async close() {
      await first.app.close();
      await second.app.close();
      await withClient((c) => c.query(`drop schema ${schema} cascade`));
    },
  };
}

describe.skipIf(!pgUrl || !redisUrl)('two instances on one PostgreSQL and one Redis', () => {
  let pair: Awaited<ReturnType<typeof startPair>>;
  beforeAll(async () => {
    pair = await startPair({});
  });
  // If beforeAll failed, pair is still undefined; the optional call then keeps this hook from
  // adding a second error.
  afterAll(async () => pair?.close());

  const login = (instance: Instance, password: string) =>
    instance.gql(docs.login, { email: 'demo@lumo.shop', password }).then((r) => errorCode(r) ?? 'OK');

  it('hold one sign-in limit: failures on either count for both', async () => {
    const [a, b] = pair.instances;
    // Five rounds make ten failures, yet each instance has handled five. A refusal on the eleventh
    // try therefore shows one shared count.
    for (let i = 0; i < 5; i += 1) {
      expect(await login(a, `guess a${i}`)).toBe('UNAUTHENTICATED');
      expect(await login(b, `guess b${i}`)).toBe('UNAUTHENTICATED');
    }
    // Ten failures from this client in all: refused on both, the right password too.
    expect(await login(a, 'lumo-demo-2026')).toBe('TOO_MANY_REQUESTS');
    expect(await login(b, 'lumo-demo-2026')).toBe('TOO_MANY_REQUESTS');
  });

  it('hold an e-mail code’s tries and an address’s daily wrong codes across both', async () => {
    const [a, b] = pair.instances;
    const verify = (instance: Instance, email: string, code: string) =>
      instance
        .gql(documents.verifyCode, { email, code, purpose: 'SIGN_UP' })
        .then((r) => errorCode(r) ?? String(r.data?.verifyEmailCode));
    const codeFor = async (instance: Instance, email: string) => {
      await instance.gql(documents.sendCode, { email, purpose: 'SIGN_UP' });
      const mail = (await instance.outbox()).find((m) => m.to === email);
      return codeOf(mail!.text);
    };
    // Picks a guess sure to miss: AAAA, or BBBB when the real code happens to be AAAA.
    const wrong = (code: string) => (code === 'AAAA' ? 'BBBB' : 'AAAA');

    const email = 'two.instances@example.com';
    const code = await codeFor(a, email);
    for (const instance of [a, b, a, b, a]) expect(await verify(instance, email, wrong(code))).toBe('false');
    // The five wrong tries, three through one instance and two through the other, have used the
    // code up, so even the right code is answered with false.
    expect(await verify(b, email, code)).toBe('false');

    // Three more codes' worth of wrong tries, sent and guessed through either instance: 20 in a day.
    for (const instance of [b, a, b]) {
      const next = await codeFor(instance, email);
      // Even tries go to b and odd ones to a, so each code gets three through b and two through a.
      for (let i = 0; i < 5; i += 1) expect(await verify(i % 2 ? a : b, email, wrong(next))).toBe('false');
    }
    const fresh = await codeFor(a, email);
    // No wrong try has been made on this code, so the refusal comes from the address's count for
    // the day. It arrives as an error rather than as false.
    expect(await verify(b, email, fresh)).toBe('TOO_MANY_REQUESTS');
    expect(await verify(a, email, fresh)).toBe('TOO_MANY_REQUESTS');
  });

  it('hold one request limit per client', async () => {
    const strict = await startPair({ rateLimitFactor: 0.01 }); // 12 GraphQL requests a minute
    try {
      const [a, b] = strict.instances;
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1) {
        // The arguments are evaluated left to right, so the two requests run one after the other.
        // Six rounds make exactly the 12 allowed, and the two requests after the loop must both be
        // refused.
        statuses.push((await a.gql(docs.getSizes)).status, (await b.gql(docs.getSizes)).status);
      }
      expect(statuses).toEqual(Array(12).fill(200));
      expect((await a.gql(docs.getSizes)).status).toBe(429);
      expect((await b.gql(docs.getSizes)).status).toBe(429);
    } finally {
      await strict.close();
    }
  });
});
