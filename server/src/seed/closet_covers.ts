// Closet covers drawn as SVG text: 24 textile patterns the shopper can pick
// from, and All Saved's own cover. Pure and deterministic, like the product pictures.

import { closetCoverCount } from '../services/pictures.ts';

/**
 * Width and height of a cover in SVG units. Many loops below run past them so that a pattern
 * reaches the edges; the picture's bounds cut off the rest.
 */
const W = 780;
const H = 510;

/**
 * A new name needs a place in `PATTERNS` and a case in `patternArt`.
 */
type Pattern =
  | 'breton'
  | 'pinstripe'
  | 'gingham'
  | 'dots'
  | 'waves'
  | 'chevron'
  | 'denim'
  | 'tartan'
  | 'terrazzo'
  | 'arches'
  | 'knit'
  | 'blocks';

/**
 * The position is part of a cover's identity: cover n draws entry (n - 1) % 12, so 1 and 13 are
 * both breton. Inserting a name would change the picture behind existing numbers.
 */
const PATTERNS: readonly Pattern[] = [
  'breton',
  'pinstripe',
  'gingham',
  'dots',
  'waves',
  'chevron',
  'denim',
  'tartan',
  'terrazzo',
  'arches',
  'knit',
  'blocks',
];

// Ground and ink of each cover: grounds dark or mid enough for the white closet name.
const PALETTES: readonly [string, string, string][] = [
  ['#1f2d4d', '#e9e4d8', '#b52a2f'],
  ['#3a3b3e', '#c5c7ca', '#e6c84b'],
  ['#6d1f2c', '#eccfc8', '#1c1c1e'],
  ['#2f6f73', '#b7dcc8', '#f3eee2'],
  ['#3567a8', '#9cc3e4', '#f6f5f1'],
  ['#6b4a32', '#d9c7a8', '#1f2d4d'],
  ['#3b5a80', '#9fb4cc', '#c98a3c'],
  ['#3f6b4a', '#a3b09a', '#b52a2f'],
  ['#5d3f78', '#b9aed6', '#e8aebd'],
  ['#a4502a', '#efe6d2', '#6b6b3a'],
  ['#4e3325', '#c19a6b', '#efe6d2'],
  ['#1c1c1e', '#8d8f93', '#d9772e'],
];

/**
 * Returns a generator with its own state, giving numbers from 0 up to but not including 1. The
 * same seed repeats the same sequence, so adding or moving a draw inside a pattern changes what
 * its later draws yield.
 */
function rngFor(seed: number): () => number {
  let a = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the signed 32-bit result unsigned; without it half of the results would be
    // negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, which keeps long fractions out of the markup.
 */
const r1 = (v: number) => Math.round(v * 10) / 10;

/**
 * Returns only the shapes; `frame` paints the ground beneath them. `ground` is needed here just by
 * the patterns that cut shapes out again, arches and blocks.
 */
function patternArt(
  pattern: Pattern,
  ground: string,
  ink: string,
  accent: string,
  rng: () => number,
): string {
  let out = '';
  switch (pattern) {
    case 'breton': {
      // The step is 42, 50 or 58.
      const step = 42 + Math.floor(rng() * 3) * 8;
      for (let y = step / 2; y < H; y += step)
        out += `<rect x="0" y="${y}" width="${W}" height="${step / 2.6}" fill="${ink}" opacity=".85"/>`;
      // Three steps down lies between two stripes: at step 42 one ends near 121, this line covers
      // 126 to 132, and the next stripe starts at 147.
      out += `<rect x="0" y="${step * 3}" width="${W}" height="6" fill="${accent}"/>`;
      break;
    }
    case 'pinstripe': {
      for (let x = 12; x < W; x += 26)
        out += `<rect x="${x}" y="0" width="2" height="${H}" fill="${ink}" opacity=".55"/>`;
      // 130 is five times the 26 of the fine lines, so each accent stripe falls into a gap between
      // two of them.
      for (let x = 25; x < W; x += 130)
        out += `<rect x="${x}" y="0" width="3" height="${H}" fill="${accent}" opacity=".7"/>`;
      break;
    }
    case 'gingham': {
      const s = 46;
      for (let x = 0; x < W; x += s * 2)
        out += `<rect x="${x}" y="0" width="${s}" height="${H}" fill="${ink}" opacity=".38"/>`;
      // Rows lie over the columns half transparent, so a crossing reaches about 62% ink (1 - 0.62
      // × 0.62) and gives the third tone of the cloth.
      for (let y = 0; y < H; y += s * 2)
        out += `<rect x="0" y="${y}" width="${W}" height="${s}" fill="${ink}" opacity=".38"/>`;
      break;
    }
    case 'dots': {
      const s = 56;
      // Odd rows move half a step sideways, and rows are 0.87 of a step apart, so neighbouring
      // dots form nearly equal-sided triangles.
      for (let row = 0, y = s / 2; y < H + s; y += s * 0.87, row++)
        for (let x = row % 2 ? s / 2 : 0; x < W + s; x += s)
          out += `<circle cx="${r1(x)}" cy="${r1(y)}" r="11" fill="${ink}" opacity=".8"/>`;
      break;
    }
    case 'waves': {
      const amp = 14 + rng() * 10;
      for (let y = 20, i = 0; y < H + 40; y += 34, i++) {
        let d = `M0,${r1(y)}`;
        // Relative curves join end to end, nine of them spanning 810 units. Odd rows bend the
        // other way.
        for (let x = 0; x < W; x += 90) d += ` q45,${r1(i % 2 ? amp : -amp)} 90,0`;
        out += `<path d="${d}" fill="none" stroke="${i % 5 === 2 ? accent : ink}" stroke-width="7" opacity=".75"/>`;
      }
      break;
    }
    case 'chevron': {
      for (let y = -40, i = 0; y < H + 60; y += 48, i++) {
        let d = `M0,${y}`;
        for (let x = 0; x < W + 60; x += 60) d += ` l30,30 l30,-30`;
        out += `<path d="${d}" fill="none" stroke="${i % 4 === 1 ? accent : ink}" stroke-width="12" stroke-linejoin="miter" opacity=".7"/>`;
      }
      break;
    }
    case 'denim': {
      // Lines climb to the right at 45 degrees. Starting at -H is what fills the upper left
      // corner.
      for (let x = -H; x < W; x += 7)
        out += `<path d="M${x},${H}L${x + H},0" stroke="${ink}" stroke-width="1.6" opacity=".28"/>`;
      const y = r1(H * (0.3 + rng() * 0.2));
      out +=
        `<path d="M0,${y}H${W}" stroke="${accent}" stroke-width="3" stroke-dasharray="12 8"/>` +
        `<path d="M0,${y + 16}H${W}" stroke="${accent}" stroke-width="3" stroke-dasharray="12 8"/>`;
      break;
    }
    case 'tartan': {
      for (let x = 0; x < W; x += 150) {
        out += `<rect x="${x}" y="0" width="60" height="${H}" fill="${ink}" opacity=".3"/>`;
        out += `<rect x="${x + 95}" y="0" width="6" height="${H}" fill="${accent}" opacity=".8"/>`;
      }
      for (let y = 0; y < H; y += 150) {
        out += `<rect x="0" y="${y}" width="${W}" height="60" fill="${ink}" opacity=".3"/>`;
        out += `<rect x="0" y="${y + 95}" width="${W}" height="6" fill="${accent}" opacity=".8"/>`;
      }
      break;
    }
    case 'terrazzo': {
      for (let i = 0; i < 70; i++) {
        // The order of the draws matters: position, radius, colour, flattening and angle all come
        // from one sequence.
        const x = r1(rng() * W);
        const y = r1(rng() * H);
        const r = r1(6 + rng() * 18);
        const c = rng() < 0.7 ? ink : accent;
        out += `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r1(r * (0.5 + rng() * 0.5))}" transform="rotate(${Math.floor(rng() * 180)} ${x} ${y})" fill="${c}" opacity=".8"/>`;
      }
      break;
    }
    case 'arches': {
      const cx = r1(W * (0.55 + rng() * 0.3));
      // Radii fall from 520 to 56, largest first, because later circles cover earlier ones. The
      // odd ones are opaque ground and turn the discs beneath into rings.
      for (let r = 520, i = 0; r > 40; r -= 58, i++)
        out += `<circle cx="${cx}" cy="${H + 30}" r="${r}" fill="${i % 2 ? ground : i % 3 === 0 ? accent : ink}" opacity="${i % 2 ? 1 : 0.75}"/>`;
      break;
    }
    case 'knit': {
      for (let y = 0, row = 0; y < H; y += 30, row++)
        for (let x = 0; x < W; x += 30) {
          // Row plus column is constant along a diagonal, so the accent stitches form slanting
          // lines seven stitches apart.
          const c = (row + Math.floor(x / 30)) % 7 === 0 ? accent : ink;
          out += `<path d="M${x + 3},${y + 4}l12,20l12,-20" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" opacity=".55"/>`;
        }
      break;
    }
    case 'blocks': {
      out +=
        `<rect x="${W * 0.52}" y="0" width="${W * 0.48}" height="${H}" fill="${ink}" opacity=".85"/>` +
        `<circle cx="${W * 0.52}" cy="${H * 0.42}" r="${H * 0.3}" fill="${accent}"/>` +
        `<rect x="${W * 0.08}" y="${H * 0.12}" width="${W * 0.2}" height="${W * 0.2}" fill="${ink}" opacity=".5"/>` +
        `<path d="M${W * 0.7},${H}L${W},${H * 0.55}V${H}Z" fill="${ground}"/>`;
      break;
    }
  }
  return out;
}

/**
 * Stacks ground, art and scrim in that order. The scrim darkens from 55% of the height down to 38%
 * black at the bottom edge. The strings go in unescaped, so pass only markup and colours made in
 * this module.
 */
function frame(ground: string, art: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">` +
    `<defs><linearGradient id="scrim" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset=".55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".38"/>` +
    `</linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="${ground}"/>${art}` +
    `<rect width="${W}" height="${H}" fill="url(#scrim)"/></svg>`
  );
}

/** Cover `n`, from 1 to 24; undefined for any other number. */
export function closetCoverSvg(n: number): string | undefined {
  // The integer test also turns away NaN and fractions, which would otherwise miss the tables
  // below.
  if (!Number.isInteger(n) || n < 1 || n > closetCoverCount) return undefined;
  const pattern = PATTERNS[(n - 1) % PATTERNS.length] as Pattern;
  // The second round of patterns takes the palettes in another order.
  const paletteIndex = n <= PATTERNS.length ? n - 1 : (n * 5) % PALETTES.length;
  // Cover 13 gets index 65 % 12 = 5. As 5 and 12 share no factor, covers 13 to 24 use each palette
  // once, and none repeats the pairing its pattern had in the first round.
  const [ground, ink, accent] = PALETTES[paletteIndex] as [string, string, string];
  return frame(ground, patternArt(pattern, ground, ink, accent, rngFor(n)));
}

/** All Saved's cover: a row of bookmarks on a dark ground. */
export function allSavedCoverSvg(): string {
  const ground = '#1c1c1e';
  let art = '';
  const colors = ['#e9e4d8', '#b52a2f', '#c98a3c', '#3567a8', '#e8aebd', '#3f6b4a'];
  // Remainders stand in for random numbers: tops vary from -20 to 39 and lengths from 200 to 309
  // without a generator. Bookmark 2 starts at x 212, top -6, with length 306.
  for (let i = 0; i < 9; i++) {
    const x = 40 + i * 86;
    const top = -20 + ((i * 37) % 60);
    const h = 200 + ((i * 53) % 110);
    const c = colors[i % colors.length] as string;
    art += `<path d="M${x},${top}h56v${h}l-28,-26l-28,26Z" fill="${c}" opacity=".9"/>`;
  }
  return frame(ground, art);
}
