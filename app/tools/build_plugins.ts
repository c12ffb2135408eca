// Build steps shared by the app and the page-speed reference, so both ship alike.
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import type { OutputChunk, PluginContext } from 'rolldown';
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
 *
 * `definedByApp` names elements that @ionic/react would define as it loads
 * (so their code came with the first page) and that the app defines itself,
 * in the module through which its pages use them.
 */
export function pureIonicReact(options: { definedByApp?: readonly string[] } = {}): Plugin {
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
        let defines = classes;
        for (const tag of options.definedByApp ?? []) {
          const line = new RegExp(
            `^import \\{ defineCustomElement as ([\\w$]+) \\} from '@ionic/core/components/${tag}\\.js';$`,
            'm',
          );
          if (!line.test(defines)) this.error(`@ionic/react no longer defines ${tag} this way`);
          defines = defines.replace(line, 'const $1 = () => undefined;');
        }
        const base =
          'import { Component as Component$ionic, PureComponent as PureComponent$ionic } from "react";\n';
        return { code: base + defines, map: null };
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
/** The built file of a font, by its @fontsource name ("public-sans-latin-400-normal"). */
function fontFile(files: readonly string[], font: string): string {
  const file = files.find((name) => new RegExp(`(^|/)${font}-[\\w-]{8}\\.woff2$`).test(name));
  if (!file) throw new Error(`No font file for ${font}`);
  return file;
}

export function preloadFonts(fonts: readonly string[]): Plugin {
  return {
    name: 'lumo-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {});
        return fonts.map((font) => {
          const file = fontFile(files, font);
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

export interface FirstPageOptions {
  /** Module path (under src/, no extension) of the page a signed-out start shows. */
  signedOut: string;
  /** Module path of the page a signed-in start shows. */
  signedIn: string;
  /** The device-store entry whose presence means a session is stored. */
  sessionEntry: string;
  /** Paths at which the app starts on one of these two pages. */
  paths: readonly string[];
  /** Lazy modules every start loads (the device store's web side, say). */
  always: readonly RegExp[];
  /**
   * The request a signed-in start sends first (the deck's first cards), sent by
   * this script with the stored token before the app's code arrives; the app's
   * client takes its answer when it sends the very same body
   * (network/early_request.ts). `stored` names text values of the body (a
   * JSON string, quotes included, as it appears there) that stand for a
   * device-store entry: the entry's value takes their place, and without the
   * entry nothing is sent early.
   */
  signedInRequest?: { endpoint: string; body: string; stored?: Record<string, string> };
  /** Fonts the signed-in page draws beyond those every start preloads (see preloadFonts). */
  signedInFonts?: readonly string[];
}

const baseName = (modulePath: string) => modulePath.slice(modulePath.lastIndexOf('/') + 1);

type ModuleGraph = Pick<PluginContext, 'getModuleIds' | 'getModuleInfo'>;

/** The modules `roots` import, directly or not, leaving dynamic imports and what `skip` says out. */
function staticClosure(
  graph: ModuleGraph,
  roots: Iterable<string>,
  skip: (id: string) => boolean,
): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || skip(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The two pages an app start can show, each in as few files as it takes, and
 * asked for while the main script is still arriving:
 * - the lazy code only the signed-out page uses goes into one chunk, only the
 *   signed-in page's into another, and what both use into a third (left to
 *   the bundler, each shared piece of a page is a small file of its own, and
 *   on a phone every file costs a round trip);
 * - a small script beside the main one looks whether a session is stored and
 *   preloads the files of the page the start will show.
 */
export function firstPage(options: FirstPageOptions): Plugin {
  const groups = {
    shared: new Set<string>(),
    signedOut: new Set<string>(),
    signedIn: new Set<string>(),
    signedOutWithOthers: new Set<string>(),
    signedInWithOthers: new Set<string>(),
  };
  let hint: { fileName: string; source: string } | undefined;
  const isPage = (path: string) => (id: string) => new RegExp(`[\\\\/]src[\\\\/]${path}\\.tsx?$`).test(id);
  return {
    name: 'lumo-first-page',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The groups hold no module of the main chunk, so none may pull one in.
              includeDependenciesRecursively: false,
              groups: [
                // Keeps what the start loads anyway in the main chunk: without it the
                // groups below split the main chunk's modules into chunks of their own.
                { name: 'main', tags: ['$initial'], priority: 4 },
                { name: 'start', test: (id: string) => groups.shared.has(id), priority: 3 },
                // Named after the page each starts from, as the other chunks are.
                {
                  name: baseName(options.signedOut),
                  test: (id: string) => groups.signedOut.has(id),
                  priority: 2,
                },
                {
                  name: baseName(options.signedIn),
                  test: (id: string) => groups.signedIn.has(id),
                  priority: 1,
                },
                // What a first page shares with lazy pages comes in one chunk a side,
                // not a small chunk a module, each a request of its own.
                {
                  name: `${baseName(options.signedOut)}_shared`,
                  test: (id: string) => groups.signedOutWithOthers.has(id),
                  priority: 0,
                },
                {
                  name: `${baseName(options.signedIn)}_shared`,
                  test: (id: string) => groups.signedInWithOthers.has(id),
                  priority: 0,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      // Everything the main chunk may hold (more than it keeps after tree-shaking):
      // the page groups leave it to the bundler.
      const initial = staticClosure(this, entries, () => false);
      const pageModules = (path: string) => {
        const root = ids.find(isPage(path));
        if (!root) this.error(`No module for the first page ${path}`);
        return [...staticClosure(this, [root], (id) => initial.has(id))];
      };
      const signedOut = new Set(pageModules(options.signedOut));
      for (const id of pageModules(options.signedIn)) {
        if (signedOut.delete(id)) groups.shared.add(id);
        else groups.signedIn.add(id);
      }
      groups.signedOut = signedOut;
      // A page's group keeps only what nothing else imports: a module that a
      // lazy page of the other side imports too (the wishlist's controller
      // reads the same failure texts as sign-in, say) would make that page
      // load the first page's whole chunk.
      for (const [group, withOthers] of [
        [groups.signedOut, groups.signedOutWithOthers],
        [groups.signedIn, groups.signedInWithOthers],
      ] as const) {
        for (let changed = true; changed;) {
          changed = false;
          for (const id of group) {
            const info = this.getModuleInfo(id);
            const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
            if (importers.some((importer) => !group.has(importer) && !initial.has(importer))) {
              group.delete(id);
              withOthers.add(id);
              changed = true;
            }
          }
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const main = chunks.find((chunk) => chunk.isEntry);
        const inMain = new Set<string>();
        const files = (chunk: OutputChunk | undefined, into: Set<string>, skip = inMain) => {
          if (!chunk || skip.has(chunk.fileName) || into.has(chunk.fileName)) return into;
          into.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === 'chunk') files(imported, into, skip);
          }
          return into;
        };
        files(main, inMain, new Set());
        const facade = (test: (id: string) => boolean) => chunks.find((chunk) => chunk.moduleIds.some(test));
        const always = new Set<string>();
        for (const pattern of options.always) {
          const chunk = facade((id) => pattern.test(id));
          if (!chunk) throw new Error(`No chunk for ${pattern}`);
          files(chunk, always);
        }
        const page = (path: string) => [...files(facade(isPage(path)), new Set(always))].map((f) => `/${f}`);
        const signedInFonts = (options.signedInFonts ?? []).map(
          (font) => `/${fontFile(Object.keys(bundle), font)}`,
        );
        const source = `// Preloads the files of the page this start shows.
(function () {
  if (${JSON.stringify(options.paths)}.indexOf(location.pathname) < 0) return;
  var token = null;
  // Signing out leaves the entry empty.
  try { token = localStorage.getItem(${JSON.stringify(options.sessionEntry)}); } catch (e) {}
  var stored = !!token;${
    options.signedInRequest
      ? `
  var body = ${JSON.stringify(options.signedInRequest.body)};
  var entries = ${JSON.stringify(options.signedInRequest.stored ?? {})};
  for (var placeholder in entries) {
    var value = null;
    try { value = localStorage.getItem(entries[placeholder]); } catch (e) {}
    if (!value) { body = null; break; }
    body = body.split(JSON.stringify(placeholder)).join(JSON.stringify(value));
  }
  if (stored && body && window.fetch) {
    window.lumoEarlyRequest = {
      body: body,
      token: token,
      sentAt: Date.now(),
      answer: fetch(${JSON.stringify(options.signedInRequest.endpoint)}, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/graphql-response+json,application/json;q=0.9',
          authorization: 'Bearer ' + token
        },
        body: body
      })
    };
  }`
      : ''
  }
  var files = stored ? ${JSON.stringify([...page(options.signedIn), ...signedInFonts])} : ${JSON.stringify(page(options.signedOut))};
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement('link');
    // As the loader later asks for them, so that the preloaded answers are the ones it uses.
    link.crossOrigin = '';
    if (/\\.css$/.test(files[i])) { link.rel = 'preload'; link.as = 'style'; }
    else if (/\\.woff2$/.test(files[i])) { link.rel = 'preload'; link.as = 'font'; link.type = 'font/woff2'; }
    else link.rel = 'modulepreload';
    link.href = files[i];
    document.head.appendChild(link);
  }
})();
`;
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        hint = { fileName: `assets/first-page-${hash}.js`, source };
        return [{ tag: 'script', attrs: { src: `/${hint.fileName}`, async: true }, injectTo: 'head' }];
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (!hint) this.error('index.html was not written');
        this.emitFile({ type: 'asset', fileName: hint.fileName, source: hint.source });
      },
    },
  };
}
