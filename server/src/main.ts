import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.ts';
import { seededStoreOwners } from './seed/store_owners.ts';
import { loadSettings, repoRoot, SettingsError, type Settings } from './settings.ts';

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name === 'dist') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** Builds a web workspace when its build is missing or older than its sources; never stops the server. */
function ensureBuild(workspace: 'app' | 'console', distDir: string, title: string): void {
  const dir = path.join(repoRoot, workspace);
  const distIndex = path.join(distDir, 'index.html');
  if (!fs.existsSync(path.join(dir, 'package.json'))) return;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    path.join(dir, p),
  );
  const built = fs.existsSync(distIndex) ? fs.statSync(distIndex).mtimeMs : 0;
  if (built > 0 && built >= Math.max(...sources.map(newestChange))) return;

  console.log(
    built > 0 ? `The ${title} changed since its last build; building it…` : `Building the ${title}…`,
  );
  const result = spawnSync(
    'npm',
    ['run', 'build', '-w', workspace, '--', '--outDir', path.resolve(distDir), '--emptyOutDir'],
    // The served page is a production build whatever mode the server runs in:
    // under NODE_ENV=development Vite would bundle React's development build.
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) {
    console.warn(
      fs.existsSync(distIndex)
        ? `\n⚠ The ${title} build failed; serving its previous build. The API works regardless.\n`
        : `\n⚠ The ${title} build failed, so there is no ${title} to serve yet. The API at /graphql works regardless.\n`,
    );
  }
}

function ensureAppBuild(settings: Settings): void {
  if (process.env.LUMO_SKIP_APP_BUILD === '1') return;
  ensureBuild('app', settings.appDistDir ?? path.join(repoRoot, 'app', 'dist'), 'app');
  ensureBuild('console', settings.consoleDistDir ?? path.join(repoRoot, 'console', 'dist'), 'store console');
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`lumo: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  ensureAppBuild(settings);
  const app = await buildApp(settings);
  // Requests under way may finish, but a stop waits no longer than the bound
  // for them (one stuck on the database, say): a stop must end the process.
  const shutdown = (signal: string) => {
    const deadline = setTimeout(() => {
      console.error(
        `lumo: requests still running ${settings.shutdownTimeoutMs} ms after ${signal}; stopping anyway`,
      );
      process.exit(1);
    }, settings.shutdownTimeoutMs);
    app.close().then(
      () => {
        clearTimeout(deadline);
        process.exit(0);
      },
      (error: unknown) => {
        console.error('lumo: could not stop cleanly:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  const db = /^postgres/.test(settings.databaseUrl) ? 'PostgreSQL' : settings.databaseUrl;
  const shownPassword = settings.nodeEnv === 'production' ? '(LUMO_DEMO_PASSWORD)' : settings.demoPassword;
  const owners = settings.seedDemoShopper
    ? await seededStoreOwners(app.lumo.deps.db, settings.demoEmail)
    : [];
  const ownerWidth = Math.max(0, ...owners.map((o) => o.store.length));
  console.log(
    [
      '',
      `Lumo is running at ${url}  (${settings.nodeEnv}, database: ${db})`,
      app.lumo.appServed
        ? `  App:     ${url}/`
        : '  App:     not built yet (the API works; run `npm run build`)',
      app.lumo.consoleServed
        ? `  Console: ${url}/console/`
        : '  Console: not built yet (run `npm run build`)',
      `  API:     ${url}/graphql`,
      !settings.seedDemoShopper ? '' : `  Demo account: ${settings.demoEmail} / ${shownPassword}`,
      owners.length === 0 ? '' : `  Store owners (console, password ${shownPassword}):`,
      ...owners.map((o) => `    ${o.store.padEnd(ownerWidth)}  ${o.email}`),
      settings.nodeEnv === 'production' ? '' : `  Mail outbox: ${url}/dev/outbox`,
      app.lumo.seeded ? '  The empty database was seeded with the demo shop.' : '',
      '',
    ]
      .filter((line, i, all) => line !== '' || i === 0 || i === all.length - 1)
      .join('\n'),
  );

  // The seed's product pictures are rendered into their raster files once, in
  // the background, so the deck's cards find them ready. The browser tests turn
  // it off: it would take two cores for minutes beside them (pictures are still
  // rendered on their first request).
  if (process.env.LUMO_PICTURES_AHEAD === '0') return;
  const started = Date.now();
  app.lumo.preparePictures().then(
    (count) =>
      console.log(
        count > 0
          ? `Pictures ready: ${count} rendered in ${Math.round((Date.now() - started) / 1000)} s.`
          : 'Pictures ready.',
      ),
    (error: unknown) =>
      console.warn('Pictures could not be rendered ahead:', error instanceof Error ? error.message : error),
  );
}

main().catch((error: unknown) => {
  console.error('lumo: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
