// The store console at desktop size, on a server of its own: what a store
// lists here shows in every shopper's deck, which the other specs share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';
import { startLumoServer, type RunningServer } from './lumo_server';

const ownerEmail = 'owner.saffron-loom@lumo.shop';
const password = process.env.LUMO_DEMO_PASSWORD ?? 'lumo-demo-2026';

const test = base.extend<object, { shop: RunningServer }>({
  shop: [
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'lumo-console-e2e-'));
      const server = await startLumoServer({
        distDir: process.env.LUMO_E2E_DIST_DIR!,
        consoleDistDir: process.env.LUMO_E2E_CONSOLE_DIST_DIR!,
        dataDir,
        logFile: join(dataDir, 'server.log'),
      });
      await use(server);
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

async function signIn(page: Page, shop: RunningServer, email: string): Promise<void> {
  await page.goto(`${shop.url}/console/`);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('an owner signs in to the console beside its menu, and a shopper is told there is no store', async ({
  page,
  shop,
}) => {
  await signIn(page, shop, ownerEmail);
  await expect(page).toHaveURL(/\/console\/listings$/);
  const menu = page.getByRole('navigation', { name: 'Console' });
  await expect(menu.getByText('Listings', { exact: true })).toBeVisible();
  await expect(menu.getByText('Members', { exact: true })).toBeVisible();
  await expect(page.getByText('Saffron Loom', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/console\/signin$/);

  await signIn(page, shop, 'demo@lumo.shop');
  await expect(page.getByRole('heading', { name: 'No store yet' })).toBeVisible();
});
