import type { MySize } from './my_sizes';
import { isInStock, sizesInStock, type GarmentKind, type ProductSize } from './product_sizes';

// Which size an addition to the cart (or a "Buy now") takes, and what a cart
// entry's size allows, from the product's sizes with their stock alone.

export type SizeDecision =
  /** Go on with this size; null for a product that comes in no sizes. */
  | { readonly kind: 'size'; readonly size: string | null }
  /** Several sizes in stock and none of them the shopper's: ask, offering these. */
  | { readonly kind: 'ask'; readonly sizes: readonly string[] }
  /** Every size is sold out. */
  | { readonly kind: 'soldOut' };

/** The shopper's size for a kind of garment, if they keep one. */
export function mySizeFor(mySizes: readonly MySize[], kind: GarmentKind | undefined): string | undefined {
  return kind === undefined ? undefined : mySizes.find((mine) => mine.kind === kind)?.size;
}

/**
 * One size in stock: that one. Several: the shopper's own when it is in stock,
 * else ask. A product without sizes goes without one.
 */
export function decideSize(sizes: readonly ProductSize[], mySize: string | undefined): SizeDecision {
  if (sizes.length === 0) return { kind: 'size', size: null };
  const inStock = sizesInStock(sizes);
  if (inStock.length === 0) return { kind: 'soldOut' };
  if (inStock.length === 1) return { kind: 'size', size: inStock[0]! };
  if (mySize !== undefined && inStock.includes(mySize)) return { kind: 'size', size: mySize };
  return { kind: 'ask', sizes: inStock };
}

/** What a cart entry's size allows: to be ordered, or a word of why not. */
export type EntrySizeState =
  | { readonly kind: 'ok' }
  | { readonly kind: 'needsSize' }
  | { readonly kind: 'soldOut'; readonly size: string };

/** A product with sizes asks for one; a size whose stock ran out is sold out. */
export function entrySizeState(sizes: readonly ProductSize[], size: string | undefined): EntrySizeState {
  if (sizes.length === 0) return { kind: 'ok' };
  const chosen = size === undefined ? undefined : sizes.find((s) => s.name === size);
  if (!chosen) return { kind: 'needsSize' };
  return isInStock(chosen) ? { kind: 'ok' } : { kind: 'soldOut', size: chosen.name };
}

/** "Choose a size" / "Sold out in M": what a cart entry that cannot be ordered says. */
export function entrySizeText(state: EntrySizeState): string | undefined {
  if (state.kind === 'needsSize') return 'Choose a size';
  if (state.kind === 'soldOut') return `Sold out in ${state.size}`;
  return undefined;
}
