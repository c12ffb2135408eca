// A test whose changes would show in every other spec's deck runs on a server
// of its own, made once per worker on a fresh database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { startLumoServer, type RunningServer } from './lumo_server';

/** `test` with a `shop` fixture: the app and the console served on a fresh database. */
export function testOnOwnServer(name: string) {
  return base.extend<object, { shop: RunningServer }>({
    shop: [
      async ({}, use) => {
        const dataDir = mkdtempSync(join(tmpdir(), `lumo-${name}-e2e-`));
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
}
