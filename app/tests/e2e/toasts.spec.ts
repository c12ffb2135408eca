import type { Locator, Page } from '@playwright/test';
import { demoAccount, expect, test, testToastTimings, visiblePage } from './support';

// Well under a toast's time on show: what arrives within it was not queued.
const atOnce = { timeout: testToastTimings.visible / 2 };

function toasts(page: Page): Locator {
  return page.locator('.toast-host .toast');
}

async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/signIn');
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'LUMO' })).toBeVisible();
  return screen;
}

test.describe('toasts', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} wide, a newer toast replaces the one on show at once, clear of the main button`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const screen = await openSignIn(page);
      const signIn = screen.getByRole('button', { name: 'SIGN IN', exact: true });
      await signIn.click();
      await expect(toasts(page)).toHaveText(['Enter email address']);
      await screen.getByLabel('Email Address').fill('shopper@lumo.shop');
      await signIn.click();
      await expect(toasts(page)).toHaveText(['Enter password'], atOnce);

      const toast = (await toasts(page).boundingBox())!;
      const button = (await signIn.boundingBox())!;
      const apart = toast.y + toast.height <= button.y || button.y + button.height <= toast.y;
      expect(apart, 'the toast leaves SIGN IN uncovered').toBe(true);
    });
  }

  test('a toast stays behind when its screen is left, and one that comes with a move goes along', async ({
    page,
  }) => {
    const screen = await openSignIn(page);
    await screen.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(toasts(page)).toHaveText(['Enter email address']);
    await screen.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await expect(visiblePage(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0, atOnce);

    // Back on sign-in, the old toast does not come back either.
    await page.goBack();
    await expect(visiblePage(page).getByRole('heading', { name: 'LUMO' })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);

    // The success of signing in is said as the app moves on, and is read on the main page.
    const again = visiblePage(page);
    await again.getByLabel('Email Address').fill(demoAccount.email);
    await again.getByLabel('Password', { exact: true }).fill(demoAccount.password);
    await again.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(visiblePage(page).getByRole('navigation', { name: 'Main', exact: true })).toBeVisible();
    await expect(toasts(page)).toHaveText(['User logged com successfully']);
  });
});
