// A shopper's taste: how much evidence each attribute value has for and
// against it, as a naive Bayes model over the product's attributes. Started
// from the onboarding answers (pseudo-likes) and moved by every event; an
// event withdrawn (undo) moves it back exactly. Kept as plain counts keyed by
// attribute, so it is stored as JSON and read by any server instance.

import { featureKey, type TasteCatalogue } from './taste_catalogue.ts';

export type TasteEventKind = 'LIKE' | 'SKIP' | 'DETAILS' | 'CART' | 'SAVE' | 'BUY';

/** How much one event says, for (positive) or against (negative) the product's attributes. */
export const EVENT_WEIGHTS: Readonly<Record<TasteEventKind, number>> = {
  LIKE: 1,
  SAVE: 1.5,
  CART: 2,
  BUY: 3,
  DETAILS: 0.3,
  SKIP: -0.4,
};

/** Pseudo-likes an onboarding answer is worth: a start, soon outweighed by what the shopper does. */
const ONBOARDING_STYLE = 4;
const ONBOARDING_FIT = 3;
/** Laplace smoothing of every count. */
const SMOOTHING = 1;

export interface OnboardingAnswers {
  styles?: readonly string[];
  fit?: string | null;
}

/** Counts as stored: attribute key → [evidence for, evidence against], and the totals. */
export interface TasteCounts {
  features: Record<string, [number, number]>;
  liked: number;
  skipped: number;
}

export class Taste {
  private readonly _features: Map<string, [number, number]>;
  private _liked: number;
  private _skipped: number;

  constructor(counts?: TasteCounts) {
    this._features = new Map(Object.entries(counts?.features ?? {}).map(([k, v]) => [k, [v[0], v[1]]]));
    this._liked = counts?.liked ?? 0;
    this._skipped = counts?.skipped ?? 0;
  }

  static fromOnboarding(answers: OnboardingAnswers): Taste {
    const taste = new Taste();
    for (const style of new Set(answers.styles ?? [])) {
      taste._add(featureKey('style', style), ONBOARDING_STYLE);
    }
    if (answers.fit) taste._add(featureKey('fit', answers.fit), ONBOARDING_FIT);
    return taste;
  }

  toCounts(): TasteCounts {
    return { features: Object.fromEntries(this._features), liked: this._liked, skipped: this._skipped };
  }

  /** Evidence for the attribute value (likes and their kin) and against it (skips), as counted so far. */
  evidence(key: string): { for: number; against: number } {
    const entry = this._features.get(key);
    return { for: entry?.[0] ?? 0, against: entry?.[1] ?? 0 };
  }

  get eventCount(): number {
    return this._liked + this._skipped;
  }

  /** Applies an event on a product with these attribute keys; `sign` -1 withdraws it (undo). */
  apply(kind: TasteEventKind, keys: readonly string[], sign: 1 | -1 = 1): void {
    const side = EVENT_WEIGHTS[kind] > 0 ? 0 : 1;
    const amount = Math.abs(EVENT_WEIGHTS[kind]) * sign;
    for (const key of keys) {
      const entry = this._entry(key);
      entry[side] = Math.max(0, entry[side] + amount);
      if (entry[0] === 0 && entry[1] === 0) this._features.delete(key);
    }
    if (side === 0) this._liked = Math.max(0, this._liked + amount);
    else this._skipped = Math.max(0, this._skipped + amount);
  }

  /**
   * The log-likelihood ratio of each of the catalogue's features (liked vs
   * skipped), indexed by feature id. Values never seen get the smoothed ratio
   * of their slot, so an untried colour is neither favoured nor banned.
   */
  weights(catalogue: TasteCatalogue): Float64Array {
    const weights = new Float64Array(catalogue.featureKeys.length);
    const liked = this._liked;
    const skipped = this._skipped;
    for (let f = 0; f < weights.length; f++) {
      const entry = this._features.get(catalogue.featureKeys[f]!);
      const values = catalogue.slotSizes[catalogue.featureSlot[f]!]!;
      const forIt = (entry?.[0] ?? 0) + SMOOTHING;
      const againstIt = (entry?.[1] ?? 0) + SMOOTHING;
      weights[f] =
        Math.log(forIt / (liked + SMOOTHING * values)) - Math.log(againstIt / (skipped + SMOOTHING * values));
    }
    return weights;
  }

  private _add(key: string, amount: number): void {
    this._entry(key)[0] += amount;
    this._liked += amount;
  }

  private _entry(key: string): [number, number] {
    let entry = this._features.get(key);
    if (!entry) {
      entry = [0, 0];
      this._features.set(key, entry);
    }
    return entry;
  }
}

/** The attribute keys of one product, for `Taste.apply`. */
export function productKeys(catalogue: TasteCatalogue, index: number): string[] {
  return catalogue.featuresOf(index).map((f) => catalogue.featureKeys[f]!);
}
