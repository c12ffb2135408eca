// The kinds of garment the shop draws.

export type GarmentKind =
  | 'tshirt'
  | 'shirt'
  | 'dress'
  | 'jeans'
  | 'jacket'
  | 'hoodie'
  | 'skirt'
  | 'shorts'
  | 'sweater'
  | 'coat'
  | 'sneakers'
  | 'bag';

/**
 * The union type does not exist at run time, so checks use this list. The compiler does not notice
 * a kind missing here.
 */
export const GARMENT_KINDS: readonly GarmentKind[] = [
  'tshirt',
  'shirt',
  'dress',
  'jeans',
  'jacket',
  'hoodie',
  'skirt',
  'shorts',
  'sweater',
  'coat',
  'sneakers',
  'bag',
];
