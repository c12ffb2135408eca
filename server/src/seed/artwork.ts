// Product, brand and category pictures drawn as SVG text. Everything here is pure and
// deterministic: the same options always give the same bytes, so pictures can be served
// from the seed data without storing image files.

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

// ---------------------------------------------------------------------------------------------
// Small helpers: random numbers, colours, text

type Rng = () => number;

function rngFor(seed: number, salt = 0): Rng {
  let a = (Math.imul((seed | 0) ^ 0x9e3779b9, 0x85ebca6b) + Math.imul(salt + 1, 0xc2b2ae35)) | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length) % list.length] as T;
}

const NAMED_COLORS: Record<string, string> = {
  black: '#1c1c1e',
  white: '#f6f5f1',
  ivory: '#f3eee2',
  cream: '#efe6d2',
  beige: '#d9c7a8',
  camel: '#b98a55',
  tan: '#c19a6b',
  khaki: '#a89a6a',
  brown: '#6b4a32',
  chocolate: '#4e3325',
  olive: '#6b6b3a',
  green: '#3f6b4a',
  sage: '#a3b09a',
  mint: '#b7dcc8',
  teal: '#2f6f73',
  navy: '#1f2d4d',
  blue: '#3567a8',
  denim: '#3b5a80',
  sky: '#9cc3e4',
  lavender: '#b9aed6',
  purple: '#5d3f78',
  pink: '#e8aebd',
  blush: '#eccfc8',
  red: '#b52a2f',
  burgundy: '#6d1f2c',
  maroon: '#5e1f24',
  orange: '#d9772e',
  rust: '#a4502a',
  mustard: '#c9a032',
  yellow: '#e6c84b',
  grey: '#8d8f93',
  gray: '#8d8f93',
  charcoal: '#3a3b3e',
  silver: '#c5c7ca',
};

/** Colours come from data: only plain hex or a known name ever reaches the markup. */
function safeColor(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  if (/^#[0-9a-f]{6}$/.test(v)) return v;
  return NAMED_COLORS[v] ?? fallback;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  const c = x.map((v, i) => Math.round(v + ((y[i] ?? 0) - v) * t));
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Positive amounts lighten towards white, negative darken towards black. */
function shade(c: string, t: number): string {
  return t < 0 ? mix(c, '#000000', -t) : mix(c, '#ffffff', t);
}

function lum(c: string): number {
  const [r, g, b] = rgb(c);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** Escapes text for SVG content and attribute values; drops characters XML cannot hold. */
export function escapeXml(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex -- XML 1.0 forbids these characters outright
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;')
  );
}

function cleanName(name: string): string {
  const chars = Array.from(name.replace(/\s+/g, ' ').trim());
  return chars.length > 28 ? chars.slice(0, 27).join('').trimEnd() + '…' : chars.join('');
}

function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
  const letters = words.slice(0, 2).map((w) => Array.from(w)[0] ?? '');
  const text = letters.join('').toUpperCase();
  return text || 'L';
}

const r1 = (n: number) => Math.round(n * 10) / 10;

// ---------------------------------------------------------------------------------------------
// Garment geometry. Symmetric outlines are written as their right half, from the centre line
// back to the centre line, and mirrored. Details use class shorthands that the renderer
// turns into styles scoped to one garment (several can share a picture).

type Pt = [number, number];
type Seg = Pt | [number, number, number, number, number, number];

function sym(start: Pt, segs: Seg[]): string {
  const pts: Pt[] = [start];
  let d = `M${start[0]},${start[1]}`;
  for (const s of segs) {
    d += s.length === 2 ? `L${s[0]},${s[1]}` : `C${s[0]},${s[1]} ${s[2]},${s[3]} ${s[4]},${s[5]}`;
    pts.push(s.length === 2 ? [s[0], s[1]] : [s[4], s[5]]);
  }
  for (let i = segs.length - 1; i >= 0; i--) {
    const s = segs[i] as Seg;
    const p = pts[i] as Pt;
    d += s.length === 2 ? `L${-p[0]},${p[1]}` : `C${-s[2]},${s[3]} ${-s[0]},${s[1]} ${-p[0]},${p[1]}`;
  }
  return d + 'Z';
}

const el = (cls: string, d: string) => `<path class="§${cls}" d="${d}"/>`;
/** seam line */
const E = (d: string) => el('e', d);
/** stitching */
const S = (d: string) => el('s', d);
/** soft fold shadow */
const F = (d: string) => el('f', d);
/** soft highlight */
const H = (d: string) => el('h', d);
/** panel in the main colour, slightly lifted, with an edge */
const P = (d: string) => el('p', d);
/** panel in the second colour */
const T = (d: string) => el('t', d);
/** inside of the garment */
const K = (d: string) => el('k', d);
/** ribbed band */
const R = (d: string) => el('r', d);
const btn = (x: number, y: number, r: number) =>
  `<circle class="§n" cx="${x}" cy="${y}" r="${r}"/><circle class="§o" cx="${x - r * 0.3}" cy="${y - r * 0.3}" r="${r1(r * 0.35)}"/>`;

interface Piece {
  body: string;
  /** elements drawn on the right half and mirrored */
  sym: string;
  /** elements drawn once */
  mid: string;
  /** elements behind the body (bag handles, the far shoe) */
  under?: string;
  box: [number, number, number, number];
  focus: Pt;
  /** where a hanger holds it: shoulder point (x,y), or 'clip' for waistbands, 'hook' for handles */
  hang: { type: 'shoulder' | 'clip' | 'hook'; x: number; y: number };
  texture: 'weave' | 'twill' | 'knit' | 'leather' | 'canvas';
  patterned: boolean;
}

interface Style {
  pattern: 'solid' | 'stripe' | 'pin' | 'check' | 'dots';
  variant: number;
  contrast: boolean;
}

function styleFor(kind: GarmentKind, seed: number): Style {
  const rng = rngFor(seed, 7);
  const byKind: Record<GarmentKind, Style['pattern'][]> = {
    tshirt: ['solid', 'solid', 'stripe', 'solid', 'stripe'],
    shirt: ['solid', 'pin', 'check', 'solid', 'pin'],
    dress: ['solid', 'dots', 'solid', 'stripe', 'check'],
    jeans: ['solid'],
    jacket: ['solid', 'solid', 'check'],
    hoodie: ['solid'],
    skirt: ['solid', 'check', 'dots', 'solid'],
    shorts: ['solid', 'stripe', 'solid'],
    sweater: ['solid', 'stripe', 'solid'],
    coat: ['solid', 'solid', 'check'],
    sneakers: ['solid'],
    bag: ['solid'],
  };
  return { pattern: pick(rng, byKind[kind]), variant: Math.floor(rng() * 4), contrast: rng() < 0.5 };
}

function garment(kind: GarmentKind, back: boolean, st: Style): Piece {
  const v = st.variant;
  switch (kind) {
    case 'tshirt': {
      const body = sym(
        [0, 12],
        [
          [25, 12, 45, 8, 55, 2],
          [150, 24],
          [218, 118],
          [170, 150],
          [139, 127],
          [136, 250, 142, 380, 140, 486],
          [90, 490, 40, 492, 0, 492],
        ],
      );
      const neck = back
        ? R('M57,1C36,18-36,18-57,1L-53,-2C-34,9 34,9 53,-2Z')
        : K('M55,2C50,22 30,42 0,42C-30,42-50,22-55,2C-35,12 35,12 55,2Z') +
          R('M55,2C50,22 30,42 0,42C-30,42-50,22-55,2L-64,4C-58,34-32,52 0,52C32,52 58,34 64,4Z');
      return {
        body,
        sym:
          E('M150,24C140,60 136,95 139,127') +
          S('M211,126L166,146') +
          F('M139,140C122,180 112,200 100,215') +
          F('M124,470C120,440 124,420 118,395') +
          H('M62,130C72,230 66,330 76,450'),
        mid:
          neck +
          S('M-138,474C-50,480 50,480 138,474') +
          (!back && v === 1 ? E('M46,118h46v52l-23,7-23,-7Z') + S('M50,124h38') : '') +
          (!back && v === 2 ? `<circle class="§t" cx="72" cy="120" r="9"/>` : ''),
        box: [-218, 0, 218, 492],
        focus: back ? [0, 30] : [20, 70],
        hang: { type: 'shoulder', x: 140, y: 24 },
        texture: 'weave',
        patterned: true,
      };
    }
    case 'shirt': {
      const body = sym(
        [0, 14],
        [
          [20, 12, 40, 6, 52, 0],
          [150, 28],
          [175, 120, 195, 300, 205, 425],
          [163, 432],
          [158, 300, 150, 200, 136, 142],
          [134, 260, 140, 380, 142, 470],
          [120, 462, 60, 500, 0, 502],
        ],
      );
      const front = !back;
      return {
        body,
        sym:
          E('M150,28C142,70 138,110 136,142') +
          F('M140,150C152,220 158,320 160,420') +
          P('M199,386L205,425L163,432L160,393Z') +
          S('M162,400L200,394') +
          F('M172,150C166,200 169,230 176,262') +
          F('M186,262C176,282 173,300 180,322') +
          F('M104,300C109,350 104,400 113,450') +
          H('M70,160C80,250 76,350 86,460') +
          (front ? P('M54,0L72,44L34,78L2,44C22,32 40,16 54,0Z') : ''),
        mid: front
          ? K('M52,0C30,10-30,10-52,0L0,46Z') +
            E('M-9,46L-9,502M9,46L9,502') +
            [84, 152, 220, 288, 356, 424].map((y) => btn(0, y, 5)).join('') +
            (v % 2 === 0 ? E('M40,112h46v52l-23,8-23,-8Z') + S('M42,120h42') : '')
          : P('M-56,-2C-30,12 30,12 56,-2L60,16C30,30-30,30-60,16Z') +
            E('M-146,74C-60,82 60,82 146,74') +
            S('M-146,68C-60,76 60,76 146,68') +
            E('M-10,78L-8,120M10,78L8,120'),
        box: [-206, -2, 206, 502],
        focus: front ? [10, 64] : [0, 60],
        hang: { type: 'shoulder', x: 140, y: 28 },
        texture: 'weave',
        patterned: true,
      };
    }
    case 'dress': {
      const body = sym(
        [0, 24],
        [
          [20, 24, 36, 12, 44, 0],
          [70, 0],
          [72, 40, 100, 90, 112, 118],
          [106, 160, 88, 196, 88, 222],
          [130, 330, 175, 440, 198, 540],
          [130, 552, 60, 556, 0, 556],
        ],
      );
      const belt = v % 2 === 1;
      return {
        body,
        sym:
          E('M52,112C54,150 56,180 58,222') +
          F('M40,252C50,340 60,440 66,548') +
          F('M112,282C132,380 142,460 152,546') +
          H('M80,262C90,362 100,450 108,552') +
          S('M70,4C74,40 98,88 106,118'),
        mid:
          (back
            ? E('M0,24L0,262') + `<rect class="§t" x="-3" y="30" width="6" height="14" rx="2"/>`
            : K('M44,0C36,30 20,58 0,62C-20,58-36,30-44,0C-30,22 30,22 44,0Z') +
              S('M40,4C32,32 18,54 0,58C-18,54-32,32-40,4')) +
          E('M-88,222C-30,230 30,230 88,222') +
          (belt ? T('M-90,212C-30,220 30,220 90,212L89,236C30,244-30,244-89,236Z') : '') +
          S('M-194,530C-100,548 100,548 194,530'),
        box: [-198, 0, 198, 556],
        focus: [0, belt ? 215 : 90],
        hang: { type: 'shoulder', x: 58, y: 2 },
        texture: 'weave',
        patterned: true,
      };
    }
    case 'jeans': {
      const body = sym(
        [0, 0],
        [
          [130, 0],
          [142, 60, 147, 130, 146, 200],
          [128, 640],
          [38, 640],
          [8, 196],
          [5, 186, 2, 182, 0, 178],
        ],
      );
      const loops = P('M56,-3h11v36h-11Z') + P('M116,-3h11v36h-11Z');
      return {
        body,
        sym:
          S('M128,626L39,626') +
          H('M84,250C80,320 86,360 84,410') +
          E('M146,200L128,640') +
          (back
            ? E('M0,62L140,42') +
              S('M0,68L141,48') +
              E('M40,84L116,76L112,160L78,174L44,160Z') +
              S('M46,90L110,83L107,155L78,167L50,155Z') +
              loops
            : E('M36,28C46,72 84,92 140,94') +
              S('M30,28C40,80 82,100 141,102') +
              E('M98,30L99,52L128,50') +
              `<circle class="§m" cx="138" cy="94" r="3"/>` +
              H('M22,204C40,199 60,202 80,194') +
              H('M24,220C40,217 58,219 74,213') +
              loops),
        mid:
          P('M-130,0L130,0L131,30L-131,30Z') +
          S('M-130,6L130,6M-131,25L131,25') +
          (back
            ? E('M0,30L0,178') + T('M66,7h42v18h-42Z')
            : E('M0,30L0,176') +
              S('M15,30L15,142C15,162 7,170 1,174') +
              `<circle class="§m" cx="0" cy="15" r="7"/>`),
        box: [-147, -3, 147, 640],
        focus: back ? [80, 120] : [70, 70],
        hang: { type: 'clip', x: 100, y: 0 },
        texture: 'twill',
        patterned: false,
      };
    }
    case 'jacket': {
      const body = sym(
        [0, 10],
        [
          [20, 8, 40, 4, 56, 0],
          [160, 30],
          [180, 140, 200, 300, 210, 420],
          [166, 428],
          [160, 300, 154, 200, 140, 150],
          [142, 280, 150, 380, 150, 446],
          [0, 446],
        ],
      );
      return {
        body,
        sym:
          E('M160,30C150,80 145,120 140,150') +
          F('M144,160C156,230 160,320 163,410') +
          P('M205,392L210,420L166,428L163,398Z') +
          F('M176,170C170,220 172,250 180,280') +
          H('M80,150C86,250 84,330 92,410') +
          (back
            ? E('M60,150L64,414')
            : P('M56,0C66,14 76,30 80,44L44,96L8,60L2,34C22,26 42,14 56,0Z') +
              E('M44,130h70v70h-70Z') +
              P('M42,126h74v20l-37,10-37,-10Z') +
              btn(79, 146, 4) +
              S('M84,230L90,414')),
        mid:
          P('M-150,414L150,414L150,446L-150,446Z') +
          S('M-150,420L150,420') +
          (back
            ? P('M-56,0C-30,14 30,14 56,0L64,22C30,36-30,36-64,22Z') +
              E('M-150,84C-60,92 60,92 150,84') +
              S('M-150,78C-60,86 60,86 150,78')
            : K('M56,0C30,12-30,12-56,0L-2,34L0,40L2,34Z') +
              E('M0,40L0,446') +
              [122, 192, 262, 332, 400].map((y) => btn(0, y, 7)).join('')),
        box: [-210, 0, 210, 446],
        focus: back ? [0, 60] : [40, 120],
        hang: { type: 'shoulder', x: 150, y: 32 },
        texture: v % 2 ? 'twill' : 'canvas',
        patterned: true,
      };
    }
    case 'hoodie': {
      const body = sym(
        [0, -75],
        [
          [45, -75, 78, -40, 80, -5],
          [88, 10, 120, 18, 160, 30],
          [185, 140, 200, 300, 205, 410],
          [160, 418],
          [156, 300, 152, 200, 140, 150],
          [142, 260, 148, 360, 146, 450],
          [0, 454],
        ],
      );
      return {
        body,
        sym:
          E('M160,30C150,80 145,120 140,150') +
          R('M202,372L205,410L160,418L157,380Z') +
          F('M172,160C166,210 168,240 176,270') +
          H('M72,160C80,240 78,330 84,400') +
          (back
            ? ''
            : `<path d="M18,58C21,100 16,130 22,172" fill="none" stroke="var(--b)" stroke-width="5" stroke-linecap="round"/>` +
              T('M18,170h8v18h-8Z')),
        mid:
          R('M-146,414h292v40h-292Z') +
          (back
            ? P('M-80,-5C-78,-40-45,-75 0,-75C45,-75 78,-40 80,-5C82,40 60,100 0,120C-60,100-82,40-80,-5Z') +
              E('M0,-75L0,118') +
              F('M-30,20C-34,50-30,80-22,108') +
              F('M30,20C34,50 30,80 22,108')
            : `<path d="M0,-58C28,-58 46,-34 46,-6C46,20 30,44 0,62C-30,44-46,20-46,-6C-46,-34-28,-58 0,-58Z" fill="var(--in)"/>` +
              F('M-30,-40C-10,-52 10,-52 30,-40') +
              `<path d="M-46,-6C-46,-34-28,-58 0,-58C28,-58 46,-34 46,-6C46,22 26,46-10,66M46,-6C44,22 26,46 10,66" fill="none" stroke="var(--a2)" stroke-width="12" stroke-linejoin="round"/>` +
              `<path d="M-18,58C-21,100-16,130-22,172" fill="none" stroke="var(--b)" stroke-width="5" stroke-linecap="round"/>` +
              T('M-26,170h8v18h-8Z') +
              E('M-82,300L82,300L112,410L-112,410Z') +
              S('M-76,306L76,306M-86,300C-90,340-100,380-108,410M86,300C90,340 100,380 108,410')),
        box: [-205, -75, 205, 454],
        focus: back ? [0, 20] : [0, 60],
        hang: { type: 'shoulder', x: 150, y: 28 },
        texture: 'weave',
        patterned: false,
      };
    }
    case 'skirt': {
      const body = sym(
        [0, 0],
        [
          [110, 0],
          [112, 22],
          [140, 150, 170, 280, 190, 400],
          [120, 414, 60, 418, 0, 418],
        ],
      );
      const pleats = v % 2 === 0;
      return {
        body,
        sym:
          F('M30,24C36,140 44,280 50,416') +
          F('M82,24C98,140 118,280 130,410') +
          H('M56,24C66,160 80,300 90,414') +
          (pleats ? E('M18,24L26,417M46,24L66,416M74,24L108,412M100,24L150,406') : ''),
        mid:
          P('M-110,0L110,0L112,24L-112,24Z') +
          S('M-110,5L110,5M-112,19L112,19') +
          S('M-188,390C-100,404 100,404 188,390') +
          (back ? E('M0,24L0,150') : btn(96, 12, 5)),
        box: [-190, 0, 190, 418],
        focus: [60, 40],
        hang: { type: 'clip', x: 80, y: 0 },
        texture: 'weave',
        patterned: true,
      };
    }
    case 'shorts': {
      const body = sym(
        [0, 0],
        [
          [128, 0],
          [140, 40, 150, 90, 156, 150],
          [166, 250],
          [40, 262],
          [10, 180],
          [6, 172, 3, 168, 0, 166],
        ],
      );
      return {
        body,
        sym:
          P('M166,250L40,262L38,236L163,224Z') +
          S('M160,230L40,242') +
          E('M156,150L163,224') +
          (back ? E('M50,72h70') + btn(85, 82, 4) : E('M56,28C70,70 110,104 146,112')) +
          P('M56,-3h11v34h-11Z'),
        mid:
          P('M-128,0L128,0L130,30L-130,30Z') +
          S('M-128,6L128,6M-130,25L130,25') +
          (back ? '' : E('M0,30L0,164') + S('M14,30L14,130C14,150 6,158 1,162') + btn(0, 15, 6)),
        box: [-166, -3, 166, 262],
        focus: [60, 60],
        hang: { type: 'clip', x: 96, y: 0 },
        texture: 'twill',
        patterned: true,
      };
    }
    case 'sweater': {
      const body = sym(
        [0, 14],
        [
          [24, 14, 44, 8, 56, 2],
          [170, 44],
          [190, 160, 205, 300, 212, 420],
          [168, 430],
          [160, 300, 154, 220, 146, 160],
          [148, 280, 152, 380, 150, 474],
          [0, 474],
        ],
      );
      const band = st.pattern === 'solid' && v % 2 === 1;
      return {
        body,
        sym:
          E('M170,44C160,90 152,130 146,160') +
          F('M150,170C158,240 162,320 165,410') +
          R('M207,384L212,420L168,430L164,394Z') +
          F('M176,180C170,230 172,260 180,290') +
          H('M74,160C82,250 80,340 88,430'),
        mid:
          R('M-150,432h300v42h-300Z') +
          (band
            ? T('M-148,150h296v34h-296Z') +
              `<path d="M-148,167h296" fill="none" stroke="var(--a)" stroke-width="6" stroke-dasharray="6 6"/>`
            : '') +
          (back
            ? R('M57,1C36,18-36,18-57,1L-53,-6C-34,7 34,7 53,-6Z')
            : K('M56,2C52,24 30,44 0,44C-30,44-52,24-56,2C-36,14 36,14 56,2Z') +
              R('M56,2C52,24 30,44 0,44C-30,44-52,24-56,2L-70,4C-66,36-36,60 0,60C36,60 66,36 70,4Z')),
        box: [-212, 0, 212, 474],
        focus: back ? [0, 30] : [0, 50],
        hang: { type: 'shoulder', x: 160, y: 40 },
        texture: 'knit',
        patterned: true,
      };
    }
    case 'coat': {
      const body = sym(
        [0, 8],
        [
          [22, 6, 42, 2, 56, 0],
          [162, 34],
          [182, 160, 198, 360, 206, 520],
          [160, 528],
          [156, 380, 150, 250, 140, 160],
          [148, 350, 162, 520, 168, 640],
          [0, 650],
        ],
      );
      const belt = v % 2 === 1;
      return {
        body,
        sym:
          E('M162,34C152,84 146,120 140,160') +
          F('M144,170C152,280 156,400 158,510') +
          E('M201,486L162,494') +
          F('M176,200C170,260 174,300 182,340') +
          F('M110,420C116,500 120,560 128,640') +
          H('M80,200C88,330 90,460 100,640') +
          (back
            ? ''
            : P('M56,0L80,40L70,60L98,78L14,262L4,250C14,150 30,70 56,0Z') + P('M66,420h76l3,20h-80Z')),
        mid:
          (back
            ? P('M-56,0C-30,14 30,14 56,0L66,26C30,40-30,40-66,26Z') +
              E('M0,40L0,530') +
              E('M0,530L0,650M-12,530L-12,650')
            : K('M56,0C30,10-30,10-56,0L-4,250L0,256L4,250Z') +
              E('M0,256L0,650') +
              (belt ? '' : [300, 380, 460].map((y) => btn(-2, y, 9)).join(''))) +
          (belt
            ? T('M-148,300L148,300L150,326L-150,326Z') +
              (back
                ? ''
                : `<rect x="-18" y="296" width="36" height="34" rx="4" fill="none" stroke="#b69457" stroke-width="5"/>`)
            : '') +
          S('M-166,628L166,628'),
        box: [-206, 0, 206, 650],
        focus: back ? [0, 40] : [50, 90],
        hang: { type: 'shoulder', x: 152, y: 36 },
        texture: v > 1 ? 'twill' : 'weave',
        patterned: true,
      };
    }
    case 'sneakers': {
      // side view, toe to the right
      const upper =
        'M-180,-8C-186,-50-182,-100-170,-120C-150,-128-120,-124-100,-112C-70,-110-40,-112-20,-104C20,-90 60,-70 100,-52C150,-40 190,-30 200,-8Z';
      const eyelets = [0, 1, 2, 3, 4, 5]
        .map((i) => `<circle class="§k" cx="${-76 + i * 25}" cy="${r1(-106 + i * 7.6)}" r="3.2"/>`)
        .join('');
      const laces = [0, 1, 2, 3, 4]
        .map((i) => {
          const x = -76 + i * 25;
          const y = -106 + i * 7.6;
          return `M${x},${r1(y)}L${x + 25},${r1(y - 4)}`;
        })
        .join('');
      return {
        body: upper,
        sym: '',
        mid:
          K('M-165,-118C-150,-126-118,-122-100,-112C-120,-100-150,-100-165,-118Z') +
          P('M-96,-112C-90,-132-62,-136-50,-110Z') +
          P('M110,-50C150,-40 190,-30 200,-8L120,-8C110,-20 106,-36 110,-50Z') +
          T('M-182,-8C-186,-40-184,-70-176,-96C-150,-90-130,-60-126,-8Z') +
          S('M-126,-10C-100,-50-40,-80 24,-92') +
          S('M116,-12C110,-24 108,-36 112,-46') +
          eyelets +
          `<path d="${laces}" fill="none" stroke="var(--l)" stroke-width="5" stroke-linecap="round"/>` +
          `<path d="M-190,10C-192,30-180,42-160,42L150,42C185,42 205,30 205,10C205,0 200,-6 190,-8L-180,-8C-188,-6-190,0-190,10Z" fill="var(--w)" stroke="var(--wd)" stroke-width="1.5"/>` +
          `<path d="M-186,14L200,14" fill="none" stroke="var(--wd)" stroke-width="1.5"/>` +
          `<path d="M-168,40L158,40" fill="none" stroke="var(--wd)" stroke-width="5"/>` +
          `<circle class="§t" cx="-158" cy="-48" r="7"/>`,
        box: [-192, -136, 206, 42],
        focus: [-20, -90],
        hang: { type: 'hook', x: 0, y: -100 },
        texture: v % 2 ? 'canvas' : 'leather',
        patterned: false,
      };
    }
    case 'bag': {
      const body = sym(
        [0, 60],
        [
          [140, 60],
          [148, 60, 152, 66, 153, 74],
          [172, 316],
          [174, 326, 168, 334, 158, 334],
          [0, 334],
        ],
      );
      const handle = 'M-72,64C-72,-42 72,-42 72,64';
      return {
        body,
        under: `<path d="${handle}" fill="none" stroke="var(--hd)" stroke-width="13" transform="translate(6 -8)"/>`,
        sym: S('M142,74L162,318') + E('M118,62L132,334') + P('M60,52h26v40h-26Z'),
        mid:
          `<path d="${handle}" fill="none" stroke="var(--h)" stroke-width="13"/>` +
          `<path d="${handle}" fill="none" stroke="var(--hd)" stroke-width="1.2" stroke-dasharray="4 4"/>` +
          P('M-60,52h26v40h-26Z') +
          P('M-141,60h282l2,44h-286Z') +
          S('M-142,98h284') +
          (back
            ? ''
            : `<rect x="-16" y="92" width="32" height="26" rx="5" fill="#c7a45e" stroke="#8f7336" stroke-width="2"/>`) +
          S('M-160,320h320'),
        box: [-172, -36, 172, 334],
        focus: [0, 100],
        hang: { type: 'hook', x: 0, y: -34 },
        texture: 'leather',
        patterned: false,
      };
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Rendering one garment: body, pattern, texture, details, shading.

interface Palette {
  a: string;
  b: string;
}

/** The print of a patterned fabric; with `ground`, the same print on a solid colour (for panels). */
function patternDef(id: string, st: Style, pal: Palette, ground?: string): string {
  const b = pal.b;
  const open = (w: number, h: number) =>
    `<pattern id="${id}${ground ? 'pp' : 'pt'}" width="${w}" height="${h}" patternUnits="userSpaceOnUse">` +
    (ground ? `<rect width="${w}" height="${h}" fill="${ground}"/>` : '');
  switch (st.pattern) {
    case 'stripe':
      return open(40, 28) + `<rect width="40" height="10" fill="${b}"/></pattern>`;
    case 'pin':
      return open(14, 14) + `<rect width="2" height="14" fill="${b}" opacity=".8"/></pattern>`;
    case 'check':
      return (
        open(36, 36) +
        `<rect width="18" height="36" fill="${b}" opacity=".45"/><rect width="36" height="18" fill="${b}" opacity=".45"/><path d="M27,0v36M0,27h36" stroke="${b}" stroke-width="1.5" opacity=".6"/></pattern>`
      );
    case 'dots':
      return (
        open(30, 30) +
        `<circle cx="8" cy="8" r="3.4" fill="${b}"/><circle cx="23" cy="23" r="3.4" fill="${b}"/></pattern>`
      );
    default:
      return '';
  }
}

function textureDef(id: string, tex: Piece['texture'], dark: boolean): string {
  const ink = dark ? '#fff' : '#000';
  switch (tex) {
    case 'twill':
      return `<pattern id="${id}tx" width="6" height="6" patternUnits="userSpaceOnUse"><path d="M0,6L6,0M-1,1L1,-1M5,7L7,5" stroke="${ink}" stroke-width="1.4" opacity=".12"/></pattern>`;
    case 'knit':
      return `<pattern id="${id}tx" width="8" height="9" patternUnits="userSpaceOnUse"><path d="M0,0L4,7L8,0" fill="none" stroke="${ink}" stroke-width="1.3" opacity=".09"/></pattern>`;
    case 'canvas':
      return `<pattern id="${id}tx" width="5" height="5" patternUnits="userSpaceOnUse"><path d="M0,1h5M1,0v5" stroke="${ink}" stroke-width=".8" opacity=".1"/></pattern>`;
    case 'leather':
      return `<pattern id="${id}tx" width="11" height="9" patternUnits="userSpaceOnUse"><path d="M1,2q3,2 5,0M6,7q3,-2 4,1" fill="none" stroke="${ink}" stroke-width=".8" opacity=".12"/></pattern>`;
    default:
      return `<pattern id="${id}tx" width="4" height="4" patternUnits="userSpaceOnUse"><path d="M0,.5h4" stroke="${ink}" stroke-width=".7" opacity=".08"/></pattern>`;
  }
}

function renderGarment(
  kind: GarmentKind,
  pal: Palette,
  st: Style,
  id: string,
  opts: {
    back?: boolean;
    shadow?: 'wall' | 'table' | 'none';
    light?: number;
    plain?: boolean;
    lite?: boolean;
  } = {},
): { defs: string; svg: string; piece: Piece } {
  const full = garment(kind, opts.back ?? false, st);
  // small pictures do without folds, highlights and stitching
  const strip = (x: string) =>
    opts.lite
      ? x.replace(/<path class="§[fhs]" d="[^"]*"\/>/g, '').replace(/<circle class="§o"[^>]*\/>/g, '')
      : x;
  const p: Piece = { ...full, sym: strip(full.sym), mid: strip(full.mid) };
  const a = pal.a;
  const dark = lum(a) < 0.22;
  const edge = dark ? shade(a, 0.22) : shade(a, -0.28);
  const stitch = kind === 'jeans' || kind === 'shorts' ? (st.contrast ? '#c98a3c' : shade(a, 0.35)) : edge;
  const white = kind === 'sneakers' ? (lum(pal.b) > 0.75 ? pal.b : '#f4f2ec') : '#f4f2ec';
  const handle = kind === 'bag' && st.contrast ? pal.b : shade(a, -0.12);
  const laces = kind === 'sneakers' ? (lum(a) > 0.7 ? shade(a, -0.1) : '#f7f6f2') : pal.b;
  const light = opts.light ?? 0;
  const patterned = p.patterned && st.pattern !== 'solid' && !opts.plain;
  const panel = shade(a, dark ? 0.05 : 0.04);
  const panelsUsed = (full.sym + full.mid).includes('"§p"');
  const pat = patterned ? patternDef(id, st, pal) + (panelsUsed ? patternDef(id, st, pal, panel) : '') : '';
  const defs =
    `<path id="${id}b" d="${p.body}"/>` +
    (opts.lite ? '' : `<clipPath id="${id}c"><use href="#${id}b"/></clipPath>`) +
    pat +
    (opts.lite ? '' : textureDef(id, p.texture, dark));
  const ribDef = `<pattern id="${id}rb" width="5" height="10" patternUnits="userSpaceOnUse"><rect width="5" height="10" fill="${shade(a, dark ? 0.06 : -0.06)}"/><path d="M1.5,0v10" stroke="${edge}" stroke-width="1.4" opacity=".55"/></pattern>`;
  const vars: Record<string, string> = {
    a2: shade(a, dark ? 0.08 : -0.1),
    in: shade(a, dark ? 0.14 : -0.22),
    b: pal.b,
    w: white,
    wd: shade(white, -0.2),
    h: handle,
    hd: shade(handle, -0.25),
    l: laces,
  };
  const rules: Record<string, string> = {
    e: `fill:none;stroke:${edge};stroke-width:1.6`,
    s: `fill:none;stroke:${stitch};stroke-width:1.5;stroke-dasharray:5 3.5`,
    f: 'fill:none;stroke:#000;stroke-opacity:.15;stroke-width:8;stroke-linecap:round;filter:url(#fb)',
    h: 'fill:none;stroke:#fff;stroke-opacity:.1;stroke-width:26;stroke-linecap:round;filter:url(#fh)',
    p: `fill:${patterned ? `url(#${id}pp)` : panel};stroke:${edge};stroke-width:1.5`,
    t: `fill:${pal.b};stroke:${shade(pal.b, -0.25)};stroke-width:1.2`,
    k: `fill:${shade(a, dark ? 0.1 : -0.42)}`,
    r: `fill:url(#${id}rb);stroke:${edge};stroke-width:1.2`,
    n: `fill:${pal.b};stroke:${shade(pal.b, -0.3)};stroke-width:1.2`,
    o: 'fill:#fff;opacity:.35',
    m: 'fill:#b8894a;stroke:#7d5a2c;stroke-width:1',
  };
  const used = p.sym + p.mid + (p.under ?? '');
  // only the classes this garment uses, to keep the markup small
  const css = Object.entries(rules)
    .filter(([k]) => used.includes(`"§${k}"`))
    .map(([k, v]) => `.${id}${k}{${v}}`)
    .join('');
  const fill = (s: string) => s.replace(/§/g, id).replace(/var\(--(\w+)\)/g, (_, k: string) => vars[k] ?? a);
  const shadow =
    opts.shadow === 'table'
      ? `<use href="#${id}b" fill="#2a2016" opacity=".28" filter="url(#fs)" transform="translate(7 12)"/>`
      : opts.shadow === 'wall'
        ? `<use href="#${id}b" fill="#1c1a18" opacity=".2" filter="url(#fs)" transform="translate(12 16)"/>`
        : '';
  const svg =
    `<g id="${id}">` +
    shadow +
    fill(p.under ?? '') +
    `<use href="#${id}b" fill="${a}"/>` +
    (patterned ? `<use href="#${id}b" fill="url(#${id}pt)"/>` : '') +
    (opts.lite ? '' : `<use href="#${id}b" fill="url(#${id}tx)"/>`) +
    `<g id="${id}m">${fill(p.sym)}</g><use href="#${id}m" transform="scale(-1 1)"/>` +
    fill(p.mid) +
    `<use href="#${id}b" fill="url(#sh${light > 0.5 ? 1 : 0})"/>` +
    // soft inner shadow along the edges gives the cloth some volume
    (opts.lite
      ? ''
      : `<use href="#${id}b" fill="none" stroke="#000" stroke-opacity=".16" stroke-width="22" clip-path="url(#${id}c)" filter="url(#fb)"/>`) +
    (opts.lite
      ? ''
      : `<use href="#${id}b" fill="url(#sv)"/><use href="#${id}b" fill="none" stroke="${edge}" stroke-width="1.4" stroke-opacity=".75"/>`) +
    `</g>`;
  return { defs: defs + (used.includes('"§r"') ? ribDef : '') + `<style>${css}</style>`, svg, piece: p };
}

// ---------------------------------------------------------------------------------------------
// Scenes

const shadeGradient = (id: string, mid: number) =>
  `<linearGradient id="${id}" x1="0" x2="1"><stop offset="0" stop-color="#000" stop-opacity=".26"/><stop offset="${mid}" stop-color="#fff" stop-opacity=".13"/><stop offset=".62" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".3"/></linearGradient>`;

const COMMON_DEFS =
  shadeGradient('sh0', 0.3) +
  shadeGradient('sh1', 0.4) +
  `<linearGradient id="sv" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".1"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".14"/></linearGradient>` +
  `<filter id="fb" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter>` +
  `<filter id="fh" x="-50%" y="-20%" width="200%" height="140%"><feGaussianBlur stdDeviation="10"/></filter>` +
  `<filter id="fs" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="10"/></filter>`;

function fit(
  box: Piece['box'],
  cx: number,
  cy: number,
  w: number,
  h: number,
  rot = 0,
  zoom = 1,
  focus?: Pt,
): string {
  const bw = box[2] - box[0];
  const bh = box[3] - box[1];
  const s = Math.min(w / bw, h / bh) * zoom;
  const mx = focus ? focus[0] : (box[0] + box[2]) / 2;
  const my = focus ? focus[1] : (box[1] + box[3]) / 2;
  return `translate(${r1(cx)} ${r1(cy)})${rot ? ` rotate(${r1(rot)})` : ''} scale(${Math.round(s * 1000) / 1000}) translate(${r1(-mx)} ${r1(-my)})`;
}

const STUDIO = ['#ece9e4', '#e7eaee', '#efe8e3', '#e6e9e3', '#ebebea', '#f0ece6'];
const TABLES = [
  { base: '#e9e4dc', kind: 'linen' },
  { base: '#d8c3a5', kind: 'wood' },
  { base: '#e3e3e1', kind: 'stone' },
  { base: '#efe9e1', kind: 'paper' },
] as const;

function studio(tone: string, garmentLum: number): string {
  const base = garmentLum > 0.8 ? shade(tone, -0.08) : tone;
  return (
    `<radialGradient id="bg" cx=".5" cy=".38" r=".75"><stop offset="0" stop-color="${shade(base, 0.35)}"/><stop offset=".7" stop-color="${base}"/><stop offset="1" stop-color="${shade(base, -0.1)}"/></radialGradient>` +
    `<linearGradient id="fl" x2="0" y2="1"><stop offset="0" stop-color="${base}" stop-opacity="0"/><stop offset="1" stop-color="${shade(base, -0.12)}"/></linearGradient>`
  );
}

const studioLayer = `<rect width="600" height="800" fill="url(#bg)"/><rect y="560" width="600" height="240" fill="url(#fl)"/>`;

function tableSurface(rng: Rng): { defs: string; svg: string } {
  const t = pick(rng, TABLES);
  let marks = '';
  if (t.kind === 'wood') {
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

function tag(x: number, y: number, rot: number): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M-30,-6C-60,-30-40,-70-70,-86" fill="none" stroke="#9b8462" stroke-width="1.5"/>` +
    `<path d="M-30,-16L20,-16L34,0L20,16L-30,16Z" fill="#d2b48a" stroke="#a88a5f" stroke-width="1"/><circle cx="-20" cy="0" r="3.5" fill="#6e5a3e"/>` +
    `<path d="M-8,-4h28M-8,4h18" stroke="#6e5a3e" stroke-width="2"/></g>`
  );
}

function hanger(p: Piece, wood: boolean): { back: string; front: string } {
  const c = wood ? '#b88a5a' : '#2b2b2d';
  const d = shade(c, -0.3);
  const hook = `<path d="M0,${p.hang.y - 6}L0,${p.hang.y - 40}C0,${p.hang.y - 64} 26,${p.hang.y - 64} 26,${p.hang.y - 80}C26,${p.hang.y - 96} 6,${p.hang.y - 98} 2,${p.hang.y - 86}" fill="none" stroke="#b7b9bd" stroke-width="5" stroke-linecap="round"/>`;
  if (p.hang.type === 'clip') {
    const x = p.hang.x;
    const y = p.hang.y;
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
  return {
    back:
      hook +
      `<path d="M${-x + 8},${y + 26}C${-x / 2},${y - 8} -20,${y - 14} 0,${y - 12}C20,${y - 14} ${x / 2},${y - 8} ${x - 8},${y + 26}" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>`,
    front: '',
  };
}

/** Items that dress a picture of each kind: the second piece of the styled shot. */
const COMPANION: Record<GarmentKind, GarmentKind> = {
  tshirt: 'jeans',
  shirt: 'skirt',
  dress: 'bag',
  jeans: 'tshirt',
  jacket: 'jeans',
  hoodie: 'jeans',
  skirt: 'sweater',
  shorts: 'tshirt',
  sweater: 'jeans',
  coat: 'dress',
  sneakers: 'jeans',
  bag: 'coat',
};
const COMPANION_COLORS: Array<[string, string]> = [
  ['#3b5a80', '#c98a3c'],
  ['#f4f1ea', '#1f2d4d'],
  ['#26272b', '#d5d2cc'],
  ['#d9c7a8', '#6b4a32'],
  ['#8d8f93', '#f4f1ea'],
];
const isTop = (k: GarmentKind) => ['tshirt', 'shirt', 'hoodie', 'sweater', 'jacket', 'coat'].includes(k);

// a faint film grain over the whole shot, so flat fills read as a photograph
const GRAIN =
  `<filter id="gn" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".85" numOctaves="2" stitchTiles="stitch"/>` +
  `<feColorMatrix values="1 0 0 0 0 1 0 0 0 0 1 0 0 0 0 0 0 0 0 .07"/></filter>`;

function wrap(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800" width="600" height="800"><defs>${COMMON_DEFS}${GRAIN}${defs}</defs>${body}<rect width="600" height="800" filter="url(#gn)"/></svg>`;
}

/** A shop picture of one product; `view` picks the shot (front, back, detail, flat lay, hanging, styled). */
export function garmentSvg(opts: {
  kind: GarmentKind;
  colors: [string, string];
  view: number;
  seed: number;
}): string {
  const kind: GarmentKind = GARMENT_KINDS.includes(opts.kind) ? opts.kind : 'tshirt';
  const pal: Palette = { a: safeColor(opts.colors[0], '#3a3b3e'), b: safeColor(opts.colors[1], '#f4f1ea') };
  const view = ((Math.floor(opts.view) % 6) + 6) % 6;
  const st = styleFor(kind, opts.seed);
  const rng = rngFor(opts.seed, view + 1);
  const tone = pick(rngFor(opts.seed, 3), STUDIO);
  const vign = `<radialGradient id="vg" cx=".5" cy=".45" r=".8"><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".12"/></radialGradient>`;
  const vigLayer = `<rect width="600" height="800" fill="url(#vg)"/>`;
  const shoe = kind === 'sneakers';
  const bottomY = (box: Piece['box'], tr: { cy: number; h: number; w: number }) => {
    const s = Math.min(tr.w / (box[2] - box[0]), tr.h / (box[3] - box[1]));
    return tr.cy + (s * (box[3] - box[1])) / 2;
  };

  if (view === 0 || view === 1 || view === 2) {
    const back = view === 1 && !shoe;
    const g = renderGarment(kind, pal, st, 'g', { back, shadow: view === 2 ? 'none' : 'wall', light: rng() });
    const box = g.piece.box;
    let scene = '';
    if (view === 2) {
      scene = `<g transform="${fit(box, 300, 400, 470, 600, 0, 2.2, g.piece.focus)}">${g.svg}</g>`;
    } else if (shoe && view === 1) {
      // a pair: the far shoe turned the other way, a little behind
      // the far shoe is the same drawing, set back
      scene =
        `<ellipse cx="300" cy="560" rx="250" ry="26" fill="#000" opacity=".12" filter="url(#fs)"/>` +
        `<defs>${g.svg}</defs><use href="#g" transform="${fit(box, 350, 420, 400, 290)}"/>` +
        `<use href="#g" transform="${fit(box, 270, 470, 460, 320)}"/>`;
      return wrap(studio(tone, lum(pal.a)) + vign + g.defs, studioLayer + scene + vigLayer);
    } else {
      const w = shoe ? 500 : 460;
      const h = shoe ? 300 : 600;
      const cy = shoe ? 470 : 390;
      const floor = bottomY(box, { cy, h, w });
      scene =
        `<ellipse cx="300" cy="${r1(Math.min(floor + 24, 760))}" rx="${shoe ? 240 : 170}" ry="${shoe ? 22 : 16}" fill="#000" opacity="${shoe ? 0.16 : 0.07}" filter="url(#fs)"/>` +
        `<g transform="${fit(box, 300, cy, w, h)}">${g.svg}</g>`;
    }
    return wrap(studio(tone, lum(pal.a)) + vign + g.defs, studioLayer + scene + vigLayer);
  }

  if (view === 3) {
    const surf = tableSurface(rng);
    const rot = r1((rng() - 0.5) * 10);
    const g = renderGarment(kind, pal, st, 'g', { shadow: 'table', light: 0.5 });
    const box = g.piece.box;
    let scene: string;
    if (shoe) {
      scene =
        `<defs>${g.svg}</defs><use href="#g" transform="${fit(box, 300, 300, 440, 280, -12 + rot)} scale(-1 1)"/>` +
        `<use href="#g" transform="${fit(box, 300, 520, 440, 280, -8 + rot)}"/>`;
      return wrap(surf.defs + g.defs, surf.svg + scene + tag(470, 700, -20));
    }
    scene = `<g transform="${fit(box, 300, 400, 470, 620, rot)}">${g.svg}</g>`;
    return wrap(surf.defs + g.defs, surf.svg + scene + tag(500, 720, 10 - rot * 3));
  }

  if (view === 4) {
    const g = renderGarment(kind, pal, st, 'g', { shadow: 'wall', light: rng() });
    const p = g.piece;
    const box = p.box;
    if (shoe) {
      // on a plinth
      const pl = `<linearGradient id="pl" x2="1"><stop offset="0" stop-color="#000" stop-opacity=".08"/><stop offset=".5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".12"/></linearGradient>`;
      const plinth = `<path d="M120,560h360v240h-360Z" fill="#f7f6f3"/><path d="M120,560h360v12h-360Z" fill="#e3e1dc"/><rect x="120" y="560" width="360" height="240" fill="url(#pl)"/>`;
      const s = Math.min(400 / (box[2] - box[0]), 400 / (box[3] - box[1]));
      const t = fit(box, 300, 562 - (s * (box[3] - box[1])) / 2, 400, 400);
      return wrap(
        studio(tone, lum(pal.a)) + vign + pl + g.defs,
        studioLayer +
          plinth +
          `<ellipse cx="300" cy="566" rx="200" ry="10" fill="#000" opacity=".2" filter="url(#fb)"/><g transform="${t}">${g.svg}</g>` +
          vigLayer,
      );
    }
    const hg = hanger(p, rngFor(opts.seed, 11)() < 0.6);
    const top = p.hang.y - 90;
    const span = Math.max(box[3], p.hang.y) - top;
    const s = Math.min(420 / (box[2] - box[0]), 640 / span);
    const t = `translate(300 ${r1(110 - s * top)}) rotate(${r1((rng() - 0.5) * 3)}) scale(${Math.round(s * 1000) / 1000})`;
    const rail =
      `<rect y="100" width="600" height="9" fill="#b9babd"/><rect y="100" width="600" height="3" fill="#e6e7e9"/>` +
      `<rect y="109" width="600" height="6" fill="#000" opacity=".06"/>`;
    return wrap(
      studio(tone, lum(pal.a)) + vign + g.defs,
      studioLayer + rail + `<g transform="${t}">${hg.back}${g.svg}${hg.front}</g>` + vigLayer,
    );
  }

  // styled: the product with a second piece on a table
  const surf = tableSurface(rng);
  const ck = COMPANION[kind];
  const cc = pick(rng, COMPANION_COLORS);
  const cpal: Palette =
    lum(cc[0]) > 0.8 && lum(pal.a) > 0.8 ? { a: '#3b5a80', b: '#c98a3c' } : { a: cc[0], b: cc[1] };
  const g = renderGarment(kind, pal, st, 'g', { shadow: 'table', light: 0.5 });
  const c = renderGarment(ck, cpal, styleFor(ck, opts.seed + 1), 'c', {
    shadow: 'table',
    light: 0.5,
    plain: true,
    lite: true,
  });
  const rot = r1((rng() - 0.5) * 8);
  let scene: string;
  if (isTop(kind)) {
    scene =
      `<g transform="${fit(c.piece.box, 390, 590, 300, 360, 6)}">${c.svg}</g>` +
      `<g transform="${fit(g.piece.box, 250, 300, 400, 460, rot)}">${g.svg}</g>`;
  } else if (kind === 'jeans' || kind === 'skirt' || kind === 'shorts') {
    scene =
      `<g transform="${fit(g.piece.box, 330, 510, 380, 480, rot)}">${g.svg}</g>` +
      `<g transform="${fit(c.piece.box, 230, 230, 330, 330, -8)}">${c.svg}</g>`;
  } else if (kind === 'dress') {
    scene =
      `<g transform="${fit(g.piece.box, 260, 390, 400, 600, rot)}">${g.svg}</g>` +
      `<g transform="${fit(c.piece.box, 455, 640, 190, 190, 8)}">${c.svg}</g>`;
  } else {
    scene =
      `<g transform="${fit(c.piece.box, 220, 330, 330, 520, -5)}">${c.svg}</g>` +
      `<g transform="${fit(g.piece.box, 400, 580, shoe ? 320 : 260, shoe ? 200 : 300, rot)}">${g.svg}</g>`;
  }
  return wrap(surf.defs + g.defs + c.defs, surf.svg + scene);
}

/**
 * One garment on a transparent ground (optionally on its hanger), for compositions made
 * elsewhere. The viewBox hugs the drawing, so callers can size it freely.
 */
export function garmentCutoutSvg(opts: {
  kind: GarmentKind;
  colors: [string, string];
  seed: number;
  hanging?: boolean;
  back?: boolean;
  lite?: boolean;
  plain?: boolean;
}): string {
  const kind: GarmentKind = GARMENT_KINDS.includes(opts.kind) ? opts.kind : 'tshirt';
  const pal: Palette = { a: safeColor(opts.colors[0], '#3a3b3e'), b: safeColor(opts.colors[1], '#f4f1ea') };
  const g = renderGarment(kind, pal, styleFor(kind, opts.seed), 'g', {
    back: opts.back,
    light: 0.4,
    lite: opts.lite,
    plain: opts.plain,
  });
  const p = g.piece;
  const hg = opts.hanging ? hanger(p, true) : { back: '', front: '' };
  const [x0, y0, x1, y1] = p.box;
  const top = opts.hanging ? Math.min(y0, p.hang.y - 100) : y0;
  const pad = 12;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x0 - pad} ${top - pad} ${x1 - x0 + 2 * pad} ${y1 - top + 2 * pad}">` +
    `<defs>${COMMON_DEFS}${g.defs}</defs>${hg.back}${g.svg}${hg.front}</svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Brand pictures

const SERIF = 'Georgia, &quot;Times New Roman&quot;, serif';
const SANS = 'Helvetica, Arial, sans-serif';

function inkOn(bg: string, wanted: string): string {
  const contrast = Math.abs(lum(bg) - lum(wanted));
  if (contrast > 0.35) return wanted;
  return lum(bg) > 0.55 ? '#1c1c1e' : '#fbfaf7';
}

/** A square badge with the brand's initials and name. */
export function logoSvg(opts: { name: string; colors: [string, string]; seed: number }): string {
  const bg = safeColor(opts.colors[0], '#1c1c1e');
  const ink = inkOn(bg, safeColor(opts.colors[1], '#fbfaf7'));
  const name = cleanName(opts.name);
  const ini = escapeXml(initials(name));
  const label = escapeXml(name.toUpperCase());
  const len = Array.from(name).length;
  const small = Math.max(12, Math.min(26, Math.round(300 / Math.max(len, 1))));
  const v = Math.floor(rngFor(opts.seed, 21)() * 3);
  const spacing = Math.max(1, Math.min(6, Math.round(small / 5)));
  let art: string;
  if (v === 0) {
    art =
      `<circle cx="200" cy="200" r="150" fill="none" stroke="${ink}" stroke-width="3"/><circle cx="200" cy="200" r="138" fill="none" stroke="${ink}" stroke-width="1"/>` +
      `<text x="200" y="222" text-anchor="middle" font-family="${SERIF}" font-size="${ini.length > 1 ? 96 : 120}" fill="${ink}" letter-spacing="2">${ini}</text>` +
      `<path d="M150,250h100" stroke="${ink}" stroke-width="1.5"/>` +
      `<text x="200" y="282" text-anchor="middle" font-family="${SANS}" font-size="${Math.min(small, 18)}" fill="${ink}" letter-spacing="${spacing}">${label}</text>`;
  } else if (v === 1) {
    art =
      `<rect x="56" y="56" width="288" height="288" rx="28" fill="none" stroke="${ink}" stroke-width="2.5"/>` +
      `<text x="200" y="214" text-anchor="middle" font-family="${SERIF}" font-style="italic" font-size="${ini.length > 1 ? 110 : 140}" fill="${ink}">${ini}</text>` +
      `<text x="200" y="300" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="${small}" fill="${ink}" letter-spacing="${spacing}">${label}</text>`;
  } else {
    art =
      `<path d="M200,48L352,200L200,352L48,200Z" fill="none" stroke="${ink}" stroke-width="2"/>` +
      `<text x="200" y="196" text-anchor="middle" font-family="${SERIF}" font-size="${ini.length > 1 ? 80 : 104}" fill="${ink}">${ini}</text>` +
      `<text x="200" y="240" text-anchor="middle" font-family="${SANS}" font-size="${Math.min(small, 16)}" fill="${ink}" letter-spacing="${spacing}">${label}</text>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">` +
    `<defs><radialGradient id="lg" cx=".35" cy=".3" r=".9"><stop offset="0" stop-color="${shade(bg, 0.1)}"/><stop offset="1" stop-color="${shade(bg, -0.1)}"/></radialGradient></defs>` +
    `<rect width="400" height="400" fill="url(#lg)"/>${art}</svg>`
  );
}

const TAGLINES = ['NEW SEASON', 'THE EDIT', 'PRE-LOVED, HAND PICKED', 'JUST IN', 'ESSENTIALS'];

/** A wide store banner: the name set large beside a rail of the store's clothes. */
export function bannerSvg(opts: { name: string; colors: [string, string]; seed: number }): string {
  const a = safeColor(opts.colors[0], '#1f2d4d');
  const b = safeColor(opts.colors[1], '#f4f1ea');
  const rng = rngFor(opts.seed, 31);
  const name = cleanName(opts.name);
  const len = Array.from(name).length;
  // the name must stay left of the rail: about half an em per letter in a serif face
  const size = Math.max(26, Math.min(104, Math.round(520 / (0.56 * Math.max(len, 4)))));
  const bg = lum(a) > 0.6 ? a : shade(a, -0.1);
  const ink = inkOn(bg, b);
  const tagline = pick(rng, TAGLINES);
  const kinds: GarmentKind[] = [
    pick(rng, ['coat', 'jacket', 'shirt'] as const),
    pick(rng, ['dress', 'sweater', 'hoodie'] as const),
    pick(rng, ['tshirt', 'shirt', 'sweater'] as const),
  ];
  const tones = [shade(b, -0.05), shade(a, lum(a) > 0.5 ? -0.35 : 0.35), mix(a, b, 0.5)];
  let defs = COMMON_DEFS;
  let rail = `<path d="M640,92H1140" stroke="#9a9690" stroke-width="6" stroke-linecap="round"/>`;
  kinds.forEach((k, i) => {
    const st: Style = { pattern: 'solid', variant: i, contrast: false };
    const g = renderGarment(k, { a: tones[i] ?? b, b: a }, st, `k${i}`, {
      shadow: 'wall',
      light: 0.3,
      plain: true,
      lite: true,
    });
    defs += g.defs;
    const hg = hanger(g.piece, true);
    const t = fit(g.piece.box, 730 + i * 160, 290, 180, 320, (i - 1) * 2);
    rail += `<g transform="${t}">${hg.back}${g.svg}</g>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 500" width="1200" height="500"><defs>${defs}` +
    `<linearGradient id="bb" x2="1"><stop offset="0" stop-color="${shade(bg, 0.06)}"/><stop offset="1" stop-color="${shade(bg, -0.12)}"/></linearGradient></defs>` +
    `<rect width="1200" height="500" fill="url(#bb)"/><rect x="600" width="600" height="500" fill="#fff" opacity=".06"/>` +
    rail +
    `<text x="80" y="200" font-family="${SANS}" font-size="18" letter-spacing="6" fill="${ink}" opacity=".8">${escapeXml(tagline)}</text>` +
    `<text x="76" y="${200 + size + 10}" font-family="${SERIF}" font-size="${size}" fill="${ink}">${escapeXml(name)}</text>` +
    `<path d="M80,${240 + size}h70" stroke="${ink}" stroke-width="2"/>` +
    `<text x="80" y="${280 + size}" font-family="${SANS}" font-size="18" letter-spacing="3" fill="${ink}" opacity=".8">SHOP THE STORE</text>` +
    `</svg>`
  );
}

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
  const k: GarmentKind = GARMENT_KINDS.includes(kind) ? kind : 'tshirt';
  const [a, b] = CATEGORY_COLORS[k];
  const g = renderGarment(k, { a, b }, { pattern: 'solid', variant: 1, contrast: true }, 'g', {
    shadow: 'wall',
    light: 0.4,
    plain: true,
  });
  const shoe = k === 'sneakers';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300"><defs>${COMMON_DEFS}${g.defs}` +
    `<radialGradient id="cg" cx=".5" cy=".4" r=".7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6edf5"/></radialGradient></defs>` +
    `<rect width="300" height="300" fill="#fcfdff"/><circle cx="150" cy="150" r="140" fill="url(#cg)"/>` +
    `<g transform="${fit(g.piece.box, 150, 152, shoe ? 220 : 180, shoe ? 140 : 200)}">${g.svg}</g></svg>`
  );
}
