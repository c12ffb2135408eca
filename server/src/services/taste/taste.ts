// A shopper's taste: a Bayesian weight per attribute value (a mean and a
// variance) in a probit model of "likes this card", started from the
// onboarding answers and moved by every event with an assumed-density update.
// A weight the shopper has not taught yet stays at zero, and an uncertain one
// moves more with each event than a settled one. The last events
// are kept beside the folded weights and replayed, so an undone event is
// forgotten exactly. Plain JSON, so it is stored and read by any instance.

import { featureKey, type TasteCatalogue } from './taste_catalogue.ts';

export type TasteEventKind = 'LIKE' | 'SKIP' | 'DETAILS' | 'CART' | 'SAVE' | 'BUY';

/** How much one event says, for (positive) or against (negative) the product. */
export const EVENT_WEIGHTS: Readonly<Record<TasteEventKind, number>> = {
  LIKE: 1,
  SAVE: 0.6,
  CART: 0.8,
  BUY: 1,
  DETAILS: 0.25,
  SKIP: -0.5,
};

/** Events kept unfolded: undo reaches this far back. */
export const UNDO_DEPTH = 10;
/** Prior variance of a weight the shopper has not shown anything about. */
const PRIOR_VARIANCE = 0.3;
/** What an onboarding answer moves its weight's prior mean by. */
const ONBOARDING_STYLE = 1;
const ONBOARDING_FIT = 0.5;
/** The like rate the model starts from (most cards of a catalogue are skipped). */
const PRIOR_BIAS: Belief = [-1.4, 0.25];
/** The probit link's own noise: how far one card's appeal strays from its attributes. */
const LINK_VARIANCE = 1;
/** A variance never shrinks below this, so a taste can still move after many events. */
const MIN_VARIANCE = 0.002;

/** [mean, variance, evidence for, evidence against] of one attribute value's weight. */
type Weight = [number, number, number, number];
type Belief = [number, number];

interface KeptEvent {
  id: string;
  kind: TasteEventKind;
  keys: string[];
}

/** The taste as stored. */
export interface TasteCounts {
  model: 2;
  weights: Record<string, Weight>;
  bias: Belief;
  /** The last events, oldest first, not yet folded into `weights`. */
  recent: KeptEvent[];
}

export interface OnboardingAnswers {
  styles?: readonly string[];
  fit?: string | null;
}

const SQRT_2PI = Math.sqrt(2 * Math.PI);

/** φ(t)/Φ(t), kept finite far into the left tail. */
function hazard(t: number): number {
  if (t < -8) return -t + 1 / -t;
  const cdf = 0.5 * erfc(-t / Math.SQRT2);
  return Math.exp(-0.5 * t * t) / SQRT_2PI / cdf;
}

/** Complementary error function (Numerical Recipes, relative error < 1.2e-7). */
function erfc(x: number): number {
  const z = Math.abs(x);
  const t = 1 / (1 + 0.5 * z);
  const r =
    t *
    Math.exp(
      -z * z -
        1.26551223 +
        t *
          (1.00002368 +
            t *
              (0.37409196 +
                t *
                  (0.09678418 +
                    t *
                      (-0.18628806 +
                        t *
                          (0.27886807 +
                            t * (-1.13520398 + t * (1.48851973 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return x >= 0 ? r : 2 - r;
}

/** How a product's attributes add up: single-valued slots count fully, its styles share one. */
function inputsOf(keys: readonly string[]): number[] {
  const styles = keys.filter((key) => key.startsWith('style:')).length;
  return keys.map((key) => (key.startsWith('style:') ? 1 / styles : 1));
}

export class Taste {
  private readonly _weights: Map<string, Weight>;
  private _bias: Belief;
  private readonly _recent: KeptEvent[];
  /** Folded weights with the recent events replayed on them; built when first asked. */
  private _current: { weights: Map<string, Weight>; bias: Belief } | undefined;

  constructor(counts?: TasteCounts) {
    const stored = counts?.model === 2 ? counts : undefined;
    this._weights = new Map(
      Object.entries(stored?.weights ?? {}).map(([k, w]) => [k, [w[0], w[1], w[2], w[3]] as Weight]),
    );
    this._bias = stored ? [stored.bias[0], stored.bias[1]] : [...PRIOR_BIAS];
    this._recent = (stored?.recent ?? []).map((e) => ({ id: e.id, kind: e.kind, keys: [...e.keys] }));
  }

  /** Whether stored counts are of this model (older ones are rebuilt from the events). */
  static isCurrent(counts: unknown): counts is TasteCounts {
    return typeof counts === 'object' && counts !== null && (counts as { model?: unknown }).model === 2;
  }

  static fromOnboarding(answers: OnboardingAnswers): Taste {
    const taste = new Taste();
    for (const style of new Set(answers.styles ?? [])) {
      taste._weights.set(featureKey('style', style), [ONBOARDING_STYLE, PRIOR_VARIANCE, 1, 0]);
    }
    if (answers.fit)
      taste._weights.set(featureKey('fit', answers.fit), [ONBOARDING_FIT, PRIOR_VARIANCE, 1, 0]);
    return taste;
  }

  toCounts(): TasteCounts {
    return {
      model: 2,
      weights: Object.fromEntries([...this._weights].map(([k, w]) => [k, [...w] as Weight])),
      bias: [...this._bias],
      recent: this._recent.map((e) => ({ id: e.id, kind: e.kind, keys: [...e.keys] })),
    };
  }

  /** Evidence for the attribute value (likes and their kin) and against it (skips), and the weight's mean. */
  evidence(key: string): { for: number; against: number; mean: number } {
    const w = this.current().weights.get(key);
    return { for: w?.[2] ?? 0, against: w?.[3] ?? 0, mean: w?.[0] ?? 0 };
  }

  /**
   * Applies an event on a product with these attribute keys. An event with an
   * id can be withdrawn while it is among the last UNDO_DEPTH kept.
   */
  apply(kind: TasteEventKind, keys: readonly string[], eventId?: string): void {
    if (eventId === undefined) {
      update(this._weights, this._bias, kind, keys);
    } else {
      this._recent.push({ id: eventId, kind, keys: [...keys] });
      // Folded in order, so replaying what is left gives the same taste.
      while (this._recent.length > UNDO_DEPTH) {
        const oldest = this._recent.shift()!;
        update(this._weights, this._bias, oldest.kind, oldest.keys);
      }
    }
    this._current = undefined;
  }

  /** Forgets a kept event as if it had never come; false when it is no longer kept. */
  withdraw(eventId: string): boolean {
    const at = this._recent.findIndex((e) => e.id === eventId);
    if (at < 0) return false;
    this._recent.splice(at, 1);
    this._current = undefined;
    return true;
  }

  /** The mean weight of each of the catalogue's features, indexed by feature id. */
  weights(catalogue: TasteCatalogue): Float64Array {
    const current = this.current().weights;
    const out = new Float64Array(catalogue.featureKeys.length);
    for (let f = 0; f < out.length; f++) out[f] = current.get(catalogue.featureKeys[f]!)?.[0] ?? 0;
    return out;
  }

  private current(): { weights: Map<string, Weight>; bias: Belief } {
    if (this._current) return this._current;
    if (this._recent.length === 0) return (this._current = { weights: this._weights, bias: this._bias });
    const weights = new Map([...this._weights].map(([k, w]) => [k, [...w] as Weight]));
    const bias: Belief = [...this._bias];
    for (const event of this._recent) update(weights, bias, event.kind, event.keys);
    return (this._current = { weights, bias });
  }
}

/** One assumed-density update of the probit model for an event (weighted as EVENT_WEIGHTS says). */
function update(weights: Map<string, Weight>, bias: Belief, kind: TasteEventKind, keys: readonly string[]) {
  if (keys.length === 0) return;
  const said = EVENT_WEIGHTS[kind];
  const y = said > 0 ? 1 : -1;
  const inputs = inputsOf(keys);
  const entries = keys.map((key) => {
    let w = weights.get(key);
    if (!w) weights.set(key, (w = [0, PRIOR_VARIANCE, 0, 0]));
    return w;
  });
  for (let k = 0; k < entries.length; k++) entries[k]![y > 0 ? 2 : 3] += Math.abs(said);
  // A weight above one is that many observations; below one, a partial one.
  const steps = Math.ceil(Math.abs(said));
  const share = Math.abs(said) / steps;
  for (let step = 0; step < steps; step++) {
    let mean = bias[0];
    let variance = LINK_VARIANCE + bias[1];
    for (let k = 0; k < entries.length; k++) {
      mean += inputs[k]! * entries[k]![0];
      variance += inputs[k]! * inputs[k]! * entries[k]![1];
    }
    const spread = Math.sqrt(variance);
    const t = (y * mean) / spread;
    const v = hazard(t);
    const w = v * (v + t);
    const move = (x: number, belief: { 0: number; 1: number }) => {
      const sigma2 = belief[1];
      belief[0] += share * ((y * x * sigma2) / spread) * v;
      belief[1] = Math.max(MIN_VARIANCE, sigma2 * (1 - share * ((x * x * sigma2) / variance) * w));
    };
    for (let k = 0; k < entries.length; k++) move(inputs[k]!, entries[k]!);
    move(1, bias);
  }
}

/** The attribute keys of one product, for `Taste.apply`. */
export function productKeys(catalogue: TasteCatalogue, index: number): string[] {
  return catalogue.featuresOf(index).map((f) => catalogue.featureKeys[f]!);
}
