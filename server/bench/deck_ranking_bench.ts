// Deck ranking benchmark: npx tsx server/bench/deck_ranking_bench.ts [--seed N]
//
// Simulated shoppers with hidden tastes over the products' attributes swipe
// 100 cards each, in pages of 10, through the very ranking code the server
// runs, on the seeded catalogue scaled to 100,000 products. The same shoppers
// (same hidden tastes, same onboarding answers, same dice) meet four decks:
// the shuffle, most-popular-first, the onboarding answers alone, and the
// ranked deck that learns. Goals are ratios to the shuffle of the same run.
import { performance } from 'node:perf_hooks';
import { categories, colours, stores } from '../src/seed/catalogue_data.ts';
import { generateProduct } from '../src/seed/seed.ts';
import { tasteAttributes, PATTERNS } from '../src/seed/taste_attributes.ts';
import { rankDeckPage, type RankedCard } from '../src/services/taste/deck_ranking.ts';
import { Taste, productKeys, type TasteEventKind } from '../src/services/taste/taste.ts';
import {
  FITS,
  STYLE_TAGS,
  TasteCatalogue,
  featureKey,
  type TasteProduct,
} from '../src/services/taste/taste_catalogue.ts';
import { seededRandom } from '../src/seed/random.ts';

const args = process.argv.slice(2);
const seedArg = args.indexOf('--seed');
const SEED = seedArg >= 0 ? Number(args[seedArg + 1]) : 20270103;
const PRODUCTS = 100_000;
const SHOPPERS = 300;
const CARDS = 100;
const PAGE = 10;
/** The deck asks for small pages at first, so that it learns from the first swipes. */
const FIRST_PAGES = [5, 5];

function gaussian(next: () => number): number {
  return Math.sqrt(-2 * Math.log(Math.max(next(), 1e-12))) * Math.cos(2 * Math.PI * next());
}

// ---- the catalogue -------------------------------------------------------
function buildCatalogue(): TasteCatalogue {
  const baseTime = Date.UTC(2027, 0, 1);
  const byHex = new Map(colours.map((c) => [c.hex, c.name]));
  const byCategory = new Map(categories.map((c) => [c.id, c]));
  const thrift = new Set(stores.filter((s) => s.type === 'THRIFT').map((s) => s.id));
  const products: TasteProduct[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const { row } = generateProduct(i, baseTime);
    const category = byCategory.get(row.category_id)!;
    const full = row.price / (thrift.has(row.store_id) ? 0.45 : 1);
    const a = tasteAttributes(i, row.name, category, byHex.get(row.color_primary) ?? 'Black', full);
    products.push({
      id: row.id,
      categoryId: row.category_id,
      storeId: row.store_id,
      ...a,
      inStock: row.stock > 0,
      isNew: row.is_new_arrival === 1,
    });
  }
  return new TasteCatalogue(products);
}

// ---- the shoppers --------------------------------------------------------
interface Shopper {
  /** Hidden weight of each feature id. */
  hidden: Float64Array;
  bias: number;
  styles: string[];
  fit: string;
  seed: number;
}

const SLOT_SPREAD = [0.6, 0.8, 0.5, 0.5, 0.6, 0.5, 0.3, 1.2]; // category … store, then style

function makeShoppers(catalogue: TasteCatalogue, count: number, seed: number): Shopper[] {
  const next = seededRandom(seed);
  const out: Shopper[] = [];
  for (let s = 0; s < count; s++) {
    const hidden = new Float64Array(catalogue.featureKeys.length);
    for (let f = 0; f < hidden.length; f++)
      hidden[f] = SLOT_SPREAD[catalogue.featureSlot[f]!]! * gaussian(next);
    const styleWeight = (style: string) =>
      hidden[catalogue.featureId(featureKey('style', style)) ?? -1] ?? -9;
    const fitWeight = (fit: string) => hidden[catalogue.featureId(featureKey('fit', fit)) ?? -1] ?? -9;
    // Onboarding agrees with the hidden taste only in part: each answer is the
    // shopper's true favourite with some chance, any other otherwise.
    const ranked = [...STYLE_TAGS].sort((a, b) => styleWeight(b) - styleWeight(a));
    const styles = new Set<string>();
    for (let k = 0; k < 3; k++) {
      styles.add(next() < 0.6 ? ranked[k]! : STYLE_TAGS[Math.floor(next() * STYLE_TAGS.length)]!);
    }
    const bestFit = [...FITS].sort((a, b) => fitWeight(b) - fitWeight(a))[0]!;
    const fit = next() < 0.6 ? bestFit : FITS[Math.floor(next() * FITS.length)]!;
    out.push({ hidden, bias: 0, styles: [...styles], fit, seed: Math.floor(next() * 2 ** 31) });
  }
  return out;
}

function hiddenScore(catalogue: TasteCatalogue, shopper: Shopper, index: number): number {
  let score = 0;
  const features = catalogue.featuresOf(index);
  let styles = 0;
  let styleSum = 0;
  for (const f of features) {
    if (catalogue.featureSlot[f] === 7) {
      styleSum += shopper.hidden[f]!;
      styles++;
    } else score += shopper.hidden[f]!;
  }
  return score + (styles ? styleSum / styles : 0);
}

/** Each shopper's bias puts their like rate on a shuffled deck near 8 %. */
function calibrate(catalogue: TasteCatalogue, shoppers: Shopper[]): void {
  const next = seededRandom(SEED ^ 0x5bd1e995);
  for (const shopper of shoppers) {
    const sample: number[] = [];
    for (let k = 0; k < 400; k++)
      sample.push(hiddenScore(catalogue, shopper, Math.floor(next() * catalogue.size)));
    let lo = -20;
    let hi = 10;
    for (let step = 0; step < 40; step++) {
      const mid = (lo + hi) / 2;
      const rate = sample.reduce((sum, x) => sum + 1 / (1 + Math.exp(-(x + mid))), 0) / sample.length;
      if (rate > 0.08) hi = mid;
      else lo = mid;
    }
    shopper.bias = (lo + hi) / 2;
  }
}

// ---- the decks -----------------------------------------------------------
type DeckName = 'shuffle' | 'popular' | 'onboarding' | 'ranked' | 'ranked, new listings unfavoured';

interface Session {
  shown: number[];
  liked: boolean[];
  pageMs: number[];
}

function simulate(
  deck: DeckName,
  catalogue: TasteCatalogue,
  shoppers: Shopper[],
  popularOrder: Int32Array,
  views: Uint32Array,
): Session[] {
  const sessions: Session[] = [];
  for (const shopper of shoppers) {
    const dice = seededRandom(shopper.seed);
    const deckDice = seededRandom(shopper.seed ^ 0x9e3779b9);
    const taste = Taste.fromOnboarding({ styles: shopper.styles, fit: shopper.fit });
    const frozen = taste.weights(catalogue);
    const seen = new Set<number>();
    const skipped = new Set<number>();
    const session: Session = { shown: [], liked: [], pageMs: [] };
    let popularAt = Math.floor(deckDice() * 50);
    while (session.shown.length < CARDS) {
      let page: number[];
      const pageSize = FIRST_PAGES[session.pageMs.length] ?? PAGE;
      const started = performance.now();
      if (deck === 'shuffle') {
        page = [];
        while (page.length < pageSize) {
          const i = Math.floor(deckDice() * catalogue.size);
          if (catalogue.inStock[i] && !seen.has(i) && !page.includes(i)) page.push(i);
        }
      } else if (deck === 'popular') {
        page = [];
        while (page.length < pageSize) {
          const i = popularOrder[popularAt++ % popularOrder.length]!;
          if (!seen.has(i) && !page.includes(i)) page.push(i);
        }
      } else {
        const weights = deck === 'onboarding' ? frozen : taste.weights(catalogue);
        const cards: RankedCard[] = rankDeckPage(catalogue, weights, {
          size: pageSize,
          excluded: seen,
          skipped,
          // As the server: the last 9 cards place the variety windows.
          recent: session.shown.slice(-9),
          position: session.shown.length,
          views,
          random: deckDice,
          withoutNewSlot: deck === 'ranked, new listings unfavoured',
        });
        page = cards.map((card) => card.index);
      }
      session.pageMs.push(performance.now() - started);
      for (const index of page) {
        seen.add(index);
        views[index]!++;
        const p = 1 / (1 + Math.exp(-(hiddenScore(catalogue, shopper, index) + shopper.bias)));
        const like = dice() < p;
        session.shown.push(index);
        session.liked.push(like);
        const keys = productKeys(catalogue, index);
        const events: TasteEventKind[] = like ? ['LIKE'] : ['SKIP'];
        if (like && dice() < 0.3) events.push('SAVE');
        if (like && dice() < 0.15) events.push('CART');
        if (!like && dice() < 0.05) events.push('DETAILS');
        for (const kind of events) taste.apply(kind, keys);
        if (!like) skipped.add(index);
      }
    }
    sessions.push(session);
  }
  return sessions;
}

function popularity(catalogue: TasteCatalogue, crowd: Shopper[]): Int32Array {
  // Most-popular-first: products ordered by how often an earlier crowd liked them.
  const score = new Float64Array(catalogue.size);
  for (const shopper of crowd) {
    for (let i = 0; i < catalogue.size; i += 1) {
      score[i]! += 1 / (1 + Math.exp(-(hiddenScore(catalogue, shopper, i) + shopper.bias)));
    }
  }
  const order = Int32Array.from({ length: catalogue.size }, (_, i) => i).filter(
    (i) => catalogue.inStock[i] === 1,
  );
  return order.sort((a, b) => score[b]! - score[a]!).slice(0, 5000);
}

// ---- the figures ---------------------------------------------------------
interface Figures {
  first10: number;
  last50: number;
  likeRate: number;
  shoppersWithEarlyLike: number;
  distinctCategories: number;
  newShare: number;
  pageP95: number;
}

function figures(catalogue: TasteCatalogue, sessions: Session[]): Figures {
  let first10 = 0;
  let last50 = 0;
  let likes = 0;
  let cards = 0;
  let early = 0;
  let windows = 0;
  let distinct = 0;
  let newViews = 0;
  const pageMs: number[] = [];
  for (const s of sessions) {
    const f10 = s.liked.slice(0, 10).filter(Boolean).length;
    first10 += f10;
    if (f10 > 0) early++;
    last50 += s.liked.slice(50, 100).filter(Boolean).length;
    likes += s.liked.filter(Boolean).length;
    cards += s.liked.length;
    for (let k = 0; k + 10 <= s.shown.length; k++) {
      distinct += new Set(s.shown.slice(k, k + 10).map((i) => catalogue.category[i])).size;
      windows++;
    }
    newViews += s.shown.filter((i) => catalogue.isNew[i] === 1).length;
    pageMs.push(...s.pageMs);
  }
  pageMs.sort((a, b) => a - b);
  return {
    first10: first10 / sessions.length,
    last50: last50 / sessions.length,
    likeRate: likes / cards,
    shoppersWithEarlyLike: early / sessions.length,
    distinctCategories: distinct / windows,
    newShare: newViews / cards,
    pageP95: pageMs[Math.floor(pageMs.length * 0.95)] ?? 0,
  };
}

/** The server's page size, timed apart: the simulated app asks for smaller pages. */
const SERVER_PAGE = 20;

/** p95 of choosing a 20-card page for shoppers 40 cards into their session (weights included). */
function timeServerPages(catalogue: TasteCatalogue, shoppers: Shopper[]): number {
  const times: number[] = [];
  for (const shopper of shoppers) {
    const dice = seededRandom(shopper.seed);
    const taste = Taste.fromOnboarding({ styles: shopper.styles, fit: shopper.fit });
    const seen = new Set<number>();
    for (let k = 0; k < 40; k++) {
      const index = Math.floor(dice() * catalogue.size);
      seen.add(index);
      const p = 1 / (1 + Math.exp(-(hiddenScore(catalogue, shopper, index) + shopper.bias)));
      taste.apply(dice() < p ? 'LIKE' : 'SKIP', productKeys(catalogue, index));
    }
    const started = performance.now();
    rankDeckPage(catalogue, taste.weights(catalogue), {
      size: SERVER_PAGE,
      excluded: seen,
      recent: [...seen].slice(-9),
      position: 40,
      random: dice,
    });
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length * 0.95)] ?? 0;
}

function main(): void {
  const built = performance.now();
  const catalogue = buildCatalogue();
  console.log(
    `Catalogue: ${catalogue.size.toLocaleString('en')} products, ${catalogue.featureKeys.length} attribute values ` +
      `(${PATTERNS.length} patterns), built in ${((performance.now() - built) / 1000).toFixed(1)} s; seed ${SEED}.`,
  );
  const shoppers = makeShoppers(catalogue, SHOPPERS, SEED);
  calibrate(catalogue, shoppers);
  const crowd = makeShoppers(catalogue, 40, SEED + 1);
  calibrate(catalogue, crowd);
  const popular = popularity(catalogue, crowd);

  const decks: DeckName[] = ['shuffle', 'popular', 'onboarding', 'ranked', 'ranked, new listings unfavoured'];
  const results = new Map<DeckName, Figures>();
  for (const deck of decks) {
    const views = new Uint32Array(catalogue.size);
    results.set(deck, figures(catalogue, simulate(deck, catalogue, shoppers, popular, views)));
  }

  const serverPageP95 = timeServerPages(catalogue, shoppers);
  const shuffle = results.get('shuffle')!;
  const rows = decks.map((deck) => {
    const f = results.get(deck)!;
    return {
      deck,
      'likes 1-10': f.first10.toFixed(2),
      'vs shuffle': (f.first10 / shuffle.first10).toFixed(2),
      'likes 51-100': f.last50.toFixed(2),
      'vs shuffle ': (f.last50 / shuffle.last50).toFixed(2),
      'like rate': f.likeRate.toFixed(3),
      'a like in 1-10': `${(f.shoppersWithEarlyLike * 100).toFixed(1)} %`,
      'categories / 10': f.distinctCategories.toFixed(2),
      'new listings': `${(f.newShare * 100).toFixed(1)} %`,
      'page p95 ms': f.pageP95.toFixed(2),
    };
  });
  console.table(rows);

  const ranked = results.get('ranked')!;
  const noSlot = results.get('ranked, new listings unfavoured')!;
  const goals: [string, boolean, string][] = [
    [
      'likes in cards 1-10 ≥ 3.5× the shuffle',
      ranked.first10 >= 3.5 * shuffle.first10,
      `${(ranked.first10 / shuffle.first10).toFixed(2)}×`,
    ],
    [
      'likes in cards 51-100 ≥ 4.3× the shuffle',
      ranked.last50 >= 4.3 * shuffle.last50,
      `${(ranked.last50 / shuffle.last50).toFixed(2)}×`,
    ],
    [
      'a like in the first 10 cards for ≥ 95 % of shoppers',
      ranked.shoppersWithEarlyLike >= 0.95,
      `${(ranked.shoppersWithEarlyLike * 100).toFixed(1)} %`,
    ],
    [
      '≥ 6.5 distinct categories in any 10 cards',
      ranked.distinctCategories >= 6.5,
      ranked.distinctCategories.toFixed(2),
    ],
    ['new listings ≥ 18 % of views', ranked.newShare >= 0.18, `${(ranked.newShare * 100).toFixed(1)} %`],
    [
      'the new-listing slot and lift cost ≤ 0.015 of like rate',
      noSlot.likeRate - ranked.likeRate <= 0.015,
      (noSlot.likeRate - ranked.likeRate).toFixed(4),
    ],
    ['a page over 100,000 products: p95 ≤ 5 ms', ranked.pageP95 <= 5, `${ranked.pageP95.toFixed(2)} ms`],
    [
      `a page of ${SERVER_PAGE} (the server's default) over 100,000 products: p95 ≤ 5 ms`,
      serverPageP95 <= 5,
      `${serverPageP95.toFixed(2)} ms`,
    ],
  ];
  console.log('\nGoals (the ranked deck, ratios to the shuffle of this run):');
  for (const [goal, met, value] of goals) console.log(`  ${met ? 'met   ' : 'MISSED'}  ${goal}: ${value}`);
  console.log(
    '  (the ranked page p99 against the unranked feed page over HTTP at 50 connections: the API benchmark, server/bench/api_bench.ts)',
  );
}

main();
