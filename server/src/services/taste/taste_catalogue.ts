// The catalogue as the deck's ranking sees it: each product reduced to the
// attribute values a taste is made of, numbered once so that scoring a page
// over the whole catalogue is a loop over typed arrays. Plain data, no I/O:
// the server and the benchmark's simulated shoppers build it the same way.

/** The onboarding list of styles; a product carries one to three of them. */
export const STYLE_TAGS = [
  'Casual',
  'Formal',
  'Boho',
  'Chic',
  'Preppy',
  'Sporty',
  'Retro',
  'Western',
] as const;
export const FITS = ['Slim', 'Regular', 'Relaxed', 'Over sized'] as const;

export interface TasteProduct {
  id: string;
  categoryId: string;
  storeId: string;
  colour: string;
  material: string;
  pattern: string;
  fit: string;
  styles: readonly string[];
  /** 0 (cheapest fifth of its category) to 4. */
  priceBand: number;
  inStock: boolean;
  /** Listed recently: the new-listing slot is for these. */
  isNew: boolean;
}

/** The single-valued attributes, each one slot; styles are one more, many-valued. */
export const SINGLE_SLOTS = [
  'category',
  'colour',
  'material',
  'pattern',
  'fit',
  'priceBand',
  'store',
] as const;
export type Slot = (typeof SINGLE_SLOTS)[number] | 'style';
export const MAX_STYLES = 3;
/** Features a product row holds: one per single slot, then up to MAX_STYLES styles (-1 when fewer). */
export const ROW_WIDTH = SINGLE_SLOTS.length + MAX_STYLES;

/**
 * Slots scored together: a product's score is one table entry per pair, the
 * tables (a few hundred entries) filled from the weights once per page.
 * Styles go with the store, averaged as the score averages them.
 */
const PAIRED: readonly (readonly [number, number])[] = [
  [0, 4], // category, fit
  [1, 3], // colour, pattern
  [2, 5], // material, price band
];
export const PAIRS = PAIRED.length + 1;
/** A pair's features: two single slots, then up to MAX_STYLES styles (-1 when absent). */
export const PAIR_WIDTH = 2 + MAX_STYLES;

export function featureKey(slot: Slot, value: string | number): string {
  return `${slot}:${value}`;
}

/**
 * What the ranking reads of a catalogue: typed arrays only, on shared memory,
 * so that a worker thread ranks over the very catalogue the server keeps
 * (stock marked sold out included) without a copy.
 */
export interface RankingArrays {
  size: number;
  featureSlot: Int32Array;
  pairs: Int32Array;
  pairFeatures: Int32Array;
  category: Int32Array;
  store: Int32Array;
  inStock: Uint8Array;
  isNew: Uint8Array;
}

/** The catalogue as the ranking reads it: the kept TasteCatalogue, or a worker's view of its arrays. */
export interface RankingCatalogue {
  readonly size: number;
  readonly featureCount: number;
  readonly featureSlot: ArrayLike<number>;
  readonly pairs: Int32Array;
  readonly category: Int32Array;
  readonly store: Int32Array;
  readonly inStock: Uint8Array;
  readonly isNew: Uint8Array;
  pairScores(weights: Float64Array): Float64Array;
  membersOf(feature: number): Int32Array;
}

function sharedInt32(length: number): Int32Array {
  return new Int32Array(new SharedArrayBuffer(4 * length));
}
function sharedUint8(length: number): Uint8Array {
  return new Uint8Array(new SharedArrayBuffer(length));
}

/** Each pair's score under these feature weights: its singles summed, its styles averaged. */
function pairScoresOf(features: Int32Array, weights: Float64Array): Float64Array {
  const out = new Float64Array(features.length / PAIR_WIDTH);
  for (let p = 0; p < out.length; p++) {
    const base = p * PAIR_WIDTH;
    let score = 0;
    for (let k = 0; k < 2; k++) {
      const f = features[base + k]!;
      if (f >= 0) score += weights[f]!;
    }
    let styles = 0;
    let styleSum = 0;
    for (let k = 2; k < PAIR_WIDTH; k++) {
      const f = features[base + k]!;
      if (f < 0) break;
      styleSum += weights[f]!;
      styles++;
    }
    out[p] = styles ? score + styleSum / styles : score;
  }
  return out;
}

/** Indices of the products of one category or store, found once and kept. */
function membersOfGroup(arrays: RankingArrays, cache: Map<number, Int32Array>, feature: number): Int32Array {
  let members = cache.get(feature);
  if (!members) {
    const slot = arrays.featureSlot[feature];
    const column =
      slot === SINGLE_SLOTS.indexOf('category')
        ? arrays.category
        : slot === SINGLE_SLOTS.indexOf('store')
          ? arrays.store
          : undefined;
    const found: number[] = [];
    if (column) for (let i = 0; i < arrays.size; i++) if (column[i] === feature) found.push(i);
    cache.set(feature, (members = Int32Array.from(found)));
  }
  return members;
}

/** A worker's view of a catalogue's shared arrays. */
export class RankingView implements RankingCatalogue {
  readonly size: number;
  readonly featureSlot: Int32Array;
  readonly pairs: Int32Array;
  readonly category: Int32Array;
  readonly store: Int32Array;
  readonly inStock: Uint8Array;
  readonly isNew: Uint8Array;
  private readonly _members = new Map<number, Int32Array>();

  constructor(private readonly arrays: RankingArrays) {
    this.size = arrays.size;
    this.featureSlot = arrays.featureSlot;
    this.pairs = arrays.pairs;
    this.category = arrays.category;
    this.store = arrays.store;
    this.inStock = arrays.inStock;
    this.isNew = arrays.isNew;
  }

  get featureCount(): number {
    return this.featureSlot.length;
  }

  pairScores(weights: Float64Array): Float64Array {
    return pairScoresOf(this.arrays.pairFeatures, weights);
  }

  membersOf(feature: number): Int32Array {
    return membersOfGroup(this.arrays, this._members, feature);
  }
}

function singleValues(product: TasteProduct): (string | number)[] {
  return [
    product.categoryId,
    product.colour,
    product.material,
    product.pattern,
    product.fit,
    product.priceBand,
    product.storeId,
  ];
}

export class TasteCatalogue implements RankingCatalogue {
  readonly products: readonly TasteProduct[];
  /** Feature id → its key ("colour:Rust"). */
  readonly featureKeys: string[] = [];
  /** Feature id → its slot's number (SINGLE_SLOTS index, or SINGLE_SLOTS.length for styles). */
  readonly featureSlot: number[] = [];
  /** Product index × ROW_WIDTH → feature id, -1 for an empty style place. */
  readonly rows: Int32Array;
  readonly category: Int32Array;
  readonly store: Int32Array;
  readonly inStock: Uint8Array;
  readonly isNew: Uint8Array;
  /** How many distinct values each slot has. */
  readonly slotSizes: number[];
  /** Product index × PAIRS → the pair's number, whose features are at pair × PAIR_WIDTH of `pairFeatures`. */
  readonly pairs: Int32Array;
  readonly pairFeatures: Int32Array;
  /** The arrays above on shared memory, for a worker thread's RankingView. */
  readonly arrays: RankingArrays;
  private readonly _ids = new Map<string, number>();
  private readonly _index = new Map<string, number>();
  private readonly _pairIds = new Map<string, number>();
  private readonly _members = new Map<number, Int32Array>();
  private readonly _pairList: number[] = [];

  constructor(products: readonly TasteProduct[]) {
    this.products = products;
    const n = products.length;
    this.rows = new Int32Array(n * ROW_WIDTH).fill(-1);
    this.category = sharedInt32(n);
    this.store = sharedInt32(n);
    this.inStock = sharedUint8(n);
    this.isNew = sharedUint8(n);
    this.slotSizes = new Array<number>(SINGLE_SLOTS.length + 1).fill(0);
    this.pairs = sharedInt32(n * PAIRS);
    products.forEach((product, i) => {
      this._index.set(product.id, i);
      const values = singleValues(product);
      values.forEach((value, slot) => {
        this.rows[i * ROW_WIDTH + slot] = this._intern(featureKey(SINGLE_SLOTS[slot]!, value), slot);
      });
      this.category[i] = this.rows[i * ROW_WIDTH]!;
      this.store[i] = this.rows[i * ROW_WIDTH + SINGLE_SLOTS.length - 1]!;
      product.styles.slice(0, MAX_STYLES).forEach((style, k) => {
        this.rows[i * ROW_WIDTH + SINGLE_SLOTS.length + k] = this._intern(
          featureKey('style', style),
          SINGLE_SLOTS.length,
        );
      });
      this.inStock[i] = product.inStock ? 1 : 0;
      this.isNew[i] = product.isNew ? 1 : 0;
      const row = (k: number) => this.rows[i * ROW_WIDTH + k]!;
      PAIRED.forEach(([a, b], p) => {
        this.pairs[i * PAIRS + p] = this._pair([row(a), row(b), -1, -1, -1]);
      });
      const styles = [0, 1, 2].map((k) => row(SINGLE_SLOTS.length + k));
      this.pairs[i * PAIRS + PAIRED.length] = this._pair([row(SINGLE_SLOTS.length - 1), -1, ...styles]);
    });
    this.pairFeatures = sharedInt32(this._pairList.length);
    this.pairFeatures.set(this._pairList);
    this.arrays = {
      size: n,
      featureSlot: sharedInt32(this.featureSlot.length),
      pairs: this.pairs,
      pairFeatures: this.pairFeatures,
      category: this.category,
      store: this.store,
      inStock: this.inStock,
      isNew: this.isNew,
    };
    this.arrays.featureSlot.set(this.featureSlot);
  }

  get featureCount(): number {
    return this.featureKeys.length;
  }

  pairScores(weights: Float64Array): Float64Array {
    return pairScoresOf(this.pairFeatures, weights);
  }

  get size(): number {
    return this.products.length;
  }

  indexOf(productId: string): number | undefined {
    return this._index.get(productId);
  }

  featureId(key: string): number | undefined {
    return this._ids.get(key);
  }

  /** Indices of the products of one category or store (by its feature id). */
  membersOf(feature: number): Int32Array {
    return membersOfGroup(this.arrays, this._members, feature);
  }

  /** The feature ids of one product, styles included. */
  featuresOf(index: number): number[] {
    const out: number[] = [];
    for (let k = 0; k < ROW_WIDTH; k++) {
      const f = this.rows[index * ROW_WIDTH + k]!;
      if (f >= 0) out.push(f);
    }
    return out;
  }

  private _pair(features: number[]): number {
    const key = features.join();
    let id = this._pairIds.get(key);
    if (id === undefined) {
      id = this._pairIds.size;
      this._pairIds.set(key, id);
      this._pairList.push(...features);
    }
    return id;
  }

  private _intern(key: string, slot: number): number {
    let id = this._ids.get(key);
    if (id === undefined) {
      id = this.featureKeys.length;
      this._ids.set(key, id);
      this.featureKeys.push(key);
      this.featureSlot.push(slot);
      this.slotSizes[slot]!++;
    }
    return id;
  }
}
