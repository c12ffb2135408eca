// What the shopper sees when the backend cannot be reached, and the small
// guards around the deck and the cart tab.
import type { Page } from '@playwright/test';
import {
  addToCartByApi,
  catalogueByName,
  createShopper,
  expect,
  graphql,
  keepNoSize,
  openTab,
  type Shopper,
  signInAs,
  sizedProducts,
  sizesInStock,
  tabBar,
  tabButton,
  tapChoosingSize,
  test,
  visiblePage,
} from './support';

const offline = (page: Page) => page.route('**/graphql', (route) => route.abort('internetdisconnected'));
const online = (page: Page) => page.unroute('**/graphql');

async function cartQuantities(page: Page, shopper: Shopper): Promise<number[]> {
  const answer = await graphql<{ getCartItems: { item: { quantity: number } }[] }>(
    page.request,
    'query Cart($userId: String!) { getCartItems(userId: $userId) { item } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  return (answer.data?.getCartItems ?? []).map((entry) => entry.item.quantity);
}

async function addFirstProduct(page: Page, shopper: Shopper): Promise<void> {
  const [product] = await sizedProducts(page.request, shopper.token);
  await addToCartByApi(page.request, shopper, product!);
}

const topCard = (page: Page) =>
  visiblePage(page).getByRole('region', { name: 'Product deck', exact: true }).getByRole('article');

test.describe('failure states', () => {
  test('an unreachable backend leaves the deck saying so, and "Try again" brings the cards', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    await offline(page);
    await signInAs(page, shopper);
    const retry = visiblePage(page).getByRole('button', { name: 'Try again', exact: true });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(
      visiblePage(page).getByText('Could not load. Check your connection.', { exact: true }),
    ).toBeVisible();
    await expect(visiblePage(page).getByText('No products found', { exact: true })).toHaveCount(0);

    await online(page);
    await retry.click();
    await expect(topCard(page)).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('a backend that never answers ends the deck’s loading in "Try again", not a ring for ever', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    // The app's own request timeout, shortened for the test (the app never sets this).
    await page.addInitScript(() => {
      (window as unknown as { lumoTestRequestTimeoutMs: number }).lumoTestRequestTimeoutMs = 1_500;
    });
    let hung = true;
    // The deck's requests get no answer at all while `hung`; the route keeps them pending.
    await page.route('**/graphql', (route) => {
      const body = route.request().postData() ?? '';
      if (hung && body.includes('deckPage')) return;
      return route.continue();
    });
    await signInAs(page, shopper);
    const retry = visiblePage(page).getByRole('button', { name: 'Try again', exact: true });
    await expect(retry).toBeVisible({ timeout: 20_000 });
    hung = false;
    await retry.click();
    await expect(topCard(page)).toBeVisible();
  });

  test('the cart tab survives a reload, says when it could not load, and toasts sit above the tab bar', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    await addFirstProduct(page, shopper);
    await signInAs(page, shopper);
    const cart = await openTab(page, 'Cart');
    await expect(cart.getByRole('article')).toHaveCount(1);

    await offline(page);
    await cart.getByRole('button', { name: 'Increase quantity', exact: true }).click();
    const toast = page.getByText('Could not save the new quantity. Please try again.', { exact: true });
    await expect(toast).toBeVisible();
    const bar = tabBar(page);
    await expect
      .poll(async () => (await toast.boundingBox())!.y + (await toast.boundingBox())!.height)
      .toBeLessThanOrEqual((await bar.boundingBox())!.y + 1);

    await page.reload();
    const reloaded = visiblePage(page).getByRole('main', { name: 'Cart', exact: true });
    await expect(reloaded.getByRole('button', { name: 'Try again', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(reloaded.getByText('Your cart is empty!', { exact: true })).toHaveCount(0);

    await online(page);
    await reloaded.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect(reloaded.getByRole('article')).toHaveCount(1);
    await expect(reloaded.getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
  });
});

test.describe('adding from the deck', () => {
  test('the empty cart leads home, a fast double tap adds one, and the cart tab counts the entries', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    await signInAs(page, shopper);
    // The empty cart tab's back arrow leads home.
    const cart = await openTab(page, 'Cart');
    await expect(cart.getByText('Your cart is empty!', { exact: true })).toBeVisible();
    await cart.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visiblePage(page).getByRole('main', { name: 'Home', exact: true })).toBeVisible();

    const add = topCard(page).getByRole('button', { name: 'Add to cart', exact: true });
    await expect(add).toBeVisible({ timeout: 15_000 });
    await expect(tabButton(page, 'Cart')).toHaveAccessibleName('Cart');

    // The first addition's request waits until both taps are in, so the second surely
    // comes while the first is on its way (on loopback an answer can beat a second tap).
    let bothTapped!: () => void;
    const tapped = new Promise<void>((done) => (bothTapped = done));
    await page.route('**/graphql', async (route) => {
      if (route.request().postDataJSON()?.operationName === 'AddItemToCart') await tapped;
      await route.continue();
    });
    const catalogue = await catalogueByName(page.request, shopper.token);
    const product = catalogue.get((await topCard(page).getAttribute('aria-label'))!)!;
    await add.dblclick();
    // With several sizes in stock the two taps open one sheet, and one size is chosen.
    const sizes = sizesInStock(product);
    if (sizes.length > 1) {
      const sheet = page.getByRole('group', { name: 'Sizes in stock', exact: true });
      await keepNoSize(page);
      await sheet.getByRole('button', { name: sizes[0]!, exact: true }).click();
      await expect(sheet).toBeHidden();
      // The sheet hands the focus back to the button that opened it.
      await expect(add).toBeFocused();
    }
    bothTapped();
    await expect.poll(() => cartQuantities(page, shopper)).toEqual([1]);
    await page.unroute('**/graphql');
    await expect(tabButton(page, 'Cart')).toHaveAccessibleName('Cart 1 item');

    const first = await topCard(page).getAttribute('aria-label');
    await visiblePage(page).getByRole('button', { name: 'Like', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topCard(page).getAttribute('aria-label')).not.toBe(first);
    const next = catalogue.get((await topCard(page).getAttribute('aria-label'))!)!;
    await tapChoosingSize(
      page,
      topCard(page).getByRole('button', { name: 'Add to cart', exact: true }),
      next,
    );
    await expect.poll(() => cartQuantities(page, shopper)).toEqual([1, 1]);
    await expect(tabButton(page, 'Cart')).toHaveAccessibleName('Cart 2 items');
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the deck's search hint fits its field, and a clear button comes with text", async ({ page }) => {
    const shopper = await createShopper(page.request);
    await signInAs(page, shopper);
    const field = visiblePage(page).getByRole('searchbox', { name: 'Search for something...', exact: true });
    await expect(field).toBeVisible({ timeout: 15_000 });
    const { hint, room } = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(input);
      const padding = parseFloat(own.paddingLeft) + parseFloat(own.paddingRight);
      return { hint: context.measureText(input.placeholder).width, room: input.clientWidth - padding };
    });
    expect(hint).toBeLessThanOrEqual(room);

    const clear = visiblePage(page).getByRole('button', { name: 'Clear search', exact: true });
    await expect(clear).toHaveCount(0);
    await field.fill('linen');
    await clear.click();
    await expect(field).toHaveValue('');
    await expect(clear).toHaveCount(0);
  });
});
