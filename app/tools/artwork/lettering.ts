// The LUMO wordmark, drawn letter by letter: a high-contrast serif with hairline serifs and
// vertical stress. Letters sit on a 100-unit cap height; x grows to the right.

interface Glyph {
  advance: number;
  d: string;
}

const hair = 3.2;

const bar = (x0: number, x1: number, y: number) => `M${x0},${y}H${x1}V${y + hair}H${x0}Z`;

const GLYPHS: Record<string, Glyph> = {
  L: {
    advance: 66,
    d:
      'M4,0H20V97H4Z' +
      bar(-4, 28, 0) +
      // foot with a rising end serif
      `M-4,${100 - hair}H66V100H-4Z` +
      'M62.8,74H66V100H62.8Z' +
      'M62.8,74V97H40C52,96 60,88 62.8,74Z',
  },
  U: {
    advance: 80,
    d:
      'M2,0H18V64C18,82 28,92 44,92C60,92 70,82 70,64V0H73.2V64C73.2,88 60,100 41,100C19,100 2,88 2,64Z' +
      bar(-6, 26, 0) +
      bar(62, 82, 0),
  },
  M: {
    advance: 108,
    d:
      'M4,0H7.2V100H4Z' +
      'M4,0H20L57,96L53,100Z' +
      'M52,96L87,0H90.2L55.2,100Z' +
      'M86,0H102V100H86Z' +
      bar(-4, 14, 100 - hair) +
      bar(78, 110, 100 - hair) +
      bar(-4, 20, 0) +
      bar(86, 110, 0),
  },
  O: {
    advance: 94,
    // outer ellipse clockwise, inner one counter-clockwise so it stays open: thick sides,
    // hairline top and bottom
    d:
      'M47,0C73,0 94,22 94,50C94,78 73,100 47,100C21,100 0,78 0,50C0,22 21,0 47,0Z' +
      'M47,3.2C34,3.2 17,20 17,50C17,80 34,96.8 47,96.8C60,96.8 77,80 77,50C77,20 60,3.2 47,3.2Z',
  },
};

/**
 * Path data for a word set in the wordmark letters, with the given tracking in cap-height
 * units, and its width. Only the letters of the mark are drawn.
 */
export function wordmark(word: string, tracking = 30): { d: string; width: number } {
  let x = 0;
  let d = '';
  for (const ch of word) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${ch}`);
    d += shift(g.d, x);
    x += g.advance + tracking;
  }
  return { d, width: x - tracking };
}

/** A wordmark as an SVG group scaled to a cap height and centred on (cx, baseline). */
export function wordmarkGroup(
  word: string,
  cx: number,
  baseline: number,
  capHeight: number,
  fill: string,
  tracking = 30,
): string {
  const w = wordmark(word, tracking);
  const s = capHeight / 100;
  return `<g transform="translate(${cx - (w.width * s) / 2} ${baseline - capHeight}) scale(${s})"><path fill="${fill}" d="${w.d}"/></g>`;
}

/** Moves every absolute command of a path by dx. Only M, H, V, L, C and Z are used above. */
function shift(d: string, dx: number): string {
  return d.replace(/([MHVLCZ])([^MHVLCZ]*)/g, (_, cmd: string, args: string) => {
    if (cmd === 'Z' || cmd === 'V') return cmd + args;
    const nums = args.match(/-?\d*\.?\d+/g) ?? [];
    const out = nums.map((n, i) => (cmd === 'H' || i % 2 === 0 ? round(Number(n) + dx) : n));
    return cmd + out.join(cmd === 'H' ? '' : ',').replace(/,(?=-)/g, ',');
  });
}

const round = (n: number) => String(Math.round(n * 100) / 100);
