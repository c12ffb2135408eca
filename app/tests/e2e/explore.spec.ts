/*
 * Drives the explore tab through Playwright and checks what a shopper sees against answers fetched
 * from the same GraphQL API with that shopper's own token. `openExplore` prepares a signed-in
 * shopper on the tab, `listed` and `productNames` fetch the expected data, and the tests then
 * compare names, prices, counts or order with the page. Few product names are written down here,
 * but the catalogue must still hold what the tests pick out: the category ids, a match for
 * "linen", and at least two brands and two new arrivals. Gestures are sent as real touch or mouse
 * input, and outgoing requests are watched where the number or kind of request matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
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

/**
 * The fields that both product lists in the `Explore` query select. The type is only a claim about
 * the answer, so a field added here must be added to both selections too, or it will be undefined
 * at run time.
 */
interface Listed {
  id: string;
  name: string;
  price: number;
  store: { id: string; name: string };
}

/**
 * Fetches all three lists of one store type in a single query, up to 100 entries each. Callers
 * pick entries by position, such as `products[1]`, and use the trending list's length as the
 * expected card count.
 */
async function listed(request: APIRequestContext, shopper: Shopper, storeType: 'BRAND' | 'THRIFT') {
  const answer = await graphql<{
    getTrendingProducts: { products: Listed[] };
    getNewArrivalProducts: { products: Listed[] };
    getBrands: { data: { id: string; name: string }[] };
  }>(
    request,
    `
      query Explore($storeType: StoreType!) {
        getTrendingProducts(page: 1, limit: 100, storeType: $storeType) {
          products {
            id
            name
            price
            store {
              id
              name
            }
          }
        }
        getNewArrivalProducts(page: 1, limit: 100, storeType: $storeType) {
          products {
            id
            name
            price
            store {
              id
              name
            }
          }
        }
        getBrands(storeType: $storeType, page: 1, limit: 100) {
          data {
            id
            name
          }
        }
      }
    `,
    { storeType },
    shopper.token,
  );
  // A rejected query stops here with its GraphQL errors in the failure message, instead of
  // surfacing later as a missing property behind the `!`.
  expect(answer.errors).toBeUndefined();
  return answer.data!;
}

/** A fresh shopper (with a stored address) on the explore tab. */
async function openExplore(page: Page, address = '') {
  const shopper = await createShopper(page.request);
  if (address) {
    // An init script affects only documents loaded after it is registered, so it comes before
    // signing in. It runs again on every later load, which puts the address back after a
    // `page.goto` as well.
    await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.userAddress', text), address);
  }
  await signInAs(page, shopper);
  return { shopper, explore: await openTab(page, 'Explore') };
}

test('the explore tab shows the brands, trending products and new arrivals of brands, then of thrift stores on one trending request', async ({
  page,
}) => {
  const { shopper, explore } = await openExplore(page);
  // Both store types are fetched before the page is compared. These calls go through
  // `page.request`, which does not raise the page's `request` event, so they can never be counted
  // among the trending requests below.
  const brands = await listed(page.request, shopper, 'BRAND');
  const thrifts = await listed(page.request, shopper, 'THRIFT');

  const stores = explore.getByRole('region', { name: 'BRANDS', exact: true });
  await expect(
    stores.getByRole('button', { name: brands.getBrands.data[0]!.name, exact: true }),
  ).toBeVisible();
  const trending = explore.getByRole('region', { name: 'TRENDING NOW', exact: true });
  const first = brands.getTrendingProducts.products[0]!;
  // A card's name holds what it shows: the product's name and price, or its name and store.
  await expect(
    trending.getByRole('button', { name: `${first.name}, ₹ ${first.price}`, exact: true }),
  ).toContainText(`₹ ${first.price}`);
  // The count covers every button in the region, so the section may hold one button per product
  // and no others, such as a "see all" button.
  await expect(trending.getByRole('button')).toHaveCount(brands.getTrendingProducts.products.length);
  const arrival = brands.getNewArrivalProducts.products[0]!;
  await expect(
    explore
      .getByRole('region', { name: 'NEW ARRIVALS', exact: true })
      .getByRole('button', { name: `${arrival.name}, ${arrival.store.name}`, exact: true }),
  ).toContainText(arrival.store.name);

  // Listening starts once the brand cards are on screen, so their request is not recorded, and
  // before the click, so the thrift request cannot be missed.
  const trendingRequests: string[] = [];
  page.on('request', (request) => {
    // `postData()` is null for a request without a body; the optional call then gives undefined
    // and the request is passed over.
    if (request.postData()?.includes('"operationName":"GetTrendingProducts"'))
      trendingRequests.push(request.url());
  });
  const thriftsButton = explore.getByRole('tab', { name: 'Thrifts', exact: true });
  await thriftsButton.click();
  // Computed colours are reported in `rgb()` form, so a hex value would not match here. The
  // assertion retries, which gives a colour transition time to finish.
  await expect(thriftsButton).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(explore.getByRole('tab', { name: 'Brands', exact: true })).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(
    explore
      .getByRole('region', { name: 'THRIFTS STORE', exact: true })
      .getByRole('button', { name: thrifts.getBrands.data[0]!.name, exact: true }),
  ).toBeVisible();
  const thriftTrending = thrifts.getTrendingProducts.products[0]!;
  await expect(
    explore
      .getByRole('region', { name: 'TRENDING NOW', exact: true })
      .getByRole('button', { name: `${thriftTrending.name}, ₹ ${thriftTrending.price}`, exact: true }),
  ).toBeVisible();
  // This check does not retry, so it comes after the thrift card is visible: by then the request
  // that supplied it has been recorded, and a second one sent up to that point makes the length 2.
  expect(trendingRequests).toHaveLength(1);
});

test('a new arrival opens its own description, whose care tile toggles and whose ADD TO CART fills the cart', async ({
  page,
}) => {
  const { shopper, explore } = await openExplore(page);
  // Taking the second arrival means that a description page showing the first product regardless
  // of the tile pressed would fail.
  const arrival = (await listed(page.request, shopper, 'BRAND')).getNewArrivalProducts.products[1]!;
  await explore
    .getByRole('region', { name: 'NEW ARRIVALS', exact: true })
    .getByRole('button', { name: `${arrival.name}, ${arrival.store.name}`, exact: true })
    .click();

  const description = visiblePage(page);
  await expect(description.getByRole('heading', { name: arrival.name, exact: true })).toBeVisible();
  await expect(description.getByText(`Rs ${arrival.price}`, { exact: true })).toBeVisible();
  await expect(description.getByRole('button', { name: new RegExp(arrival.store.name) })).toContainText(
    'Visit store',
  );

  const care = description.getByRole('button', { name: 'COMPOSITION, CARE & ORIGIN', exact: true });
  await care.scrollIntoViewIfNeeded();
  // The icon tells the tile's state: `plus` while closed, `minus` while open. Checking it before
  // the first click proves that the tile starts closed.
  await expect(care.locator('[data-icon]')).toHaveAttribute('data-icon', 'plus');
  await care.click();
  await expect(care.locator('[data-icon]')).toHaveAttribute('data-icon', 'minus');
  await expect(description.getByText(/Made com India$/)).toBeVisible();
  await care.click();
  await expect(care.locator('[data-icon]')).toHaveAttribute('data-icon', 'plus');
  // A count of zero requires the text to be gone from the DOM, not just hidden.
  await expect(description.getByText(/Made com India$/)).toHaveCount(0);

  // A product that comes in sizes needs one chosen; then the shown quantity is added.
  const sizes = description.getByRole('group', { name: 'Size', exact: true });
  const available = sizes.locator('.select-size-button__size--available');
  // `count()` answers at once without waiting. A product without sizes gives 0 and skips the
  // click, which would otherwise wait for a missing button until it timed out.
  if ((await available.count()) > 0) await available.first().click();
  // The quantity starts at 1, so two presses make 3, the number expected in the stored cart at the
  // end.
  await description.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  await description.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  await description.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
  await expect(
    description.getByRole('status').filter({ hasText: 'Item added to cart successfully' }),
  ).toBeVisible();
  await expect(description.getByText('Not really until API integrates', { exact: true })).toHaveCount(0);

  // The cart opened from here has a way back, and its "Clear" sits with the other actions.
  await description.getByRole('button', { name: 'Open cart', exact: true }).click();
  const pushedCart = visiblePage(page);
  await expect(pushedCart.getByRole('heading', { name: 'My Cart', exact: true })).toBeVisible();
  await expect(pushedCart.getByText(arrival.name, { exact: true })).toBeVisible();
  await expect(pushedCart.getByRole('button', { name: 'Clear', exact: true })).toBeVisible();
  await pushedCart.getByRole('button', { name: 'Back', exact: true }).click();
  // The cart has a button named Back too, so this waits until the description is showing again
  // before its own Back is pressed.
  await expect(visiblePage(page).getByRole('button', { name: 'ADD TO CART', exact: true })).toBeVisible();

  await description.getByRole('button', { name: 'Back', exact: true }).first().click();
  const cart = await openTab(page, 'Cart');
  await expect(cart.getByText(arrival.name, { exact: true })).toBeVisible();
  // Reads the cart from the server, which shows that the item was stored and not merely held by
  // the page. `item` is selected without sub-fields because the schema returns it as one scalar
  // value.
  const stored = await graphql<{ getCartItems: { item: { id: string; quantity: number } }[] }>(
    page.request,
    'query Cart($userId: String!) { getCartItems(userId: $userId) { item } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  // The shopper was created for this test, so the cart must hold exactly one entry: the chosen
  // arrival with quantity 3.
  expect(stored.data?.getCartItems.map((entry) => [entry.item.id, entry.item.quantity])).toEqual([
    [arrival.id, 3],
  ]);
});

test('a brand tile opens that store with only its own products', async ({ page }) => {
  const { shopper, explore } = await openExplore(page);
  const brand = (await listed(page.request, shopper, 'BRAND')).getBrands.data[1]!;
  // The store page must show these products in the same order, so the page number and the limit of
  // 20 here have to agree with what it loads first.
  const own = await graphql<{ getProducts: { data: { name: string; storeId: string }[]; total: number } }>(
    page.request,
    'query Own($params: GetProduct!) { getProducts(params: $params) { data { name storeId } total } }',
    { params: { storeId: brand.id, page: 1, limit: 20 } },
    shopper.token,
  );
  const names = own.data!.getProducts.data.map((p) => p.name);
  // Without this, a store with no products would pass the count and name checks below on an empty
  // page.
  expect(names.length).toBeGreaterThan(0);

  await explore
    .getByRole('region', { name: 'BRANDS', exact: true })
    .getByRole('button', { name: brand.name, exact: true })
    .click();
  const store = visiblePage(page);
  await expect(store.getByRole('heading', { name: brand.name, exact: true })).toBeVisible();
  const cards = store.locator('article.product-card');
  await expect(cards).toHaveCount(names.length);
  // Given an array, `toHaveText` compares element by element, so a missing, extra or reordered
  // card fails.
  await expect(cards.locator('h3')).toHaveText(names);
  // Store cards must show two decimals: "₹ 1299.00" matches and "₹ 1299" does not. The explore
  // cards are checked against the price just as the API returns it.
  await expect(cards.first()).toContainText(/₹ \d+\.\d\d/);

  await store.getByRole('button', { name: `Open ${names[0]}`, exact: true }).click();
  await expect(visiblePage(page).getByRole('heading', { name: names[0], exact: true })).toBeVisible();
});

test('both sliders buttons open the search screen, whose address box opens the address form', async ({
  page,
}) => {
  const address = '12 MG Road, Bengaluru, Karnataka, 560001, India';
  const { explore } = await openExplore(page, address);
  await explore.getByRole('button', { name: 'Filters', exact: true }).click();
  const search = visiblePage(page);
  await expect(search.getByRole('heading', { name: 'Narrow your search', exact: true })).toBeVisible();
  // The choices the search screen starts with. Each button's accessible name is its caption, while
  // its text is only the current choice, so the caption finds it and the summary is compared.
  for (const [caption, summary] of [
    ['Would you like to shop for?', 'women'],
    ['Where would you like to buy from?', 'Brands'],
    ['Categories', 'Shirt'],
    ['Style preferences', 'Casual'],
  ]) {
    await expect(search.getByRole('button', { name: caption, exact: true })).toHaveText(summary!);
  }
  await expect(search.getByText(address, { exact: true })).toBeVisible();

  await search.getByRole('button', { name: 'Would you like to shop for?', exact: true }).click();
  const sheet = search.getByRole('dialog', { name: 'Would you like to shop for?', exact: true });
  await sheet.getByRole('button', { name: 'Men', exact: true }).click();
  // The one-element array demands exactly one pressed button, so choosing "Men" must also have
  // released the initial "women".
  await expect(sheet.getByRole('button', { pressed: true })).toHaveText(['Men']);
  await sheet.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(search.getByRole('button', { name: 'Would you like to shop for?', exact: true })).toHaveText(
    'Men',
  );

  await search.getByRole('button', { name: 'Add new address', exact: true }).click();
  // Ionic keeps earlier pages in the DOM and marks them `ion-page-hidden`; excluding that class
  // makes sure the location page is the one on display.
  await expect(page.locator('[data-route="location"]:not(.ion-page-hidden)')).toBeVisible();

  // A full page load leaves the address form and starts the app again at this route, where the
  // second Filters button sits in the banner.
  await page.goto('/navigation');
  await visiblePage(page).getByRole('banner').getByRole('button', { name: 'Filters', exact: true }).click();
  await expect(
    visiblePage(page).getByRole('heading', { name: 'Narrow your search', exact: true }),
  ).toBeVisible();
});

test('a submitted explore search lists the matching products, and a second search shows its own', async ({
  page,
}) => {
  const { shopper, explore } = await openExplore(page);
  // Asks for the same search the page will make. The names are later compared in order, so the
  // limit of 20 must cover all that the list shows at first.
  const matches = await graphql<{ getProducts: { data: { name: string }[]; total: number } }>(
    page.request,
    'query Find($params: GetProduct!) { getProducts(params: $params) { data { name } total } }',
    { params: { search: 'linen', page: 1, limit: 20 } },
    shopper.token,
  );
  const names = matches.data!.getProducts.data.map((p) => p.name);
  expect(names.length).toBeGreaterThan(0);
  const field = explore.getByRole('searchbox', { name: 'Search', exact: true });
  await field.fill('linen');
  await field.press('Enter');
  const list = visiblePage(page);
  await expect(list.locator('article.product-card h3')).toHaveText(names);

  await list.getByRole('button', { name: 'Back', exact: true }).click();
  // The field is looked up again from the page now visible. The second term matches nothing, so
  // products left over from "linen" cannot be taken for its result.
  const none = visiblePage(page).getByRole('searchbox', { name: 'Search', exact: true });
  await none.fill('zzqx');
  await none.press('Enter');
  await expect(visiblePage(page).getByText('No products match “zzqx”.', { exact: true })).toBeVisible();
});

test("the deck card's store badge opens that product's store", async ({ page }) => {
  // This test skips `openExplore` because the deck is already the visible page after signing in.
  const shopper = await createShopper(page.request);
  await signInAs(page, shopper);
  const card = visiblePage(page).locator('article.lumo-card').first();
  const badge = card.locator('.lumo-card__store');
  // The name is read before the click, while the card is still on display. `getAttribute` gives
  // null when the label is absent, which the next check turns into a clear failure.
  const storeName = await badge.getAttribute('aria-label');
  expect(storeName).toBeTruthy();
  await badge.click();
  await expect(visiblePage(page).getByRole('heading', { name: storeName!, exact: true })).toBeVisible();
});

test('pulling the explore tab down asks for its trending products and new arrivals again', async ({
  page,
}) => {
  const { explore } = await openExplore(page);
  // Waiting for a trending card means the tab's first trending request is already out, so it
  // cannot be mistaken for the one caused by the pull.
  await expect(
    explore.getByRole('region', { name: 'TRENDING NOW', exact: true }).getByRole('button').first(),
  ).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    const operation = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
    if (operation) asked.push(operation);
  });

  const box = (await explore.getByRole('tabpanel').boundingBox())!;
  // Playwright's own touchscreen offers only taps, so the drag is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The finger stays at the panel's horizontal centre and starts 40 px below its top edge. The
  // constant `id` marks every point as the same finger.
  const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + 40 + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twenty moves of 15 px pull the finger down 300 px in about a third of a second. The 16 ms
  // pauses, roughly one frame each, let the page see a gradual drag instead of one jump.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 15) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  // The requests follow the release after a delay, hence the polling. `arrayContaining` accepts
  // them in either order and ignores other operations.
  await expect
    .poll(() => asked)
    .toEqual(expect.arrayContaining(['GetTrendingProducts', 'GetNewArrivalProducts']));
});

/** The names of every product the catalogue lists for `params`. */
async function productNames(page: Page, shopper: Shopper, params: Record<string, string>): Promise<string[]> {
  // `page` and `limit` come after the spread, so they win over the same keys in `params`. The
  // limit of 100 bounds the result: a longer list would be cut off, and products shown beyond it
  // would look wrong to the callers.
  const answer = await graphql<{ getProducts: { data: { name: string }[] } }>(
    page.request,
    'query Find($params: GetProduct!) { getProducts(params: $params) { data { name } } }',
    { params: { ...params, page: 1, limit: 100 } },
    shopper.token,
  );
  expect(answer.errors).toBeUndefined();
  return answer.data!.getProducts.data.map((p) => p.name);
}

test("a category circle, SHOP BY CATEGORY and TOP WEAR open that category's products", async ({ page }) => {
  const { shopper, explore } = await openExplore(page);
  const shirts = await productNames(page, shopper, { categoryId: 'cat-shirts' });
  const jeans = await productNames(page, shopper, { categoryId: 'cat-jeans' });
  expect(shirts.length).toBeGreaterThan(0);
  const cards = (list: ReturnType<typeof visiblePage>) => list.locator('article.product-card h3');

  await explore
    .getByRole('region', { name: 'TOP WEAR' })
    .getByRole('button', { name: 'Shirts', exact: true })
    .click();
  let list = visiblePage(page);
  await expect(list.getByRole('heading', { name: 'Shirts', exact: true })).toBeVisible();
  // `allTextContents` does not wait, and an empty list would satisfy the comparison that follows,
  // so a first card must be visible beforehand.
  await expect(cards(list).first()).toBeVisible();
  // Each shown name must be among the expected ones, not the reverse: with A, B and C expected, a
  // page showing only A and B passes, while one showing A and a pair of jeans fails.
  expect(shirts).toEqual(expect.arrayContaining(await cards(list).allTextContents()));

  await list.getByRole('button', { name: 'Back' }).click();
  for (const caption of ['SHOP BY CATEGORY', 'TOP WEAR']) {
    await visiblePage(page).getByRole('combobox', { name: caption, exact: true }).selectOption('Jeans');
    list = visiblePage(page);
    await expect(list.getByRole('heading', { name: 'Jeans', exact: true })).toBeVisible();
    await expect(cards(list).first()).toBeVisible();
    expect(jeans).toEqual(expect.arrayContaining(await cards(list).allTextContents()));
    await list.getByRole('button', { name: 'Back' }).click();
    // Back on explore, the list shows its caption again, ready for another choice.
    await expect(visiblePage(page).getByRole('combobox', { name: caption, exact: true })).toHaveValue('');
  }
});

test('APPLY on "Narrow your search" loads the deck with the store type and category chosen', async ({
  page,
}) => {
  const { shopper, explore } = await openExplore(page);
  // The deck is expected to combine both filters, so the names are fetched with the store type and
  // the category together.
  const thriftShirts = await productNames(page, shopper, { storeType: 'THRIFT', categoryId: 'cat-shirts' });
  expect(thriftShirts.length).toBeGreaterThan(0);
  await explore.getByRole('button', { name: 'Filters' }).click();
  const search = visiblePage(page);
  await search.getByRole('button', { name: 'Where would you like to buy from?' }).click();
  const sheet = search.getByRole('dialog', { name: 'Where would you like to buy from?' });
  await sheet.getByRole('button', { name: 'Thrift shores', exact: true }).click();
  await sheet.getByRole('button', { name: 'Back' }).click();
  // "Shirt" is the category chosen from the start.
  await search.getByRole('button', { name: 'APPLY', exact: true }).click();

  const deck = visiblePage(page).getByRole('main', { name: 'Home', exact: true });
  const cards = deck.getByRole('article');
  // Every card of the deck is a thrift store's shirt.
  await expect
    .poll(async () => {
      // `evaluateAll` reads whatever cards exist at that moment, so the poll repeats it until the
      // filtered deck has replaced any earlier cards. The length check is needed because `every`
      // is true for an empty list.
      const names = await cards.evaluateAll((all) =>
        all.map((card) => card.getAttribute('aria-label') ?? ''),
      );
      return names.length > 0 && names.every((name) => thriftShirts.includes(name));
    })
    .toBe(true);
});

test.describe('on a desktop', () => {
  // Replaces the touch and mobile settings for this group, so the rows are exercised with a mouse.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the explore rows scroll sideways with the mouse wheel and a drag, and a drag opens nothing', async ({
    page,
  }) => {
    const { explore } = await openExplore(page);
    const row = explore.getByRole('region', { name: 'NEW ARRIVALS' }).locator('.explore-blocks__row');
    await expect(row.getByRole('button').first()).toBeVisible();
    const scrolled = () => row.evaluate((element) => element.scrollLeft);
    const box = (await row.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved over the row first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    // `mouse.wheel` returns without waiting for the scrolling to end, so the position is polled.
    // The wheel turned only vertically, so any sideways movement comes from the row translating
    // it.
    await expect.poll(scrolled).toBeGreaterThan(0);

    const before = await scrolled();
    await page.mouse.down();
    // Eight steps of 25 px each give the row a series of move events to follow. The row need only
    // gain more than 100 of the 200 px, but it must have that much left to scroll after the wheel.
    await page.mouse.move(box.x + box.width / 2 - 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(scrolled).toBeGreaterThan(before + 100);
    // Releasing the button over a tile must not count as a click on it, so the explore page has to
    // remain the visible one.
    await expect(visiblePage(page).getByRole('main', { name: 'Explore', exact: true })).toBeVisible();

    // A click without a drag still opens its tile.
    await row.getByRole('button').nth(2).click();
    await expect(page).toHaveURL(/\/productDescription$/);
  });
});
