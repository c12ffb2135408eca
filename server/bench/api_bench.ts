// API benchmark: npx tsx server/bench/api_bench.ts
//
// Each load of the server beside its ceiling, measured in the same round: a
// bare node:http server writing the same answer bytes from memory (the same
// compressed bytes for an encoded load). Side by side on 127.0.0.1, each
// server in its own process, 50 connections, on SQLite and, when
// LUMO_BENCH_POSTGRES_URL (or DATABASE_URL_TEST) names a database, on
// PostgreSQL, over a catalogue of 100,000 products. The documents are the
// app's own, taken from its network layer:
//   - the feed document of the original client, and the app's own, answer
//     cache off, filters varied per request; the same brotli-encoded as a
//     browser asks; the cached first page, encoded;
//   - a first page after a restart (cold): a server that forgets what it
//     keeps in memory before each request;
//   - 30 searches (single letters, prefixes, common words, phrases);
//   - the cart read of a 10-entry cart;
//   - the demo shopper's ranked deck page (20 cards, filters varied as the
//     feed's), its p99 judged against the feed's of the same round;
//   - scale-out: two instances on one database, 25 connections each (with
//     REDIS_URL set, their limits are counted in that Redis).
// Ratios are medians of LUMO_BENCH_ROUNDS rounds (3). While the loads run, a
// probe asks /healthz every 5 ms and reports its worst delay: how long the
// busiest request held the server up; it runs beside the ceiling too.
// For quick rounds: LUMO_BENCH_ONLY=sqlite|postgres runs one database, and
// LUMO_BENCH_PARTS=original,feed,encoded,cached,cold,search,cart,deck,pair only
// those loads; goals are then judged on what ran.
// Exits with 1 on any non-2xx answer or transport error. The catalogues are
// seeded once (data/bench/, a schema of the PostgreSQL database) and reused
// while their sources are unchanged.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrations.ts';
import { seedCatalogue, seedDemoShopper } from '../src/seed/seed.ts';
import { PasswordHasher } from '../src/services/infrastructure/passwords.ts';
import { repoRoot, testSettings } from '../src/settings.ts';
import {
  addItemToCartMutation,
  getCartItemsQuery,
  getProductCategoriesQuery,
  getProductsQuery,
  loginMutation,
  removeItemFromCartMutation,
} from '../../app/src/network/graphql_documents.ts';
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
const rounds = Number(process.env.LUMO_BENCH_ROUNDS ?? 3);
const allParts = ['original', 'feed', 'encoded', 'cached', 'cold', 'search', 'cart', 'deck', 'pair'] as const;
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

// The app's own documents, as it sends them; and the original client's feed document.
const feedQuery = getProductsQuery;
const cartQuery = getCartItemsQuery;
// The deck's page with the product fields of the original client's feed document.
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
const originalFeedQuery = originalDocuments.getProducts;
// What a browser sends; the server answers it with brotli.
const browserEncodings = 'gzip, deflate, br, zstd';
const demo = testSettings();

/** A name for the catalogue, from the sources that shape it, so a change reseeds. */
function catalogueHash(): string {
  const sources = [
    'src/seed/seed.ts',
    'src/seed/catalogue_data.ts',
    'src/services/catalogue/search_terms.ts',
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
    requests: result.requests.total / Math.max(1e-3, result.duration),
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

const post = (
  port: number,
  body: string,
  options: { token?: string; encodings?: string } = {},
): autocannon.Options => ({
  url: `http://127.0.0.1:${port}/graphql`,
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    ...(options.encodings ? { 'accept-encoding': options.encodings } : {}),
  },
  body,
});

const feedBody = (params: Record<string, unknown>, query = feedQuery) =>
  JSON.stringify({ query, variables: { params } });

/** The bytes of an answer as they travel (compressed, when asked so), and their encoding. */
function rawAnswer(
  port: number,
  body: string,
  options: { token?: string; encodings?: string } = {},
): Promise<{ bytes: Buffer; encoding: string | undefined }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`http://127.0.0.1:${port}/graphql`, {
      method: 'POST',
      headers: post(port, body, options).headers,
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => {
        const encoding = response.headers['content-encoding'];
        if (response.statusCode !== 200) reject(new Error(`answer ${response.statusCode}`));
        else resolve({ bytes: Buffer.concat(chunks), encoding });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Feed filters as shoppers vary them: store type, price bands, categories, a few pages deep. */
function feedVariants(categoryIds: string[], query = feedQuery): string[] {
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
  return variants.map((params) => feedBody(params, query));
}

/** The 30 searches of the goal: single letters, two-letter prefixes, common words, phrases. */
const searches = [
  ...['a', 'b', 'c', 'd', 'e'],
  ...['co', 'sh', 'de', 'sl', 'wa', 'ti', 'ma', 're', 'st', 'bl'],
  ...['cotton', 'denim', 'shirts', 'jacket', 'dry', 'wash', 'vintage', 'linen', 'black', 'sneakers'],
  ...['co sh', 'dry wash', 'blue denim jacket', 'soft cotton tee', 'hand wash cold'],
];

/** One load generator in a process of its own (so that two of them do not share one thread). */
function cannonProcess(options: autocannon.Options, duration: number): Promise<autocannon.Result> {
  const args = [path.join(repoRoot, 'node_modules', 'autocannon', 'autocannon.js'), '-j'];
  args.push('-c', String(options.connections ?? connections), '-d', String(duration));
  args.push('-m', options.method ?? 'GET');
  for (const [name, value] of Object.entries(options.headers ?? {})) args.push('-H', `${name}: ${value}`);
  if (options.body !== undefined) args.push('-b', options.body);
  args.push(options.url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        resolve(JSON.parse(out) as autocannon.Result);
      } catch {
        reject(new Error(`the load generator exited with ${code}: ${out.slice(0, 200)}`));
      }
    });
  });
}

/**
 * Loads at once, half the connections each, each from its own process; their
 * rates added. One instance is measured the same way (both halves on it), so
 * that the two figures differ only in the servers.
 */
async function measureSplit(options: [autocannon.Options, autocannon.Options]): Promise<Load> {
  const half = Math.ceil(connections / 2);
  const run = async (duration: number) => {
    const [a, b] = await Promise.all(
      options.map((o) => cannonProcess({ ...o, connections: half }, duration)),
    );
    return {
      requests: (a!.requests.total + b!.requests.total) / Math.max(1e-3, Math.max(a!.duration, b!.duration)),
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

const fmt = (n: number, digits = 0) =>
  Number.isNaN(n)
    ? ''
    : n.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });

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

/** The answers a round's ceilings write: captured from the first database's servers. */
interface Answers {
  original: Buffer;
  app: Buffer;
  appEncoded: { bytes: Buffer; encoding: string };
  cart: Buffer;
}
type CeilingName = keyof Answers;

/** One measured load, and the ceiling it is compared with. */
interface Measured {
  load: Load;
  probe?: ProbeReport;
}

interface DatabaseRound {
  rows: Map<string, Measured>;
  answers: Answers;
}

/** The demo shopper's cart, made 10 entries long; the shopper's token and cart body. */
async function tenEntryCart(port: number): Promise<{ token: string; userId: string; body: string }> {
  const login = await graphql(port, loginMutation, { email: demo.demoEmail, password: demo.demoPassword });
  const auth = login.body.data?.login as { token: string; user: { id: string } } | undefined;
  if (!auth) throw new Error(`the demo shopper could not sign in: ${login.text.slice(0, 300)}`);
  const userId = auth.user.id;
  const current = await graphql(port, cartQuery, { userId }, auth.token);
  for (const entry of (current.body.data?.getCartItems as { id: string }[] | undefined) ?? []) {
    await graphql(port, removeItemFromCartMutation, { userId, removeItemFromCartId: entry.id }, auth.token);
  }
  for (let i = 0; i < 10; i += 1) {
    // Thrift pieces (the 8th of every 12 products), in their one size.
    const id = `prd-${String(8 + i * 996).padStart(6, '0')}`;
    const item = { id, quantity: 1 + (i % 3) };
    await graphql(port, addItemToCartMutation, { userId, item }, auth.token);
  }
  const check = await graphql(port, cartQuery, { userId }, auth.token);
  if ((check.body.data?.getCartItems as unknown[] | undefined)?.length !== 10)
    throw new Error(`the cart does not hold 10 entries: ${check.text.slice(0, 300)}`);
  return { token: auth.token, userId, body: JSON.stringify({ query: cartQuery, variables: { userId } }) };
}

async function runDatabase(name: string, serverArgs: string[], round: number): Promise<DatabaseRound> {
  console.log(`${name}, round ${round}: starting servers…`);
  const [cachedPort, port, secondPort, coldPort] = await Promise.all([
    startServer(['lumo', ...serverArgs]),
    startServer(['lumo', ...serverArgs, '--no-answer-cache']),
    startServer(['lumo', ...serverArgs]),
    startServer(['lumo', ...serverArgs, '--no-answer-cache', '--cold']),
  ]);
  const rows = new Map<string, Measured>();
  try {
    // A first page after a restart: a server that forgets what it kept before each request.
    if (parts.has('cold')) rows.set('cold', { load: await measure(post(coldPort, feedBody({}))) });
    const first = await graphql(port, feedQuery, { params: {} });
    const feed = first.body.data?.getProducts as { data?: unknown[]; total?: number } | undefined;
    if (!first.ok || feed?.data?.length !== 50 || feed.total !== productCount) {
      throw new Error(`the feed did not answer 50 of ${productCount} products: ${first.text.slice(0, 300)}`);
    }
    const encoded = await rawAnswer(port, feedBody({}), { encodings: browserEncodings });
    if (!encoded.encoding) throw new Error('the feed answer was not compressed for a browser');
    const cart = await tenEntryCart(port);
    const answers: Answers = {
      original: (await rawAnswer(port, feedBody({}, originalFeedQuery))).bytes,
      app: Buffer.from(first.text),
      appEncoded: { bytes: encoded.bytes, encoding: encoded.encoding },
      cart: (await rawAnswer(port, cart.body, { token: cart.token })).bytes,
    };
    const categories = await graphql(port, getProductCategoriesQuery, {});
    const categoryIds = (categories.body.data?.getProductCategories as { id: string }[]).map((c) => c.id);

    const withProbe = async (key: string, run: () => Promise<Load>) => {
      const [result, probe] = await probed(port, run);
      rows.set(key, { load: result, probe });
    };
    if (parts.has('original')) {
      const bodies = feedVariants(categoryIds, originalFeedQuery);
      await withProbe('original', () => measure(post(port, bodies[0]!), bodies));
    }
    const variants = feedVariants(categoryIds);
    if (parts.has('feed')) await withProbe('feed', () => measure(post(port, variants[0]!), variants));
    if (parts.has('encoded')) {
      const options = post(port, variants[0]!, { encodings: browserEncodings });
      await withProbe('encoded', () => measure(options, variants));
    }
    if (parts.has('cached')) {
      const options = post(cachedPort, feedBody({}), { encodings: browserEncodings });
      rows.set('cached', { load: await measure(options) });
    }
    for (const text of parts.has('search') ? searches : []) {
      const bodies = [1, 2, 3].map((page) => feedBody({ search: text, page }));
      await withProbe(`search:${text}`, () => load(post(port, bodies[0]!), searchSeconds, bodies));
    }
    if (parts.has('cart'))
      await withProbe('cart', () => measure(post(port, cart.body, { token: cart.token })));
    if (parts.has('deck')) {
      // The demo shopper's ranked deck (onboarding answers, a cart), its filters varied as the feed's.
      const filters = [{}, ...categoryIds.map((categoryId) => ({ categoryId })), { storeType: 'THRIFT' }];
      const bodies = filters.map((params) =>
        JSON.stringify({ query: deckQuery, variables: { userId: cart.userId, params, size: 20 } }),
      );
      const firstDeck = await graphql(port, deckQuery, { userId: cart.userId, size: 20 }, cart.token);
      if ((firstDeck.body.data?.deckPage as unknown[] | undefined)?.length !== 20)
        throw new Error(`the deck did not answer 20 cards: ${firstDeck.text.slice(0, 300)}`);
      await withProbe('deck', () => measure(post(port, bodies[0]!, { token: cart.token }), bodies));
    }
    if (parts.has('pair')) {
      const one = await measureSplit([post(cachedPort, feedBody({})), post(cachedPort, feedBody({}))]);
      const two = await measureSplit([post(cachedPort, feedBody({})), post(secondPort, feedBody({}))]);
      rows.set('pair:one', { load: one });
      rows.set('pair:two', { load: two });
    }
    return { rows, answers };
  } finally {
    stopServers();
  }
}

/** The ceilings of a round, each a bare server writing one answer's bytes; the feed's with the probe beside it. */
async function measureCeilings(answers: Answers): Promise<Map<CeilingName, Measured>> {
  const out = new Map<CeilingName, Measured>();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-bench-'));
  try {
    for (const name of ['original', 'app', 'appEncoded', 'cart'] as const) {
      const file = path.join(dir, `${name}.answer`);
      const answer = answers[name];
      const encoding = Buffer.isBuffer(answer) ? undefined : answer.encoding;
      fs.writeFileSync(file, Buffer.isBuffer(answer) ? answer : answer.bytes);
      const port = await startServer(['ceiling', file, ...(encoding ? ['--encoding', encoding] : [])]);
      const url = `http://127.0.0.1:${port}/`;
      if (name === 'app') {
        const [result, probe] = await probed(port, () => measure({ url }));
        out.set(name, { load: result, probe });
      } else out.set(name, { load: await measure({ url }) });
      stopServers();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A row of the table: its load, its ceiling, and the ratios of each round. */
interface RowFigures {
  label: string;
  throughput: number;
  p99: number;
  cpuUs: number;
  probe: number;
  requests: number;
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

  // Per database, per row: each round's ratios to the same round's ceiling.
  const figures = new Map<string, Map<string, RowFigures[]>>();
  const ceilingRuns: Map<CeilingName, Measured>[] = [];
  let bad = 0;
  let answerSizes: Answers | undefined;
  for (let round = 1; round <= rounds; round += 1) {
    const results: [string, DatabaseRound][] = [];
    for (const database of databases)
      results.push([database.name, await runDatabase(database.name, database.args, round)]);
    const answers = results[0]![1].answers;
    answerSizes ??= answers;
    const ceilings = await measureCeilings(answers);
    ceilingRuns.push(ceilings);
    for (const c of ceilings.values()) bad += c.load.bad;
    for (const [name, result] of results) {
      const byRow = figures.get(name) ?? new Map<string, RowFigures[]>();
      figures.set(name, byRow);
      for (const [key, measured] of result.rows) {
        bad += measured.load.bad;
        const ceiling = ceilings.get(ceilingOf(key))!;
        const list = byRow.get(key) ?? [];
        list.push({
          label: key,
          throughput: measured.load.requests / ceiling.load.requests,
          p99: measured.load.p99 / Math.max(0.1, ceiling.load.p99),
          cpuUs: measured.load.cpuUs,
          probe: measured.probe
            ? measured.probe.worst / Math.max(0.1, ceilings.get('app')!.probe!.worst)
            : Number.NaN,
          requests: measured.load.requests,
        });
        byRow.set(key, list);
      }
    }
  }

  const kb = (b: Buffer) => fmt(b.length / 1024, 1);
  console.log(
    `\nLumo API benchmark: 127.0.0.1, ${connections} connections, ${seconds} s per load after ${warmupSeconds} s warm-up ` +
      `(searches ${searchSeconds} s each), ${fmt(productCount)} products, medians of ${rounds} round${rounds === 1 ? '' : 's'}; ` +
      `ratios to a bare node:http server writing the same answer bytes in the same round.`,
  );
  if (answerSizes) {
    const c = (name: CeilingName) => median(ceilingRuns.map((r) => r.get(name)!.load.requests));
    const p = (name: CeilingName) => median(ceilingRuns.map((r) => r.get(name)!.load.p99));
    printTable([
      ['ceiling (same bytes from memory)', 'answer KB', 'requests/s', 'p99 ms', ''],
      [
        'the original client feed answer',
        kb(answerSizes.original),
        fmt(c('original')),
        fmt(p('original'), 1),
        '',
      ],
      ["the app's feed answer", kb(answerSizes.app), fmt(c('app')), fmt(p('app'), 1), ''],
      [
        `  the same, ${answerSizes.appEncoded.encoding}`,
        kb(answerSizes.appEncoded.bytes),
        fmt(c('appEncoded')),
        fmt(p('appEncoded'), 1),
        '',
      ],
      ['the 10-entry cart answer', kb(answerSizes.cart), fmt(c('cart')), fmt(p('cart'), 1), ''],
    ]);
    console.log(
      `probe worst during the feed ceiling: ${fmt(median(ceilingRuns.map((r) => r.get('app')!.probe!.worst)), 1)} ms`,
    );
  }

  const goals: { database: string; text: string; met: boolean }[] = [];
  const summary = new Map<string, Map<string, { throughput: number; p99: number }>>();
  for (const [database, byRow] of figures) {
    const med = (key: string) => {
      const list = byRow.get(key) ?? [];
      return {
        throughput: median(list.map((f) => f.throughput)),
        p99: median(list.map((f) => f.p99)),
        cpuUs: median(list.map((f) => f.cpuUs)),
        probe: median(list.map((f) => f.probe)),
        requests: median(list.map((f) => f.requests)),
      };
    };
    const rows: string[][] = [];
    const kept = new Map<string, { throughput: number; p99: number }>();
    summary.set(database, kept);
    const row = (key: string, label: string) => {
      if (!byRow.has(key)) return undefined;
      const m = med(key);
      kept.set(key, m);
      rows.push([
        label,
        fmt(m.requests),
        fmt(m.throughput, 3),
        fmt(m.p99, 2),
        Number.isNaN(m.cpuUs) ? '' : fmt(m.cpuUs),
        Number.isNaN(m.probe) ? '' : fmt(m.probe, 2),
      ]);
      return m;
    };
    const goal = (text: string, met: boolean) => goals.push({ database, text, met });
    row('original', 'the feed document of the original client');
    const feed = row('feed', "the app's own feed document, cache off, filters varied");
    if (feed)
      goal(
        `app feed: throughput ${fmt(feed.throughput, 3)} >= 0.45, p99 ${fmt(feed.p99, 2)} <= 2`,
        feed.throughput >= 0.45 && feed.p99 <= 2,
      );
    const encoded = row('encoded', '  the same, encoded as a browser asks');
    if (encoded)
      goal(`encoded feed: ${fmt(encoded.throughput, 3)} >= 0.30 of its ceiling`, encoded.throughput >= 0.3);
    const cached = row('cached', 'the cached first page, app document, encoded');
    if (cached)
      goal(`cached first page, encoded: ${fmt(cached.throughput, 3)} >= 0.60`, cached.throughput >= 0.6);
    const cold = row('cold', 'a first page after a restart (cold)');
    if (cold) goal(`cold pages: ${fmt(cold.throughput, 3)} >= 0.10`, cold.throughput >= 0.1);
    const searchKeys = [...byRow.keys()].filter((k) => k.startsWith('search:'));
    const failing: string[] = [];
    for (const key of searchKeys) {
      const m = row(key, `  search "${key.slice(7)}" (pages 1-3)`)!;
      if (!(m.throughput >= 0.25 && m.p99 <= 3 && m.probe <= 3)) failing.push(key.slice(7));
    }
    if (searchKeys.length > 0) {
      const pooled = searchKeys.map((k) => med(k));
      rows.push([
        `${searchKeys.length} searches, pooled`,
        fmt(pooled.reduce((sum, m) => sum + m.requests, 0) / pooled.length),
        fmt(median(pooled.map((m) => m.throughput)), 3),
        fmt(Math.max(...pooled.map((m) => m.p99)), 2),
        fmt(median(pooled.map((m) => m.cpuUs))),
        fmt(Math.max(...pooled.map((m) => m.probe)), 2),
      ]);
      goal(
        `each search >= 0.25, p99 <= 3x, probe worst <= 3x the ceiling's${failing.length ? `; not: ${failing.map((t) => `"${t}"`).join(', ')}` : ''}`,
        failing.length === 0,
      );
    }
    const cart = row('cart', 'the 10-entry cart read');
    if (cart)
      goal(
        `cart read: ${fmt(cart.throughput, 3)} >= 0.35, p99 ${fmt(cart.p99, 2)} <= 2`,
        cart.throughput >= 0.35 && cart.p99 <= 2,
      );
    const deck = row('deck', "the ranked deck page, 20 cards, filters varied (x the feed answer's ceiling)");
    if (deck && feed)
      goal(
        `ranked deck page: p99 ${fmt(deck.p99 / feed.p99, 2)} x the app feed's <= 1.5`,
        deck.p99 / feed.p99 <= 1.5,
      );
    if (byRow.has('pair:two')) {
      const times = median(
        byRow.get('pair:two')!.map((two, i) => two.requests / byRow.get('pair:one')![i]!.requests),
      );
      rows.push([
        `two instances on one database (${process.env.REDIS_URL ? 'limits in Redis' : 'limits in memory'})`,
        '',
        '',
        '',
        '',
        '',
        `${fmt(times, 2)} x one`,
      ]);
      if (database === 'PostgreSQL')
        goal(
          `scale-out: two instances ${fmt(times, 2)} x one >= 1.7${process.env.REDIS_URL ? '' : ' (REDIS_URL unset: limits not shared)'}`,
          times >= 1.7,
        );
    }
    console.log(`\n${database}`);
    printTable([
      ['load', 'requests/s', 'x ceiling', 'p99 x', 'main CPU µs/req', 'probe x', ''],
      ...rows.map((r) => (r.length < 7 ? [...r, ''] : r)),
    ]);
  }
  const sqlite = summary.get('SQLite');
  const postgres = summary.get('PostgreSQL');
  if (sqlite && postgres) {
    const behind = [...postgres].filter(([key, m]) => {
      const s = sqlite.get(key);
      return s !== undefined && !(m.throughput >= 0.7 * s.throughput);
    });
    goals.push({
      database: 'PostgreSQL',
      text: `every row >= 0.7 of SQLite's ratio${behind.length ? `; not: ${behind.map(([k]) => k).join(', ')}` : ''}`,
      met: behind.length === 0,
    });
  }

  const full = await commitsPerSecond('FULL');
  const normal = await commitsPerSecond('NORMAL');
  console.log(
    `\nSQLite durability: ${fmt(full)} write transactions/s with synchronous = FULL (the server's setting: ` +
      `an answered write survives a power cut) against ${fmt(normal)} with NORMAL; ` +
      `FULL costs ${fmt((1 - full / normal) * 100, 0)} % of single-write throughput.`,
  );
  console.log('\nGoals');
  for (const g of goals) console.log(`  ${g.met ? 'met   ' : 'MISSED'}  ${g.database}: ${g.text}`);
  const ran = parts.size === allParts.length ? '' : ` (only ${[...parts].join(', ')})`;
  console.log(`\n${goals.every((g) => g.met) ? 'All goals met' : 'Goals NOT all met'}${ran}.`);
  console.log(
    `Non-2xx answers or errors: ${bad}. Total time ${((Date.now() - started) / 1000).toFixed(0)} s.`,
  );
  return bad > 0 ? 1 : 0;
}

/** The ceiling a row is compared with: the same answer's bytes. */
function ceilingOf(key: string): CeilingName {
  if (key === 'original') return 'original';
  if (key === 'encoded' || key === 'cached') return 'appEncoded';
  if (key === 'cart') return 'cart';
  return 'app';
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
