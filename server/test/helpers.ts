/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { describe } from 'vitest';
import { buildApp, type BuildOptions, type LumoApp } from '../src/app.ts';
import { testSettings, type Settings } from '../src/settings.ts';

// Every suite gets its own server on its own database: a fresh SQLite file,
// or, when DATABASE_URL_TEST names a PostgreSQL database, a fresh schema in it.

export interface GqlResult<T = Record<string, unknown>> {
  status: number;
  data: T | null | undefined;
  errors: { message: string; extensions?: { code?: string } }[] | undefined;
}

export interface TestServer {
  app: LumoApp;
  url: string;
  settings: Settings;
  gql<T = Record<string, any>>(
    query: string,
    variables?: Record<string, unknown>,
    token?: string,
  ): Promise<GqlResult<T>>;
  outbox(): Promise<{ id: string; to: string; subject: string; text: string; createdAt: string }[]>;
  close(): Promise<void>;
}

export type DatabaseKind = 'sqlite' | 'postgres';

/** Runs the suite once per database: SQLite always, PostgreSQL too when DATABASE_URL_TEST names one. */
export function forEachDatabase(suite: (database: DatabaseKind) => void): void {
  const kinds: DatabaseKind[] = process.env.DATABASE_URL_TEST ? ['sqlite', 'postgres'] : ['sqlite'];
  for (const kind of kinds) describe(kind === 'sqlite' ? 'on SQLite' : 'on PostgreSQL', () => suite(kind));
}

async function freshDatabase(
  kind: DatabaseKind,
): Promise<{ settings: Partial<Settings>; drop: () => Promise<void> }> {
  const pgUrl = process.env.DATABASE_URL_TEST;
  if (kind === 'postgres' && pgUrl) {
    const schema = `lumo_t_${crypto.randomBytes(6).toString('hex')}`;
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    await client.query(`create schema ${schema}`);
    await client.end();
    return {
      settings: { databaseUrl: pgUrl, pgSchema: schema },
      drop: async () => {
        const c = new pg.Client({ connectionString: pgUrl });
        await c.connect();
        await c.query(`drop schema ${schema} cascade`);
        await c.end();
      },
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-test-'));
  return {
    settings: { databaseUrl: path.join(dir, 'lumo.sqlite') },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

export async function startServer(
  kind: DatabaseKind,
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const database = await freshDatabase(kind);
  const settings = testSettings({ ...database.settings, ...overrides });
  const app = await buildApp(settings, options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server did not listen');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    app,
    url,
    settings,
    async gql(query, variables, token) {
      const response = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ query, variables: variables ?? {} }),
      });
      const body = (await response.json()) as { data?: any; errors?: GqlResult['errors'] };
      return { status: response.status, data: body.data, errors: body.errors };
    },
    async outbox() {
      const response = await fetch(`${url}/dev/outbox`);
      return (await response.json()) as any;
    },
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

export function codeOf(text: string): string {
  const match = /^Your Lumo code: ([A-Z2-9]{4})$/m.exec(text);
  if (!match?.[1]) throw new Error(`no code in mail: ${text}`);
  return match[1];
}

export const documents = {
  login: `mutation Login($email: String!, $password: String!) {
    login(email: $email, password: $password) {
      token
      user { authProvider createdAt email id name phone role updatedAt }
    }
  }`,
  register: `mutation Register($email: String!, $password: String!, $code: String) {
    register(email: $email, password: $password, code: $code) {
      token
      user { authProvider createdAt email id name phone role updatedAt }
    }
  }`,
  sendCode: `mutation SendEmailCode($email: String!, $purpose: EmailCodePurpose!) {
    sendEmailCode(email: $email, purpose: $purpose)
  }`,
  verifyCode: `mutation VerifyEmailCode($email: String!, $code: String!, $purpose: EmailCodePurpose!) {
    verifyEmailCode(email: $email, code: $code, purpose: $purpose)
  }`,
  getCart: `query GetCartItems($userId: String!) {
    getCartItems(userId: $userId) { createdAt id item updatedAt userId }
  }`,
  addToCart: `mutation AddItemToCart($item: JSON!, $userId: String, $size: String) {
    addItemToCart(item: $item, userId: $userId, size: $size) { id userId item createdAt updatedAt }
  }`,
};

export interface Shopper {
  token: string;
  userId: string;
  email: string;
}

export async function loginDemo(server: TestServer): Promise<Shopper> {
  const result = await server.gql(documents.login, {
    email: server.settings.demoEmail,
    password: server.settings.demoPassword,
  });
  const login = result.data?.login;
  if (!login) throw new Error(`demo login failed: ${JSON.stringify(result.errors)}`);
  return { token: login.token, userId: login.user.id, email: login.user.email };
}

/** A new shopper, signed up the way the app does it: code by mail, then register. */
export async function signUp(
  server: TestServer,
  email: string,
  password = 'correct horse battery',
): Promise<Shopper> {
  await server.gql(documents.sendCode, { email, purpose: 'SIGN_UP' });
  const mail = (await server.outbox()).find((m) => m.to === email);
  if (!mail) throw new Error(`no mail for ${email}`);
  const result = await server.gql(documents.register, { email, password, code: codeOf(mail.text) });
  const register = result.data?.register;
  if (!register) throw new Error(`sign-up failed: ${JSON.stringify(result.errors)}`);
  return { token: register.token, userId: register.user.id, email };
}

/** A shopper signed in with a test Google account of the development identity provider (no password). */
export async function signInWithGoogle(server: TestServer, accountIndex = 0): Promise<Shopper> {
  const accounts = (await (await fetch(`${server.url}/dev/identity/accounts`)).json()) as {
    sub: string;
    email: string;
  }[];
  const account = accounts[accountIndex]!;
  const minted = await fetch(`${server.url}/dev/identity/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sub: account.sub }),
  });
  const { idToken } = (await minted.json()) as { idToken: string };
  const result = await server.gql(
    `mutation SingleSignOn($email: String!, $provider: AuthProvider!, $providerId: String!, $idToken: String) {
      SingleSignOn(email: $email, provider: $provider, providerId: $providerId, idToken: $idToken) { token user { id } }
    }`,
    { email: account.email, provider: 'GOOGLE', providerId: account.sub, idToken },
  );
  const signOn = result.data?.SingleSignOn;
  if (!signOn) throw new Error(`Google sign-in failed: ${JSON.stringify(result.errors)}`);
  return { token: signOn.token, userId: signOn.user.id, email: account.email };
}

/** Sends a GraphQL request as the client at `ip` (the server must trust one proxy). */
export async function gqlFrom(
  server: TestServer,
  ip: string,
  query: string,
  variables: Record<string, unknown>,
  token?: string,
): Promise<GqlResult> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': ip,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: any; errors?: GqlResult['errors'] };
  return { status: response.status, data: body.data, errors: body.errors };
}

export function errorCode(result: GqlResult): string | undefined {
  return result.errors?.[0]?.extensions?.code;
}

/**
 * Makes a product come in one size (its first) with `stock` units, for tests
 * of stock that are not about sizes: it is then added and ordered without
 * naming one. Answers the size's name.
 */
export async function stockInOneSize(server: TestServer, productId: string, stock: number): Promise<string> {
  const db = server.app.lumo.deps.db;
  const [first] = await db
    .selectFrom('product_sizes')
    .innerJoin('sizes', 'sizes.id', 'product_sizes.size_id')
    .select(['product_sizes.size_id', 'sizes.name'])
    .where('product_sizes.product_id', '=', productId)
    .orderBy('sizes.position')
    .limit(1)
    .execute();
  if (!first) throw new Error(`${productId} has no sizes`);
  await db
    .deleteFrom('product_sizes')
    .where('product_id', '=', productId)
    .where('size_id', '<>', first.size_id)
    .execute();
  await db.updateTable('product_sizes').set({ stock }).where('product_id', '=', productId).execute();
  await db.updateTable('products').set({ stock }).where('id', '=', productId).execute();
  server.app.lumo.deps.catalogue.forgetProducts([productId]);
  return first.name;
}

/** The name of the size of a product with the most units in stock: one it can be added or bought in. */
export async function roomiestSize(server: TestServer, productId: string): Promise<string> {
  const [size] = await server.app.lumo.deps.db
    .selectFrom('product_sizes')
    .innerJoin('sizes', 'sizes.id', 'product_sizes.size_id')
    .select('sizes.name')
    .where('product_sizes.product_id', '=', productId)
    .orderBy('product_sizes.stock', 'desc')
    .orderBy('sizes.position')
    .limit(1)
    .execute();
  if (!size) throw new Error(`${productId} has no sizes`);
  return size.name;
}
