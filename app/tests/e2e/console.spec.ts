// The store console at desktop size, on a server of its own: what a store
// lists here shows in every shopper's deck, which the other specs share.
import { expect, type Browser, type Page } from '@playwright/test';
import type { RunningServer } from './lumo_server';
import { testOnOwnServer } from './own_server';

const ownerEmail = 'owner.saffron-loom@lumo.shop';
const shopperEmail = process.env.LUMO_DEMO_EMAIL ?? 'demo@lumo.shop';
const password = process.env.LUMO_DEMO_PASSWORD ?? 'lumo-demo-2026';

const test = testOnOwnServer('console');

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

async function signIn(page: Page, shop: RunningServer, email: string): Promise<void> {
  await page.goto(`${shop.url}/console/`);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Chooses `option` in the Ionic select captioned `label` (its choices open in a popover). */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: label }).first().click();
  const popover = page.locator('ion-popover').last();
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toBeHidden();
}

/** The shopper app on a phone, signed in as the demo shopper. */
async function shopperApp(browser: Browser, shop: RunningServer): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const answer = await page.request.post(`${shop.url}/graphql`, {
    data: {
      query:
        'mutation ($e: String!, $p: String!) { login(email: $e, password: $p) { token user { id email name } } }',
      variables: { e: shopperEmail, p: password },
    },
  });
  const { token, user } = (
    (await answer.json()) as { data: { login: { token: string; user: { id: string } } } }
  ).data.login;
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { token, userDetails: JSON.stringify(user), userId: user.id },
  );
  await page.goto(`${shop.url}/navigation`);
  return page;
}

const visible = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

test('an owner lists a piece in two sizes, and a shopper finds it in the deck and on its page', async ({
  page,
  browser,
  shop,
}) => {
  const name = `Quillon Linen Shirt ${Date.now()}`;
  await signIn(page, shop, ownerEmail);
  await expect(page).toHaveURL(/\/console\/listings$/);
  await expect(
    page.getByRole('navigation', { name: 'Console' }).getByText('Listings', { exact: true }),
  ).toBeVisible();

  await page.getByRole('link', { name: 'New listing' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await page.getByRole('textbox', { name: 'Description' }).fill('A breezy linen shirt with a soft collar.');
  await choose(page, 'Category', 'Shirts');
  await page.getByRole('textbox', { name: 'Price (₹, whole rupees)' }).fill('1499');
  await choose(page, 'Size 1', 'S');
  await page.getByRole('textbox', { name: 'Stock of size 1' }).fill('2');
  await page.getByRole('button', { name: 'Add size' }).click();
  await choose(page, 'Size 2', 'M');
  await page.getByRole('textbox', { name: 'Stock of size 2' }).fill('1');
  await choose(page, 'Colour', 'Indigo');
  await page.getByRole('textbox', { name: 'Material' }).fill('Linen');
  await page.getByRole('checkbox', { name: 'Casual' }).click();
  await page.getByRole('button', { name: 'List it' }).click();

  await expect(page.getByRole('status')).toHaveText('Saved. Shoppers see it now.');
  await expect(page).toHaveURL(/\/console\/listings\/[\w-]+$/);
  const history = page.getByRole('region', { name: 'History' });
  await expect(history.getByText('Saffron Loom owner', { exact: true })).toBeVisible();
  await expect(history.getByText(`Sizes: S: 2, M: 1`, { exact: true })).toBeVisible();

  const shopper = await shopperApp(browser, shop);
  const search = shopper.getByRole('searchbox', { name: 'Search for something...', exact: true }).first();
  await search.fill(name);
  await search.press('Enter');
  const card = visible(shopper).getByRole('article');
  await expect(card).toHaveAttribute('aria-label', name);
  await expect(card.getByText('₹ 1499', { exact: true })).toBeVisible();

  await visible(shopper).getByRole('button', { name: 'Explore', exact: true }).click();
  const explore = visible(shopper).getByRole('searchbox', { name: 'Search', exact: true });
  await explore.fill(name);
  await explore.press('Enter');
  await visible(shopper).locator('article.product-card').filter({ hasText: name }).click();
  await expect(shopper).toHaveURL(/\/productDescription$/);
  const product = visible(shopper);
  await expect(product.getByText(name, { exact: true }).first()).toBeVisible();
  for (const size of ['S', 'M'])
    await expect(product.getByRole('button', { name: size, exact: true })).toBeVisible();
  await shopper.context().close();
});

test('an invited member signs in with a mailed code, choosing a password, and works for the store', async ({
  page,
  shop,
}) => {
  const email = `staff-${Date.now()}@example.com`;
  const gql = async (query: string, variables: Record<string, unknown>, token?: string) =>
    (
      await page.request.post(`${shop.url}/graphql`, {
        data: { query, variables },
        headers: token ? { authorization: `Bearer ${token}` } : {},
      })
    ).json() as Promise<{ data: Record<string, { token: string }> }>;
  const { data } = await gql(
    'mutation ($e: String!, $p: String!) { login(email: $e, password: $p) { token } }',
    {
      e: ownerEmail,
      p: password,
    },
  );
  await gql(
    'mutation ($s: ID!, $e: String!) { inviteStoreMember(storeId: $s, email: $e) { userId } }',
    { s: 'store-saffron-loom', e: email },
    data.login!.token,
  );

  await page.goto(`${shop.url}/console/`);
  // The segment button's host takes the click, not the tab inside its shadow root.
  await page.locator('ion-segment-button', { hasText: 'E-mail code' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  await expect(page.getByText(/a code is on its way/)).toBeVisible();
  let code = '';
  await expect
    .poll(async () => {
      const mails = (await (await page.request.get(`${shop.url}/dev/outbox`)).json()) as {
        to: string;
        text: string;
      }[];
      code =
        /Your Lumo code: ([A-Z0-9]{4})/.exec(
          mails.find((m) => m.to === email && /code/.test(m.text))?.text ?? '',
        )?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  await page.getByRole('textbox', { name: 'Code' }).fill(code);
  await page.getByLabel('New password', { exact: true }).fill('Racks-and-hangers-9');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/console\/listings$/);
  await expect(page.getByText('Saffron Loom', { exact: true })).toBeVisible();
  await expect(page.getByText(`${email} · Staff`, { exact: true })).toBeVisible();
  // Staff list and change listings; the people are the owners' to manage.
  await expect(
    page.getByRole('navigation', { name: 'Console' }).getByText('Members', { exact: true }),
  ).toHaveCount(0);
});

test('the menu stands beside the pages on a tablet and folds behind its button on a phone', async ({
  page,
  shop,
}) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await signIn(page, shop, ownerEmail);
  const menu = page.getByRole('navigation', { name: 'Console' });
  await expect(menu).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeHidden();
  await expect(page.getByRole('columnheader', { name: 'Listed' })).toBeVisible();

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu).toBeVisible();
  await menu.getByText('Members', { exact: true }).click();
  await expect(page).toHaveURL(/\/console\/members$/);
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
});

test('a shopper signing in to the console is told there is no store', async ({ page, shop }) => {
  await signIn(page, shop, shopperEmail);
  await expect(page.getByRole('heading', { name: 'No store yet' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/console\/signin$/);
});
