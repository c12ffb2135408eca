import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import {
  firstPage,
  ionicSideEffects,
  precompress,
  preloadFonts,
  pureIonicReact,
} from './tools/build_plugins.ts';
import { deckPageQuery } from './src/network/graphql_documents.ts';

// The deck's first cards as the app's client asks for them (home controller:
// no filter, no card held); the first page's script sends it early, with the
// stored user id in place of this one.
const endpoint = process.env.VITE_GRAPHQL_URL ?? '/graphql';
const storedUserId = '$userId';
const firstDeckPage = JSON.stringify({
  operationName: 'DeckPage',
  variables: { userId: storedUserId, params: {}, size: 20, shown: [] },
  query: deckPageQuery,
});

// Defined by common/widgets/ionic_alert and ionic_modal, which load with the pages that open one.
const overlayElements = ['ion-alert', 'ion-modal'];

export default defineConfig({
  // Sign-in and the deck set their text in Public Sans 400 and 500.
  plugins: [
    react(),
    pureIonicReact({ definedByApp: overlayElements }),
    preloadFonts(['public-sans-latin-400-normal', 'public-sans-latin-500-normal']),
    firstPage({
      signedOut: 'auth/view/screens/sign_in_screen',
      signedIn: 'home/view/screens/bottom_navigator',
      // PreferenceManager's web store (Capacitor Preferences) keeps the token under this name.
      sessionEntry: 'CapacitorStorage.token',
      // The splash and the two pages it leads to; the splash moves on by the session too.
      paths: ['/', '/signIn', '/navigation'],
      always: [/@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/],
      // Only on the app's own origin: another one would first need a CORS preflight.
      ...(endpoint.startsWith('/')
        ? {
            signedInRequest: {
              endpoint,
              body: firstDeckPage,
              stored: { [storedUserId]: 'CapacitorStorage.userId' },
            },
          }
        : {}),
      // The deck's card names and cart badge.
      signedInFonts: ['public-sans-latin-600-normal', 'public-sans-latin-700-normal'],
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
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
    name: 'app',
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
  },
});
