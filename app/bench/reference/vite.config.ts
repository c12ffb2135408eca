/*
 * Builds the page in this folder with the shared build plugins, whose ionicSideEffects also guides
 * what tree shaking may drop.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicSideEffects, precompress, pureIonicReact } from '../../tools/build_plugins.ts';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), pureIonicReact(), precompress()],
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: { moduleSideEffects: ionicSideEffects } },
  },
});
