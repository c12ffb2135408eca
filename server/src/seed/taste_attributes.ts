// The attributes a shopper's taste is made of, for each seeded product:
// derived from what its name and kind already say (a "Slim" adjective is a
// slim fit, denim is Western, a floral dress is Boho), with a deterministic
// spread for the rest, so the deck has something true to learn from.

import type { ProductAttributesTable, ProductsTable } from '../db/tables.ts';
import { categories, colours, stores, type CategorySeed } from './catalogue_data.ts';
import { seededRandom } from './random.ts';

export const PATTERNS = ['Solid', 'Striped', 'Checked', 'Floral', 'Printed', 'Textured'] as const;

export interface TasteAttributes {
  colour: string;
  material: string;
  pattern: string;
  styles: string[];
  fit: string;
  /** 0 (cheapest fifth of the category's range) to 4. */
  priceBand: number;
}

const styleWords: Record<string, string[]> = {
  Formal: [
    'Classic',
    'Heritage',
    'Midnight',
    'Oxford',
    'Overcoat',
    'Peacoat',
    'Trench',
    'Poplin',
    'Gabardine',
  ],
  Boho: [
    'Festival',
    'Bazaar',
    'Garden',
    'Breezy',
    'Meadow',
    'Tiered',
    'Maxi',
    'Mulmul',
    'Khadi',
    'Kurta',
    'Jute',
  ],
  Chic: ['Rooftop', 'Studio', 'Slip', 'Wrap', 'Satin', 'Velvet', 'Crepe', 'Cashmere', 'Metro', 'Suede'],
  Preppy: ['Harbour', 'Oxford', 'Cable', 'Pleated', 'Chino', 'Seersucker', 'Cardigan', 'Vest', 'Tweed'],
  Sporty: ['Running', 'Runners', 'Tech', 'Half-Zip', 'Windbreaker', 'Mesh', 'Ripstop', 'Fleece', 'Hoodie'],
  Retro: ['Vintage', 'Corduroy', 'Mom', 'Bootcut', 'Bomber', 'High-Tops', 'Boucle', 'Turtleneck', 'Henley'],
  Western: ['Denim', 'Trucker', 'Bootcut', 'Chambray', 'Suede', 'Canvas', 'Field', 'Hillside'],
  Casual: [
    'Everyday',
    'Weekend',
    'Easy',
    'Tee',
    'Pocket',
    'Jersey',
    'Shorts',
    'Tote',
    'Slip-Ons',
    'Sweatshirt',
  ],
};
const kindStyles: Record<string, string> = {
  tshirt: 'Casual',
  shirt: 'Preppy',
  dress: 'Chic',
  jeans: 'Western',
  jacket: 'Western',
  hoodie: 'Sporty',
  skirt: 'Boho',
  shorts: 'Casual',
  sweater: 'Preppy',
  coat: 'Formal',
  sneakers: 'Sporty',
  bag: 'Casual',
};
const kindFits: Record<string, readonly string[]> = {
  hoodie: ['Relaxed', 'Over sized', 'Regular'],
  sweater: ['Relaxed', 'Regular', 'Over sized'],
  jeans: ['Slim', 'Regular', 'Relaxed'],
  shirt: ['Slim', 'Regular', 'Relaxed'],
  coat: ['Regular', 'Over sized', 'Slim'],
};

export function tasteAttributes(
  index: number,
  name: string,
  category: CategorySeed,
  colour: string,
  fullPrice: number,
): TasteAttributes {
  const next = seededRandom(index * 104729 + 3);
  const words = name.split(/\s+/);
  const material = category.materials.find((m) => name.includes(` ${m} `)) ?? category.materials[0]!;
  const hasWord = (list: string[]) => list.some((w) => words.includes(w) || name.includes(w));

  const styles = Object.keys(styleWords).filter((style) => hasWord(styleWords[style]!));
  const own = kindStyles[category.kind] ?? 'Casual';
  if (!styles.includes(own) && (styles.length === 0 || next() < 0.5)) styles.unshift(own);
  let pattern = PATTERNS[Math.floor(next() * PATTERNS.length)]!;
  if (next() < 0.45) pattern = 'Solid';
  if (pattern === 'Floral' && !styles.includes('Boho') && next() < 0.6) styles.push('Boho');

  let fit: string;
  if (words.includes('Slim')) fit = 'Slim';
  else if (words.includes('Relaxed') || words.includes('Easy')) fit = 'Relaxed';
  else if (words.includes('Boxy')) fit = 'Over sized';
  else {
    const fits = kindFits[category.kind] ?? ['Regular', 'Relaxed', 'Slim', 'Over sized'];
    fit = fits[Math.floor(next() * next() * fits.length)]!;
  }

  const [low, high] = category.price;
  const place = high > low ? (fullPrice - low) / (high - low) : 0.5;
  const priceBand = Math.min(4, Math.max(0, Math.floor(place * 5)));
  return { colour, material, pattern, styles: styles.slice(0, 3), fit, priceBand };
}

const categoryById = new Map(categories.map((c) => [c.id, c]));
const colourByHex = new Map(colours.map((c) => [c.hex, c.name]));
const thriftStores = new Set(stores.filter((s) => s.type === 'THRIFT').map((s) => s.id));

/**
 * The attributes of a product row of the seeded catalogue, as stored: the
 * seed gives them to its products, and the migration to products seeded
 * before attributes existed. A product of a category the seed does not know
 * takes the first category of its kind.
 */
export function seededProductAttributes(row: ProductsTable): Omit<ProductAttributesTable, 'product_id'> {
  const index = Number(/^prd-(\d+)$/.exec(row.id)?.[1] ?? 1) - 1;
  const category =
    categoryById.get(row.category_id) ?? categories.find((c) => c.kind === row.kind) ?? categories[0]!;
  const full = row.price / (thriftStores.has(row.store_id) ? 0.45 : 1);
  const colour = colourByHex.get(row.color_primary) ?? 'Black';
  const a = tasteAttributes(Math.max(0, index), row.name, category, colour, full);
  return {
    colour: a.colour,
    material: a.material,
    pattern: a.pattern,
    styles: JSON.stringify(a.styles),
    fit: a.fit,
    price_band: a.priceBand,
  };
}
