import react from '@vitejs/plugin-react';
import path from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { ionicSideEffects, precompress, pureIonicReact } from '../app/tools/build_plugins.ts';

const appSrc = path.resolve(import.meta.dirname, '../app/src') + path.sep;
/** The app's modules the console may share: plain readers and load states, nothing of a feature. */
const sharedWithApp = new Set(['utils/json.ts', 'core/load_state.ts'].map((f) => path.join(appSrc, f)));

/** Fails the build when anything of the shopper app (its deck, its screens) would enter the console's bundle. */
function ownBundle(): Plugin {
  return {
    name: 'lumo-console-own-bundle',
    load(id) {
      const file = id.split('?')[0]!;
      if (file.startsWith(appSrc) && !sharedWithApp.has(file))
        this.error(`The console's bundle would take ${path.relative(appSrc, file)} from the shopper app`);
      return null;
    },
  };
}

// The store console: its own page and bundle under /console, on the app's GraphQL endpoint.
export default defineConfig({
  base: '/console/',
  plugins: [ownBundle(), react(), pureIonicReact(), precompress()],
  build: {
    target: 'es2022',
    // Ionic's select brings its alert, popover and action sheet into the first download; the
    // console is for desktop and tablet browsers, and its pages come in their own chunks.
    chunkSizeWarningLimit: 1100,
    rolldownOptions: {
      treeshake: {
        // Ionic registers every component as a side effect unless told otherwise.
        moduleSideEffects: ionicSideEffects,
      },
    },
  },
  server: {
    proxy: {
      '/graphql': 'http://127.0.0.1:8080',
      '/images': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  test: {
    name: 'console',
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
  },
});
