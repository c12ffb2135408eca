// Choosing the deck's next cards for one shopper: every candidate scored by
// the shopper's taste, then a page picked greedily under the variety rules,
// with about every tenth card given to a new listing few people have seen.
// Plain computation over the typed arrays of a TasteCatalogue: no I/O, so the
// benchmark's simulated shoppers run exactly this.

import { ROW_WIDTH, SINGLE_SLOTS, type TasteCatalogue } from './taste_catalogue.ts';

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
const SHORTLIST_PER_CARD = 40;
/** A category already shown in the last ten cards scores this much less per showing. */
const REPEAT_PENALTY = 1.3;
/** New listings get a small lift, so that they are seen beyond their slot too. */
const NEW_LIFT = 0.25;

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
  /** Leave the new-listing slot out (the benchmark measures what it costs). */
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
  offer(score: number, index: number): void {
    if (this.capacity === 0) return;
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
  catalogue: TasteCatalogue,
  weights: Float64Array,
  request: DeckRequest,
): RankedCard[] {
  const size = Math.max(0, request.size);
  const random = request.random ?? Math.random;
  const noise = request.noise ?? 0.2;
  const excluded = request.excluded;
  const skipped = request.skipped;
  const views = request.views;
  const shortlist = new Best(size * SHORTLIST_PER_CARD);
  const newShortlist = new Best(size * 4);
  const leftovers = new Best(size * SHORTLIST_PER_CARD);
  // The best few of every category and store too, so the variety rules can
  // be kept even when the taste leans hard one way.
  const groups: (Best | undefined)[] = new Array<Best | undefined>(catalogue.featureKeys.length);
  const perGroup = Math.max(2, Math.ceil(size / 2));
  const offerWithin = (feature: number, score: number, index: number) => {
    let best = groups[feature];
    if (!best) groups[feature] = best = new Best(perGroup);
    best.offer(score, index);
  };

  const consider = (index: number) => {
    if (!catalogue.inStock[index] || excluded?.has(index)) return;
    const isNew = catalogue.isNew[index] === 1;
    const score = scoreOf(catalogue, weights, index);
    if (skipped?.has(index)) {
      leftovers.offer(score, index);
      return;
    }
    const lifted = isNew ? score + NEW_LIFT : score;
    shortlist.offer(lifted, index);
    offerWithin(catalogue.category[index]!, lifted, index);
    offerWithin(catalogue.store[index]!, lifted, index);
    if (isNew && (views?.[index] ?? 0) < FEW_VIEWS) newShortlist.offer(score, index);
  };
  const candidates = request.candidates;
  if (candidates) for (let i = 0; i < candidates.length; i++) consider(candidates[i]!);
  else for (let i = 0; i < catalogue.size; i++) consider(i);

  // Exploration noise only where it can change the page: on the shortlist.
  const jitter = (list: { index: number; score: number }[]) =>
    noise > 0
      ? list
          .map((e) => ({ index: e.index, score: e.score + noise * gaussian(random) }))
          .sort((a, b) => b.score - a.score)
      : list;
  const unique = new Map<number, { index: number; score: number }>();
  for (const best of [shortlist, ...groups]) {
    for (const entry of best?.sorted() ?? []) unique.set(entry.index, entry);
  }
  const pool = jitter([...unique.values()]);
  // Skipped products only fill what the others cannot.
  if (pool.length < size) pool.push(...leftovers.sorted().slice(0, size - pool.length));
  const newPool = request.withoutNewSlot ? [] : newShortlist.sorted();

  const shown = [...(request.recent ?? [])];
  const taken = new Set<number>();
  const page: RankedCard[] = [];
  const position = request.position ?? 0;

  const fits = (index: number, relaxStore: boolean, relaxCategory: boolean): boolean => {
    if (!relaxCategory && !request.oneCategory) {
      const category = catalogue.category[index]!;
      let same = 0;
      for (let k = Math.max(0, shown.length - (CATEGORY_WINDOW - 1)); k < shown.length; k++) {
        if (catalogue.category[shown[k]!] === category) same++;
      }
      if (same >= CATEGORY_MAX) return false;
    }
    if (!relaxStore && !request.oneStore) {
      const store = catalogue.store[index]!;
      for (let k = Math.max(0, shown.length - (STORE_WINDOW - 1)); k < shown.length; k++) {
        if (catalogue.store[shown[k]!] === store) return false;
      }
    }
    return true;
  };

  const repeats = (index: number): number => {
    const category = catalogue.category[index]!;
    let same = 0;
    for (let k = Math.max(0, shown.length - 9); k < shown.length; k++) {
      if (catalogue.category[shown[k]!] === category) same++;
    }
    return same;
  };

  const pick = (from: { index: number; score: number }[], penalise: boolean, strict: boolean) => {
    // The rules are relaxed only as far as needed: the store rule first.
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
      if (best) return best;
    }
    return undefined;
  };

  while (page.length < size) {
    const slot = (position + page.length + 1) % NEW_LISTING_EVERY === 0;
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
