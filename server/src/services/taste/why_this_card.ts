// "Why this card": the short line a ranked card's details show. It names only
// attribute values the product really has and the shopper has really shown
// liking for (an onboarding answer counts), so it is never untrue.

import type { Taste } from './taste.ts';
import { featureKey, type TasteProduct } from './taste_catalogue.ts';

/** Attributes worth naming to a shopper, in the words of the line. */
function nameable(product: TasteProduct): { key: string; words: string }[] {
  return [
    ...product.styles.map((style) => ({ key: featureKey('style', style), words: style })),
    { key: featureKey('material', product.material), words: product.material.toLowerCase() },
    { key: featureKey('colour', product.colour), words: product.colour.toLowerCase() },
    { key: featureKey('pattern', product.pattern), words: `${product.pattern.toLowerCase()} pieces` },
    { key: featureKey('fit', product.fit), words: `a ${product.fit.toLowerCase()} fit` },
  ];
}

export function whyThisCard(product: TasteProduct, taste: Taste, reason: 'match' | 'new'): string | null {
  if (reason === 'new') return 'New in';
  const liked = nameable(product)
    .map((attribute) => ({ ...attribute, evidence: taste.evidence(attribute.key) }))
    // A liking: at least one like's worth, more for than against, and a weight the taste holds for it.
    .filter(({ evidence }) => evidence.for >= 1 && evidence.for > evidence.against && evidence.mean > 0)
    .sort((a, b) => b.evidence.mean - a.evidence.mean)
    .slice(0, 2);
  if (liked.length === 0) return null;
  return `Because you like ${liked.map((attribute) => attribute.words).join(' and ')}`;
}
