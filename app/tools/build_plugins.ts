// Build steps shared by the app and the page-speed reference, so both ship alike.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Ionic registers every component as a side effect unless told otherwise. */
export function ionicSideEffects(id: string): boolean {
  return (
    !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id) &&
    !/ionicons[\\/]components[\\/]ion-icon\.js$/.test(id)
  );
}

/** Writes the brotli and gzip forms beside each text asset the build emits, for the server to send as they are. */
export function precompress(): Plugin {
  return {
    name: 'lumo-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue;
        const file = path.join(outDir, fileName);
        const content = fs.readFileSync(file);
        if (content.length < 1024) continue;
        fs.writeFileSync(
          `${file}.br`,
          zlib.brotliCompressSync(content, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
          }),
        );
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
      }
    },
  };
}
