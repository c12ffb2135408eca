// API benchmark: npx tsx server/bench/api_bench.ts
//
// Side by side on 127.0.0.1, each server in its own process, 50 connections:
//   1. a bare node:http server answering 2 KB of JSON, and one answering the
//      bytes of the feed's own answer (the ceilings);
//   2. on SQLite, and on PostgreSQL when LUMO_BENCH_POSTGRES_URL (or
//      DATABASE_URL_TEST) names a database, a catalogue of 100,000 products:
//      the app's own feed document from the answer cache, and with the cache
//      off and the filters varied per request; 30 searches (single letters,
//      prefixes, common words, phrases), each under load for a few seconds;
//      the cart read of a 10-entry cart; the cached feed through two instances
//      on the same database, 25 connections each (with REDIS_URL set, their
//      limits are counted in that Redis, as when scaled out); the demo
//      shopper's ranked deck page (20 cards, filters varied) against the
//      uncached feed page's p99;
//   3. the cost of SQLite's synchronous = FULL (the server's setting) against
//      NORMAL: small write transactions a second on a scratch file.
// While the uncached loads run, a probe asks /healthz every 5 ms and reports
// its worst delay: how long the busiest request held the server up.
// For quick rounds: LUMO_BENCH_ONLY=sqlite|postgres runs one database, and
// LUMO_BENCH_PARTS=cached,pair,feed,search,cart,deck (any of them) only those loads;
// goals are then judged on what ran.
// Exits with 1 on any non-2xx answer or transport error. The catalogues are
// seeded once (data/bench/, a schema of the PostgreSQL database) and reused
// while their sources are unchanged.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrations.ts';
import { seedCatalogue, seedDemoShopper } from '../src/seed/seed.ts';
import { PasswordHasher } from '../src/services/passwords.ts';
import { repoRoot, testSettings } from '../src/settings.ts';
import { originalDocuments } from '../test/app_documents.ts';
import { startProbe, type ProbeReport } from './probe.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const productCount = 100_000;
const connections = 50;
const seconds = Number(process.env.LUMO_BENCH_SECONDS ?? 8);
const searchSeconds = Number(process.env.LUMO_BENCH_SEARCH_SECONDS ?? 2);
const warmupSeconds = 2;
const postgresUrl = process.env.LUMO_BENCH_POSTGRES_URL ?? process.env.DATABASE_URL_TEST;
const only = process.env.LUMO_BENCH_ONLY;
if (only !== undefined && only !== 'sqlite' && only !== 'postgres') {
  throw new Error('LUMO_BENCH_ONLY is sqlite or postgres');
}
const allParts = ['cached', 'pair', 'feed', 'search', 'cart', 'deck'] as const;
type Part = (typeof allParts)[number];
const parts = new Set<Part>(
  process.env.LUMO_BENCH_PARTS
    ? process.env.LUMO_BENCH_PARTS.split(',').map((p) => {
        const part = p.trim() as Part;
        if (!allParts.includes(part))
          throw new Error(`LUMO_BENCH_PARTS: no part "${p}" (${allParts.join(',')})`);
        return part;
      })
    : allParts,
);
const idle: Load = { requests: 0, p95: 0, p99: 0, max: 0, bad: 0, cpuUs: Number.NaN };
const noProbe: ProbeReport = { probes: 0, worst: 0, p99: 0 };

// The app's own documents, as it sends them.
const feedQuery = originalDocuments.getProducts;
const cartQuery = originalDocuments.getCartItems;
// The deck's page with the feed document's product fields.
const deckQuery = `query DeckPage($userId: String!, $params: GetProduct, $size: Int) {
  deckPage(userId: $userId, params: $params, size: $size) {
    product {
      productImages mainImage name price
      sizes { productId sizeId size { id name createdAt updatedAt } }
      description customReturnPolicy customShippingPolicy categoryId id
    }
    reason whyThisCard
  }
}`;
const demo = testSettings();

/** A name for the catalogue, from the sources that shape it, so a change reseeds. */
function catalogueHash(): string {
  const sources = [
    'src/seed/seed.ts',
    'src/seed/catalogue_data.ts',
    'src/services/search_terms.ts',
    'src/db/migrations.ts',
  ];
  const hash = crypto.createHash('sha256');
  for (const source of sources) hash.update(fs.readFileSync(path.join(here, '..', source)));
  return hash.digest('hex').slice(0, 12);
}

async function seedInto(databaseUrl: string, pgSchema?: string): Promise<void> {
  const database = openDatabase(databaseUrl, pgSchema);
  try {
    await migrate(database.kysely, database.dialect, pgSchema);
    await seedCatalogue(database.kysely, productCount);
    await seedDemoShopper({
      db: database.kysely,
      settings: demo,
      passwords: new PasswordHasher(demo.passwordHashCost),
    });
  } finally {
    await database.close();
  }
}

async function ensureSqliteCatalogue(): Promise<string> {
  const file = path.join(repoRoot, 'data', 'bench', `catalogue_${productCount}_${catalogueHash()}.sqlite`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  for (const old of fs.readdirSync(path.dirname(file))) {
    if (old.startsWith('catalogue_')) fs.rmSync(path.join(path.dirname(file), old), { force: true });
  }
  const started = Date.now();
  process.stdout.write(
    `Seeding ${productCount.toLocaleString('en')} products into ${path.relative(repoRoot, file)}… `,
  );
  const partial = `${file}.partial`;
  await seedInto(partial);
  fs.renameSync(partial, file);
  for (const suffix of ['-wal', '-shm']) fs.rmSync(partial + suffix, { force: true });
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return file;
}

/** The PostgreSQL catalogue: a schema named after the sources; older ones are dropped. */
async function ensurePostgresCatalogue(url: string): Promise<string> {
  const schema = `lumo_bench_${catalogueHash()}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      "select schema_name as name from information_schema.schemata where schema_name like 'lumo\\_bench\\_%'",
    );
    const ready = await client.query(
      'select 1 from information_schema.tables where table_schema = $1 and table_name = $2',
      [schema, 'bench_ready'],
    );
    if (ready.rowCount) return schema;
    for (const { name } of rows) await client.query(`drop schema ${name} cascade`);
    await client.query(`create schema ${schema}`);
    const started = Date.now();
    process.stdout.write(`Seeding ${productCount.toLocaleString('en')} products into PostgreSQL ${schema}… `);
    await seedInto(url, schema);
    await client.query(`create table ${schema}.bench_ready (done integer)`);
    console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
    return schema;
  } finally {
    await client.end();
  }
}

const children: ChildProcess[] = [];
// Each started server's process, by its port, for its CPU time.
const pidOfPort = new Map<number, number>();

function startServer(args: string[]): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'bench_server.ts'), ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server ${args[0]} did not start`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /listening (\d+)/.exec(chunk.toString());
      if (match) {
        clearTimeout(timer);
        if (child.pid !== undefined) pidOfPort.set(Number(match[1]), child.pid);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`server ${args.join(' ')} exited with ${code}`)));
  });
}

function stopServers(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  children.length = 0;
}

interface Load {
  requests: number;
  p95: number;
  p99: number;
  max: number;
  bad: number;
  /** CPU time of the server's main thread per answered request, in µs (NaN where it cannot be read). */
  cpuUs: number;
}

const clockTicks = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/**
 * CPU seconds the main thread of the server on `url`'s port has used so far
 * (Linux; NaN elsewhere), the probe's few requests included. Unlike latency,
 * it holds on a busy machine, so two builds can be compared by it.
 */
function mainThreadCpu(url: string | undefined): number {
  const pid = url ? pidOfPort.get(Number(new URL(url).port)) : undefined;
  if (pid === undefined) return Number.NaN;
  try {
    const stat = fs.readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / clockTicks; // utime, stime
  } catch {
    return Number.NaN;
  }
}

/**
 * A load of `connections`; with `bodies`, each request sends the next one in
 * turn. Latencies are kept per request so that any percentile can be read.
 */
async function load(options: autocannon.Options, duration: number, bodies?: string[]): Promise<Load> {
  const times: number[] = [];
  let next = 0;
  const cpuBefore = mainThreadCpu(options.url);
  const result = await autocannon({
    connections,
    duration,
    ...options,
    setupClient: (client) => {
      if (bodies) client.setBody(bodies[next++ % bodies.length]!);
      client.on('response', (...args: unknown[]) => {
        times.push(Number(args[2]));
        if (bodies) client.setBody(bodies[next++ % bodies.length]!);
      });
    },
  });
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.max(0, Math.ceil(q * times.length) - 1)] ?? 0;
  return {
    requests: result.requests.average,
    p95: at(0.95),
    p99: at(0.99),
    max: times.at(-1) ?? 0,
    bad: result.non2xx + result.errors + result.timeouts,
    cpuUs: ((mainThreadCpu(options.url) - cpuBefore) / Math.max(1, times.length)) * 1e6,
  };
}

async function measure(options: autocannon.Options, bodies?: string[]): Promise<Load> {
  await load(options, warmupSeconds, bodies);
  return load(options, seconds, bodies);
}

/** A load with the probe running beside it. */
async function probed<T>(port: number, run: () => Promise<T>): Promise<[T, ProbeReport]> {
  const probe = startProbe(port);
  try {
    const result = await run();
    return [result, await probe.stop()];
  } catch (error) {
    await probe.stop();
    throw error;
  }
}

interface Answer {
  data?: Record<string, unknown>;
  errors?: unknown[];
}

async function graphql(
  port: number,
  query: string,
  variables: unknown,
  token?: string,
): Promise<{ ok: boolean; text: string; body: Answer }> {
  const response = await fetch(`http://127.0.0.1:${port}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const text = await response.text();
  return { ok: response.ok, text, body: JSON.parse(text) as Answer };
}

const post = (port: number, body: string, token?: string): autocannon.Options => ({
  url: `http://127.0.0.1:${port}/graphql`,
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body,
});

const feedBody = (params: Record<string, unknown>) =>
  JSON.stringify({ query: feedQuery, variables: { params } });

/** Feed filters as shoppers vary them: store type, price bands, categories, a few pages deep. */
function feedVariants(categoryIds: string[]): string[] {
  const variants: Record<string, unknown>[] = [];
  const bands = [undefined, [0, 999], [500, 2500], [2000, 0]] as const;
  for (const storeType of [undefined, 'BRAND', 'THRIFT']) {
    for (const band of bands) {
      for (const page of [1, 2, 3]) {
        variants.push({
          ...(storeType ? { storeType } : {}),
          ...(band ? { minPrice: band[0], maxPrice: band[1] } : {}),
          page,
        });
      }
    }
  }
  for (const categoryId of categoryIds) for (const page of [1, 2]) variants.push({ categoryId, page });
  return variants.map(feedBody);
}

/** The 30 searches of the goal: single letters, two-letter prefixes, common words, phrases. */
const searches = [
  ...['a', 'b', 'c', 'd', 'e'],
  ...['co', 'sh', 'de', 'sl', 'wa', 'ti', 'ma', 're', 'st', 'bl'],
  ...['cotton', 'denim', 'shirts', 'jacket', 'dry', 'wash', 'vintage', 'linen', 'black', 'sneakers'],
  ...['co sh', 'dry wash', 'blue denim jacket', 'soft cotton tee', 'hand wash cold'],
];

/** Both instances loaded at once, half the connections each; their rates added. */
async function measurePair(options: [autocannon.Options, autocannon.Options]): Promise<Load> {
  const half = Math.ceil(connections / 2);
  const run = async (duration: number) => {
    const [a, b] = await Promise.all(options.map((o) => autocannon({ ...o, connections: half, duration })));
    return {
      requests: a!.requests.average + b!.requests.average,
      p95: Math.max(a!.latency.p97_5, b!.latency.p97_5),
      p99: Math.max(a!.latency.p99, b!.latency.p99),
      max: Math.max(a!.latency.max, b!.latency.max),
      bad: a!.non2xx + a!.errors + a!.timeouts + b!.non2xx + b!.errors + b!.timeouts,
      cpuUs: Number.NaN,
    };
  };
  await run(warmupSeconds);
  return run(seconds);
}

/** Single-row write transactions a second with the given durability, on a scratch SQLite file. */
async function commitsPerSecond(synchronous: 'FULL' | 'NORMAL'): Promise<number> {
  const dir = path.join(repoRoot, 'data', 'bench');
  const file = path.join(dir, `sync_${synchronous.toLowerCase()}.sqlite`);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const database = openDatabase(file, undefined, { sqliteSynchronous: synchronous });
  try {
    await sql`create table writes (id integer primary key, body text not null)`.execute(database.kysely);
    const count = 1_000;
    const started = performance.now();
    for (let i = 0; i < count; i += 1) {
      await database.kysely.transaction().execute(async (trx) => {
        await sql`insert into writes (body) values (${`entry ${i}`})`.execute(trx);
      });
    }
    return count / ((performance.now() - started) / 1000);
  } finally {
    await database.close();
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
}

interface DatabaseRun {
  name: string;
  cached: Load;
  pair: Load;
  feed: Load;
  feedProbe: ProbeReport;
  search: { text: string; load: Load; probe: ProbeReport }[];
  cart: Load;
  cartProbe: ProbeReport;
  deck: Load;
  deckProbe: ProbeReport;
  feedAnswerFile: string;
}

async function runDatabase(name: string, serverArgs: string[]): Promise<DatabaseRun> {
  console.log(`\n${name}: starting servers…`);
  const [cachedPort, port, secondPort] = await Promise.all([
    startServer(['lumo', ...serverArgs]),
    startServer(['lumo', ...serverArgs, '--no-answer-cache']),
    startServer(['lumo', ...serverArgs]),
  ]);
  const first = await graphql(port, feedQuery, { params: {} });
  const feed = first.body.data?.getProducts as { data?: unknown[]; total?: number } | undefined;
  if (!first.ok || feed?.data?.length !== 50 || feed.total !== productCount) {
    throw new Error(`the feed did not answer 50 of ${productCount} products: ${first.text.slice(0, 300)}`);
  }
  const feedAnswerFile = path.join(os.tmpdir(), `lumo-bench-feed-${process.pid}.json`);
  fs.writeFileSync(feedAnswerFile, first.text);
  const categories = await graphql(port, originalDocuments.getCategories, {});
  const categoryIds = (categories.body.data?.getProductCategories as { id: string }[]).map((c) => c.id);

  const cached = parts.has('cached') ? await measure(post(cachedPort, feedBody({}))) : idle;
  const pair = parts.has('pair')
    ? await measurePair([post(cachedPort, feedBody({})), post(secondPort, feedBody({}))])
    : idle;
  const [feedLoad, feedProbe] = parts.has('feed')
    ? await probed(port, () => measure(post(port, feedBody({})), feedVariants(categoryIds)))
    : [idle, noProbe];

  const search: DatabaseRun['search'] = [];
  for (const text of parts.has('search') ? searches : []) {
    const bodies = [1, 2, 3].map((page) => feedBody({ search: text, page }));
    const [result, probe] = await probed(port, () => load(post(port, bodies[0]!), searchSeconds, bodies));
    search.push({ text, load: result, probe });
  }

  if (!parts.has('cart') && !parts.has('deck')) {
    stopServers();
    return {
      name,
      cached,
      pair,
      feed: feedLoad,
      feedProbe,
      search,
      cart: idle,
      cartProbe: noProbe,
      deck: idle,
      deckProbe: noProbe,
      feedAnswerFile,
    };
  }
  // The demo shopper's cart, made 10 entries long.
  const login = await graphql(port, originalDocuments.login, {
    email: demo.demoEmail,
    password: demo.demoPassword,
  });
  const auth = login.body.data?.login as { token: string; user: { id: string } } | undefined;
  if (!auth) throw new Error(`the demo shopper could not sign in: ${login.text.slice(0, 300)}`);
  const current = await graphql(port, cartQuery, { userId: auth.user.id }, auth.token);
  for (const entry of (current.body.data?.getCartItems as { id: string }[] | undefined) ?? []) {
    await graphql(
      port,
      originalDocuments.removeItemFromCart,
      { userId: auth.user.id, removeItemFromCartId: entry.id },
      auth.token,
    );
  }
  for (let i = 0; i < 10; i += 1) {
    const id = `prd-${String(1 + i * 997).padStart(6, '0')}`;
    await graphql(
      port,
      originalDocuments.addItemToCart,
      { userId: auth.user.id, item: { id, quantity: 1 + (i % 3) } },
      auth.token,
    );
  }
  const cartBody = JSON.stringify({ query: cartQuery, variables: { userId: auth.user.id } });
  const check = await graphql(port, cartQuery, { userId: auth.user.id }, auth.token);
  if ((check.body.data?.getCartItems as unknown[] | undefined)?.length !== 10)
    throw new Error(`the cart does not hold 10 entries: ${check.text.slice(0, 300)}`);
  const [cart, cartProbe] = parts.has('cart')
    ? await probed(port, () => measure(post(port, cartBody, auth.token)))
    : [idle, noProbe];

  // The ranked deck of the demo shopper (onboarding answers, a cart), its filters varied as the feed's.
  const deckBodies = [{}, ...categoryIds.map((categoryId) => ({ categoryId })), { storeType: 'THRIFT' }].map(
    (params) => JSON.stringify({ query: deckQuery, variables: { userId: auth.user.id, params, size: 20 } }),
  );
  const firstDeck = await graphql(port, deckQuery, { userId: auth.user.id, size: 20 }, auth.token);
  if ((firstDeck.body.data?.deckPage as unknown[] | undefined)?.length !== 20)
    throw new Error(`the deck did not answer 20 cards: ${firstDeck.text.slice(0, 300)}`);
  const [deck, deckProbe] = parts.has('deck')
    ? await probed(port, () => measure(post(port, deckBodies[0]!, auth.token), deckBodies))
    : [idle, noProbe];
  stopServers();
  return {
    name,
    cached,
    pair,
    feed: feedLoad,
    feedProbe,
    search,
    cart,
    cartProbe,
    deck,
    deckProbe,
    feedAnswerFile,
  };
}

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) =>
          i === 0 || i === row.length - 1 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!),
        )
        .join('  ')
        .trimEnd(),
    );
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  const databases: { name: string; args: string[] }[] = [];
  if (only !== 'postgres') databases.push({ name: 'SQLite', args: [await ensureSqliteCatalogue()] });
  if (only === 'sqlite') {
    // one database only
  } else if (postgresUrl) {
    const schema = await ensurePostgresCatalogue(postgresUrl);
    databases.push({ name: 'PostgreSQL', args: [postgresUrl, '--schema', schema] });
  } else {
    console.log('PostgreSQL: LUMO_BENCH_POSTGRES_URL (or DATABASE_URL_TEST) is not set; skipped');
  }

  const ceilingPort = await startServer(['ceiling']);
  const ceiling = await measure({ url: `http://127.0.0.1:${ceilingPort}/` });
  stopServers();

  const runs: DatabaseRun[] = [];
  for (const database of databases) runs.push(await runDatabase(database.name, database.args));

  // The same bytes as the feed's answer from a bare server: what node:http can do with them.
  const feedCeilingPort = await startServer(['ceiling', runs[0]!.feedAnswerFile]);
  const feedCeiling = await measure({ url: `http://127.0.0.1:${feedCeilingPort}/` });
  stopServers();
  const feedBytes = fs.statSync(runs[0]!.feedAnswerFile).size;
  for (const run of runs) fs.rmSync(run.feedAnswerFile, { force: true });

  console.log(
    `\nLumo API benchmark: 127.0.0.1, ${connections} connections, ${seconds} s per run after ${warmupSeconds} s warm-up ` +
      `(searches ${searchSeconds} s each); ${fmt(productCount)} products; the app's own feed document (50 products, ${fmt(feedBytes / 1024)} KB)`,
  );
  printTable([
    ['ceiling', 'requests/s', 'p99 ms', ''],
    ['bare node:http, 2 KB JSON', fmt(ceiling.requests), fmt(ceiling.p99, 1), ''],
    [
      `bare node:http, the feed's ${fmt(feedBytes / 1024)} KB answer`,
      fmt(feedCeiling.requests),
      fmt(feedCeiling.p99, 1),
      '',
    ],
  ]);
  let allMet = true;
  for (const run of runs) {
    const ratio = run.feed.requests / feedCeiling.requests;
    const feedMet = !parts.has('feed') || (ratio >= 0.25 && run.feed.p99 <= 15);
    const noSearch = { text: '', load: idle, probe: noProbe };
    const worstSearch = run.search.reduce((a, b) => (b.load.p95 > a.load.p95 ? b : a), noSearch);
    const worstProbe = run.search.reduce((a, b) => (b.probe.worst > a.probe.worst ? b : a), noSearch);
    const searchMet = worstSearch.load.p95 <= 20 && worstProbe.probe.worst <= 50;
    const cartMet = !parts.has('cart') || run.cart.p99 <= 15;
    // Judged against the feed of the same run; without it, the deck has nothing to be measured by.
    const deckRatio = run.deck.p99 / run.feed.p99;
    const deckMet = !parts.has('deck') || !parts.has('feed') || deckRatio <= 1.5;
    allMet &&= feedMet && searchMet && cartMet && deckMet;
    console.log(`\n${run.name}`);
    // A table row: the label, the load's figures, the probe's worst delay, the goal.
    const row = (label: string, l: Load, probe: string, goal: string) => [
      label,
      fmt(l.requests),
      fmt(l.p95, 1),
      fmt(l.p99, 1),
      fmt(l.max),
      Number.isNaN(l.cpuUs) ? '' : fmt(l.cpuUs),
      probe,
      goal,
    ];
    const rows: [Part, string[]][] = [
      [
        'cached',
        row(
          'feed, answer cache on (one filter)',
          run.cached,
          '',
          `${fmt((run.cached.requests / feedCeiling.requests) * 100, 1)} % of the same-bytes ceiling`,
        ),
      ],
      [
        'pair',
        row(
          `  same, two instances on one database (${process.env.REDIS_URL ? 'limits in Redis' : 'limits in memory'})`,
          run.pair,
          '',
          `${fmt(run.pair.requests / run.cached.requests, 2)} x one instance (p95 column: p97.5)`,
        ),
      ],
      [
        'feed',
        row(
          'feed, answer cache off, filters varied',
          run.feed,
          fmt(run.feedProbe.worst, 1),
          `${fmt(ratio * 100, 1)} % of the same-bytes ceiling (${fmt((run.feed.requests / ceiling.requests) * 100, 1)} % of 2 KB) >= 25 %, p99 <= 15 ms: ${mark(feedMet)}`,
        ),
      ],
      ...run.search.map((s): [Part, string[]] => [
        'search',
        row(
          `  search "${s.text}" (pages 1-3, cache off)`,
          s.load,
          fmt(s.probe.worst, 1),
          s.load.p95 <= 20 && s.probe.worst <= 50 ? '' : 'MISSED',
        ),
      ]),
      [
        'search',
        [
          '30 searches',
          '',
          fmt(worstSearch.load.p95, 1),
          '',
          '',
          '',
          fmt(worstProbe.probe.worst, 1),
          `worst p95 "${worstSearch.text}" <= 20 ms, probe <= 50 ms: ${mark(searchMet)}`,
        ],
      ],
      [
        'cart',
        row('cart read, 10 entries', run.cart, fmt(run.cartProbe.worst, 1), `p99 <= 15 ms: ${mark(cartMet)}`),
      ],
      [
        'deck',
        row(
          'ranked deck page, 20 cards, filters varied',
          run.deck,
          fmt(run.deckProbe.worst, 1),
          parts.has('feed')
            ? `p99 ${fmt(deckRatio, 2)} x the uncached feed page's <= 1.5: ${mark(deckMet)}`
            : 'needs the feed part to be judged',
        ),
      ],
    ];
    printTable([
      ['', 'requests/s', 'p95 ms', 'p99 ms', 'max ms', 'main CPU µs/req', 'probe worst ms', 'goal'],
      ...rows.filter(([part]) => parts.has(part)).map(([, row]) => row),
    ]);
  }
  const full = await commitsPerSecond('FULL');
  const normal = await commitsPerSecond('NORMAL');
  console.log(
    `\nSQLite durability: ${fmt(full)} write transactions/s with synchronous = FULL (the server's setting: ` +
      `an answered write survives a power cut) against ${fmt(normal)} with NORMAL; ` +
      `FULL costs ${fmt((1 - full / normal) * 100, 0)} % of single-write throughput.`,
  );
  const ran = parts.size === allParts.length ? '' : ` (only ${[...parts].join(', ')})`;
  console.log(
    `\nGoals: ${allMet ? 'all met' : 'NOT all met'} on ${runs.map((r) => r.name).join(' and ')}${ran}.`,
  );
  const bad =
    ceiling.bad +
    feedCeiling.bad +
    runs.reduce(
      (sum, r) =>
        sum +
        r.cached.bad +
        r.pair.bad +
        r.feed.bad +
        r.cart.bad +
        r.deck.bad +
        r.search.reduce((n, s) => n + s.load.bad, 0),
      0,
    );
  console.log(
    `Non-2xx answers or errors: ${bad}. Total time ${((Date.now() - started) / 1000).toFixed(0)} s.`,
  );
  return bad > 0 ? 1 : 0;
}

main()
  .then((code) => {
    stopServers();
    process.exit(code);
  })
  .catch((error: unknown) => {
    stopServers();
    console.error('benchmark failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
