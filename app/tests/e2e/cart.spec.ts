import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  addToCartByApi,
  catalogueByName,
  createShopper,
  expect,
  graphql,
  openTab,
  type Shopper,
  signInAs,
  type SizedProduct,
  sizedProducts,
  tabBar,
  tapChoosingSize,
  test,
  visiblePage,
} from './support';

type SeedProduct = SizedProduct;

/** Cart and review amounts: "₹" and the number's shortest text, whole numbers keeping ".0". */
function rupees(amount: number): string {
  return `₹${Number.isInteger(amount) ? `${amount}.0` : String(amount)}`;
}

/** The review's tax and amount to pay in whole rupees, as the order will charge them (prices are whole). */
function reviewAmounts(itemTotal: number): { tax: number; toPay: number } {
  const tax = Math.floor((itemTotal * 18 + 50) / 100);
  return { tax, toPay: itemTotal + tax };
}

async function products(request: APIRequestContext, shopper: Shopper): Promise<SeedProduct[]> {
  const list = await sizedProducts(request, shopper.token);
  expect(list.length).toBeGreaterThanOrEqual(3);
  return list;
}

/** Puts products into the shopper's cart through the API, in order, each with its quantity, in its first size in stock. */
async function seedCart(
  request: APIRequestContext,
  shopper: Shopper,
  quantities: number[],
): Promise<(SeedProduct & { quantity: number })[]> {
  const chosen = (await products(request, shopper)).slice(0, quantities.length);
  const seeded = [];
  for (const [index, product] of chosen.entries()) {
    const quantity = quantities[index]!;
    await addToCartByApi(request, shopper, product, quantity);
    seeded.push({ ...product, quantity });
  }
  return seeded;
}

async function storedQuantities(request: APIRequestContext, shopper: Shopper): Promise<number[]> {
  const answer = await graphql<{ getCartItems: { item: { quantity: number } }[] }>(
    request,
    'query Cart($userId: String!) { getCartItems(userId: $userId) { item } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  return (answer.data?.getCartItems ?? []).map((entry) => entry.item.quantity);
}

/** A fresh shopper with a seeded cart, on the cart tab. */
async function openCart(page: Page, quantities: number[]) {
  const shopper = await createShopper(page.request);
  const seeded = await seedCart(page.request, shopper, quantities);
  await signInAs(page, shopper);
  const cart = await openTab(page, 'Cart');
  return { shopper, seeded, cart };
}

function entry(cart: Locator, name: string): Locator {
  return cart.getByRole('article', { name, exact: true });
}

function totalOf(cart: Locator): Locator {
  return cart.getByText('Total:', { exact: true }).locator('..');
}

test.describe('cart', () => {
  test("adding a card's product shows it in the cart tab with the total", async ({ page }) => {
    const shopper = await createShopper(page.request);
    const catalogue = await catalogueByName(page.request, shopper.token);
    await signInAs(page, shopper);
    const deck = visiblePage(page).getByRole('region', { name: 'Product deck', exact: true });
    const card = deck
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Add to cart', exact: true }) });
    await expect(card).toHaveCount(1);
    const name = (await card.getAttribute('aria-label'))!;
    const product = catalogue.get(name)!;
    expect(product).toBeDefined();

    await tapChoosingSize(page, card.getByRole('button', { name: 'Add to cart', exact: true }), product);
    await expect.poll(() => storedQuantities(page.request, shopper)).toEqual([1]);

    const cart = await openTab(page, 'Cart');
    await expect(entry(cart, name)).toBeVisible();
    await expect(entry(cart, name).getByText(rupees(product.price), { exact: true })).toBeVisible();
    await expect(entry(cart, name).getByRole('status', { name: 'Quantity', exact: true })).toHaveText('1');
    await expect(totalOf(cart)).toHaveText(`Total: ${rupees(product.price)}`);
    await expect(cart.getByRole('button', { name: 'Checkout', exact: true })).toBeVisible();
  });

  test('the stepper changes the total at once and its quantity survives a reload', async ({ page }) => {
    const { shopper, seeded, cart } = await openCart(page, [1, 2]);
    const [first, second] = [seeded[0]!, seeded[1]!];
    const total = (q1: number, q2: number) => `Total: ${rupees(first.price * q1 + second.price * q2)}`;
    await expect(totalOf(cart)).toHaveText(total(1, 2));

    const firstEntry = entry(cart, first.name);
    // At 1 the minus does nothing.
    await firstEntry.getByRole('button', { name: 'Decrease quantity', exact: true }).click();
    await expect(firstEntry.getByRole('status', { name: 'Quantity', exact: true })).toHaveText('1');
    await firstEntry.getByRole('button', { name: 'Increase quantity', exact: true }).click();
    await firstEntry.getByRole('button', { name: 'Increase quantity', exact: true }).click();
    await expect(firstEntry.getByRole('status', { name: 'Quantity', exact: true })).toHaveText('3');
    await expect(totalOf(cart)).toHaveText(total(3, 2));
    await entry(cart, second.name).getByRole('button', { name: 'Decrease quantity', exact: true }).click();
    await expect(totalOf(cart)).toHaveText(total(3, 1));
    await expect.poll(() => storedQuantities(page.request, shopper)).toEqual([3, 1]);

    await page.reload();
    const reloaded = await openTab(page, 'Cart');
    await expect(
      entry(reloaded, first.name).getByRole('status', { name: 'Quantity', exact: true }),
    ).toHaveText('3');
    await expect(
      entry(reloaded, second.name).getByRole('status', { name: 'Quantity', exact: true }),
    ).toHaveText('1');
    await expect(totalOf(reloaded)).toHaveText(total(3, 1));
  });

  test('a quantity the backend did not save goes back, with a message', async ({ page }) => {
    const { shopper, seeded, cart } = await openCart(page, [2]);
    const product = seeded[0]!;
    await page.route('**/graphql', (route) =>
      route.request().postDataJSON()?.operationName === 'UpdateCartItem' ? route.abort() : route.fallback(),
    );
    const stepper = entry(cart, product.name);
    await stepper.getByRole('button', { name: 'Increase quantity', exact: true }).click();

    await expect(
      page.getByText('Could not save the new quantity. Please try again.', { exact: true }),
    ).toBeVisible();
    await expect(stepper.getByRole('status', { name: 'Quantity', exact: true })).toHaveText('2');
    await expect(totalOf(cart)).toHaveText(`Total: ${rupees(product.price * 2)}`);
    expect(await storedQuantities(page.request, shopper)).toEqual([2]);
  });

  test('"Clear" and the delete icon empty the cart on the backend too', async ({ page }) => {
    const { shopper, seeded, cart } = await openCart(page, [1, 1, 1]);
    await entry(cart, seeded[0]!.name).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(entry(cart, seeded[0]!.name)).toHaveCount(0);
    await expect(cart.getByRole('article')).toHaveCount(2);

    // "Clear" asks first; "Keep" keeps everything.
    await cart.getByRole('button', { name: 'Clear', exact: true }).click();
    const ask = page.getByRole('alertdialog', { name: 'Empty your cart?', exact: true });
    await ask.getByRole('button', { name: 'Keep', exact: true }).click();
    await expect(ask).toBeHidden();
    await expect(cart.getByRole('article')).toHaveCount(2);
    await cart.getByRole('button', { name: 'Clear', exact: true }).click();
    await ask.getByRole('button', { name: 'Empty cart', exact: true }).click();
    await expect(cart.getByText('Your cart is empty!', { exact: true })).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Checkout', exact: true })).toHaveCount(0);
    await expect(cart.getByText('Total:', { exact: true })).toHaveCount(0);
    await expect.poll(() => storedQuantities(page.request, shopper)).toEqual([]);

    await page.reload();
    await expect(
      (await openTab(page, 'Cart')).getByText('Your cart is empty!', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('checkout', () => {
  test('"Buy Now" reviews one entry and "Checkout" the whole cart, with the amounts and breakdown', async ({
    page,
  }) => {
    const { seeded, cart } = await openCart(page, [1, 2]);
    const [first, second] = [seeded[0]!, seeded[1]!];

    await entry(cart, second.name).getByRole('button', { name: 'Buy Now', exact: true }).click();
    let review = visiblePage(page);
    await expect(review.getByRole('heading', { name: 'Order review', exact: true })).toBeVisible();
    await expect(review.getByRole('article')).toHaveCount(1);
    await expect(entry(review, second.name).getByText('Quantity:', { exact: true }).locator('..')).toHaveText(
      'Quantity:2',
    );
    const single = second.price * 2;
    await expect(
      review.getByRole('button', { name: `Pay ${rupees(reviewAmounts(single).toPay)}`, exact: true }),
    ).toBeVisible();

    await review.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(cart).toBeVisible();
    await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
    review = visiblePage(page);
    await expect(review.getByRole('article')).toHaveCount(2);
    const itemTotal = first.price + second.price * 2;
    const { tax, toPay: amount } = reviewAmounts(itemTotal);
    const toPay = rupees(amount);
    await expect(review.getByRole('button', { name: `Pay ${toPay}`, exact: true })).toBeVisible();

    const breakdown = review.getByRole('button', {
      name: new RegExp(`^To pay ${toPay.replace('.', '\\.')}`),
    });
    await expect(breakdown).toHaveAttribute('aria-expanded', 'false');
    await breakdown.click();
    await expect(breakdown).toHaveAttribute('aria-expanded', 'true');
    for (const line of [
      `Item Total: ${rupees(itemTotal)}`,
      'Delivery Fee: ₹0.0',
      'Platform Fee: ₹0.0',
      `GST and Restaurant Charges: ${rupees(tax)}`,
    ]) {
      await expect(breakdown.getByText(line, { exact: true })).toBeVisible();
    }

    // Dropping entries from the review leaves the cart alone.
    await entry(review, first.name).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(review.getByRole('article')).toHaveCount(1);
    await expect(
      review.getByRole('button', { name: `Pay ${rupees(reviewAmounts(single).toPay)}`, exact: true }),
    ).toBeVisible();
    await review.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(review.getByRole('article')).toHaveCount(0);
    // Nothing left to pay for: the button stays but cannot be used.
    await expect(review.getByRole('button', { name: 'Pay ₹0.0', exact: true })).toBeDisabled();
    await review.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(cart.getByRole('article')).toHaveCount(2);
  });

  test('"Buy now" on a deck card reviews that product alone, whatever the review held', async ({ page }) => {
    const { shopper, cart } = await openCart(page, [1, 2]);
    await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
    await expect(visiblePage(page).getByRole('article')).toHaveCount(2);
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();

    await openTab(page, 'Home');
    const card = visiblePage(page)
      .getByRole('region', { name: 'Product deck', exact: true })
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Buy now', exact: true }) })
      .first();
    const name = (await card.getAttribute('aria-label'))!;
    const product = (await catalogueByName(page.request, shopper.token)).get(name)!;
    await tapChoosingSize(page, card.getByRole('button', { name: 'Buy now', exact: true }), product);
    const review = visiblePage(page);
    await expect(review.getByRole('heading', { name: 'Order review', exact: true })).toBeVisible();
    await expect(review.getByRole('article')).toHaveCount(1);
    await expect(entry(review, name).getByText('Quantity:', { exact: true }).locator('..')).toHaveText(
      'Quantity:1',
    );
  });

  test('a reload on the order review falls back to the main page', async ({ page }) => {
    const { cart } = await openCart(page, [1]);
    await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
    await expect(page).toHaveURL(/\/orderReview$/);
    await page.reload();
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(tabBar(page)).toBeVisible();
  });

  test('the payment screen selects a gateway', async ({ page }) => {
    const { cart } = await openCart(page, [1]);
    await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
    await visiblePage(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();

    const payment = visiblePage(page);
    await expect(payment.getByRole('heading', { name: 'Payment', exact: true })).toBeVisible();
    await expect(
      payment.getByText('Please select your preferred payment gateway', { exact: true }),
    ).toBeVisible();
    const gateways = payment.getByRole('radio');
    await expect(gateways).toHaveCount(5);
    await expect(payment.getByRole('radio', { name: 'Razorpay', exact: true })).toBeChecked();

    await payment.getByText('Stripe', { exact: true }).click();
    await expect(payment.getByRole('radio', { name: 'Stripe', exact: true })).toBeChecked();
    await expect(payment.getByRole('radio', { name: 'Razorpay', exact: true })).not.toBeChecked();
    await payment.getByRole('radio', { name: 'PayU', exact: true }).check();
    await expect(payment.getByRole('radio', { name: 'PayU', exact: true })).toBeChecked();
  });

  test('a declined payment says why and leaves the payment screen and the review as they were', async ({
    page,
  }) => {
    const { shopper, seeded, cart } = await openCart(page, [1]);
    await graphql(
      page.request,
      `
        mutation Address($userId: String!) {
          addUserAddress(
            userId: $userId
            address: "7 Beach Road"
            city: "Goa"
            state: "Goa"
            pincode: "403001"
            country: "India"
          ) {
            id
          }
        }
      `,
      { userId: shopper.user.id },
      shopper.token,
    );
    await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
    await visiblePage(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    const payment = visiblePage(page);
    await payment.getByRole('radio', { name: 'PayU', exact: true }).check();
    const gatewayPage = page.context().waitForEvent('page');
    await payment.getByRole('button', { name: 'CONTINUE TO PAYMENT', exact: true }).click();
    const sandbox = await gatewayPage;
    await expect(sandbox.getByText('PayU · sandbox: no money moves', { exact: true })).toBeVisible();
    await sandbox.getByRole('button', { name: 'Decline payment', exact: true }).click();

    await expect(
      page.getByText('Your payment was declined. Nothing was charged; your items are back in your cart.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(payment.getByRole('button', { name: 'CONTINUE TO PAYMENT', exact: true })).toBeEnabled();
    await payment.getByRole('button', { name: 'Back', exact: true }).click();
    const review = visiblePage(page);
    await expect(review.getByRole('article', { name: seeded[0]!.name, exact: true })).toBeVisible();
    await expect.poll(() => storedQuantities(page.request, shopper)).toEqual([1]);
  });
});

test.describe('FAQ', () => {
  test('opens and closes answers, and keeps them open between visits', async ({ page }) => {
    const { cart } = await openCart(page, []);
    await cart.getByRole('button', { name: 'FAQ', exact: true }).click();
    const faq = visiblePage(page);
    await expect(faq.getByRole('heading', { name: 'FAQ', exact: true })).toBeVisible();
    const questions = faq.getByRole('button', { name: /^\d\. / });
    await expect(questions).toHaveCount(9);
    for (const question of await questions.all())
      await expect(question).toHaveAttribute('aria-expanded', 'false');

    const payment = faq.getByRole('button', {
      name: '5. What payment methods does Lumo accept?',
      exact: true,
    });
    const answer = faq.getByText('Lumo accepts debit cards, credit cards, and UPI payments.', {
      exact: false,
    });
    await payment.click();
    await expect(answer).toBeVisible();
    await expect(payment).toHaveAttribute('aria-expanded', 'true');
    await payment.click();
    await expect(answer).toHaveCount(0);

    await faq.getByRole('button', { name: '2. How do I create an account on Lumo?', exact: true }).click();
    await faq.getByRole('button', { name: '7. How do I track my order?', exact: true }).click();
    await expect(
      faq.getByText('Download the Lumo app and sign up using your email to set up your profile.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(
      faq.getByText('Go to Profile > My Orders to view and track your orders.', { exact: true }),
    ).toBeVisible();

    await faq.getByRole('button', { name: 'Back', exact: true }).click();
    await cart.getByRole('button', { name: 'FAQ', exact: true }).click();
    await expect(
      visiblePage(page).getByRole('button', { name: '7. How do I track my order?', exact: true }),
    ).toHaveAttribute('aria-expanded', 'true');
  });
});

test('the deck card’s details add the quantity their selector shows, starting from 1', async ({ page }) => {
  const shopper = await createShopper(page.request);
  await signInAs(page, shopper);
  const card = visiblePage(page).getByRole('article');
  const name = (await card.getAttribute('aria-label'))!;
  const product = (await catalogueByName(page.request, shopper.token)).get(name)!;
  const details = card.getByRole('region', { name: `${name} details`, exact: true });
  await expect(details.getByRole('status', { name: 'Quantity', exact: true })).toHaveText('1');
  await details.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  await details.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  await expect(details.getByRole('status', { name: 'Quantity', exact: true })).toHaveText('3');
  await tapChoosingSize(page, details.getByRole('button', { name: 'ADD TO CART', exact: true }), product);
  await expect
    .poll(async () => {
      const answer = await graphql<{ getCartItems: { item: { quantity: number } }[] }>(
        page.request,
        'query Cart($userId: String!) { getCartItems(userId: $userId) { item } }',
        { userId: shopper.user.id },
        shopper.token,
      );
      return answer.data?.getCartItems.map((entry) => entry.item.quantity);
    })
    .toEqual([3]);
});
