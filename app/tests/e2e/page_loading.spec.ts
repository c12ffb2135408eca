import type { Page } from '@playwright/test';
import { expect, openTab, signInAsDemo, test, visiblePage } from './support';

// Chunks are named after the module they start from: "<module>-<hash>.js".
const chunkName = /\/assets\/(.+)-[\w-]{8}\.(?:js|css)$/;

/** The names of the code and style chunks the page asks for, in order. */
function recordChunks(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (!['script', 'stylesheet'].includes(request.resourceType())) return;
    const name = chunkName.exec(new URL(request.url()).pathname)?.[1];
    if (name) names.push(name);
  });
  return names;
}

const deck = ['bottom_navigator', 'home_screen'];
const cart = ['cart_screen', 'cart_controller'];
const onboarding = [
  'personal_details_screen',
  'style_preferences_screen',
  'body_type_preferences_screen',
  'fit_preferences_screen',
  'delivery_address_screen',
];

test.describe('pages loaded per route', () => {
  test('opening sign-in loads no deck, cart or onboarding code', async ({ page }) => {
    const chunks = recordChunks(page);
    await page.goto('/signIn');
    await expect(visiblePage(page).getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');

    expect(chunks).toContain('sign_in_screen');
    for (const name of [...deck, ...cart, ...onboarding]) expect(chunks).not.toContain(name);
  });

  // While the splash shows, the app itself has asked for no page's code yet:
  // what is preloaded then was asked for by the page's start.
  for (const [start, session, wanted, unwanted] of [
    ['signed-out', false, 'sign_in_screen', 'bottom_navigator'],
    ['signed-in', true, 'bottom_navigator', 'sign_in_screen'],
  ] as const) {
    test(`a ${start} start asks for the code of the page after the splash while the splash shows`, async ({
      page,
    }) => {
      if (session) await signInAsDemo(page, '/');
      else await page.goto('/');
      await expect(visiblePage(page).getByRole('img', { name: 'Lumo', exact: true })).toBeVisible();
      const links = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
      );
      const preloaded = links.map((href) => chunkName.exec(new URL(href).pathname)?.[1]);
      expect(preloaded).toContain(wanted);
      expect(preloaded).not.toContain(unwanted);
    });
  }

  test("a signed-in start asks for the deck's first cards once, first, and draws the first card from a raster rendition", async ({
    page,
  }) => {
    const operations: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/graphql')
        operations.push(String((request.postDataJSON() as { operationName?: string }).operationName));
    });
    await signInAsDemo(page);
    const picture = visiblePage(page).locator('img[elementtiming="deck-card"]');
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The first page's script sent it before the app's code arrived; the app took its answer.
    expect(operations[0]).toBe('DeckPage');
    expect(operations.filter((name) => name === 'DeckPage')).toHaveLength(1);
    const drawn = await picture.evaluate((img: HTMLImageElement) => ({
      current: new URL(img.currentSrc).pathname,
      sizes: img.sizes,
      decoding: img.decoding,
      fetchPriority: img.getAttribute('fetchpriority'),
    }));
    expect(drawn).toEqual({
      current: expect.stringMatching(/^\/images\/products\/[\w-]+\/0\/(360|540|720|1080)$/),
      sizes: '100vw',
      decoding: 'async',
      fetchPriority: 'high',
    });
  });

  test('the main page loads the deck, and the cart tab its code when it is chosen', async ({ page }) => {
    const chunks = recordChunks(page);
    await signInAsDemo(page);
    await expect(visiblePage(page).getByRole('region', { name: 'Product deck', exact: true })).toBeVisible();
    // The deck's screens and widgets come in one chunk named after the page that holds them.
    expect(chunks).toContain('bottom_navigator');
    expect(chunks).not.toContain('cart_screen');
    expect(chunks).not.toContain('sign_in_screen');

    await openTab(page, 'Cart');
    expect(chunks).toContain('cart_screen');
  });

  test("the deck starts without the modal's code and loads it when a filter's dialog opens", async ({
    page,
  }) => {
    const chunks = recordChunks(page);
    await signInAsDemo(page);
    await expect(visiblePage(page).getByRole('region', { name: 'Product deck', exact: true })).toBeVisible();
    expect(chunks).not.toContain('ionic_modal');

    await visiblePage(page).getByRole('button', { name: 'Price', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Price filter', exact: true })).toBeVisible();
    expect(chunks).toContain('ionic_modal');
  });
});
