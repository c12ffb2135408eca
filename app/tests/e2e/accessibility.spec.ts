// What assistive technology needs beyond the names the other specs find controls
// by: a control's name holds the words it shows (a speech user says what they
// see), and a part that scrolls can be reached from the keyboard.
import type { Locator, Page } from '@playwright/test';
import {
  catalogueByName,
  createShopper,
  expect,
  openTab,
  signInAs,
  tabBar,
  tabButton,
  tapChoosingSize,
  test,
  visiblePage,
} from './support';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each line of text a button or tab in `scope` shows is part of its name; returns how many show text. */
async function expectNamesHoldTheirText(scope: Locator): Promise<number> {
  const controls = await scope.getByRole('button').or(scope.getByRole('tab')).all();
  let showingText = 0;
  for (const control of controls) {
    const lines = (await control.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    if (lines.length > 0) showingText++;
    for (const line of lines)
      await expect(control, `the name of a control showing "${line}"`).toHaveAccessibleName(
        new RegExp(escaped(line)),
      );
  }
  return showingText;
}

/** Presses Tab until `target` has the focus, as a keyboard user would; fails if it never does. */
async function tabTo(page: Page, target: Locator, limit = 300): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach the target in ${limit} presses`);
}

test('the cart tab and the explore cards are named by what they show, and the keyboard reaches the categories row', async ({
  page,
}) => {
  const shopper = await createShopper(page.request);
  await signInAs(page, shopper);
  const card = visiblePage(page)
    .getByRole('region', { name: 'Product deck', exact: true })
    .getByRole('article');
  const product = (await catalogueByName(page.request, shopper.token)).get(
    (await card.getAttribute('aria-label'))!,
  )!;
  await tapChoosingSize(page, card.getByRole('button', { name: 'Add to cart', exact: true }), product);
  // The badge shows "1": the name says it too.
  await expect(tabButton(page, 'Cart')).toHaveAccessibleName('Cart 1 item');
  expect(await expectNamesHoldTheirText(tabBar(page))).toBeGreaterThan(0);

  const explore = await openTab(page, 'Explore');
  for (const block of ['TRENDING NOW', 'NEW ARRIVALS']) {
    const region = explore.getByRole('region', { name: block, exact: true });
    await expect(region.getByRole('button').first()).toBeVisible();
    expect(await expectNamesHoldTheirText(region), block).toBeGreaterThan(0);
  }

  // The categories are buttons in a row that scrolls sideways: the keyboard
  // reaches them, and moving on to the last brings the row along.
  const categories = explore.getByRole('region', { name: 'TOP WEAR', exact: true }).getByRole('list');
  const circles = categories.getByRole('button');
  await expect(circles.first()).toBeVisible();
  expect(await categories.evaluate((row) => row.scrollWidth > row.clientWidth)).toBe(true);
  await explore.getByRole('searchbox', { name: 'Search', exact: true }).focus();
  await tabTo(page, circles.first());
  await tabTo(page, circles.last(), 50);
  await expect.poll(() => categories.evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);
});
