// Page speed as a mid-range phone sees it: Lighthouse (mobile, its default
// simulated throttling) on the sign-in page and on the signed-in deck, and on a
// bare five-tab React + Ionic page built in the same run with the same tools
// and served by the same server. Three runs each; medians, ratios to the
// reference, and the compressed JS and CSS each page transfers; then the
// first card's picture at 390 px wide, 2x, against the SVG it replaced.
//
//   npx tsx app/bench/page_speed_bench.ts     (LUMO_BENCH_RUNS=5 for more runs;
//   LUMO_BENCH_REPORTS=<dir> keeps each run's Lighthouse JSON there)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildAppInto, chromiumPath, repoRoot, startLumoServer } from '../tests/e2e/lumo_server';

const runs = Number(process.env.LUMO_BENCH_RUNS ?? 3);
const reportsDir = process.env.LUMO_BENCH_REPORTS;
let reportCount = 0;
// Every goal a ratio to the reference page measured in the same run, or a byte ratio.
const goals = {
  signIn: { score: 97, lcp: 1.15, js: 1.2, requests: 1.5 },
  deck: { score: 95, lcp: 1.25, mainThread: 1.6, js: 1.3, requests: 2 },
  firstPicture: 0.6,
};

interface Measure {
  score: number;
  fcp: number;
  lcp: number;
  /** LCP of the unthrottled load Lighthouse watched, before it simulates the slow phone. */
  seenLcp: number;
  tbt: number;
  cls: number;
  jsBytes: number;
  cssBytes: number;
  requests: number;
  /** Main-thread work, all categories, on the simulated phone. */
  mainThread: number;
}

interface NetworkItem {
  resourceType?: string;
  transferSize?: number;
}

type Storage = Record<string, string>;

async function measure(url: string, storage: Storage | undefined): Promise<Measure> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    if (storage) {
      // The page reads its session from the device store: put it there first.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0]!.newPage();
      await page.goto(new URL('/manifest.webmanifest', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, storage);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: storage !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (reportsDir) {
      mkdirSync(reportsDir, { recursive: true });
      const name = `${++reportCount}-${new URL(url).pathname.slice(1) || 'root'}.json`;
      writeFileSync(join(reportsDir, name), JSON.stringify(lhr));
    }
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const observed = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
      ?.items?.[0];
    const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)
      ?.items ?? []) as NetworkItem[];
    const bytesOf = (type: string) =>
      items
        .filter((item) => item.resourceType === type)
        .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: numeric('first-contentful-paint'),
      lcp: numeric('largest-contentful-paint'),
      seenLcp: observed?.observedLargestContentfulPaint ?? Number.NaN,
      tbt: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      jsBytes: bytesOf('Script'),
      cssBytes: bytesOf('Stylesheet'),
      requests: items.length,
      mainThread: numeric('mainthread-work-breakdown'),
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function medianOf(url: string, storage?: Storage): Promise<Measure> {
  const all: Measure[] = [];
  for (let run = 0; run < runs; run++) all.push(await measure(url, storage));
  const pick = (key: keyof Measure) => median(all.map((m) => m[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    seenLcp: pick('seenLcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    jsBytes: pick('jsBytes'),
    cssBytes: pick('cssBytes'),
    requests: pick('requests'),
    mainThread: pick('mainThread'),
  };
}

/** The server renders the product pictures after it starts: measure once they are ready. */
async function picturesReady(logFile: string): Promise<void> {
  const deadline = Date.now() + 15 * 60_000;
  while (Date.now() < deadline) {
    const log = readFileSync(logFile, 'utf8');
    if (log.includes('Pictures ready')) return;
    if (log.includes('Pictures could not be rendered'))
      throw new Error('The server could not render its pictures');
    await new Promise((wait) => setTimeout(wait, 1000));
  }
  throw new Error('The pictures were not ready within 15 minutes');
}

interface FirstPicture {
  product: string;
  /** The rendition the card draws, as the browser picked it from the srcset. */
  drawn: string;
  drawnBytes: number;
  /** The same product's SVG, which the card drew before. */
  svgBytes: number;
}

/** The first card's picture on a 390 px wide phone at 2x, and the SVG the card drew before, body bytes as sent. */
async function firstPicture(url: string, storage: Storage): Promise<FirstPicture> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(new URL('/manifest.webmanifest', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, storage);
    await page.goto(`${url}/navigation`);
    const card = page.locator('img[elementtiming="deck-card"]').first();
    await card.waitFor();
    await card.evaluate((img: HTMLImageElement) => img.decode());
    // No named functions inside: the page has no __name helper that tsx's output would call.
    const { product, drawn, svg } = await card.evaluate(async (img: HTMLImageElement) => {
      const svgUrl = new URL(img.getAttribute('src') ?? '', location.href).href;
      await fetch(svgUrl, { cache: 'no-store' }).then((answer) => answer.arrayBuffer());
      return { product: img.alt, drawn: img.currentSrc, svg: svgUrl };
    });
    const bodyBytes = (src: string) =>
      page.evaluate(
        (name) =>
          (performance.getEntriesByName(name) as PerformanceResourceTiming[]).at(-1)?.encodedBodySize ??
          Number.NaN,
        src,
      );
    return { product, drawn, drawnBytes: await bodyBytes(drawn), svgBytes: await bodyBytes(svg) };
  } finally {
    await browser.close();
  }
}

async function demoStorage(url: string): Promise<Storage> {
  const answer = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation Login($email: String!, $password: String!) { login(email: $email, password: $password) { token user { id email name } } }',
      variables: {
        email: process.env.LUMO_DEMO_EMAIL ?? 'demo@lumo.shop',
        password: process.env.LUMO_DEMO_PASSWORD ?? 'lumo-demo-2026',
      },
    }),
  });
  const body = (await answer.json()) as { data?: { login: { token: string; user: { id: string } } } };
  if (!body.data) throw new Error(`The demo sign-in failed: ${JSON.stringify(body)}`);
  const { token, user } = body.data.login;
  return { token, userDetails: JSON.stringify(user), userId: String(user.id) };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const mark = (met: boolean) => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-page-speed-'));
  try {
    const appDist = join(dataDir, 'app');
    const referenceDist = join(dataDir, 'reference');
    buildAppInto(appDist);
    const built = spawnSync(
      'npx',
      [
        'vite',
        'build',
        '--config',
        'app/bench/reference/vite.config.ts',
        '--outDir',
        referenceDist,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: repoRoot, stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('The reference build failed');

    const app = await startLumoServer({
      distDir: appDist,
      dataDir: join(dataDir, 'app-db'),
      logFile: join(dataDir, 'app.log'),
    });
    const reference = await startLumoServer({
      distDir: referenceDist,
      dataDir: join(dataDir, 'reference-db'),
      logFile: join(dataDir, 'reference.log'),
    });
    try {
      await Promise.all([
        picturesReady(join(dataDir, 'app.log')),
        picturesReady(join(dataDir, 'reference.log')),
      ]);
      console.log(`Lighthouse, mobile, default throttling; median of ${runs} runs each\n`);
      const ref = await medianOf(`${reference.url}/home`);
      const signIn = await medianOf(`${app.url}/signIn`);
      const storage = await demoStorage(app.url);
      const deck = await medianOf(`${app.url}/navigation`, storage);
      const picture = await firstPicture(app.url, storage);

      const rows: [string, Measure][] = [
        ['reference (5 tabs)', ref],
        ['sign-in', signIn],
        ['deck (signed in)', deck],
      ];
      console.log(
        '  page                score    FCP       LCP   LCP seen      TBT      CLS     JS         CSS  requests  main thread',
      );
      for (const [name, m] of rows) {
        console.log(
          `  ${name.padEnd(18)}  ${String(m.score).padStart(5)}  ${ms(m.fcp).padStart(8)}  ${ms(m.lcp).padStart(8)}  ${ms(m.seenLcp).padStart(9)}  ${ms(m.tbt).padStart(7)}  ${m.cls.toFixed(3).padStart(6)}  ${kB(m.jsBytes).padStart(9)}  ${kB(m.cssBytes).padStart(9)}  ${String(m.requests).padStart(8)}  ${ms(m.mainThread).padStart(11)}`,
        );
      }
      console.log(
        '\n  LCP seen: the unthrottled load Lighthouse watched; the other times are its simulated phone.',
      );
      console.log('\n  goals (ratios to the reference in this run)');
      const ratio = (value: number, of: number) => value / of;
      const goal = (text: string, value: number, limit: number, unit: string, atLeast = false) =>
        console.log(
          `  ${text} ${value.toFixed(2)}${unit} (goal ${atLeast ? `${limit}+` : `${limit}${unit} or less`}): ${mark(atLeast ? value >= limit : value <= limit)}`,
        );
      for (const [name, m, g] of [
        ['sign-in', signIn, goals.signIn],
        ['deck', deck, goals.deck],
      ] as const) {
        console.log(`  ${name}: score ${m.score} (goal ${g.score}+): ${mark(m.score >= g.score)}`);
        goal(`${name}: LCP`, ratio(m.lcp, ref.lcp), g.lcp, 'x');
        if ('mainThread' in g)
          goal(`${name}: main-thread work`, ratio(m.mainThread, ref.mainThread), g.mainThread, 'x');
        goal(`${name}: JS on the wire`, ratio(m.jsBytes, ref.jsBytes), g.js, 'x');
        goal(`${name}: requests`, ratio(m.requests, ref.requests), g.requests, 'x');
      }
      console.log(
        `  first card's picture at 390 px, 2x ("${picture.product}", ${picture.drawn.replace(app.url, '')}): ${picture.drawnBytes} bytes, the SVG it replaced ${picture.svgBytes} bytes`,
      );
      goal(
        `first card's picture: bytes`,
        ratio(picture.drawnBytes, picture.svgBytes),
        goals.firstPicture,
        'x',
      );
      console.log('  swiping: measured by the swipe-deck benchmark');
      console.log(
        `\n  reference JS ${kB(ref.jsBytes)}, CSS ${kB(ref.cssBytes)}, ${ref.requests} requests, main thread ${ms(ref.mainThread)}`,
      );
    } finally {
      await app.stop();
      await reference.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
