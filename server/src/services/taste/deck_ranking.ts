// Choosing the deck's next cards for one shopper: every candidate scored by
// the shopper's taste, then a page picked greedily under the variety rules,
// with about every tenth card given to a new listing few people have seen.
// Plain computation over the typed arrays of a TasteCatalogue: no I/O, so the
// benchmark's simulated shoppers run exactly this.

import {
  PAIRS,
  ROW_WIDTH,
  SINGLE_SLOTS,
  type RankingCatalogue,
  type TasteCatalogue,
} from './taste_catalogue.ts';

const CATEGORY_SLOT = SINGLE_SLOTS.indexOf('category');
const STORE_SLOT = SINGLE_SLOTS.indexOf('store');

/** Every tenth card (the 10th, 20th, … of a session) is the new-listing slot. */
export const NEW_LISTING_EVERY = 10;
/** A new listing seen by fewer people than this still gets the slot. */
export const FEW_VIEWS = 5;
/** Variety: at most this many of one category in any CATEGORY_WINDOW cards… */
export const CATEGORY_WINDOW = 5;
export const CATEGORY_MAX = 2;
/** …and at most one card of a store in any STORE_WINDOW cards. */
export const STORE_WINDOW = 10;
/** How far the candidates' scores are looked down for the greedy pick. */
const SHORTLIST_PER_CARD = 15;
/** A category already shown in the last ten cards scores this much less per showing. */
const REPEAT_PENALTY = 0.6;
/** New listings get a small lift, so that they are seen beyond their slot too. */
const NEW_LIFT = 0.02;

export type CardReason = 'match' | 'new';

export interface RankedCard {
  index: number;
  reason: CardReason;
  score: number;
}

export interface DeckRequest {
  size: number;
  /** The products the filters leave, as catalogue indices; undefined: the whole catalogue. */
  candidates?: ArrayLike<number>;
  /** Never shown: already liked, saved, bought, or on the page just shown. */
  excluded?: ReadonlySet<number>;
  /** Skipped lately: left out unless the deck would otherwise run out. */
  skipped?: ReadonlySet<number>;
  /** The cards shown just before (oldest first), so the windows run across pages. */
  recent?: readonly number[];
  /** Cards shown before this page in the session; places the new-listing slot. */
  position?: number;
  /** Views per catalogue index across all shoppers (for the new-listing slot). */
  views?: ArrayLike<number>;
  /** A filter asks for one store or one category: that variety rule is off. */
  oneStore?: boolean;
  oneCategory?: boolean;
  /** Exploration noise; Math.random unless a test or simulation fixes it. */
  random?: () => number;
  /** Scale of the exploration noise (0: pure ranking). */
  noise?: number;
  /** Give new listings neither their slot nor their lift (the benchmark measures what they cost). */
  withoutNewSlot?: boolean;
}

/** The product's score under the taste's feature weights: single slots summed, styles averaged. */
export function scoreOf(catalogue: TasteCatalogue, weights: Float64Array, index: number): number {
  const base = index * ROW_WIDTH;
  let score = 0;
  for (let k = 0; k < SINGLE_SLOTS.length; k++) score += weights[catalogue.rows[base + k]!]!;
  let styles = 0;
  let styleSum = 0;
  for (let k = SINGLE_SLOTS.length; k < ROW_WIDTH; k++) {
    const f = catalogue.rows[base + k]!;
    if (f < 0) break;
    styleSum += weights[f]!;
    styles++;
  }
  return styles ? score + styleSum / styles : score;
}

/** A bounded list of the best (score, index) pairs seen, kept in a min-heap. */
class Best {
  private readonly scores: Float64Array;
  private readonly indices: Int32Array;
  private count = 0;
  constructor(private readonly capacity: number) {
    this.scores = new Float64Array(capacity);
    this.indices = new Int32Array(capacity);
  }
  /** Keeps the pair if it is among the best; answers the floor after it. */
  offer(score: number, index: number): number {
    if (this.capacity === 0) return Infinity;
    if (this.count < this.capacity) {
      let i = this.count++;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (this.scores[parent]! <= score) break;
        this.scores[i] = this.scores[parent]!;
        this.indices[i] = this.indices[parent]!;
        i = parent;
      }
      this.scores[i] = score;
      this.indices[i] = index;
    } else if (score > this.scores[0]!) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= this.count) break;
        const right = left + 1;
        const child = right < this.count && this.scores[right]! < this.scores[left]! ? right : left;
        if (this.scores[child]! >= score) break;
        this.scores[i] = this.scores[child]!;
        this.indices[i] = this.indices[child]!;
        i = child;
      }
      this.scores[i] = score;
      this.indices[i] = index;
    }
    return this.floor;
  }
  /** Best first. */
  sorted(): { index: number; score: number }[] {
    const out: { index: number; score: number }[] = [];
    for (let i = 0; i < this.count; i++) out.push({ index: this.indices[i]!, score: this.scores[i]! });
    return out.sort((a, b) => b.score - a.score);
  }
  get size(): number {
    return this.count;
  }
  /** What a newcomer must beat: the lowest score kept once the list is full. */
  get floor(): number {
    return this.count === this.capacity && this.count > 0 ? this.scores[0]! : -Infinity;
  }
}

/** How many of each category and store are kept for the variety rules. */
function perGroupFor(size: number): number {
  return Math.max(2, Math.ceil(size / 2));
}

/** At most how many draws the exploration noise takes for a page of `size`: two per shortlisted product. */
export function noiseDrawsFor(catalogue: RankingCatalogue, size: number): number {
  return 2 * (size * SHORTLIST_PER_CARD + catalogue.featureCount * perGroupFor(size));
}

interface Shortlists {
  shortlist: Best;
  newShortlist: Best;
  leftovers: Best;
  /** The best few of each category and each store, by feature id (an empty list for other features). */
  groups: Best[];
}

/**
 * One pass over the candidates: the best of all, of each category and store
 * (so the variety rules can be kept even when the taste leans hard one way),
 * of the new listings few have seen, and of the lately skipped. Its own
 * function, small and hot, so that it is compiled once and well.
 */
function shortlists(
  catalogue: RankingCatalogue,
  table: Float64Array,
  left: Uint8Array,
  request: DeckRequest,
  size: number,
): Shortlists {
  const shortlist = new Best(size * SHORTLIST_PER_CARD);
  const newShortlist = new Best(size * 4);
  const leftovers = new Best(size * SHORTLIST_PER_CARD);
  const perGroup = perGroupFor(size);
  const none = new Best(0);
  const groups = Array.from(catalogue.featureSlot, (slot) =>
    slot === CATEGORY_SLOT || slot === STORE_SLOT ? new Best(perGroup) : none,
  );
  // The score a product must beat to enter each list, kept beside it: most
  // products enter none, and are passed over with a comparison or two.
  const groupFloor = new Float64Array(groups.length).fill(-Infinity);
  let shortlistFloor = -Infinity;
  let newFloor = -Infinity;
  let leftoverFloor = -Infinity;

  const { pairs, inStock, isNew: newListing, category, store } = catalogue;
  const lift = request.withoutNewSlot ? 0 : NEW_LIFT;
  const views = request.views;
  // Module bindings read into locals: the loop below runs for every product.
  const fewViews = FEW_VIEWS;
  const width = PAIRS;
  const candidates = request.candidates;
  const count = candidates ? candidates.length : catalogue.size;
  for (let n = 0; n < count; n++) {
    const index = candidates ? candidates[n]! : n;
    const out = left[index]!;
    if (out === 1 || inStock[index] === 0) continue;
    // A product's score is four entries of the table (see TasteCatalogue.pairScores).
    const at = index * width;
    const score =
      table[pairs[at]!]! + table[pairs[at + 1]!]! + table[pairs[at + 2]!]! + table[pairs[at + 3]!]!;
    if (out === 2) {
      if (score > leftoverFloor) leftoverFloor = leftovers.offer(score, index);
      continue;
    }
    const isNew = newListing[index] === 1;
    const lifted = isNew ? score + lift : score;
    if (lifted > shortlistFloor) shortlistFloor = shortlist.offer(lifted, index);
    const c = category[index]!;
    if (lifted > groupFloor[c]!) groupFloor[c] = groups[c]!.offer(lifted, index);
    const s = store[index]!;
    if (lifted > groupFloor[s]!) groupFloor[s] = groups[s]!.offer(lifted, index);
    if (isNew && score > newFloor && (views?.[index] ?? 0) < fewViews)
      newFloor = newShortlist.offer(score, index);
  }
  return { shortlist, newShortlist, leftovers, groups };
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/**
 * The next `size` cards for a shopper whose taste gave `weights`. Sold-out
 * and excluded products never come; lately skipped ones only when nothing
 * else is left.
 */
export function rankDeckPage(
  catalogue: RankingCatalogue,
  weights: Float64Array,
  request: DeckRequest,
): RankedCard[] {
  const size = Math.max(0, request.size);
  const random = request.random ?? Math.random;
  const noise = request.noise ?? 0.2;
  const excluded = request.excluded;
  const skipped = request.skipped;
  // Looked up once per product: a mask costs less than a set's lookup.
  const left = new Uint8Array(catalogue.size);
  for (const index of excluded ?? []) left[index] = 1;
  for (const index of skipped ?? []) if (left[index] === 0) left[index] = 2;
  const table = catalogue.pairScores(weights);
  const { shortlist, newShortlist, leftovers, groups } = shortlists(catalogue, table, left, request, size);

  // Exploration noise only where it can change the page: on the shortlist.
  const jitter = (list: { index: number; score: number }[]) =>
    noise > 0
      ? list
          .map((e) => ({ index: e.index, score: e.score + noise * gaussian(random) }))
          .sort((a, b) => b.score - a.score)
      : list;
  const unique = new Map<number, { index: number; score: number }>();
  for (const best of [shortlist, ...groups]) {
    for (const entry of best.sorted()) unique.set(entry.index, entry);
  }
  const pool = jitter([...unique.values()]);
  // Skipped products only fill what the others cannot.
  if (pool.length < size) pool.push(...leftovers.sorted().slice(0, size - pool.length));
  const newPool = request.withoutNewSlot ? [] : newShortlist.sorted();

  const shown = [...(request.recent ?? [])];
  const taken = new Set<number>();
  const page: RankedCard[] = [];
  const position = request.position ?? 0;

  // How often each category and store came in the windows before the next
  // card: counted once per card, so that weighing a candidate is a lookup.
  const { category, store } = catalogue;
  const features = catalogue.featureCount;
  const inCategoryWindow = new Int32Array(features);
  const inStoreWindow = new Int32Array(features);
  const lately = new Int32Array(features);
  const countWindows = () => {
    inCategoryWindow.fill(0);
    inStoreWindow.fill(0);
    lately.fill(0);
    const end = shown.length;
    for (let k = Math.max(0, end - (CATEGORY_WINDOW - 1)); k < end; k++)
      inCategoryWindow[category[shown[k]!]!]!++;
    for (let k = Math.max(0, end - (STORE_WINDOW - 1)); k < end; k++) inStoreWindow[store[shown[k]!]!]!++;
    for (let k = Math.max(0, end - 9); k < end; k++) lately[category[shown[k]!]!]!++;
  };

  const fits = (index: number, relaxStore: boolean, relaxCategory: boolean): boolean =>
    (relaxCategory || request.oneCategory === true || inCategoryWindow[category[index]!]! < CATEGORY_MAX) &&
    (relaxStore || request.oneStore === true || inStoreWindow[store[index]!]! === 0);

  const repeats = (index: number): number => lately[category[index]!]!;

  /** The best card of everything the filters leave that keeps these rules: for when the shortlists hold none. */
  const bestOfAll = (relaxStore: boolean, relaxCategory: boolean) => {
    const { pairs } = catalogue;
    let best: { index: number; score: number } | undefined;
    let bestValue = -Infinity;
    const consider = (index: number) => {
      if (left[index] !== 0 || catalogue.inStock[index] === 0 || taken.has(index)) return;
      if (!fits(index, relaxStore, relaxCategory)) return;
      const at = index * PAIRS;
      const score =
        table[pairs[at]!]! + table[pairs[at + 1]!]! + table[pairs[at + 2]!]! + table[pairs[at + 3]!]!;
      const value = score - REPEAT_PENALTY * repeats(index);
      if (value > bestValue) {
        bestValue = value;
        best = { index, score };
      }
    };
    const candidates = request.candidates;
    if (candidates) for (let n = 0; n < candidates.length; n++) consider(candidates[n]!);
    else if (relaxStore || request.oneStore)
      for (let index = 0; index < catalogue.size; index++) consider(index);
    else {
      // Only the stores not in the window can keep the store rule.
      for (let f = 0; f < features; f++) {
        if (catalogue.featureSlot[f] === STORE_SLOT && inStoreWindow[f] === 0) {
          for (const index of catalogue.membersOf(f)) consider(index);
        }
      }
    }
    return best as { index: number; score: number } | undefined;
  };

  const pick = (from: { index: number; score: number }[], penalise: boolean, strict: boolean) => {
    // The rules are relaxed only as far as needed: the store rule first, and
    // only once no product at all keeps them.
    const levels = [
      [false, false],
      [true, false],
      [true, true],
    ] as const;
    for (const [relaxStore, relaxCategory] of strict ? levels.slice(0, 1) : levels) {
      let best: { index: number; score: number } | undefined;
      let bestValue = -Infinity;
      for (const entry of from) {
        if (taken.has(entry.index) || !fits(entry.index, relaxStore, relaxCategory)) continue;
        const value = penalise ? entry.score - REPEAT_PENALTY * repeats(entry.index) : entry.score;
        if (value > bestValue) {
          bestValue = value;
          best = entry;
        }
      }
      if (!best && !strict && !(relaxStore && relaxCategory)) best = bestOfAll(relaxStore, relaxCategory);
      if (best) return best;
    }
    return undefined;
  };

  while (page.length < size) {
    const slot = (position + page.length + 1) % NEW_LISTING_EVERY === 0;
    countWindows();
    let reason: CardReason = 'match';
    let chosen = slot ? pick(newPool, false, true) : undefined;
    if (chosen) reason = 'new';
    else chosen = pick(pool, true, false);
    if (!chosen) break;
    taken.add(chosen.index);
    shown.push(chosen.index);
    page.push({ index: chosen.index, reason, score: chosen.score });
  }
  return page;
}
