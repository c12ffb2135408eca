// Category thumbnails.
import { GARMENT_KINDS, type GarmentKind } from './garment_kinds';
import { renderGarment } from './render_garment';
import { COMMON_DEFS, fit } from './scenery';

/**
 * Main colour first, second colour after it. The Record type makes the compiler ask for a pair
 * whenever a kind is added.
 */
const CATEGORY_COLORS: Record<GarmentKind, [string, string]> = {
  tshirt: ['#f4f2ec', '#1f2d4d'],
  shirt: ['#c9dcef', '#f6f5f1'],
  dress: ['#c2584a', '#f1d3c4'],
  jeans: ['#3b5a80', '#c98a3c'],
  jacket: ['#7d6b4b', '#d8c7a5'],
  hoodie: ['#8d8f93', '#f4f1ea'],
  skirt: ['#26272b', '#d5d2cc'],
  shorts: ['#d9c7a8', '#6b4a32'],
  sweater: ['#e3d3b8', '#8a6a48'],
  coat: ['#b98a55', '#3a2a1e'],
  sneakers: ['#f4f2ec', '#2196f3'],
  bag: ['#6b4a32', '#d9c7a8'],
};

/** A square thumbnail of a category: the kind drawn on a soft round ground. */
export function categorySvg(kind: GarmentKind): string {
  // Types are gone at run time, so an unknown kind from data is drawn as a T-shirt; without this
  // the colour lookup would give undefined and the destructuring would throw.
  const k: GarmentKind = GARMENT_KINDS.includes(kind) ? kind : 'tshirt';
  const [a, b] = CATEGORY_COLORS[k];
  // Variant 1 is odd, which gives the coat and the dress their belts in these thumbnails.
  const g = renderGarment(k, { a, b }, { pattern: 'solid', variant: 1, contrast: true }, 'g', {
    shadow: 'wall',
    light: 0.4,
    plain: true,
  });
  // Sneakers get a wide, low frame of 220 by 140 instead of the upright 180 by 200.
  const shoe = k === 'sneakers';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300"><defs>${COMMON_DEFS}${g.defs}` +
    `<radialGradient id="cg" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6edf5"/></radialGradient></defs>` +
    `<rect width="300" height="300" fill="#fcfdff"/><circle cx="150" cy="150" r="140" fill="url(#cg)"/>` +
    `<g transform="${fit(g.piece.box, 150, 152, shoe ? 220 : 180, shoe ? 140 : 200)}">${g.svg}</g></svg>`
  );
}
