import type { Page } from '@playwright/test';
import { expect, openTab, signInAsDemo, tabBar, tabButton, test, visiblePage, type TabName } from './support';

/** Every path the app was sent to, history changes included. */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

test.describe('start-up', () => {
  test('shows the splash for its three seconds, then sign-in for a signed-out shopper', async ({ page }) => {
    // By the page's own clock: when the splash first shows, and when sign-in follows.
    await page.addInitScript(() => {
      const times: { splash?: number; signIn?: number } = {};
      (window as unknown as { lumoTimes: typeof times }).lumoTimes = times;
      new MutationObserver(() => {
        if (times.splash === undefined && document.querySelector('[role="img"][aria-label="Lumo"]'))
          times.splash = performance.now();
        if (times.signIn === undefined && location.pathname === '/signIn') times.signIn = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const splash = visiblePage(page).getByRole('img', { name: 'Lumo', exact: true });
    await expect(splash).toBeVisible();

    await expect(page).toHaveURL(/\/signIn$/, { timeout: 8000 });
    await expect(visiblePage(page)).toBeVisible();
    await expect(splash).toBeHidden();
    const times = await page.evaluate(
      () => (window as unknown as { lumoTimes: Record<string, number> }).lumoTimes,
    );
    expect(times.signIn! - times.splash!).toBeGreaterThanOrEqual(2500);
  });

  test('goes from the splash straight to the main page when a token is stored', async ({ page }) => {
    const paths = recordPaths(page);
    await signInAsDemo(page, '/');
    await expect(visiblePage(page).getByRole('img', { name: 'Lumo', exact: true })).toBeVisible();

    await expect(page).toHaveURL(/\/navigation$/, { timeout: 6000 });
    await expect(tabBar(page)).toBeVisible();
    expect(paths).not.toContain('/signIn');
  });

  test('sends a signed-in shopper who opens sign-in on to the main page', async ({ page }) => {
    await signInAsDemo(page, '/signIn');
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(tabBar(page)).toBeVisible();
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
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('bottom navigation', () => {
  test('switches between the five tabs', async ({ page }) => {
    await signInAsDemo(page);
    const bar = tabBar(page);
    await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(visiblePage(page).getByRole('main', { name: 'Home', exact: true })).toBeVisible();

    const tabs: TabName[] = ['Explore', 'Cart', 'Wishlist', 'Profile', 'Home'];
    for (const name of tabs) {
      await openTab(page, name);
      await expect(tabButton(page, name)).toHaveAttribute('aria-current', 'page');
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
    await expect(tabBar(page)).toBeVisible();
    const column = (await page.locator('ion-app').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(480);
    expect(column.height).toBe(800);
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    const bar = (await tabBar(page).boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(column.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width);
  });
});
