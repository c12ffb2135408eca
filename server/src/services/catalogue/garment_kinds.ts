import type { GarmentKind } from '../../db/tables.ts';

export type { GarmentKind };

/** In the order a shopper's sizes are listed. */
export const garmentKinds: readonly GarmentKind[] = ['TOPS', 'BOTTOMS', 'DRESSES', 'SHOES', 'ONE_SIZE'];

// A category's kind (categories.kind) to the kind of garment a shopper's size is for.
const byCategoryKind: Record<string, GarmentKind> = {
  tshirt: 'TOPS',
  shirt: 'TOPS',
  jacket: 'TOPS',
  hoodie: 'TOPS',
  sweater: 'TOPS',
  coat: 'TOPS',
  jeans: 'BOTTOMS',
  skirt: 'BOTTOMS',
  shorts: 'BOTTOMS',
  dress: 'DRESSES',
  sneakers: 'SHOES',
  bag: 'ONE_SIZE',
};

// Categories added later, by the words of their kind or name; anything else is worn on top.
const byWord: [RegExp, GarmentKind][] = [
  [/dress|gown|saree|sari/, 'DRESSES'],
  [/jean|trouser|pant|short|skirt|legging/, 'BOTTOMS'],
  [/shoe|sneaker|boot|sandal|heel|loafer/, 'SHOES'],
  [/bag|belt|scarf|hat|cap|stole|jewel|sunglass/, 'ONE_SIZE'],
];

const oneSizeNames = /^(one[ -]?size|free[ -]?size|os)$/i;

/** Whether a size name is the one size of a garment that comes in no other. */
export function isOneSizeName(name: string): boolean {
  return oneSizeNames.test(name.trim());
}

/** The kind of garment of a category, by its kind or else by the words of its name. */
export function categoryGarmentKind(category: { kind: string; name: string } | undefined): GarmentKind {
  if (!category) return 'TOPS';
  const known = byCategoryKind[category.kind];
  if (known) return known;
  const words = `${category.kind} ${category.name}`.toLowerCase();
  return byWord.find(([pattern]) => pattern.test(words))?.[1] ?? 'TOPS';
}

/** A product's kind of garment: one-size when it comes in no other size (or in none), else its category's. */
export function garmentKindOf(
  category: { kind: string; name: string } | undefined,
  sizeNames: readonly string[],
): GarmentKind {
  return sizeNames.every(isOneSizeName) ? 'ONE_SIZE' : categoryGarmentKind(category);
}
