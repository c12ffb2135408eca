// The attributes a shopper's taste is made of, for each seeded product:
// derived from what its name and kind already say (a "Slim" adjective is a
// slim fit, denim is Western, a floral dress is Boho), with a deterministic
// spread for the rest, so the deck has something true to learn from.

import type { CategorySeed } from './catalogue_data.ts';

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

function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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
  const next = random(index * 104729 + 3);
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
