// API benchmark: npx tsx server/bench/api_bench.ts
//
// Side by side on 127.0.0.1, each server in its own process:
//   1. a bare node:http server answering the same 2 KB of JSON (the ceiling);
//   2. the feed query for 20 products from a catalogue of 100,000, 50 connections
//      (as configured, and once more with the catalogue answer cache off);
//   3. searches over the 100,000, one at a time, each search text asked once;
//   4. the same feed through two instances on the same database, 25 connections each
//      (with REDIS_URL set, their limits are counted in that Redis, as when scaled out);
//   5. the cost of SQLite's synchronous = FULL (the server's setting) against NORMAL:
//      small write transactions a second on a scratch file.
// Prints requests/s, p99, the ratio to the ceiling and the search p95; exits
// with 1 on any non-2xx answer or transport error. The 100,000-product
// catalogue is seeded once into data/bench/ and reused while its sources are unchanged.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrations.ts';
import { seedCatalogue } from '../src/seed/seed.ts';
import { repoRoot } from '../src/settings.ts';
import { originalDocuments } from '../test/app_documents.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const productCount = 100_000;
const connections = 50;
const seconds = Number(process.env.LUMO_BENCH_SECONDS ?? 8);
const warmupSeconds = 2;

// The app's own feed document, as it sends it.
const feedQuery = originalDocuments.getProducts;

/** The catalogue file, named after the sources that shape it, so a change reseeds. */
function catalogueFile(): string {
  const sources = [
    'src/seed/seed.ts',
    'src/seed/catalogue_data.ts',
    'src/services/search_terms.ts',
    'src/db/migrations.ts',
  ];
  const hash = crypto.createHash('sha256');
  for (const source of sources) hash.update(fs.readFileSync(path.join(here, '..', source)));
  return path.join(
    repoRoot,
    'data',
    'bench',
    `catalogue_${productCount}_${hash.digest('hex').slice(0, 12)}.sqlite`,
  );
}

async function ensureCatalogue(file: string): Promise<void> {
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  for (const old of fs.readdirSync(path.dirname(file))) {
    if (old.startsWith('catalogue_')) fs.rmSync(path.join(path.dirname(file), old), { force: true });
  }
  const started = Date.now();
  process.stdout.write(
    `Seeding ${productCount.toLocaleString('en')} products into ${path.relative(repoRoot, file)}… `,
  );
  const partial = `${file}.partial`;
  const database = openDatabase(partial);
  await migrate(database.kysely, database.dialect);
  await seedCatalogue(database.kysely, productCount);
  await database.close();
  fs.renameSync(partial, file);
  for (const suffix of ['-wal', '-shm']) fs.rmSync(partial + suffix, { force: true });
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const children: ChildProcess[] = [];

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
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`server ${args[0]} exited with ${code}`)));
  });
}

function stopServers(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

interface Load {
  requests: number;
  p99: number;
  bad: number;
}

async function load(options: autocannon.Options, duration: number): Promise<Load> {
  const result = await autocannon({ connections, duration, ...options });
  return {
    requests: result.requests.average,
    p99: result.latency.p99,
    bad: result.non2xx + result.errors + result.timeouts,
  };
}

async function measure(options: autocannon.Options): Promise<Load> {
  await load(options, warmupSeconds);
  return load(options, seconds);
}

interface Answer {
  data?: { getProducts?: { data?: unknown[]; total?: number } };
  errors?: unknown[];
}

async function graphql(
  port: number,
  query: string,
  variables: unknown,
): Promise<{ ok: boolean; body: Answer }> {
  const response = await fetch(`http://127.0.0.1:${port}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return { ok: response.ok, body: (await response.json()) as Answer };
}

/** Distinct search texts of the kind shoppers type: a word, a colour and a garment, a phrase. */
function searchTexts(): { search: string; storeType?: string; minPrice?: number; maxPrice?: number }[] {
  const colours = ['indigo', 'rust', 'olive', 'navy', 'black', 'sage', 'coral', 'maroon', 'mint', 'ochre'];
  const things = [
    'shirt',
    'jeans',
    'jacket',
    'dress',
    'sneakers',
    'hoodie',
    'coat',
    'tote',
    'skirt',
    'sweater',
  ];
  const words = [
    'linen',
    'denim',
    'vintage',
    'merino',
    'corduroy',
    'cotton',
    'suede',
    'tweed',
    'khadi',
    'fleece',
  ];
  const texts: { search: string; storeType?: string; minPrice?: number; maxPrice?: number }[] = [];
  for (const w of words) texts.push({ search: w });
  colours.forEach((c, i) => {
    for (let j = 0; j < 6; j += 1) texts.push({ search: `${c} ${things[(i + j) % things.length]}` });
  });
  words.forEach((w, i) => {
    texts.push({ search: `${w} ${things[i]}`, storeType: i % 2 === 0 ? 'THRIFT' : 'BRAND' });
    texts.push({ search: `${colours[i]} ${w}`, minPrice: 500, maxPrice: 2500 });
    texts.push({ search: `${w} ${colours[(i + 3) % colours.length]} ${things[(i + 5) % things.length]}` });
  });
  return texts;
}

async function searchLatencies(
  port: number,
): Promise<{ p50: number; p95: number; count: number; bad: number }> {
  const texts = searchTexts();
  // A few searches outside the measured set warm the process up.
  for (const search of ['warm', 'up', 'first'])
    await graphql(port, feedQuery, { params: { search, limit: 20 } });
  const times: number[] = [];
  let bad = 0;
  for (const params of texts) {
    const started = performance.now();
    const { ok, body } = await graphql(port, feedQuery, { params: { ...params, limit: 20 } });
    times.push(performance.now() - started);
    if (!ok || body.errors) bad += 1;
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)] ?? 0;
  return { p50: at(0.5), p95: at(0.95), count: times.length, bad };
}

/** Both instances loaded at once, half the connections each; their rates added. */
async function measurePair(options: [autocannon.Options, autocannon.Options]): Promise<Load> {
  const half = Math.ceil(connections / 2);
  const run = async (duration: number) => {
    const [a, b] = await Promise.all(options.map((o) => autocannon({ ...o, connections: half, duration })));
    return {
      requests: a!.requests.average + b!.requests.average,
      p99: Math.max(a!.latency.p99, b!.latency.p99),
      bad: a!.non2xx + a!.errors + a!.timeouts + b!.non2xx + b!.errors + b!.timeouts,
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
  n.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<number> {
  const started = Date.now();
  const file = catalogueFile();
  await ensureCatalogue(file);

  const [ceilingPort, lumoPort, uncachedPort, secondPort] = await Promise.all([
    startServer(['ceiling']),
    startServer(['lumo', file]),
    startServer(['lumo', file, 'no-answer-cache']),
    startServer(['lumo', file]),
  ]);

  const probe = await graphql(lumoPort, feedQuery, { params: { limit: 20 } });
  const feed = probe.body?.data?.getProducts;
  if (!probe.ok || feed?.data?.length !== 20 || feed.total !== productCount) {
    throw new Error(
      `the feed query did not answer 20 of ${productCount} products: ${JSON.stringify(probe.body).slice(0, 300)}`,
    );
  }

  const ceiling = await measure({ url: `http://127.0.0.1:${ceilingPort}/` });
  const feedRequest = (port: number): autocannon.Options => ({
    url: `http://127.0.0.1:${port}/graphql`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: feedQuery, variables: { params: { limit: 20 } } }),
  });
  const feedLoad = await measure(feedRequest(lumoPort));
  const uncached = await measure(feedRequest(uncachedPort));
  const search = await searchLatencies(lumoPort);
  const pair = await measurePair([feedRequest(lumoPort), feedRequest(secondPort)]);
  const full = await commitsPerSecond('FULL');
  const normal = await commitsPerSecond('NORMAL');
  const limitsIn = process.env.REDIS_URL ? 'limits in Redis' : 'limits in memory';

  const ratio = feedLoad.requests / ceiling.requests;
  const rows = [
    ['', 'requests/s', 'p99 ms', 'vs ceiling', 'goal'],
    ['bare node:http, 2 KB JSON (ceiling)', fmt(ceiling.requests), fmt(ceiling.p99, 1), '100 %', ''],
    [
      'feed query, 20 of 100,000 products',
      fmt(feedLoad.requests),
      fmt(feedLoad.p99, 1),
      `${fmt(ratio * 100, 1)} %`,
      `>= 20 %: ${mark(ratio >= 0.2)}; p99 <= 15 ms: ${mark(feedLoad.p99 <= 15)}`,
    ],
    [
      '  same, answer cache off (for comparison)',
      fmt(uncached.requests),
      fmt(uncached.p99, 1),
      `${fmt((uncached.requests / ceiling.requests) * 100, 1)} %`,
      '',
    ],
    [
      `  same, two instances on one database (${limitsIn})`,
      fmt(pair.requests),
      fmt(pair.p99, 1),
      `${fmt((pair.requests / ceiling.requests) * 100, 1)} %`,
      `${fmt(pair.requests / feedLoad.requests, 2)} x one instance`,
    ],
    [
      `search, ${search.count} distinct texts, one at a time`,
      '',
      '',
      '',
      `p50 ${fmt(search.p50, 1)} ms, p95 ${fmt(search.p95, 1)} ms; p95 <= 20 ms: ${mark(search.p95 <= 20)}`,
    ],
  ];
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  console.log(
    `\nLumo API benchmark: 127.0.0.1, ${connections} connections, ${seconds} s per run after ${warmupSeconds} s warm-up`,
  );
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join('  '),
    );
  }
  console.log(
    'The feed is answered from the 5-second catalogue answer cache after its first request; ' +
      'every search text above was asked once, so none was answered from it.',
  );
  console.log(
    `SQLite durability: ${fmt(full)} write transactions/s with synchronous = FULL (the server's setting: ` +
      `an answered write survives a power cut) against ${fmt(normal)} with NORMAL; ` +
      `FULL costs ${fmt((1 - full / normal) * 100, 0)} % of single-write throughput.`,
  );

  const bad = ceiling.bad + feedLoad.bad + uncached.bad + search.bad + pair.bad;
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
