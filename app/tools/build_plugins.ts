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

/**
 * @ionic/react declares its component wrappers with top-level calls and
 * classes the bundler must assume have side effects, so every wrapper it
 * builds on (tabs, back button, icon, nav), with its custom element, lands in
 * the first download even when the app never draws one. The calls only build
 * components and the classes only extend React's: marking them pure lets the
 * unused ones drop out.
 */
export function pureIonicReact(): Plugin {
  const bundle = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'lumo-pure-ionic-react',
    apply: 'build',
    transform: {
      filter: { id: bundle },
      handler(code) {
        const wrappers = code.replace(
          /^(const [\w$]+ = )(createReactComponent|createForwardRef|React\.createContext|React\.memo)\(/gm,
          '$1/*#__PURE__*/ $2(',
        );
        // `extends React.Component` reads a property, which the bundler counts as a side effect.
        const classes = wrappers.replace(
          /\bextends React\.(Component|PureComponent)\b/g,
          'extends $1$$ionic',
        );
        if (classes === wrappers && wrappers === code)
          this.error('@ionic/react changed shape: review the pure marking');
        const base =
          'import { Component as Component$ionic, PureComponent as PureComponent$ionic } from "react";\n';
        return { code: base + classes, map: null };
      },
    },
  };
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

/**
 * Asks for the named fonts from index.html, so the first screen's text does
 * not wait for the stylesheet that names them. `fonts` are the emitted file
 * names without their hash, e.g. "public-sans-latin-400-normal".
 */
export function preloadFonts(fonts: readonly string[]): Plugin {
  return {
    name: 'lumo-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return fonts.map((font) => {
          const file = files.find((name) => new RegExp(`(^|/)${font}-[\\w-]{8}\\.woff2$`).test(name));
          if (!file) throw new Error(`No font file for ${font}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
