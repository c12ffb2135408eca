import { defineConfig } from '@playwright/test';
import { chromiumPath } from './app/tests/e2e/lumo_server';

// Several runs may share this checkout at once: each keeps its artefacts and
// server log apart. Workers inherit the runner's value.
process.env.LUMO_E2E_RUN ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
export const runDir = `test-results/e2e-runs/${process.env.LUMO_E2E_RUN}`;

export default defineConfig({
  testDir: 'app/tests/e2e',
  globalSetup: './app/tests/e2e/global_setup.ts',
  outputDir: `${runDir}/artifacts`,
  fullyParallel: true,
  workers: Number(process.env.LUMO_E2E_WORKERS ?? 4),
  retries: 0,
  // A forgotten test.only would silently skip the rest of the suite.
  forbidOnly: true,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
