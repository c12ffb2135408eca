import {
  addToCartByApi,
  catalogueByName,
  createShopper,
  expect,
  giveNotifications,
  graphql,
  openTab,
  signInAs,
  type SizedProduct,
  sizedProducts,
  sizesInStock,
  tapChoosingSize,
  test,
  visiblePage,
  type Shopper,
} from './support';

// The whole purchase against the real server: the sandbox gateway's page is
// served by the backend and opens in a window of its own.

async function saveAddress(page: import('@playwright/test').Page, shopper: Shopper): Promise<void> {
  const answer = await graphql(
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
  expect(answer.errors).toBeUndefined();
}

/** A product of the catalogue's first page, other than the one named. */
async function otherProduct(page: import('@playwright/test').Page, shopper: Shopper, notNamed: string) {
  return (await sizedProducts(page.request, shopper.token, { limit: 20 })).find((p) => p.name !== notNamed)!;
}

/** Places an order of one piece through the API, with the Razorpay sandbox; the payment is left open. */
async function placeByApi(
  page: import('@playwright/test').Page,
  shopper: Shopper,
  product: SizedProduct,
  idempotencyKey: string,
) {
  return graphql<{
    placeOrder: { order: { id: string; orderNumber: string }; payment: { checkoutUrl: string } };
  }>(
    page.request,
    `
      mutation Place(
        $userId: String!
        $items: [OrderLine!]
        $paymentMethod: String!
        $idempotencyKey: String!
      ) {
        placeOrder(
          userId: $userId
          items: $items
          paymentMethod: $paymentMethod
          idempotencyKey: $idempotencyKey
        ) {
          order {
            id
            orderNumber
          }
          payment {
            checkoutUrl
          }
        }
      }
    `,
    {
      userId: shopper.user.id,
      items: [{ productId: product.id, quantity: 1, size: sizesInStock(product)[0] ?? null }],
      paymentMethod: 'Razorpay',
      idempotencyKey,
    },
    shopper.token,
  );
}

test('a shopper buys from the deck: cart, review, sandbox approval, the order in My Orders, the rest left in the cart', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  await saveAddress(page, shopper);
  await signInAs(page, shopper);

  const card = visiblePage(page)
    .getByRole('region', { name: 'Product deck', exact: true })
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Add to cart', exact: true }) });
  const bought = (await card.getAttribute('aria-label'))!;
  // Another product waits in the cart and is not ordered; the card's add reads the cart again.
  const kept = await otherProduct(page, shopper, bought);
  await addToCartByApi(page.request, shopper, kept);
  const product = (await catalogueByName(page.request, shopper.token)).get(bought)!;
  await tapChoosingSize(page, card.getByRole('button', { name: 'Add to cart', exact: true }), product);

  const cart = await openTab(page, 'Cart');
  await expect(cart.getByRole('article')).toHaveCount(2);
  await cart
    .getByRole('article', { name: bought, exact: true })
    .getByRole('button', { name: 'Buy Now', exact: true })
    .click();
  const review = visiblePage(page);
  await expect(review.getByRole('heading', { name: 'Order review', exact: true })).toBeVisible();
  await review.getByRole('button', { name: /^Pay ₹/ }).click();

  const payment = visiblePage(page);
  await expect(payment.getByRole('heading', { name: 'Payment', exact: true })).toBeVisible();
  await payment.getByText('Stripe', { exact: true }).click();
  const gatewayPage = page.context().waitForEvent('page');
  const continueButton = payment.getByRole('button', { name: /continue to payment/i });
  await continueButton.click();
  // A second tap while it runs places nothing more.
  await continueButton.click({ force: true });
  await expect(continueButton).toHaveAttribute('aria-busy', 'true');

  const sandbox = await gatewayPage;
  await expect(sandbox.getByText('Stripe · sandbox: no money moves', { exact: true })).toBeVisible();
  await sandbox.getByRole('button', { name: 'Approve payment', exact: true }).click();

  const details = visiblePage(page);
  await expect(page.getByText('Order placed successfully', { exact: true })).toBeVisible();
  await expect(details.getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();
  await expect(details).toContainText(bought);

  const orders = await graphql<{ myOrders: { id: string; status: string; orderNumber: string }[] }>(
    page.request,
    'query O($userId: String!) { myOrders(userId: $userId) { id status orderNumber } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  expect(orders.data!.myOrders.map((o) => o.status)).toEqual(['PAID']);
  const order = orders.data!.myOrders[0]!;
  // The development operation ships it, so the tracker has more to show.
  await graphql(
    page.request,
    'mutation A($userId: String!, $orderId: String!) { advanceOrder(userId: $userId, orderId: $orderId) { order { status } } }',
    { userId: shopper.user.id, orderId: order.id },
    shopper.token,
  );

  await details.getByRole('button', { name: 'Back', exact: true }).click();
  // Opened as the profile's "My Orders" link does, without reloading the app.
  await page.evaluate(() => {
    history.pushState({}, '', '/myOrders');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const myOrders = visiblePage(page);
  const rows = myOrders.getByRole('list', { name: 'Current orders', exact: true }).locator(':scope > li');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(bought);
  await expect(rows.first()).toContainText(`Order number #${order.orderNumber}`);
  await expect(rows.first().locator('.order-tracker__dot--done')).toHaveCount(2);

  await myOrders.getByRole('button', { name: 'Back', exact: true }).click();
  const cartAfter = await openTab(page, 'Cart');
  await expect(cartAfter.getByRole('article')).toHaveCount(1);
  await expect(cartAfter.getByRole('article', { name: kept.name, exact: true })).toBeVisible();
});

test('a declined order says it is cancelled, why, and that nothing was charged; it has no tracker and no tax invoice', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  await saveAddress(page, shopper);
  const product = await otherProduct(page, shopper, '');
  const placed = await placeByApi(page, shopper, product, `declined-${shopper.user.id}`);
  expect(placed.errors).toBeUndefined();
  await page.goto(placed.data!.placeOrder.payment.checkoutUrl);
  await page.getByRole('button', { name: 'Decline payment', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Decline payment', exact: true })).toHaveCount(0);

  await signInAs(page, shopper);
  const profile = await openTab(page, 'Profile');
  await profile.getByRole('button', { name: 'Order History', exact: true }).click();
  const history = visiblePage(page);
  const row = history.getByRole('list', { name: 'Past orders', exact: true }).locator(':scope > li');
  await expect(row).toHaveCount(1);
  await expect(row.getByRole('status')).toContainText('Order cancelled');
  await expect(row).toContainText('The payment was declined');
  await expect(row).toContainText('Nothing was charged.');
  await expect(row.locator('.order-tracker')).toHaveCount(0);

  await row.getByRole('button', { name: 'View Detail', exact: true }).click();
  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();
  await expect(details.getByRole('status')).toContainText('Order cancelled');
  await expect(details).not.toContainText('Delivery date');
  await expect(details.getByRole('button', { name: 'Track shipment', exact: true })).toHaveCount(0);
  const [note] = await Promise.all([
    page.context().waitForEvent('page'),
    details.getByRole('button', { name: 'Download cancellation note', exact: true }).click(),
  ]);
  await expect(note.locator('body')).toContainText('Cancellation note');
  await expect(note.locator('body')).toContainText(`Order # ${placed.data!.placeOrder.order.orderNumber}`);
  await expect(note.locator('body')).not.toContainText('Tax invoice');
  await expect(note.locator('body')).not.toContainText('Paid by');
  await note.close();
});

test('the review lists what the order charges, the payment screen says it, and "Cancel payment" ends the wait', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  await saveAddress(page, shopper);
  const product = await otherProduct(page, shopper, '');
  await addToCartByApi(page.request, shopper, product);
  await signInAs(page, shopper);

  const cart = await openTab(page, 'Cart');
  await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
  const review = visiblePage(page);
  const pay = review.getByRole('button', { name: /^Pay ₹/ });
  const toPay = (await pay.textContent())!.replace(/^Pay /, '');
  const quote = await graphql<{ checkoutQuote: { orderTotal: number; lines: { storeName: string }[] } }>(
    page.request,
    'query Q($userId: String!, $items: [OrderLine!]) { checkoutQuote(userId: $userId, items: $items) { orderTotal lines { storeName } } }',
    {
      userId: shopper.user.id,
      items: [{ productId: product.id, quantity: 1, size: sizesInStock(product)[0] ?? null }],
    },
    shopper.token,
  );
  const { orderTotal, lines } = quote.data!.checkoutQuote;
  expect(toPay).toBe(`₹${orderTotal}.0`);
  // The line names its product's store; no gateway is named before one is chosen.
  await expect(review.getByRole('article', { name: product.name, exact: true })).toContainText(
    lines[0]!.storeName,
  );
  await expect(review.getByText('PAY USING', { exact: true })).toHaveCount(0);
  await pay.click();

  const payment = visiblePage(page);
  await expect(payment.getByText(`Amount to pay ${toPay}`, { exact: true })).toBeVisible();
  await payment.getByRole('radio', { name: 'Square', exact: true }).check();
  const gatewayPage = page.context().waitForEvent('page');
  await payment.getByRole('button', { name: 'CONTINUE TO PAYMENT', exact: true }).click();
  const sandbox = await gatewayPage;
  await expect(sandbox.getByText('Square · sandbox: no money moves', { exact: true })).toBeVisible();
  const answer = await graphql<{ myOrders: { status: string }[] }>(
    page.request,
    'query O($userId: String!) { myOrders(userId: $userId) { status } }',
    { userId: shopper.user.id },
    shopper.token,
  );
  expect(answer.data!.myOrders.map((o) => o.status)).toEqual(['PLACED']);

  await payment.getByRole('button', { name: 'Cancel payment', exact: true }).click();
  await expect(
    page.getByText('The payment was cancelled. Nothing was charged; your items are back in your cart.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(payment.getByRole('button', { name: 'Cancel payment', exact: true })).toHaveCount(0);
  await expect(payment.getByRole('button', { name: 'CONTINUE TO PAYMENT', exact: true })).toBeEnabled();
  await expect
    .poll(async () => {
      const orders = await graphql<{ myOrders: { status: string }[] }>(
        page.request,
        'query O($userId: String!) { myOrders(userId: $userId) { status } }',
        { userId: shopper.user.id },
        shopper.token,
      );
      return orders.data!.myOrders.map((o) => o.status);
    })
    .toEqual(['CANCELLED']);

  // The entries went back into the cart as new entries: trying again orders them.
  const again = page.context().waitForEvent('page');
  await payment.getByRole('button', { name: 'CONTINUE TO PAYMENT', exact: true }).click();
  await expect((await again).getByText('Square · sandbox: no money moves', { exact: true })).toBeVisible();
  await payment.getByRole('button', { name: 'Cancel payment', exact: true }).click();
  await expect(payment.getByRole('button', { name: 'CONTINUE TO PAYMENT', exact: true })).toBeEnabled();

  // The review names the gateway chosen.
  await payment.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visiblePage(page).getByText('PAY USING', { exact: true })).toBeVisible();
  await expect(visiblePage(page).getByText('Square', { exact: true })).toBeVisible();
});

test('without an address the payment leads to the address form and back; the street, comma and all, reaches the order, its tracking and invoice', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  const product = await otherProduct(page, shopper, '');
  await addToCartByApi(page.request, shopper, product);
  await signInAs(page, shopper);
  const cart = await openTab(page, 'Cart');
  await cart
    .getByRole('article', { name: product.name, exact: true })
    .getByRole('button', { name: 'Buy Now' })
    .click();
  await visiblePage(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();

  const payment = visiblePage(page);
  await expect(payment.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await payment.getByText('Stripe', { exact: true }).click();
  await payment.getByRole('button', { name: /continue to payment/i }).click();
  await expect(payment.getByRole('alert')).toHaveText(/Add a delivery address before you place an order/);
  await payment.getByRole('button', { name: 'Add delivery address' }).click();

  const form = visiblePage(page);
  await expect(form.getByRole('heading', { name: 'New Address' })).toBeVisible();
  const typed = ['12 MG Road, Flat 4B', 'Near the park', 'Bengaluru', 'Karnataka', '560001', 'India'];
  for (const [index, caption] of ['Address', 'Landmark', 'City', 'State', 'Pincode', 'Country'].entries()) {
    await form.getByLabel(caption).fill(typed[index]!);
  }
  await form.getByRole('button', { name: 'Save' }).click();

  const back = visiblePage(page);
  await expect(back.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(back.getByRole('alert')).toHaveCount(0);
  const gatewayPage = page.context().waitForEvent('page');
  await back.getByRole('button', { name: /continue to payment/i }).click();
  const sandbox = await gatewayPage;
  await expect(sandbox.getByText('Stripe · sandbox: no money moves')).toBeVisible();
  await sandbox.getByRole('button', { name: 'Approve payment' }).click();
  // The order keeps the whole address: its details, its tracking and its invoice show the street.
  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();
  const shipTo = details.locator('address');
  await expect(shipTo.getByRole('paragraph')).toHaveText([
    /./,
    '12 MG Road, Flat 4B',
    'Near the park',
    'Bengaluru, Karnataka - 560001',
    'India',
  ]);
  const [invoice] = await Promise.all([
    page.context().waitForEvent('page'),
    details.getByRole('button', { name: 'Download invoice' }).click(),
  ]);
  await expect(invoice.locator('body')).toContainText(
    '12 MG Road, Flat 4B, Near the park, Bengaluru, Karnataka, 560001, India',
  );
  await invoice.close();
  await details.getByRole('button', { name: 'Track shipment' }).click();
  const tracking = visiblePage(page);
  await expect(tracking.getByRole('heading', { name: 'Track shipment', exact: true })).toBeVisible();
  await expect(tracking.locator('address')).toContainText('12 MG Road, Flat 4B');

  // The form opened again, from the profile after a fresh start, gives every field back as saved.
  await page.goto('/navigation');
  const profile = await openTab(page, 'Profile');
  await profile.getByRole('button', { name: 'Delivery address', exact: true }).click();
  const again = visiblePage(page);
  await expect(again.getByRole('heading', { name: 'New Address' })).toBeVisible();
  for (const [index, caption] of ['Address', 'Landmark', 'City', 'State', 'Pincode', 'Country'].entries()) {
    await expect(again.getByLabel(caption)).toHaveValue(typed[index]!);
  }
});

test('notifications: a pull reads them again and a tap on one opens the order it is about', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  await saveAddress(page, shopper);
  const product = await otherProduct(page, shopper, '');
  const placed = await placeByApi(page, shopper, product, `notified-${shopper.user.id}`);
  expect(placed.errors).toBeUndefined();
  const order = placed.data!.placeOrder.order;
  await signInAs(page, shopper);
  await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
  const screen = visiblePage(page);
  const rows = screen.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(rows).toHaveText([/Order placed/]);

  giveNotifications(shopper.user.id, ['Arrived meanwhile']);
  // A finger pulls the list down from its top, once the page has stopped moving in.
  await rows.first().hover({ trial: true });
  const box = (await rows.first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + 10 + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 15) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(rows).toHaveText([/Arrived meanwhile/, /Order placed/]);

  await rows.filter({ hasText: 'Order placed' }).getByRole('button').click();
  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();
  await expect(details).toContainText(order.orderNumber);
  await expect(details).toContainText(product.name);
});
