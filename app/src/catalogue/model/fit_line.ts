import type { ProductSize } from './product_sizes';

// The lines a card and the product page say about fit, each one only when the
// data shows it: the stock of the product's sizes, the shopper's own size, the
// product's cut and the cuts the shopper said they prefer at onboarding.

/** "S", "S and L", "XS, S and L". */
function listed(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]!}`;
}

/** What the stock says to this shopper; undefined when it says nothing sure. */
function stockLine(sizes: readonly ProductSize[], mySize: string | undefined): string | undefined {
  // A one-size product, or stock the answer did not give: nothing to tell.
  if (sizes.length === 0 || sizes.some((size) => size.stock === undefined)) return undefined;
  const left = sizes.filter((size) => size.stock! > 0).map((size) => size.name);
  if (mySize !== undefined) {
    return left.includes(mySize) ? `Your size ${mySize} is in stock` : 'Not in your size';
  }
  if (left.length === 0 || left.length === sizes.length) return undefined;
  return `Only ${listed(left)} left`;
}

/** "Cut slim: you prefer Relaxed", when the product's cut is none of the preferred ones. */
function cutLine(fit: string | undefined, preferred: readonly string[]): string | undefined {
  const cut = fit?.trim();
  const wanted = preferred.map((p) => p.trim()).filter((p) => p !== '');
  if (!cut || wanted.length === 0) return undefined;
  if (wanted.some((p) => p.toLowerCase() === cut.toLowerCase())) return undefined;
  return `Cut ${cut.toLowerCase()}: you prefer ${wanted.join(' or ')}`;
}

export interface FitFacts {
  sizes: readonly ProductSize[];
  /** The shopper's size for the product's kind of garment. */
  mySize?: string;
  /** The product's cut. */
  fit?: string;
  /** The cuts the shopper prefers. */
  fitPreferences?: readonly string[];
}

/** The fit lines, stock first; none when nothing is known. */
export function fitLines({ sizes, mySize, fit, fitPreferences = [] }: FitFacts): string[] {
  return [stockLine(sizes, mySize), cutLine(fit, fitPreferences)].filter((line) => line !== undefined);
}
