// Product pictures: six shots of one garment, and a cut-out for compositions.
import { luminance, safeColor } from './colors';
import { GARMENT_KINDS, type GarmentKind } from './garment_kinds';
import { fabricStyleFor, type Piece, type Style } from './garment_parts';
import { pick, seededRandom, type Rng } from './random';
import { renderGarment, type Palette } from './render_garment';
import {
  COMMON_DEFS,
  STUDIO,
  fit,
  hanger,
  productShot,
  studioBackdrop,
  studioLayer,
  swingTag,
  tableSurface,
} from './scenery';
import { round1 } from './svg_text';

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
/**
 * The first colour becomes the main cloth of the second piece and the other its accent. A seeded
 * index picks the pair, so adding or reordering pairs changes the styled shots of existing seeds.
 */
const COMPANION_COLORS: Array<[string, string]> = [
  ['#3b5a80', '#c98a3c'],
  ['#f4f1ea', '#1f2d4d'],
  ['#26272b', '#d5d2cc'],
  ['#d9c7a8', '#6b4a32'],
  ['#8d8f93', '#f4f1ea'],
];
/**
 * Used by styledShot to choose a layout. A kind that is neither listed here nor named there gets
 * the layout of sneakers and bags.
 */
const isTop = (k: GarmentKind) => ['tshirt', 'shirt', 'hoodie', 'sweater', 'jacket', 'coat'].includes(k);

/** What every shot of one product works from. */
interface Shot {
  kind: GarmentKind;
  /**
   * Besides rng, this opens separate generators for choices that must agree between shots, such as
   * the wall tone. Drawing those from rng would make them vary with the view.
   */
  seed: number;
  pal: Palette;
  st: Style;
  /** this shot's own random numbers */
  rng: Rng;
  shoe: boolean;
}

// a soft darkening towards the corners, as a studio light gives
const vignetteDef = `<radialGradient id="vg" cx=".5" cy=".45" r=".8"><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".12"/></radialGradient>`;
const vignetteLayer = `<rect width="600" height="800" fill="url(#vg)"/>`;

/** The product's studio wall tone: one per product, the same in all its shots. */
const studioTone = (seed: number) => pick(seededRandom(seed, 3), STUDIO);

/**
 * Gives the lower edge of a garment placed by fit with no zoom or focus, and must use the same
 * scale as fit or the floor shadow drifts away. A shirt box of 412 by 504 in a 460 by 600 frame
 * scales by 1.117, so with cy = 390 its bottom lies at about 671.
 */
function bottomY(box: Piece['box'], tr: { cy: number; h: number; w: number }): number {
  const s = Math.min(tr.w / (box[2] - box[0]), tr.h / (box[3] - box[1]));
  return tr.cy + (s * (box[3] - box[1])) / 2;
}

/** Views 0 to 2 in the studio: the front, the back (a pair, for shoes), a close-up of the detail. */
function studioShot({ kind, seed, pal, st, rng, shoe }: Shot, view: 0 | 1 | 2): string {
  const tone = studioTone(seed);
  const back = view === 1 && !shoe;
  // The id g also names the group inside g.svg. The pair of shoes puts that group in defs, where
  // it is not painted, and places it twice through href #g, so the two names must stay equal.
  const g = renderGarment(kind, pal, st, 'g', { back, shadow: view === 2 ? 'none' : 'wall', light: rng() });
  const box = g.piece.box;
  let scene = '';
  if (view === 2) {
    // The frame of a full view is enlarged 2.2 times around the piece's focus, which lands at
    // 300,400. For a shirt front that is its point 10,64.
    scene = `<g transform="${fit(box, 300, 400, 470, 600, 0, 2.2, g.piece.focus)}">${g.svg}</g>`;
  } else if (shoe && view === 1) {
    // a pair: the far shoe is the same drawing, set back a little
    scene =
      `<ellipse cx="300" cy="560" rx="250" ry="26" fill="#000" opacity=".12" filter="url(#fs)"/>` +
      `<defs>${g.svg}</defs><use href="#g" transform="${fit(box, 350, 420, 400, 290)}"/>` +
      `<use href="#g" transform="${fit(box, 270, 470, 460, 320)}"/>`;
    return productShot(
      studioBackdrop(tone, luminance(pal.a)) + vignetteDef + g.defs,
      studioLayer + scene + vignetteLayer,
    );
  } else {
    const w = shoe ? 500 : 460;
    const h = shoe ? 300 : 600;
    const cy = shoe ? 470 : 390;
    const floor = bottomY(box, { cy, h, w });
    scene =
      `<ellipse cx="300" cy="${round1(Math.min(floor + 24, 760))}" rx="${shoe ? 240 : 170}" ry="${shoe ? 22 : 16}" fill="#000" opacity="${shoe ? 0.16 : 0.07}" filter="url(#fs)"/>` +
      `<g transform="${fit(box, 300, cy, w, h)}">${g.svg}</g>`;
  }
  return productShot(
    studioBackdrop(tone, luminance(pal.a)) + vignetteDef + g.defs,
    studioLayer + scene + vignetteLayer,
  );
}

/** View 3: laid flat on a table with its swing tag. */
function flatLay({ kind, pal, st, rng, shoe }: Shot): string {
  // The order of calls on rng is part of the picture. The table takes one number for linen or
  // paper, five for stone and ten for wood before the angle is drawn, so moving this line would
  // change the flat lays of existing seeds.
  const surf = tableSurface(rng);
  const rot = round1((rng() - 0.5) * 10);
  const g = renderGarment(kind, pal, st, 'g', { shadow: 'table', light: 0.5 });
  const box = g.piece.box;
  let scene: string;
  if (shoe) {
    // SVG applies the last transform first, so this shoe is flipped about its own x = 0 before fit
    // centres and turns it. Its toe then points left, opposite to the second shoe.
    scene =
      `<defs>${g.svg}</defs><use href="#g" transform="${fit(box, 300, 300, 440, 280, -12 + rot)} scale(-1 1)"/>` +
      `<use href="#g" transform="${fit(box, 300, 520, 440, 280, -8 + rot)}"/>`;
    return productShot(surf.defs + g.defs, surf.svg + scene + swingTag(470, 700, -20));
  }
  scene = `<g transform="${fit(box, 300, 400, 470, 620, rot)}">${g.svg}</g>`;
  // The tag turns against the garment: rot lies between -5 and 5, and a garment turned by 3
  // degrees leaves the tag at 1.
  return productShot(surf.defs + g.defs, surf.svg + scene + swingTag(500, 720, 10 - rot * 3));
}

/** View 4: on a hanger from a rail (shoes stand on a plinth). */
function hangingShot({ kind, seed, pal, st, rng, shoe }: Shot): string {
  const tone = studioTone(seed);
  const g = renderGarment(kind, pal, st, 'g', { shadow: 'wall', light: rng() });
  const p = g.piece;
  const box = p.box;
  if (shoe) {
    // on a plinth
    const pl = `<linearGradient id="pl" x2="1"><stop offset="0" stop-color="#000" stop-opacity=".08"/><stop offset=".5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".12"/></linearGradient>`;
    const plinth = `<path d="M120,560h360v240h-360Z" fill="#f7f6f3"/><path d="M120,560h360v12h-360Z" fill="#e3e1dc"/><rect x="120" y="560" width="360" height="240" fill="url(#pl)"/>`;
    // Repeats the scale that fit finds for the same 400 by 400 frame, in order to set the sole at
    // y = 562 on the plinth. The sneaker box of 398 by 178 scales by about 1.005, which puts its
    // centre at 472.6.
    const s = Math.min(400 / (box[2] - box[0]), 400 / (box[3] - box[1]));
    const t = fit(box, 300, 562 - (s * (box[3] - box[1])) / 2, 400, 400);
    return productShot(
      studioBackdrop(tone, luminance(pal.a)) + vignetteDef + pl + g.defs,
      studioLayer +
        plinth +
        `<ellipse cx="300" cy="566" rx="200" ry="10" fill="#000" opacity=".2" filter="url(#fb)"/><g transform="${t}">${g.svg}</g>` +
        vignetteLayer,
    );
  }
  // A generator of its own keeps the hanger from using up numbers of rng. A draw below 0.6 gives
  // wood.
  const hg = hanger(p, seededRandom(seed, 11)() < 0.6);
  // This level is near the bend of the hook, and the transform puts it at y = 110, just under the
  // rail. For a shirt, top is -62 and span 564; the width decides the scale, 420 / 412 = 1.019,
  // and the origin moves down to 173.2. The small tilt of up to 1.5 degrees turns about that
  // origin.
  const top = p.hang.y - 90;
  const span = Math.max(box[3], p.hang.y) - top;
  const s = Math.min(420 / (box[2] - box[0]), 640 / span);
  const t = `translate(300 ${round1(110 - s * top)}) rotate(${round1((rng() - 0.5) * 3)}) scale(${Math.round(s * 1000) / 1000})`;
  const rail =
    `<rect y="100" width="600" height="9" fill="#b9babd"/><rect y="100" width="600" height="3" fill="#e6e7e9"/>` +
    `<rect y="109" width="600" height="6" fill="#000" opacity=".06"/>`;
  return productShot(
    studioBackdrop(tone, luminance(pal.a)) + vignetteDef + g.defs,
    studioLayer + rail + `<g transform="${t}">${hg.back}${g.svg}${hg.front}</g>` + vignetteLayer,
  );
}

/** View 5, styled: the product with a second piece on a table. */
function styledShot({ kind, seed, pal, st, rng, shoe }: Shot): string {
  const surf = tableSurface(rng);
  const ck = COMPANION[kind];
  const cc = pick(rng, COMPANION_COLORS);
  // Two very light pieces would hardly stand apart, so the companion then falls back to the first
  // pair of COMPANION_COLORS.
  const cpal: Palette =
    luminance(cc[0]) > 0.8 && luminance(pal.a) > 0.8
      ? { a: '#3b5a80', b: '#c98a3c' }
      : { a: cc[0], b: cc[1] };
  const g = renderGarment(kind, pal, st, 'g', { shadow: 'table', light: 0.5 });
  // The prefix c must differ from g, because both garments share one SVG and their ids and class
  // names are built from it.
  const c = renderGarment(ck, cpal, fabricStyleFor(ck, seed + 1), 'c', {
    shadow: 'table',
    light: 0.5,
    plain: true,
    lite: true,
  });
  const rot = round1((rng() - 0.5) * 8);
  let scene: string;
  // The string that comes later is painted on top. Tops, shoes and bags therefore lie over their
  // companion, while for bottoms and dresses the companion lies over the product. Only the product
  // takes the random angle.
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
  return productShot(surf.defs + g.defs + c.defs, surf.svg + scene);
}

/** A shop picture of one product; `view` picks the shot (front, back, detail, flat lay, hanging, styled). */
export function garmentSvg(opts: {
  kind: GarmentKind;
  colors: [string, string];
  view: number;
  seed: number;
}): string {
  const kind: GarmentKind = GARMENT_KINDS.includes(opts.kind) ? opts.kind : 'tshirt';
  // The second modulo brings negative numbers into range: -1 becomes 5, 7 becomes 1 and 2.9
  // becomes 2.
  const view = ((Math.floor(opts.view) % 6) + 6) % 6;
  // Each call starts a fresh generator salted with the view, so a shot comes out the same whether
  // or not the other views were drawn before it.
  const shot: Shot = {
    kind,
    seed: opts.seed,
    pal: { a: safeColor(opts.colors[0], '#3a3b3e'), b: safeColor(opts.colors[1], '#f4f1ea') },
    st: fabricStyleFor(kind, opts.seed),
    rng: seededRandom(opts.seed, view + 1),
    shoe: kind === 'sneakers',
  };
  if (view === 0 || view === 1 || view === 2) return studioShot(shot, view);
  if (view === 3) return flatLay(shot);
  if (view === 4) return hangingShot(shot);
  return styledShot(shot);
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
  const g = renderGarment(kind, pal, fabricStyleFor(kind, opts.seed), 'g', {
    back: opts.back,
    light: 0.4,
    lite: opts.lite,
    plain: opts.plain,
  });
  const p = g.piece;
  const hg = opts.hanging ? hanger(p, true) : { back: '', front: '' };
  const [x0, y0, x1, y1] = p.box;
  // The hook rises almost 100 above the hanging point, so a hung garment needs a taller viewBox.
  // For a shirt the top becomes min(-2, 28 - 100) = -72, and with the padding the viewBox reads
  // -218 -84 436 598.
  const top = opts.hanging ? Math.min(y0, p.hang.y - 100) : y0;
  const pad = 12;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x0 - pad} ${top - pad} ${x1 - x0 + 2 * pad} ${y1 - top + 2 * pad}">` +
    `<defs>${COMMON_DEFS}${g.defs}</defs>${hg.back}${g.svg}${hg.front}</svg>`
  );
}
