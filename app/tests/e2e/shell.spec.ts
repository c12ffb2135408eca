import type { Page } from '@playwright/test';
import { expect, openTab, signInAsDemo, test, visiblePage, type TabName } from './support';

/** Every path the app was sent to, history changes included. */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

test.describe('start-up', () => {
  test('shows the splash, then sign-in for a signed-out shopper', async ({ page }) => {
    await page.goto('/');
    const splash = visiblePage(page).getByRole('img', { name: 'Lumo' });
    await expect(splash).toBeVisible();
    await page.waitForTimeout(2000);
    await expect(page).toHaveURL(/\/$/);

    await expect(page).toHaveURL(/\/signIn$/, { timeout: 5000 });
    await expect(visiblePage(page)).toBeVisible();
    await expect(splash).toBeHidden();
  });

  test('goes from the splash straight to the main page when a token is stored', async ({ page }) => {
    const paths = recordPaths(page);
    await signInAsDemo(page, '/');
    await expect(visiblePage(page).getByRole('img', { name: 'Lumo' })).toBeVisible();

    await expect(page).toHaveURL(/\/navigation$/, { timeout: 6000 });
    await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(paths).not.toContain('/signIn');
  });

  test('sends a signed-in shopper who opens sign-in on to the main page', async ({ page }) => {
    await signInAsDemo(page, '/signIn');
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  test('loads without a failed request or a console error', async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('response', (answer) => {
      if (answer.status() >= 400) problems.push(`${answer.status()} ${answer.url()}`);
    });
    page.on('requestfailed', (request) => problems.push(`failed ${request.url()}`));
    await signInAsDemo(page, '/');
    await expect(page).toHaveURL(/\/navigation$/, { timeout: 6000 });
    await page.waitForLoadState('networkidle');
    expect(problems).toEqual([]);
  });

  test('ends an unknown path on the main page', async ({ page }) => {
    await signInAsDemo(page, '/no/such/page');
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
  });
});

test.describe('bottom navigation', () => {
  test('switches between the five tabs', async ({ page }) => {
    await signInAsDemo(page);
    const bar = visiblePage(page).getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(visiblePage(page).getByRole('main', { name: 'Home' })).toBeVisible();

    const tabs: TabName[] = ['Explore', 'Cart', 'Wishlist', 'Profile', 'Home'];
    for (const name of tabs) {
      await openTab(page, name);
      await expect(bar.getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
      await expect(bar.locator('[aria-current="page"]')).toHaveCount(1);
    }
    await expect(page).toHaveURL(/\/navigation$/);
  });
});

test.describe('reloading', () => {
  // Pages that need an extra or controllers registered by another page must
  // still come up after a reload, on themselves or on a sensible fallback.
  const paths = [
    '/welcomeAuth',
    '/signIn',
    '/signUp',
    '/personalDetails',
    '/stylePreferences',
    '/bodyTypePreferences',
    '/fitPreferences',
    '/deliveryAddress',
    '/forgotPassword',
    '/verifyEmail',
    '/changePassword',
    '/home',
    '/notifications',
    '/location',
    '/faq',
    '/navigation',
    '/orderDetails',
    '/trackShipment',
    '/wishlist',
    '/createCloset',
    '/wishlistItem',
    '/explore',
    '/search',
    '/profile',
    '/development',
    '/myOrders',
    '/store',
    '/productList',
    '/productDescription',
    '/paymentOptions',
    '/cart',
    '/orderReview',
    '/support',
  ];

  for (const signedIn of [true, false]) {
    test(`never crashes, on any route, ${signedIn ? 'signed in' : 'signed out'}`, async ({ page }) => {
      test.setTimeout(120_000);
      const crashes: string[] = [];
      page.on('pageerror', (error) => crashes.push(`${page.url()}: ${error.message}`));
      if (signedIn) await signInAsDemo(page);
      for (const path of paths) {
        await page.goto(path);
        await expect(visiblePage(page), `after reloading ${path}`).toBeVisible();
        await expect(visiblePage(page), `after reloading ${path}`).not.toBeEmpty();
      }
      expect(crashes).toEqual([]);
    });
  }
});

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('draws the app as a centred phone-width column of full height', async ({ page }) => {
    await signInAsDemo(page);
    await expect(visiblePage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
    const column = (await page.locator('ion-app').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(480);
    expect(column.height).toBe(800);
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    const bar = (await visiblePage(page).getByRole('navigation', { name: 'Main' }).boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(column.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width);
  });
});
