// The import rules that keep the workspaces layered and free of cycles.
// A function of the root so the fixture test can apply the very same rules
// to a small planted tree instead of the real one.
import importX from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const ground = 'core|utils|theme|platform';
/** What every feature may import besides its own folder. */
const shared = `${ground}|network|common|catalogue`;
/** The one place besides the route table that sees every feature: the main page's tabs. */
const tabShell = 'app/src/home/view/screens/bottom_navigator.{ts,tsx}';

/** The feature folders of the app: every folder of app/src that is neither shared nor the route table. */
function featuresOf(root) {
  const notFeatures = new Set([...shared.split('|'), 'routes']);
  return readdirSync(join(root, 'app/src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !notFeatures.has(entry.name))
    .map((entry) => entry.name);
}

/** Zones for the app: views → controllers → services → models/network → utils/core/theme/platform. */
function appZones() {
  const src = 'app/src';
  const views = [`${src}/*/view/**`, `${src}/common/widgets/**`, `${src}/common/hooks/**`];
  const controllers = [`${src}/*/controller/**`];
  const services = [`${src}/*/model/service/**`, `${src}/common/service/**`];
  const routes = [`${src}/routes/**`];
  const roots = [`${src}/*.{ts,tsx}`];
  return [
    {
      target: [`${src}/{${ground.split('|').join(',')}}/**`],
      from: [`${src}/!(${ground})/**`, ...roots],
      message:
        'utils, core, theme and platform are the ground floor: they import no feature, network, common or route.',
    },
    {
      target: [`${src}/network/**`],
      from: [`${src}/!(${ground}|network)/**`, ...roots],
      message: 'The network layer imports only utils, core, theme and platform.',
    },
    {
      target: [`${src}/*/model/*.{ts,tsx}`],
      from: [...services, ...controllers, ...views, ...routes, ...roots],
      message: 'Models import only other models and the ground floor.',
    },
    {
      target: services,
      from: [...controllers, ...views, ...routes, ...roots],
      message: 'Services never import controllers or views.',
    },
    {
      target: controllers,
      from: [...views, ...routes, ...roots],
      message: 'Controllers never import views: pass values and callbacks down instead.',
    },
    {
      target: [`${src}/common/**`],
      from: [`${src}/!(${ground}|network|common|catalogue)/**`, ...roots],
      message: 'common/ is shared by every feature and imports none: take what is shown and done as props.',
    },
    {
      target: [`${src}/catalogue/**`],
      from: [`${src}/!(${ground}|network|catalogue)/**`, ...roots],
      message: 'catalogue/ holds the records several features read: it imports no feature, common or route.',
    },
    {
      target: [`${src}/!(routes)/**`, `${src}/!(app).{ts,tsx}`],
      from: routes,
      message: 'Only app.tsx imports the route table; navigate through core/navigation.',
    },
  ];
}

/** A feature imports only the shared layers and its own folder (the tab shell aside). */
function featureZones(root) {
  const src = 'app/src';
  return featuresOf(root).map((feature) => ({
    target: [`${src}/${feature}/**`],
    // The route table is left to its own rule above, so one import is reported once.
    from: [`${src}/!(${shared}|routes|${feature})/**`],
    message: `${feature}/ imports no other feature: move a record several features read to catalogue/model, or take another feature's actions as props from the route table.`,
  }));
}

/** Zones for the server: resolvers and HTTP routes → services → db, one step at a time. */
function serverZones() {
  const src = 'server/src';
  const top = [`${src}/{graphql,routes,seed}/**`, `${src}/{app,main}.ts`];
  return [
    {
      target: [`${src}/db/**`],
      from: [`${src}/services/**`, ...top],
      message: 'db/ holds tables and queries only: it never imports services, resolvers or routes.',
    },
    {
      target: [`${src}/services/**`],
      from: top,
      message: 'Services never import resolvers, routes or the app.',
    },
    {
      target: [`${src}/{graphql,routes}/**`],
      from: [`${src}/db/**`],
      message: 'Resolvers and routes reach the database through a service.',
    },
  ];
}

/**
 * Zones for the store console: pages → controllers → network → utils/session/theme; it
 * shares only the app's plain readers and load states, and the app imports nothing of it.
 */
function consoleZones() {
  const src = 'console/src';
  const ground = `${src}/{utils,session,theme}/**`;
  return [
    {
      target: [ground],
      from: [`${src}/!(utils|session|theme)/**`, `${src}/*.{ts,tsx}`],
      message: 'utils, session and theme are the console’s ground floor: they import nothing above them.',
    },
    {
      target: [`${src}/network/**`],
      from: [`${src}/!(utils|network)/**`, `${src}/*.{ts,tsx}`],
      message: 'The console’s network layer imports only utils.',
    },
    {
      target: [`${src}/**/*_controller.ts`],
      from: [`${src}/**/*.tsx`],
      message: 'Controllers never import pages: pass values and callbacks down instead.',
    },
    {
      target: [`${src}/**`],
      from: 'app/src',
      except: ['./utils/json.ts', './core/load_state.ts'],
      message: 'The console has its own bundle: it shares only the app’s plain readers and load states.',
    },
    {
      target: ['app/src/**'],
      from: 'console',
      message: 'The shopper app loads nothing of the store console.',
    },
  ];
}

/**
 * Flat-config entries for the import rules, rooted at `root` (the folder that
 * holds app/, server/ and console/).
 */
export function layerRules(root, severity = 'error') {
  const restricted = (zones) => [severity, { basePath: root, zones }];
  const layers = [...appZones(), ...serverZones(), ...consoleZones()];
  return [
    {
      files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'console/src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        // Dependencies are parsed as TypeScript too, or no-cycle cannot follow them.
        'import-x/extensions': ['.ts', '.tsx', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
        ],
      },
      rules: {
        'import-x/no-cycle': [severity, { ignoreExternal: true }],
        'import-x/no-restricted-paths': restricted([...layers, ...featureZones(root)]),
      },
    },
    // The tab shell builds every tab's screen; it keeps the floors but not the feature walls.
    { files: [tabShell], rules: { 'import-x/no-restricted-paths': restricted(layers) } },
  ];
}
