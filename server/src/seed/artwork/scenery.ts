// Scenes around a garment: the studio, table tops, hangers, tags, the frame of a product shot.
import { shade } from './colors';
import type { Piece, Point } from './garment_parts';
import { pick, type Rng } from './random';
import { round1 } from './svg_text';

/**
 * Keep mid at or below .62, the next stop, since SVG lifts a stop that is smaller than the one
 * before it and the highlight would end abruptly.
 */
const shadeGradient = (id: string, mid: number) =>
  `<linearGradient id="${id}" x1="0" x2="1"><stop offset="0" stop-color="#000" stop-opacity=".26"/><stop offset="${mid}" stop-color="#fff" stop-opacity=".13"/><stop offset=".62" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".3"/></linearGradient>`;

/** Gradients and blurs every picture with a garment refers to. */
export const COMMON_DEFS =
  shadeGradient('sh0', 0.3) +
  shadeGradient('sh1', 0.4) +
  `<linearGradient id="sv" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".1"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".14"/></linearGradient>` +
  `<filter id="fb" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter>` +
  `<filter id="fh" x="-50%" y="-20%" width="200%" height="140%"><feGaussianBlur stdDeviation="10"/></filter>` +
  `<filter id="fs" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="10"/></filter>`;

/** The transform that fits `box` into a w × h frame centred at (cx, cy), optionally turned and zoomed on `focus`. */
export function fit(
  box: Piece['box'],
  cx: number,
  cy: number,
  w: number,
  h: number,
  rot = 0,
  zoom = 1,
  focus?: Point,
): string {
  const bw = box[2] - box[0];
  const bh = box[3] - box[1];
  // The smaller ratio wins, so the whole box fits before zoom. A turn is not counted, so a rotated
  // piece can reach past the frame. The box needs a width and height above zero.
  const s = Math.min(w / bw, h / bh) * zoom;
  const mx = focus ? focus[0] : (box[0] + box[2]) / 2;
  const my = focus ? focus[1] : (box[1] + box[3]) / 2;
  // Read from right to left: the centre or focus moves to the origin, is scaled and turned there,
  // and then goes to cx, cy. A shirt in a 460 by 600 frame at 300,390 gets scale 1.117 after a
  // shift of -250. The scale keeps three decimals because one would visibly change the size.
  return `translate(${round1(cx)} ${round1(cy)})${rot ? ` rotate(${round1(rot)})` : ''} scale(${Math.round(s * 1000) / 1000}) translate(${round1(-mx)} ${round1(-my)})`;
}

/**
 * The seed picks by position, so a changed length or order gives existing products another wall.
 */
export const STUDIO = ['#ece9e4', '#e7eaee', '#efe8e3', '#e6e9e3', '#ebebea', '#f0ece6'];
const TABLES = [
  { base: '#e9e4dc', kind: 'linen' },
  { base: '#d8c3a5', kind: 'wood' },
  { base: '#e3e3e1', kind: 'stone' },
  { base: '#efe9e1', kind: 'paper' },
] as const;

/** The studio wall and floor, darker behind a very light garment. */
export function studioBackdrop(tone: string, garmentLum: number): string {
  // Only the backdrop gets darker here; the garment keeps its colour. The floor gradient starts
  // fully transparent, so no hard line shows where it meets the wall.
  const base = garmentLum > 0.8 ? shade(tone, -0.08) : tone;
  return (
    `<radialGradient id="bg" cx=".5" cy=".38" r=".75"><stop offset="0" stop-color="${shade(base, 0.35)}"/><stop offset=".7" stop-color="${base}"/><stop offset="1" stop-color="${shade(base, -0.1)}"/></radialGradient>` +
    `<linearGradient id="fl" x2="0" y2="1"><stop offset="0" stop-color="${base}" stop-opacity="0"/><stop offset="1" stop-color="${shade(base, -0.12)}"/></linearGradient>`
  );
}

/**
 * Needs the gradients bg and fl from studioBackdrop in the same picture. A table top also defines
 * bg, so a shot uses one or the other. The floor begins at y = 560, level with the top of the
 * plinth for shoes.
 */
export const studioLayer = `<rect width="600" height="800" fill="url(#bg)"/><rect y="560" width="600" height="240" fill="url(#fl)"/>`;

/** A table top (linen, wood, stone or paper) for flat lays. */
export function tableSurface(rng: Rng): { defs: string; svg: string } {
  const t = pick(rng, TABLES);
  let marks = '';
  if (t.kind === 'wood') {
    // Plank joints fall at 150, 310, 470, 630 and 790. They are fixed, while the grain lines below
    // take one random height each.
    for (let y = 150; y < 800; y += 160)
      marks += `<path d="M0,${y}h600" stroke="${shade(t.base, -0.18)}" stroke-width="2"/>`;
    for (let i = 0; i < 9; i++) {
      const y = Math.round(rng() * 800);
      marks += `<path d="M0,${y}C150,${y + 6} 300,${y - 6} 600,${y + 4}" fill="none" stroke="${shade(t.base, -0.07)}" stroke-width="1.2"/>`;
    }
  } else if (t.kind === 'stone') {
    for (let i = 0; i < 4; i++) {
      const x = Math.round(rng() * 600);
      marks += `<path d="M${x},0C${x + 60},200 ${x - 80},420 ${x + 40},800" fill="none" stroke="#b9b9b6" stroke-width="3" opacity=".35" filter="url(#fb)"/>`;
    }
  }
  const tex =
    t.kind === 'linen'
      ? `<pattern id="sf" width="6" height="6" patternUnits="userSpaceOnUse"><path d="M0,1h6M1,0v6" stroke="#000" stroke-width=".6" opacity=".05"/></pattern>`
      : `<pattern id="sf" width="7" height="7" patternUnits="userSpaceOnUse"><circle cx="2" cy="3" r=".7" fill="#000" opacity=".05"/></pattern>`;
  return {
    defs:
      tex +
      `<radialGradient id="bg" cx=".45" cy=".35" r=".85"><stop offset="0" stop-color="${shade(t.base, 0.18)}"/><stop offset="1" stop-color="${shade(t.base, -0.08)}"/></radialGradient>`,
    svg: `<rect width="600" height="800" fill="url(#bg)"/>${marks}<rect width="600" height="800" fill="url(#sf)"/>`,
  };
}

/** A brown paper swing tag on its string. */
export function swingTag(x: number, y: number, rot: number): string {
  // The tag turns about its own origin, x and y, which lies inside the paper; the string runs up
  // and to the left from there.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M-30,-6C-60,-30-40,-70-70,-86" fill="none" stroke="#9b8462" stroke-width="1.5"/>` +
    `<path d="M-30,-16L20,-16L34,0L20,16L-30,16Z" fill="#d2b48a" stroke="#a88a5f" stroke-width="1"/><circle cx="-20" cy="0" r="3.5" fill="#6e5a3e"/>` +
    `<path d="M-8,-4h28M-8,4h18" stroke="#6e5a3e" stroke-width="2"/></g>`
  );
}

/** The hanger a garment hangs from: the parts behind it and in front of it. */
export function hanger(p: Piece, wood: boolean): { back: string; front: string } {
  const c = wood ? '#b88a5a' : '#2b2b2d';
  const d = shade(c, -0.3);
  // The wire starts 6 above the hanging point and bends over at roughly 94 above it. The hanging
  // shot and the cut-out reserve their space by this height, so a taller hook needs changes there
  // too.
  const hook = `<path d="M0,${p.hang.y - 6}L0,${p.hang.y - 40}C0,${p.hang.y - 64} 26,${p.hang.y - 64} 26,${p.hang.y - 80}C26,${p.hang.y - 96} 6,${p.hang.y - 98} 2,${p.hang.y - 86}" fill="none" stroke="#b7b9bd" stroke-width="5" stroke-linecap="round"/>`;
  if (p.hang.type === 'clip') {
    const x = p.hang.x;
    const y = p.hang.y;
    // The bar and clips go in front because they grip the waistband. With x = 80 and y = 0 the bar
    // spans -120 to 120, and the clips centred on -80 and 80 reach 14 down over the cloth.
    return {
      back: hook,
      front:
        `<rect x="${-x - 40}" y="${y - 34}" width="${2 * x + 80}" height="12" rx="6" fill="${c}" stroke="${d}"/>` +
        `<rect x="${-x - 10}" y="${y - 26}" width="20" height="40" rx="3" fill="${d}"/><rect x="${x - 10}" y="${y - 26}" width="20" height="40" rx="3" fill="${d}"/>`,
    };
  }
  if (p.hang.type === 'hook') return { back: hook, front: '' };
  const x = p.hang.x;
  const y = p.hang.y;
  // The bar ends 8 inside the shoulder points and 26 below them, at 132,54 for a shirt, so the
  // cloth painted after it covers its tips.
  return {
    back:
      hook +
      `<path d="M${-x + 8},${y + 26}C${-x / 2},${y - 8} -20,${y - 14} 0,${y - 12}C20,${y - 14} ${x / 2},${y - 8} ${x - 8},${y + 26}" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>`,
    front: '',
  };
}

// a faint film grain over the whole shot, so flat fills read as a photograph
const GRAIN =
  `<filter id="gn" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".85" numOctaves="2" stitchTiles="stitch"/>` +
  `<feColorMatrix values="1 0 0 0 0 1 0 0 0 0 1 0 0 0 0 0 0 0 0 .07"/></filter>`;

/** A 600 × 800 product picture around a scene, with the film grain on top. */
export function productShot(defs: string, body: string): string {
  // The last rectangle has no fill of its own to show: its filter makes grey noise with a constant
  // opacity of .07 in place of it. It must stay last to cover the scene. COMMON_DEFS is included
  // here, so scenes only pass their own definitions.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800" width="600" height="800"><defs>${COMMON_DEFS}${GRAIN}${defs}</defs>${body}<rect width="600" height="800" filter="url(#gn)"/></svg>`;
}
