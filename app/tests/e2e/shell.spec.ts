import { expect, test, visiblePage } from './support';

test('the app starts on the splash', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page)).toBeVisible();
});
