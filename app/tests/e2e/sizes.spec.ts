// Sizes through the shop: which size an addition from the deck takes, changing
// an entry's size in the cart, and the size ordered on the order's details.
// Ionic renders a sheet's content in a slot of its shadow root, so controls
// inside it are found from the page, not from the sheet locator.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import {
  createShopper,
  expect,
  recordToasts,
  graphql,
  openTab,
  type Shopper,
  signInAs,
  signInAsDemo,
  tabBar,
  test,
  visiblePage,
  type SignedInUser,
} from './support';

interface CatalogueProduct {
  id: string;
  name: string;
  garmentKind: string;
  sizes: { size: { name: string }; stock: number }[];
}

const inStock = (product: CatalogueProduct) =>
  product.sizes.filter((size) => size.stock > 0).map((size) => size.size.name);

async function productsFound(
  request: APIRequestContext,
  session: SignedInUser,
  params: Record<string, unknown>,
): Promise<CatalogueProduct[]> {
  const answer = await graphql<{ getProducts: { data: CatalogueProduct[] } }>(
    request,
    `
      query Products($params: GetProduct!) {
        getProducts(params: $params) {
          data {
            id
            name
            garmentKind
            sizes {
              size {
                name
              }
              stock
            }
          }
        }
      }
    `,
    { params },
    session.token,
  );
  if (answer.errors?.length) throw new Error(JSON.stringify(answer.errors));
  return answer.data?.getProducts.data ?? [];
}

/**
 * A product of the catalogue that `wanted` accepts and whose name, searched
 * for, finds it alone: the deck searched for it shows it on top. `fromEnd`
 * looks from the catalogue's end, so that a test that sells a piece out never
 * takes the one the tests running beside it add to their carts.
 */
async function loneProduct(
  request: APIRequestContext,
  session: SignedInUser,
  wanted: (product: CatalogueProduct) => boolean,
  fromEnd = false,
): Promise<CatalogueProduct> {
  const pages = fromEnd ? [3, 2, 1] : [1, 2, 3];
  for (const page of pages) {
    const products = await productsFound(request, session, { page, limit: 100 });
    for (const product of fromEnd ? products.reverse() : products) {
      if (!wanted(product)) continue;
      const found = await productsFound(request, session, { search: product.name });
      if (found.length === 1 && found[0]!.id === product.id) return product;
    }
  }
  throw new Error('No product of the catalogue fits');
}

/** Narrows the deck to the products `search` finds, through the top bar's field. */
async function searchDeck(page: Page, search: string): Promise<Locator> {
  const field = page.getByRole('searchbox', { name: 'Search for something...', exact: true }).first();
  await field.fill(search);
  await field.press('Enter');
  const card = visiblePage(page)
    .getByRole('region', { name: 'Product deck', exact: true })
    .getByRole('article');
  await expect(card).toHaveAttribute('aria-label', search);
  return card;
}

interface StoredEntry {
  id: string;
  size: string | null;
  item: { id: string; quantity: number };
}

async function storedCart(request: APIRequestContext, shopper: SignedInUser): Promise<StoredEntry[]> {
  const answer = await graphql<{ getCartItems: StoredEntry[] }>(
    request,
    'query Cart($userId: String!) { getCartItems(userId: $userId) { id size item } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  return answer.data?.getCartItems ?? [];
}

const entriesOf = async (request: APIRequestContext, shopper: SignedInUser) =>
  (await storedCart(request, shopper)).map((e) => [e.item.id, e.size, e.item.quantity]);

async function setMySize(request: APIRequestContext, shopper: Shopper, kind: string, size: string) {
  const answer = await graphql(
    request,
    'mutation Mine($userId: String!, $kind: GarmentKind!, $size: String) { setMySize(userId: $userId, kind: $kind, size: $size) { kind size } }',
    { userId: shopper.user.id, kind, size },
    shopper.token,
  );
  expect(answer.errors).toBeUndefined();
}

async function mySizes(request: APIRequestContext, shopper: Shopper) {
  const answer = await graphql<{ mySizes: { kind: string; size: string }[] }>(
    request,
    'query Mine($userId: String!) { mySizes(userId: $userId) { kind size } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  return answer.data?.mySizes ?? [];
}

async function addToCart(
  request: APIRequestContext,
  shopper: Shopper,
  productId: string,
  size: string,
  quantity: number,
) {
  const answer = await graphql(
    request,
    'mutation Add($item: JSON!, $userId: String, $size: String) { addItemToCart(item: $item, userId: $userId, size: $size) { id } }',
    { item: { id: productId, quantity }, userId: shopper.user.id, size },
    shopper.token,
  );
  expect(answer.errors).toBeUndefined();
}

const several = (product: CatalogueProduct) =>
  product.garmentKind !== 'ONE_SIZE' && inStock(product).length >= 2;

test.describe('adding from the deck', () => {
  test('a product with one size in stock goes to the cart in that size, without asking', async ({ page }) => {
    const shopper = await createShopper(page.request);
    const product = await loneProduct(page.request, shopper, (p) => inStock(p).length === 1);
    await signInAs(page, shopper);
    const card = await searchDeck(page, product.name);
    await card.getByRole('button', { name: 'Add to cart', exact: true }).click();
    await expect.poll(() => entriesOf(page.request, shopper)).toEqual([[product.id, inStock(product)[0], 1]]);
    await expect(page.getByRole('dialog', { name: 'Choose a size', exact: true })).toHaveCount(0);
  });

  test('several sizes in stock open the sheet of those sizes; the one chosen is added and kept as my size', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    const product = await loneProduct(page.request, shopper, several);
    const [, chosen] = inStock(product);
    await signInAs(page, shopper);
    const card = await searchDeck(page, product.name);
    await card.getByRole('button', { name: 'Add to cart', exact: true }).click();

    const sizes = page.getByRole('group', { name: 'Sizes in stock', exact: true });
    await expect(sizes).toBeVisible();
    await expect(sizes.getByRole('button')).toHaveText(inStock(product));
    const remember = page.getByRole('checkbox', { name: /^Remember it as my size for / });
    await expect(remember).toBeChecked();
    await sizes.getByRole('button', { name: chosen, exact: true }).click();

    await expect.poll(() => entriesOf(page.request, shopper)).toEqual([[product.id, chosen, 1]]);
    await expect
      .poll(() => mySizes(page.request, shopper))
      .toEqual([{ kind: product.garmentKind, size: chosen }]);
    await expect(sizes).toBeHidden();
  });

  test('the shopper’s remembered size is added at once, and the card says it is in stock', async ({
    page,
  }) => {
    const shopper = await createShopper(page.request);
    const product = await loneProduct(page.request, shopper, several);
    const mine = inStock(product).at(-1)!;
    await setMySize(page.request, shopper, product.garmentKind, mine);
    await signInAs(page, shopper);
    const card = await searchDeck(page, product.name);
    await expect(card.getByRole('list', { name: 'Fit', exact: true })).toContainText(
      `Your size ${mine} is in stock`,
    );
    await card.getByRole('button', { name: 'Add to cart', exact: true }).click();
    await expect.poll(() => entriesOf(page.request, shopper)).toEqual([[product.id, mine, 1]]);
    await expect(page.getByRole('group', { name: 'Sizes in stock', exact: true })).toHaveCount(0);
  });

  test('the card names a cut other than the one the shopper chose at onboarding', async ({ page }) => {
    const shopper = await createShopper(page.request);
    const product = await loneProduct(page.request, shopper, () => true);
    const described = await graphql<{ getProducts: { data: { attributes: { fit: string } | null }[] } }>(
      page.request,
      'query Cut($params: GetProduct!) { getProducts(params: $params) { data { attributes { fit } } } }',
      { params: { search: product.name } },
      shopper.token,
    );
    const fit = described.data!.getProducts.data[0]!.attributes!.fit;
    const preferred = ['Slim', 'Regular', 'Relaxed', 'Over sized'].find((cut) => cut !== fit)!;
    const saved = await graphql(
      page.request,
      'mutation Fit($userId: String!, $fit: [String]) { addPreferences(userId: $userId, fitPrefrence: $fit) { id } }',
      { userId: shopper.user.id, fit: [preferred] },
      shopper.token,
    );
    expect(saved.errors).toBeUndefined();
    await signInAs(page, shopper);
    const card = await searchDeck(page, product.name);
    await expect(card.getByRole('list', { name: 'Fit', exact: true })).toContainText(
      `Cut ${fit.toLowerCase()}: you prefer ${preferred}`,
    );
  });
});

test('the product page stands on the shopper’s size, says it is in stock, and adds in it', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  const answer = await graphql<{
    getNewArrivalProducts: { products: (CatalogueProduct & { store: { name: string } })[] };
  }>(
    page.request,
    `
      query Arrivals {
        getNewArrivalProducts(page: 1, limit: 10, storeType: BRAND) {
          products {
            id
            name
            garmentKind
            store {
              name
            }
            sizes {
              size {
                name
              }
              stock
            }
          }
        }
      }
    `,
    {},
    shopper.token,
  );
  const arrival = answer.data!.getNewArrivalProducts.products.find(several)!;
  const mine = inStock(arrival).at(-1)!;
  await setMySize(page.request, shopper, arrival.garmentKind, mine);
  await signInAs(page, shopper);
  const explore = await openTab(page, 'Explore');
  await explore
    .getByRole('region', { name: 'NEW ARRIVALS', exact: true })
    .getByRole('button', { name: `${arrival.name}, ${arrival.store.name}`, exact: true })
    .click();

  const description = visiblePage(page);
  await expect(description.getByRole('heading', { name: arrival.name, exact: true })).toBeVisible();
  const sizes = description.getByRole('group', { name: 'Size', exact: true });
  await expect(sizes.getByRole('button', { name: mine, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(description.getByRole('list', { name: 'Fit', exact: true })).toHaveText(
    `Your size ${mine} is in stock`,
  );
  await description.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
  await expect.poll(() => entriesOf(page.request, shopper)).toEqual([[arrival.id, mine, 1]]);
});

test('the product page opened from the new arrivals names a cut the shopper did not choose', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  const answer = await graphql<{
    getNewArrivalProducts: {
      products: { name: string; store: { name: string }; attributes: { fit: string } }[];
    };
  }>(
    page.request,
    'query Arrivals { getNewArrivalProducts(page: 1, limit: 10, storeType: BRAND) { products { name store { name } attributes { fit } } } }',
    {},
    shopper.token,
  );
  const arrival = answer.data!.getNewArrivalProducts.products[0]!;
  const fit = arrival.attributes.fit;
  const preferred = ['Slim', 'Regular', 'Relaxed', 'Over sized'].filter((cut) => cut !== fit).slice(0, 2);
  const saved = await graphql(
    page.request,
    'mutation Fit($userId: String!, $fit: [String]) { addPreferences(userId: $userId, fitPrefrence: $fit) { id } }',
    { userId: shopper.user.id, fit: preferred },
    shopper.token,
  );
  expect(saved.errors).toBeUndefined();
  await signInAs(page, shopper);
  const explore = await openTab(page, 'Explore');
  await explore
    .getByRole('region', { name: 'NEW ARRIVALS', exact: true })
    .getByRole('button', { name: `${arrival.name}, ${arrival.store.name}`, exact: true })
    .click();
  await expect(visiblePage(page).getByRole('list', { name: 'Fit', exact: true })).toContainText(
    `Cut ${fit.toLowerCase()}: you prefer ${preferred.join(' or ')}`,
  );
});

test('the cart shows each entry’s size; changing one to a size already in the cart merges the two', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  const product = await loneProduct(
    page.request,
    shopper,
    (p) => p.sizes.some((s) => s.stock >= 3) && inStock(p).length >= 2,
  );
  const big = product.sizes.find((s) => s.stock >= 3)!.size.name;
  const other = inStock(product).find((name) => name !== big)!;
  await addToCart(page.request, shopper, product.id, other, 1);
  await addToCart(page.request, shopper, product.id, big, 2);
  await signInAs(page, shopper);
  const cart = await openTab(page, 'Cart');
  const entries = cart.getByRole('article', { name: product.name, exact: true });
  await expect(entries).toHaveCount(2);
  const sizeOf = (entry: Locator) => entry.getByRole('combobox', { name: 'Size', exact: true });
  await expect(sizeOf(entries.nth(0))).toHaveValue(other);
  await expect(sizeOf(entries.nth(1))).toHaveValue(big);

  await sizeOf(entries.nth(0)).selectOption(big);
  await expect(entries).toHaveCount(1);
  await expect(sizeOf(entries)).toHaveValue(big);
  await expect(entries.getByRole('status', { name: 'Quantity', exact: true })).toHaveText('3');
  await expect.poll(() => entriesOf(page.request, shopper)).toEqual([[product.id, big, 3]]);
  // A size chosen for a kind the shopper keeps none for is offered to keep.
  const offer = cart.getByRole('group', { name: 'Remember my size', exact: true });
  await expect(offer).toContainText(`Remember ${big} as my size for`);
  await offer.getByRole('button', { name: 'Remember', exact: true }).click();
  await expect(offer).toHaveCount(0);
  await expect.poll(() => mySizes(page.request, shopper)).toEqual([{ kind: product.garmentKind, size: big }]);
});

test('My sizes in the profile shows the sizes kept, keeps a tapped one and forgets it on a second tap', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  await setMySize(page.request, shopper, 'TOPS', 'S');
  await signInAs(page, shopper);
  const profile = await openTab(page, 'Profile');
  await profile.getByRole('button', { name: 'My sizes', exact: true }).click();
  const screen = visiblePage(page);
  const tops = screen.getByRole('group', { name: 'Tops size', exact: true });
  await expect(tops.getByRole('button', { name: 'S', exact: true })).toHaveAttribute('aria-pressed', 'true');

  const bottoms = screen.getByRole('group', { name: 'Bottoms size', exact: true });
  await bottoms.getByRole('button', { name: 'L', exact: true }).click();
  await expect(bottoms.getByRole('button', { name: 'L', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect
    .poll(() => mySizes(page.request, shopper))
    .toEqual([
      { kind: 'TOPS', size: 'S' },
      { kind: 'BOTTOMS', size: 'L' },
    ]);
  await tops.getByRole('button', { name: 'S', exact: true }).click();
  await expect(tops.getByRole('button', { name: 'S', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => mySizes(page.request, shopper)).toEqual([{ kind: 'BOTTOMS', size: 'L' }]);
  // One-size pieces offer only the one size.
  await expect(
    screen.getByRole('group', { name: 'One-size pieces size', exact: true }).getByRole('button'),
  ).toHaveText(['One size']);
});

/** A cart entry as the shop kept them before entries had a size; the API makes none such. */
function giveEntryWithoutSize(shopper: Shopper, productId: string): void {
  const file = process.env.LUMO_E2E_DATABASE;
  if (!file) throw new Error('LUMO_E2E_DATABASE is not set: run the tests through playwright.config.ts');
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    const at = new Date().toISOString();
    db.prepare(
      `insert into cart_items (id, user_id, product_id, size_id, quantity, created_at, updated_at)
       values (?, ?, ?, null, 1, ?, ?)`,
    ).run(`old-${shopper.user.id}`, shopper.user.id, productId, at, at);
  } finally {
    db.close();
  }
}

test('an entry without a size asks for one and is left out of checkout, with a message, until it has one', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  const old = await loneProduct(page.request, shopper, several);
  const other = await loneProduct(page.request, shopper, (p) => p.id !== old.id && inStock(p).length === 1);
  giveEntryWithoutSize(shopper, old.id);
  await addToCart(page.request, shopper, other.id, inStock(other)[0]!, 1);
  const toasts = await recordToasts(page);
  await signInAs(page, shopper);
  const cart = await openTab(page, 'Cart');
  const entry = cart.getByRole('article', { name: old.name, exact: true });
  await expect(entry.getByRole('note')).toHaveText('Choose a size');

  await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
  const review = visiblePage(page);
  await expect(review.getByRole('heading', { name: 'Order review', exact: true })).toBeVisible();
  await expect(review.getByRole('article')).toHaveCount(1);
  await expect(review.getByRole('article', { name: other.name, exact: true })).toBeVisible();
  await expect.poll(toasts).toContain(`Left out of checkout: ${old.name} (Choose a size)`);

  await review.getByRole('button', { name: 'Back', exact: true }).click();
  await entry.getByRole('combobox', { name: 'Size', exact: true }).selectOption(inStock(old)[0]!);
  await expect(entry.getByRole('note')).toHaveCount(0);
  await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(visiblePage(page).getByRole('article')).toHaveCount(2);
});

/** Another shopper orders `quantity` of the product in `size`, through the API: the order holds that stock. */
async function someoneElseOrders(
  request: APIRequestContext,
  productId: string,
  size: string,
  quantity: number,
) {
  const buyer = await createShopper(request);
  const saved = await graphql(
    request,
    `
      mutation Address($userId: String!) {
        addUserAddress(
          userId: $userId
          address: "1 Lake Road"
          city: "Pune"
          state: "MH"
          pincode: "411001"
          country: "India"
        ) {
          id
        }
      }
    `,
    { userId: buyer.user.id },
    buyer.token,
  );
  expect(saved.errors).toBeUndefined();
  const placed = await graphql(
    request,
    `
      mutation Place($userId: String!, $items: [OrderLine!], $key: String!) {
        placeOrder(userId: $userId, items: $items, paymentMethod: "Razorpay", idempotencyKey: $key) {
          order {
            id
          }
        }
      }
    `,
    { userId: buyer.user.id, items: [{ productId, quantity, size }], key: `buy-${buyer.user.id}` },
    buyer.token,
  );
  expect(placed.errors).toBeUndefined();
}

test('an entry whose size sold out meanwhile says so and stays out of checkout', async ({ page }) => {
  const shopper = await createShopper(page.request);
  const piece = await loneProduct(
    page.request,
    shopper,
    (p) => p.sizes.length === 1 && p.sizes[0]!.stock === 1 && p.garmentKind !== 'ONE_SIZE',
    true,
  );
  const size = piece.sizes[0]!.size.name;
  await addToCart(page.request, shopper, piece.id, size, 1);
  await someoneElseOrders(page.request, piece.id, size, 1);
  const toasts = await recordToasts(page);
  await signInAs(page, shopper);
  const cart = await openTab(page, 'Cart');
  const entry = cart.getByRole('article', { name: piece.name, exact: true });
  await expect(entry.getByRole('note')).toHaveText(`Sold out in ${size}`);
  await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect.poll(toasts).toContain(`Left out of checkout: ${piece.name} (Sold out in ${size})`);
  await expect(page).toHaveURL(/\/navigation$/);
});

test('the order details and the tracker show the size each item was ordered in', async ({ page }) => {
  const session = await signInAsDemo(page);
  const answer = await graphql<{
    myOrders: { status: string; orderedItems: { itemName: string; size: string | null }[] }[];
  }>(
    page.request,
    'query Orders($userId: String!) { myOrders(userId: $userId) { status orderedItems { itemName size } } }',
    { userId: session.user.id },
    session.token,
  );
  const shipped = answer.data?.myOrders.find((order) => order.status === 'SHIPPED');
  const item = shipped?.orderedItems[0];
  if (!item?.size) throw new Error('the demo shopper’s shipped order has no item with a size');
  await expect(tabBar(page)).toBeVisible();
  await openTab(page, 'Profile');
  await visiblePage(page).getByRole('button', { name: 'My Orders', exact: true }).click();
  const rows = visiblePage(page)
    .getByRole('list', { name: 'Current orders', exact: true })
    .locator(':scope > li');
  await rows.first().getByRole('button', { name: 'View Detail', exact: true }).click();

  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();
  await expect(details.locator('.order-card__size')).toHaveText(item.size);
  await details.getByRole('button', { name: 'Track shipment', exact: true }).click();
  await expect(visiblePage(page).locator('.order-card__size')).toHaveText(item.size);
});
