// Shared helpers of the browser tests. They run against the real server that
// global_setup starts (fresh database, relaxed rate limits).
//
// Names: Playwright matches any part of a name, in any case, unless told
// `exact: true`. These tests always tell it, since the deck and the lists show
// product and store names in a shuffled order ("Loop Thrift" holds "THRIFT"),
// and say a partial match with a regular expression; the helpers here match
// whole names.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

export { expect };

export const demoAccount = {
  email: process.env.LUMO_DEMO_EMAIL ?? 'demo@lumo.shop',
  password: process.env.LUMO_DEMO_PASSWORD ?? 'lumo-demo-2026',
};

function serverUrl(): string {
  const url = process.env.LUMO_E2E_BASE_URL;
  if (!url) throw new Error('LUMO_E2E_BASE_URL is not set: run the tests through playwright.config.ts');
  return url;
}

/**
 * How long the app's toasts take in these tests, in milliseconds: short, so that
 * a test does not wait out the real six seconds of each toast before the next,
 * yet long enough for an assertion's polling to see every one.
 */
export const testToastTimings = { enter: 150, visible: 2500, exit: 150 };

/**
 * `baseUrl` is the server's origin; `page.goto('/x')` and `request` use it too.
 * Every page of a test gets the test toast timings before the app starts.
 */
export const test = base.extend<{ baseUrl: string }>({
  baseUrl: async ({}, use) => {
    await use(serverUrl());
  },
  baseURL: async ({}, use) => {
    await use(serverUrl());
  },
  context: async ({ context }, use) => {
    await context.addInitScript((timings) => {
      (window as unknown as { lumoTestToastTimings: typeof timings }).lumoTestToastTimings = timings;
    }, testToastTimings);
    await use(context);
  },
});

/**
 * The page on show. Ionic keeps the pages it has left in the DOM (hidden), so
 * every lookup of what the user sees goes through this.
 */
export function visiblePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Records every toast text the app shows from the next page load on, in order. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { lumoToasts: string[] }).lumoToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('toast'))
            seen.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { lumoToasts: string[] }).lumoToasts]);
}

export interface GraphQLAnswer<T = Record<string, unknown>> {
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/** One GraphQL request, as the app sends it; the answer is returned whatever the status. */
export async function graphql<T = Record<string, unknown>>(
  request: APIRequestContext,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphQLAnswer<T>> {
  const answer = await request.post(`${serverUrl()}/graphql`, {
    data: { query, variables },
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await answer.json()) as GraphQLAnswer<T>;
}

async function graphqlData<T>(
  request: APIRequestContext,
  query: string,
  variables: Record<string, unknown>,
  token?: string,
): Promise<T> {
  const answer = await graphql<T>(request, query, variables, token);
  if (answer.errors?.length || !answer.data) {
    throw new Error(`GraphQL failed: ${JSON.stringify(answer.errors ?? answer)}`);
  }
  return answer.data;
}

interface OutboxMail {
  id: string | number;
  to: string | string[];
  subject: string;
  text: string;
  createdAt: string;
}

/** "Name <a@b.c>" or "a@b.c" → "a@b.c". */
function addressOf(recipient: string): string {
  return (/<([^>]+)>/.exec(recipient)?.[1] ?? recipient).trim().toLowerCase();
}

/** The newest code mailed to `email` (dev outbox), waiting briefly for the mail to arrive. */
export async function readCode(request: APIRequestContext, email: string): Promise<string> {
  const wanted = email.toLowerCase();
  for (let attempt = 0; attempt < 25; attempt++) {
    const mails = (await (await request.get(`${serverUrl()}/dev/outbox`)).json()) as OutboxMail[];
    const mail = mails.find((m) => [m.to].flat().some((to) => addressOf(to) === wanted));
    const code = mail && /Your Lumo code: ([A-Z0-9]{4})/.exec(mail.text)?.[1];
    if (code) return code;
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`No code was mailed to ${email}`);
}

export interface SignedInUser {
  token: string;
  user: { id: string; email: string; [field: string]: unknown };
}

export interface Shopper extends SignedInUser {
  email: string;
  password: string;
}

const userFields = 'authProvider createdAt email id name phone role updatedAt';

let shopperCount = 0;

/** A fresh account, signed up through the API with its mailed code. */
export async function createShopper(request: APIRequestContext): Promise<Shopper> {
  shopperCount++;
  const email = `shopper-${Date.now()}-${process.pid}-${shopperCount}@example.com`;
  const password = 'Swipe-right-42';
  await graphqlData(
    request,
    'mutation Send($email: String!) { sendEmailCode(email: $email, purpose: SIGN_UP) }',
    { email },
  );
  const code = await readCode(request, email);
  const { register } = await graphqlData<{ register: SignedInUser }>(
    request,
    `mutation Register($email: String!, $password: String!, $code: String) {
      register(email: $email, password: $password, code: $code) { token user { ${userFields} } }
    }`,
    { email, password, code },
  );
  return { email, password, ...register };
}

/** Signs in through the API. */
export async function login(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<SignedInUser> {
  const { login } = await graphqlData<{ login: SignedInUser }>(
    request,
    `mutation Login($email: String!, $password: String!) {
      login(email: $email, password: $password) { token user { ${userFields} } }
    }`,
    { email, password },
  );
  return login;
}

/**
 * Stores the session the way sign-in does, before the app starts, then opens
 * the main page. Seeded once per tab, so a sign-out followed by a reload stays
 * signed out.
 */
export async function signInAs(page: Page, session: SignedInUser, path = '/navigation'): Promise<void> {
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('lumo-e2e-seeded')) return;
      sessionStorage.setItem('lumo-e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    {
      token: session.token,
      userDetails: JSON.stringify(session.user),
      userId: String(session.user.id),
    },
  );
  await page.goto(path);
}

/** Signs in as the seeded demo shopper. */
export async function signInAsDemo(page: Page, path = '/navigation'): Promise<SignedInUser> {
  const session = await login(page.request, demoAccount.email, demoAccount.password);
  await signInAs(page, session, path);
  return session;
}

export type TabName = 'Home' | 'Explore' | 'Cart' | 'Wishlist' | 'Profile';

/** The bottom bar of the main page. */
export function tabBar(page: Page): Locator {
  return visiblePage(page).getByRole('navigation', { name: 'Main', exact: true });
}

/** A tab's button, by its name; the cart tab's name goes on with the count of its badge ("Cart 2 items"). */
export function tabButton(page: Page, name: TabName): Locator {
  const cartName = /^Cart( \d+\+? items?)?$/;
  return tabBar(page).getByRole('button', name === 'Cart' ? { name: cartName } : { name, exact: true });
}

/** Taps a tab of the bottom bar and waits for its page. */
export async function openTab(page: Page, name: TabName): Promise<Locator> {
  await tabButton(page, name).click();
  const tab = visiblePage(page).getByRole('main', { name, exact: true });
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * Gives the shopper notifications, newest first in `titles` order; nothing in
 * the API creates them, so they go straight into the server's database.
 */
export function giveNotifications(userId: string, titles: string[]): void {
  const file = process.env.LUMO_E2E_DATABASE;
  if (!file) throw new Error('LUMO_E2E_DATABASE is not set: run the tests through playwright.config.ts');
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `insert into notifications (user_id, title, message, first_image, second_image, is_read, created_at)
       values (?, ?, ?, null, null, 0, ?)`,
    );
    const now = Date.now();
    titles.forEach((title, i) =>
      insert.run(userId, title, `About ${title}`, new Date(now - i * 60_000).toISOString()),
    );
  } finally {
    db.close();
  }
}

/** A product of the catalogue with its sizes' stock, as the feed gives them. */
export interface SizedProduct {
  id: string;
  name: string;
  price: number;
  sizes: { size: { name: string }; stock: number }[];
}

/** The names of a product's sizes in stock, smallest first. */
export function sizesInStock(product: Pick<SizedProduct, 'sizes'>): string[] {
  return product.sizes.filter((size) => size.stock > 0).map((size) => size.size.name);
}

/** The first page of the catalogue (the deck's first products among them), with their sizes' stock. */
export async function sizedProducts(
  request: APIRequestContext,
  token: string,
  params: Record<string, unknown> = {},
): Promise<SizedProduct[]> {
  const { getProducts } = await graphqlData<{ getProducts: { data: SizedProduct[] } }>(
    request,
    `query Products($params: GetProduct!) {
      getProducts(params: $params) { data { id name price sizes { size { name } stock } } }
    }`,
    { params },
    token,
  );
  return getProducts.data;
}

/** Every product of the catalogue by name, with its sizes' stock. */
export async function catalogueByName(
  request: APIRequestContext,
  token: string,
): Promise<Map<string, SizedProduct>> {
  const byName = new Map<string, SizedProduct>();
  for (let page = 1; page <= 10; page++) {
    const products = await sizedProducts(request, token, { page, limit: 100 });
    for (const product of products) byName.set(product.name, product);
    if (products.length < 100) break;
  }
  return byName;
}

/** Puts a product into the cart through the API, in its first size in stock. */
export async function addToCartByApi(
  request: APIRequestContext,
  shopper: SignedInUser,
  product: Pick<SizedProduct, 'id' | 'sizes'>,
  quantity = 1,
): Promise<void> {
  await graphqlData(
    request,
    'mutation Add($item: JSON!, $userId: String, $size: String) { addItemToCart(item: $item, userId: $userId, size: $size) { id } }',
    { item: { id: product.id, quantity }, userId: shopper.user.id, size: sizesInStock(product)[0] ?? null },
    shopper.token,
  );
}

/** Unticks the size sheet's offer to keep the size, where it makes one: the shopper goes on keeping no size. */
export async function keepNoSize(page: Page): Promise<void> {
  const remember = page.getByRole('checkbox', { name: /^Remember it as my size for / });
  await expect(page.getByRole('group', { name: 'Sizes in stock', exact: true })).toBeVisible();
  if ((await remember.count()) > 0) await remember.uncheck();
}

/**
 * Taps an add-to-cart or "Buy now" button of `product` for a shopper who keeps
 * no size: with several sizes in stock the size sheet opens and its first size
 * is taken. Answers the size the product goes on in.
 */
export async function tapChoosingSize(
  page: Page,
  button: Locator,
  product: SizedProduct,
): Promise<string | null> {
  await button.click();
  const sizes = sizesInStock(product);
  if (sizes.length < 2) return sizes[0] ?? null;
  const sheet = page.getByRole('group', { name: 'Sizes in stock', exact: true });
  await keepNoSize(page);
  await sheet.getByRole('button', { name: sizes[0]!, exact: true }).click();
  await expect(sheet).toBeHidden();
  return sizes[0]!;
}
