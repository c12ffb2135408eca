import type { Locator, Page } from '@playwright/test';
import {
  expect,
  graphql,
  openTab,
  type SignedInUser,
  signInAsDemo,
  tabBar,
  test,
  visiblePage,
} from './support';

interface SeedOrder {
  id: string;
  status: string;
  orderNumber: string;
  orderTotal: number;
  orderedItems: { itemName: string; brandName: string; quantity: number; price: number }[];
  paymentInfo: { method: string; transactionId: string };
}

/** The demo shopper's orders as the backend lists them: one shipped, one delivered. */
async function demoOrders(page: Page, session: SignedInUser): Promise<Record<string, SeedOrder>> {
  const answer = await graphql<{ myOrders: SeedOrder[] }>(
    page.request,
    `
      query Orders($userId: String!) {
        myOrders(userId: $userId) {
          id
          status
          orderNumber
          orderTotal
          orderedItems {
            itemName
            brandName
            quantity
            price
          }
          paymentInfo {
            method
            transactionId
          }
        }
      }
    `,
    { userId: session.user.id },
    session.token,
  );
  const orders = answer.data?.myOrders ?? [];
  return Object.fromEntries(orders.map((order) => [order.status, order]));
}

/** Opens a route the way the app's own links do, without reloading the app. */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const doneDots = (row: Locator) => row.locator('.order-tracker__dot--done');

test('My Orders lists the shipped order’s items, each leading to its details, tracking and invoice', async ({
  page,
}) => {
  const session = await signInAsDemo(page);
  const { SHIPPED: shipped } = await demoOrders(page, session);
  if (!shipped) throw new Error('the demo shopper has no shipped order');
  await expect(tabBar(page)).toBeVisible();
  await openRoute(page, '/myOrders');

  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'My Orders', exact: true })).toBeVisible();
  const rows = screen.getByRole('list', { name: 'Current orders', exact: true }).locator(':scope > li');
  await expect(rows).toHaveCount(shipped.orderedItems.length);
  for (const [index, item] of shipped.orderedItems.entries()) {
    const row = rows.nth(index);
    await expect(row).toContainText(item.itemName);
    await expect(row).toContainText(`₹${item.price}`);
    await expect(row).toContainText(`Tracking Id :${shipped.id}`);
    await expect(row).toContainText(`Order number #${shipped.orderNumber}`);
    await expect(doneDots(row)).toHaveCount(2);
  }

  const second = shipped.orderedItems[1]!;
  await rows.nth(1).getByRole('button', { name: 'View Detail', exact: true }).click();
  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();
  await expect(details).toContainText(second.itemName);
  await expect(details).toContainText(`Tracking Id: ${shipped.id}`);
  await expect(details).toContainText(`Vendor: ${second.brandName}`);
  await expect(details).toContainText(`Rs.${shipped.orderTotal} (${second.quantity} items)`);
  await expect(details).toContainText(`₹${shipped.orderTotal}.00`);
  await expect(details).toContainText(
    `${shipped.paymentInfo.method} ending com ${shipped.paymentInfo.transactionId.slice(-4)}`,
  );
  await expect(details).toContainText(/Delivery date: \d{2} [A-Z][a-z]{2} \d{4}/);

  const [invoice] = await Promise.all([
    page.context().waitForEvent('page'),
    details.getByRole('button', { name: 'Download invoice', exact: true }).click(),
  ]);
  await expect(invoice.locator('body')).toContainText(`Order # ${shipped.orderNumber}`);
  await expect(invoice.locator('body')).toContainText(second.itemName);
  await invoice.close();

  await details.getByRole('button', { name: 'Track shipment', exact: true }).click();
  const tracking = visiblePage(page);
  await expect(tracking.getByRole('heading', { name: 'Track shipment', exact: true })).toBeVisible();
  await expect(tracking).toContainText(second.itemName);
  await expect(tracking).toContainText(`Order number #${shipped.orderNumber}`);
  const progress = tracking.getByRole('region', { name: 'Shipment progress', exact: true });
  await expect(doneDots(progress)).toHaveCount(2);
  await expect(progress.locator('.order-tracker__date')).toHaveCount(2);
  await expect(tracking).toContainText('Delivery address');
});

test('Order History, opened from the profile, lists the delivered order’s items with the whole tracker done', async ({
  page,
}) => {
  const session = await signInAsDemo(page);
  const { DELIVERED: delivered } = await demoOrders(page, session);
  if (!delivered) throw new Error('the demo shopper has no delivered order');
  const profile = await openTab(page, 'Profile');
  await profile.getByRole('button', { name: 'Order History', exact: true }).click();

  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Order History', exact: true })).toBeVisible();
  const rows = screen.getByRole('list', { name: 'Past orders', exact: true }).locator(':scope > li');
  await expect(rows).toHaveCount(delivered.orderedItems.length);
  for (const [index, item] of delivered.orderedItems.entries()) {
    const row = rows.nth(index);
    await expect(row).toContainText(item.itemName);
    await expect(row).toContainText(`Order number #${delivered.orderNumber}`);
    await expect(doneDots(row)).toHaveCount(3);
  }
});

test('the order details’ headphones send a message about that order to the shop’s support mailbox', async ({
  page,
}) => {
  const session = await signInAsDemo(page);
  const { DELIVERED: delivered } = await demoOrders(page, session);
  if (!delivered) throw new Error('the demo shopper has no delivered order');
  await expect(visiblePage(page).getByRole('navigation', { name: 'Main', exact: true })).toBeVisible();
  const profile = await openTab(page, 'Profile');
  await profile.getByRole('button', { name: 'Order History', exact: true }).click();
  const history = visiblePage(page);
  await history.getByRole('button', { name: 'View Detail', exact: true }).first().click();
  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();

  await details.getByRole('button', { name: 'Support', exact: true }).click();
  const support = visiblePage(page);
  await expect(support.getByRole('heading', { name: 'Help with this order', exact: true })).toBeVisible();
  await expect(support).toContainText(`About order ${delivered.orderNumber}`);
  const message = `The parcel of ${delivered.orderNumber} came without its receipt`;
  await support.getByRole('textbox', { name: 'Your message', exact: true }).fill(message);
  await support.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Message sent. We will answer by e-mail.', { exact: true })).toBeVisible();
  await expect(visiblePage(page).getByRole('heading', { name: 'Order details', exact: true })).toBeVisible();

  const mails = (await (await page.request.get('/dev/outbox')).json()) as { to: string; text: string }[];
  const mail = mails.find((m) => m.text.includes(message));
  expect(mail?.to).toBe('support@lumo.shop');
  expect(mail?.text).toContain(`(${delivered.id})`);
});
