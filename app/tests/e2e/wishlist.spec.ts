import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  createShopper,
  expect,
  graphql,
  openTab,
  signInAs,
  test,
  visiblePage,
  type Shopper,
} from './support';

interface StoredCloset {
  name: string;
  imageUrl: string;
  products: { id: string }[];
}

async function storedClosets(request: APIRequestContext, shopper: Shopper): Promise<StoredCloset[]> {
  const answer = await graphql<{ getClosets: StoredCloset[] }>(
    request,
    'query Closets($userId: String!) { getClosets(userId: $userId) { name imageUrl products { id } } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  return answer.data?.getClosets ?? [];
}

/** Saves the first products of the catalogue through the API; the newest saved is shown first. */
async function saveProducts(request: APIRequestContext, shopper: Shopper, count: number) {
  const answer = await graphql<{ getProducts: { data: { id: string; name: string }[] } }>(
    request,
    'query Products($params: GetProduct!) { getProducts(params: $params) { data { id name } } }',
    { params: { limit: count } },
  );
  const products = answer.data!.getProducts.data;
  for (const product of products) {
    const saved = await graphql(
      request,
      'mutation Save($userId: String!, $productId: String!) { saveProduct(userId: $userId, productId: $productId) { id } }',
      { userId: shopper.user.id, productId: product.id },
      shopper.token,
    );
    expect(saved.errors).toBeUndefined();
  }
  return products.reverse();
}

/** The wishlist tab's grid of closets. */
async function closetGrid(page: Page): Promise<Locator> {
  const tab = await openTab(page, 'Wishlist');
  const grid = tab.getByRole('list', { name: 'Closets', exact: true });
  await expect(grid).toBeVisible();
  return grid;
}

async function openAllSaved(page: Page): Promise<Locator> {
  await (await closetGrid(page)).getByRole('button', { name: 'All Saved', exact: true }).click();
  const closet = visiblePage(page);
  await expect(closet.getByRole('heading', { name: 'All Saved', exact: true })).toBeVisible();
  return closet;
}

test.describe('wishlist', () => {
  test('a bookmarked deck card is in All Saved with its own picture and price, also after a reload', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    await signInAs(page, shopper);
    const card = visiblePage(page)
      .getByRole('region', { name: 'Product deck', exact: true })
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Add to cart', exact: true }) });
    await expect(card).toHaveCount(1);
    const name = (await card.getAttribute('aria-label'))!;
    const picture = await card.locator('img').first().getAttribute('src');
    const price = (await card.locator('.lumo-card__price').textContent())!.replace('₹ ', '₹');

    const bookmark = card.getByRole('button', { name: 'Save', exact: true });
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await storedClosets(page.request, shopper))[0]?.products.length).toBe(1);

    for (const reload of [false, true]) {
      if (reload) await page.reload();
      const closet = await openAllSaved(page);
      const tile = closet.getByRole('listitem').filter({ hasText: name });
      await expect(tile).toHaveCount(1);
      await expect(tile.getByText(price, { exact: true })).toBeVisible();
      await expect(tile.locator('img')).toHaveAttribute('src', picture!);
      if (reload) break;
      await closet.getByRole('button', { name: 'Back', exact: true }).click();
    }

    // The tile opens the product's page, whose filled bookmark unsaves it.
    await visiblePage(page).getByRole('button', { name, exact: true }).click();
    const description = visiblePage(page);
    const pageBookmark = description.getByRole('button', { name: 'Save', exact: true });
    await expect(pageBookmark).toHaveAttribute('aria-pressed', 'true');
    await pageBookmark.click();
    await expect(pageBookmark).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await storedClosets(page.request, shopper))[0]?.products).toEqual([]);
  });

  test('a closet made with the fifth cover stays after a reload, and delete mode removes it', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    await signInAs(page, shopper);
    const create = (await openTab(page, 'Wishlist')).getByRole('button', {
      name: 'Create a closet',
      exact: true,
    });
    await create.click();
    // Its back arrow leads back to the closets.
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(create).toBeVisible();
    await create.click();
    const form = visiblePage(page);
    await form.getByPlaceholder('e.g., jeans, hoodies', { exact: true }).fill('Hoodies');
    await form.getByRole('radio', { name: 'Cover 5', exact: true }).click();
    await expect(form.getByRole('radio', { name: 'Cover 5', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await form.getByRole('button', { name: 'Create Closet', exact: true }).click();
    await expect(
      (await closetGrid(page)).getByRole('button', { name: 'Hoodies', exact: true }),
    ).toBeVisible();

    await page.reload();
    const grid = await closetGrid(page);
    const hoodies = grid.getByRole('button', { name: 'Hoodies', exact: true });
    await expect(hoodies).toBeVisible();
    await expect(hoodies.locator('img')).toHaveAttribute('src', /cover-05\.svg$/);
    expect((await storedClosets(page.request, shopper)).map((c) => c.name)).toEqual(['All Saved', 'Hoodies']);

    const tab = visiblePage(page);
    const badges = grid.getByRole('button', { name: /^Delete / });
    await expect(badges).toHaveCount(0);
    await tab.getByRole('button', { name: 'Delete closets', exact: true }).click();
    await expect(badges).toHaveCount(1);
    await grid.getByRole('button', { name: 'Delete Hoodies', exact: true }).click();
    await expect(hoodies).toHaveCount(0);
    await expect
      .poll(async () => (await storedClosets(page.request, shopper)).map((c) => c.name))
      .toEqual(['All Saved']);
  });

  test('marked products of All Saved are copied into another closet through the sheet', async ({ page }) => {
    const shopper = await createShopper(page.request);
    const [first, second] = await saveProducts(page.request, shopper, 2);
    const made = await graphql(
      page.request,
      'mutation Make($userId: String!, $imageUrl: String!) { createCloset(userId: $userId, name: "Summer", imageUrl: $imageUrl) { id } }',
      { userId: shopper.user.id, imageUrl: '/images/closets/cover-03.svg' },
      shopper.token,
    );
    expect(made.errors).toBeUndefined();
    await signInAs(page, shopper);
    const closet = await openAllSaved(page);
    await closet.getByRole('button', { name: 'Edit', exact: true }).click();
    await closet.getByRole('checkbox', { name: `Mark ${second!.name}`, exact: true }).click();
    await closet.getByRole('button', { name: 'Move or copy to a closet', exact: true }).click();
    const sheet = page.locator('.add-to-closet-sheet');
    await expect(sheet.getByText('Copy 1 product to a closet', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: /^Summer/ }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('.toast-host')).toHaveText('Copied 1 product to Summer');
    await expect(closet.getByRole('checkbox')).toHaveCount(0);
    await expect
      .poll(async () =>
        (await storedClosets(page.request, shopper)).map((c) => [c.name, c.products.map((p) => p.id)]),
      )
      .toEqual([
        ['All Saved', [first!.id, second!.id]],
        ['Summer', [second!.id]],
      ]);

    await closet.getByRole('button', { name: 'Back', exact: true }).click();
    await (await closetGrid(page)).getByRole('button', { name: 'Summer', exact: true }).click();
    const summer = visiblePage(page);
    await expect(summer.getByRole('heading', { name: 'Summer', exact: true })).toBeVisible();
    await expect(summer.getByRole('listitem')).toHaveCount(1);
    await expect(summer.getByRole('listitem').first()).toContainText(second!.name);
  });

  test('after a sign-out, the next shopper’s wishlist shows nothing of the previous one’s', async ({
    page,
  }) => {
    const first = await createShopper(page.request);
    const [saved] = await saveProducts(page.request, first, 1);
    const next = await createShopper(page.request);
    await signInAs(page, first);
    const closet = await openAllSaved(page);
    await expect(closet.getByRole('listitem').filter({ hasText: saved!.name })).toHaveCount(1);
    await closet.getByRole('button', { name: 'Back', exact: true }).click();

    await (await openTab(page, 'Profile')).getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page).toHaveURL(/\/signIn$/);
    const signIn = visiblePage(page);
    await signIn.getByLabel('Email Address', { exact: true }).fill(next.email);
    await signIn.getByLabel('Password', { exact: true }).fill(next.password);
    await signIn.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page).toHaveURL(/\/navigation$/);
    const theirs = await openAllSaved(page);
    await expect(theirs.getByText('Nothing saved yet.', { exact: false })).toBeVisible();
    await expect(theirs.getByRole('listitem')).toHaveCount(0);
  });

  test('in a closet, edit mode marks products and the bin removes only the marked', async ({ page }) => {
    const shopper = await createShopper(page.request);
    const [first, second, third] = await saveProducts(page.request, shopper, 3);
    await signInAs(page, shopper);
    const closet = await openAllSaved(page);
    const grid = closet.getByRole('list', { name: 'Saved products', exact: true });
    await expect(grid.getByRole('listitem')).toHaveCount(3);
    await expect(closet.getByRole('checkbox')).toHaveCount(0);

    await closet.getByRole('button', { name: 'Edit', exact: true }).click();
    await closet.getByRole('checkbox', { name: `Mark ${second!.name}`, exact: true }).click();
    await closet.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(grid.getByRole('listitem')).toHaveCount(2);
    await expect(grid.getByRole('listitem').first()).toContainText(first!.name);
    await expect(grid.getByRole('listitem').last()).toContainText(third!.name);
    await expect
      .poll(async () => (await storedClosets(page.request, shopper))[0]!.products.map((p) => p.id))
      .toEqual([first!.id, third!.id]);
  });
});
