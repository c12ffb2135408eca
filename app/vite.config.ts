import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { ionicSideEffects, precompress, preloadFonts, pureIonicReact } from './tools/build_plugins';

export default defineConfig({
  // Sign-in and the deck set their text in Public Sans 400 and 500.
  plugins: [
    react(),
    pureIonicReact(),
    preloadFonts(['public-sans-latin-400-normal', 'public-sans-latin-500-normal']),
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
