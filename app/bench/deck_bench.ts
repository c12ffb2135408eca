// The swipe deck on a slowed phone: Chromium with its CPU throttled 4x, a
// 390x844 touch screen, the demo shopper signed in against the real server on a
// fresh database. Drives 20 swipes by touch and reports the 95th-percentile frame
// interval and the long tasks while a finger drags, and the time from opening
// the main page to the first card's picture on screen.
//
//   npx tsx app/bench/deck_bench.ts       (LUMO_BENCH_SKIP_BUILD=1 serves app/dist as it is)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import {
  buildAppInto,
  chromiumPath,
  repoRoot,
  startLumoServer,
  type RunningServer,
} from '../tests/e2e/lumo_server';

const swipes = 20;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const goals = { frameP95: 16.7, longTasks: 0, firstCard: 2500, startTasks: 0 };
// rAF timestamps snap to vsync; one interval of a 60 Hz display can read a hair over 16.7.
const vsyncJitter = 0.5;

async function startServer(): Promise<{ server: RunningServer; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-bench-'));
  // A build of its own, so that servers already serving app/dist keep their files.
  let distDir = join(repoRoot, 'app/dist');
  if (process.env.LUMO_BENCH_SKIP_BUILD !== '1' || !existsSync(join(distDir, 'index.html'))) {
    distDir = join(dataDir, 'dist');
    buildAppInto(distDir);
  }
  const server = await startLumoServer({ distDir, dataDir, logFile: join(dataDir, 'server.log') });
  return { server, dataDir };
}

async function demoSession(url: string): Promise<{ token: string; user: { id: string } }> {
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
  return body.data.login;
}

// Runs in the page before the app: frame and long-task recorders, the moment
// the deck's first cards have arrived whole, and the first card's paint time
// (Element Timing on the top card's picture). Kept as text so the page gets it
// exactly as written.
const recorders = `
  const bench = { phase: 'idle', frames: [], longTasks: [], windows: [], firstCard: 0, feedAnswer: 0 };
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const answer = pageFetch.call(this, input, init);
    if (typeof init?.body === 'string' && init.body.includes('deckPage') && !bench.feedAnswer) {
      answer
        .then((response) => response.clone().text())
        .then(() => { bench.feedAnswer ||= performance.now(); }, () => {});
    }
    return answer;
  };
  window.__bench = bench;
  requestAnimationFrame(function loop(t) {
    if (bench.phase !== 'idle') bench.frames.push({ t, phase: bench.phase });
    requestAnimationFrame(loop);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'deck-card' && !bench.firstCard) bench.firstCard = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
`;

type Phase = 'drag' | 'settle';

async function setPhase(page: Page, phase: Phase | 'idle'): Promise<void> {
  await page.evaluate((next) => {
    const bench = (
      window as unknown as {
        __bench: { phase: string; windows: { phase: string; start: number; end: number }[] };
      }
    ).__bench;
    const now = performance.now();
    const open = bench.windows.at(-1);
    if (open && open.end === 0) open.end = now;
    if (next !== 'idle') bench.windows.push({ phase: next, start: now, end: 0 });
    bench.phase = next;
  }, phase);
}

const pause = (ms: number) => new Promise((wait) => setTimeout(wait, ms));

/** One finger drag across the top card and off, as a phone sends it. */
async function swipe(page: Page, cdp: CDPSession, direction: 1 | -1): Promise<void> {
  const box = (await page.locator('.card-swiper__card--top').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.35;
  const point = (dx: number) => [{ x: x + dx, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }];
  await setPhase(page, 'drag');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  const steps = 14;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point((direction * 160 * step) / steps),
    });
    await pause(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await setPhase(page, 'settle');
  await pause(450);
  await setPhase(page, 'idle');
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

interface Measured {
  frames: { t: number; phase: string }[];
  longTasks: { start: number; duration: number }[];
  windows: { phase: string; start: number; end: number }[];
  firstCard: number;
  feedAnswer: number;
}

/** Long tasks that overlap the time from the feed's answer to the first card's paint. */
function tasksBeforeFirstCard(measured: Measured): { count: number; longest: number } {
  const tasks = measured.longTasks.filter(
    (task) => task.start < measured.firstCard && task.start + task.duration > measured.feedAnswer,
  );
  return { count: tasks.length, longest: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0 };
}

function summarise(measured: Measured, phases: string[]) {
  const intervals: number[] = [];
  const windows = measured.windows.filter((w) => phases.includes(w.phase));
  // Consecutive frames of one gesture (drag and, when asked, its settling).
  let previous: number | undefined;
  let previousWindow = -1;
  for (const frame of measured.frames) {
    const index = windows.findIndex((w) => frame.t >= w.start && frame.t <= (w.end || Infinity));
    if (index < 0) {
      previous = undefined;
      continue;
    }
    const gesture = phases.length === 1 ? index : Math.floor(index / phases.length);
    if (previous !== undefined && gesture === previousWindow) intervals.push(frame.t - previous);
    previous = frame.t;
    previousWindow = gesture;
  }
  const tasks = measured.longTasks.filter((task) =>
    windows.some((w) => task.start < (w.end || Infinity) && task.start + task.duration > w.start),
  );
  return {
    p95: percentile(intervals, 95),
    worst: intervals.length ? Math.max(...intervals) : 0,
    frames: intervals.length,
    longTasks: tasks.length,
    longestTask: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0,
  };
}

async function main(): Promise<void> {
  const { server, dataDir } = await startServer();
  const url = server.url;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const session = await demoSession(url);
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    await page.addInitScript(
      (stored) => {
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      { token: session.token, userDetails: JSON.stringify(session.user), userId: String(session.user.id) },
    );
    await page.addInitScript({ content: recorders });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.goto(`${url}/navigation`);
    await page.waitForFunction(
      () => (window as unknown as { __bench: Measured }).__bench.firstCard > 0,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await pause(1500);

    let swiped = 0;
    for (let index = 0; index < swipes; index++) {
      const before = await page.locator('.card-swiper__card--top article').getAttribute('aria-label');
      await swipe(page, cdp, index % 2 === 0 ? 1 : -1);
      const after = await page.locator('.card-swiper__card--top article').getAttribute('aria-label');
      if (after !== before) swiped++;
    }
    const measured = await page.evaluate(() => (window as unknown as { __bench: Measured }).__bench);
    const drags = summarise(measured, ['drag']);
    const gestures = summarise(measured, ['drag', 'settle']);

    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    const row = (label: string, value: string, goal: string, ok: boolean) =>
      console.log(`  ${label.padEnd(34)} ${value.padStart(10)}   goal ${goal.padEnd(10)} ${verdict(ok)}`);
    console.log(
      `Swipe deck: Chromium, CPU ${cpuSlowdown}x slower, ${viewport.width}x${viewport.height} touch, ${swipes} swipes (${swiped} moved the deck)`,
    );
    row(
      'first card picture painted',
      `${measured.firstCard.toFixed(0)} ms`,
      `<= ${goals.firstCard} ms`,
      measured.firstCard <= goals.firstCard,
    );
    const start = tasksBeforeFirstCard(measured);
    row(
      'long tasks, feed answer to first card',
      `${start.count}${start.count ? ` (${start.longest.toFixed(0)} ms)` : ''}`,
      `${goals.startTasks}`,
      start.count <= goals.startTasks,
    );
    row(
      `p95 frame interval while dragging`,
      `${drags.p95.toFixed(1)} ms`,
      `<= ${goals.frameP95} ms`,
      drags.p95 <= goals.frameP95 + vsyncJitter,
    );
    row(
      'long tasks > 50 ms while dragging',
      String(drags.longTasks),
      `${goals.longTasks}`,
      drags.longTasks <= goals.longTasks,
    );
    console.log(
      `  (${drags.frames} drag frames, worst ${drags.worst.toFixed(1)} ms; whole gestures with fly-out and next card: ` +
        `p95 ${gestures.p95.toFixed(1)} ms, worst ${gestures.worst.toFixed(1)} ms, ${gestures.longTasks} long tasks` +
        `${gestures.longTasks ? `, longest ${gestures.longestTask.toFixed(0)} ms` : ''})`,
    );
    console.log(
      '  first card: from opening /navigation signed in; a cold start at "/" adds the splash\'s fixed 3 s',
    );
    if (swiped < swipes) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
