/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as a client would */
import crypto from 'node:crypto';
import { demoAccount } from './server_process.ts';

export interface Answer {
  status: number;
  body: any;
}

/** One GraphQL request as the app sends it. Throws only when no answer arrives. */
export async function gql(
  url: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
  timeoutMs = 15_000,
): Promise<Answer> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json,application/json;q=0.9',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = { unreadable: text.slice(0, 500) };
  }
  return { status: response.status, body };
}

export interface Session {
  token: string;
  userId: string;
  email: string;
}

const signInDocument = `mutation ($email: String!, $password: String!) {
  login(email: $email, password: $password) { token user { id email } }
}`;

export async function signInDemo(url: string): Promise<Session> {
  const answer = await gql(url, signInDocument, demoAccount);
  const login = answer.body?.data?.login;
  if (!login) throw new Error(`The demo sign-in failed: ${JSON.stringify(answer.body)}`);
  return { token: login.token, userId: login.user.id, email: login.user.email };
}

/** A new shopper signed up as the app does it: a code from the development outbox, then register. */
export async function signUp(url: string, email: string): Promise<Session> {
  const password = `fuzzing ${email} passphrase`;
  await gql(url, 'mutation ($e: String!) { sendEmailCode(email: $e, purpose: SIGN_UP) }', { e: email });
  const mails = (await (await fetch(`${url}/dev/outbox`)).json()) as { to: string; text: string }[];
  const code = /Your Lumo code: ([A-Z2-9]{4})/.exec(mails.find((m) => m.to === email)?.text ?? '')?.[1];
  if (!code) throw new Error(`No code was mailed to ${email}`);
  const answer = await gql(
    url,
    `mutation ($e: String!, $p: String!, $c: String) {
      register(email: $e, password: $p, code: $c) { token user { id email } }
    }`,
    { e: email, p: password, c: code },
  );
  const register = answer.body?.data?.register;
  if (!register) throw new Error(`Sign-up failed: ${JSON.stringify(answer.body)}`);
  return { token: register.token, userId: register.user.id, email };
}

/** Product ids of the seeded catalogue's first page. */
/** Up to `limit` products in one size (thrift pieces), which are added and ordered without naming it. */
export async function productIds(url: string, limit = 40): Promise<string[]> {
  const answer = await gql(
    url,
    '{ getProducts(params: { limit: 100 }) { data { id sizes { sizeId } } } }',
    {},
  );
  const ids = (answer.body?.data?.getProducts?.data ?? [])
    .filter((p: { sizes: unknown[] }) => p.sizes.length === 1)
    .slice(0, limit)
    .map((p: { id: string }) => p.id);
  if (ids.length === 0) throw new Error(`No products: ${JSON.stringify(answer.body)}`);
  return ids;
}

// The sandbox gateway signs its callbacks as a real gateway signs its webhooks,
// with a key derived from the server's secret; the fuzzer and the crash test
// send callbacks as it would.

/** The sandbox's callback key for a server started with `serverSecret`. */
export function sandboxKey(serverSecret: string): string {
  return crypto
    .createHmac('sha256', serverSecret)
    .update('lumo sandbox payment callbacks')
    .digest('base64url');
}

/** A signature header over `body` at `t` (seconds), as the sandbox sends it. */
export function stampedSignature(key: string, body: string, t = Math.floor(Date.now() / 1000)): string {
  return `t=${t},v1=${crypto.createHmac('sha256', key).update(`${t}.${body}`).digest('hex')}`;
}

export const sandboxSignatureHeader = 'x-lumo-sandbox-signature';
