// A store's photos from the console to the shopper's deck, on a server of its
// own: the product whose pictures change here would change in every other
// spec's deck too.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { RunningServer } from './lumo_server';
import { testOnOwnServer } from './own_server';
import { visiblePage } from './support';

const storeId = 'store-saffron-loom';
const ownerEmail = 'owner.saffron-loom@lumo.shop';
const password = process.env.LUMO_DEMO_PASSWORD ?? 'lumo-demo-2026';

const test = testOnOwnServer('photos');

async function gql<T>(
  request: APIRequestContext,
  shop: RunningServer,
  query: string,
  variables = {},
  token?: string,
) {
  const answer = await request.post(`${shop.url}/graphql`, {
    data: { query, variables },
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return ((await answer.json()) as { data: T }).data;
}

/** A phone photo of one colour with a word on it, as the owner's camera would give it. */
async function photo(name: string, colour: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200"><rect width="100%" height="100%" fill="${colour}"/><text x="450" y="640" font-size="160" font-family="sans-serif" text-anchor="middle" fill="#fff">${name}</text></svg>`;
  const buffer = await sharp(Buffer.from(svg))
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '12/1 58/1 3/1' } })
    .jpeg()
    .toBuffer();
  return { name: `${name.toLowerCase()}.jpg`, mimeType: 'image/jpeg', buffer };
}

async function openPhone(page: Page, shop: RunningServer) {
  const { login } = await gql<{ login: { token: string; user: Record<string, unknown> } }>(
    page.request,
    shop,
    `mutation ($email: String!, $password: String!) {
      login(email: $email, password: $password) { token user { id email name phone role authProvider createdAt updatedAt } }
    }`,
    { email: 'demo@lumo.shop', password },
  );
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { token: login.token, userDetails: JSON.stringify(login.user), userId: String(login.user.id) },
  );
  await page.goto(`${shop.url}/navigation`);
}

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test('an owner puts two photos on a product, and a shopper’s deck shows them, the chosen main one first', async ({
  page,
  browser,
  shop,
}) => {
  // A product that a search for its whole name finds alone, so that it is the deck's top card.
  const products = (query: string, params: Record<string, unknown>) =>
    gql<{ getProducts: { data: { name: string }[] } }>(page.request, shop, query, { params });
  const listed = 'query ($params: GetProduct!) { getProducts(params: $params) { data { name } } }';
  let name = '';
  for (const { name: candidate } of (await products(listed, { storeId, page: 1, limit: 20 })).getProducts
    .data) {
    if ((await products(listed, { search: candidate, page: 1, limit: 5 })).getProducts.data.length === 1) {
      name = candidate;
      break;
    }
  }
  expect(name, 'a product found alone by its name').not.toBe('');

  await page.goto(`${shop.url}/console/`);
  await page.getByRole('textbox', { name: 'Email' }).fill(ownerEmail);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('navigation', { name: 'Console' }).getByText('Photos', { exact: true }).click();
  await page.getByRole('searchbox', { name: 'Find a product by name' }).fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText('0 of 8 photos')).toBeVisible();

  await page
    .getByLabel('Choose photos')
    .setInputFiles([await photo('FRONT', '#8e3b46'), await photo('BACK', '#2f5d62')]);
  await expect(page.getByText(/^2 of 8 photos/)).toBeVisible();
  await page.getByRole('button', { name: 'Make photo 2 the main picture' }).click();
  const tiles = page.getByRole('listitem').filter({ has: page.locator('img') });
  await expect(tiles.first()).toHaveAccessibleName('Photo 1, main picture');
  const ids = await tiles
    .locator('img')
    .evaluateAll((images) =>
      images.map((img) => /pictures\/([0-9a-f]{24})\//.exec((img as HTMLImageElement).src)?.[1]),
    );
  expect(ids).toHaveLength(2);

  // A shopper on a phone finds it in the deck at once, drawn from the photos in the width it needs.
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const shopper = await phone.newPage();
  await openPhone(shopper, shop);
  const search = shopper.getByRole('searchbox', { name: 'Search for something...', exact: true }).first();
  await search.fill(name);
  await search.press('Enter');
  const card = visiblePage(shopper).getByRole('article', { name, exact: true });
  await expect(card).toBeVisible({ timeout: 15_000 });
  const cover = card.locator('img').first();
  await expect(cover).toHaveAttribute('srcset', new RegExp(`/images/pictures/${ids[0]}/1080 1080w`));
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await cover.evaluate((img: HTMLImageElement) => img.currentSrc)).toContain(
    `/images/pictures/${ids[0]}/`,
  );

  // Its details show both, in the owner's order.
  await card.locator('.lumo-card__scroll').evaluate((scroller) => scroller.scrollBy(0, 1500));
  const grid = card.getByRole('button', { name: new RegExp(`^${name}, picture \\d$`) }).locator('img');
  await expect(grid).toHaveCount(2);
  const shown = await grid.evaluateAll((images) =>
    images.map((img) => /pictures\/([0-9a-f]{24})\//.exec((img as HTMLImageElement).srcset)?.[1]),
  );
  expect(shown).toEqual(ids);
  await phone.close();
});
