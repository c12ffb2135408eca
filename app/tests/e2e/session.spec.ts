import { createShopper, expect, graphql, signInAs, test, visiblePage } from './support';

const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

test.describe('a session the server no longer accepts', () => {
  test("ends on sign-in with the server's message, and stays there after a reload", async ({
    page,
    request,
  }) => {
    // The session is ended elsewhere (as a reset on another phone does); this phone still holds it.
    const shopper = await createShopper(request);
    await graphql(request, 'mutation Logout { logout }', {}, shopper.token);
    const refusal = await graphql(
      request,
      'query Cart($userId: String!) { getCartItems(userId: $userId) { id } }',
      { userId: shopper.user.id },
      shopper.token,
    );
    expect(refusal.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
    const message = refusal.errors?.[0]?.message ?? '';
    expect(message).not.toBe('');

    await signInAs(page, shopper);
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(page.getByRole('status')).toHaveText(message);
    await expect(visiblePage(page).getByLabel('Email Address', { exact: true })).toBeVisible();
    expect(await storedToken(page)).toBe('');

    await page.reload();
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(visiblePage(page).getByLabel('Email Address', { exact: true })).toBeVisible();
  });
});

test.describe('a visitor without a session', () => {
  for (const path of ['/navigation', '/cart', '/orderReview']) {
    test(`opening ${path} ends on sign-in`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/signIn$/);
      await expect(visiblePage(page).getByLabel('Email Address', { exact: true })).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Main', exact: true })).toHaveCount(0);
    });
  }
});
