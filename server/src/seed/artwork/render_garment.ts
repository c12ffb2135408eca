// The renderer: one garment's outline and details turned into SVG, in its colours and fabric:
// body, print, weave, details, shading.
import { luminance, shade } from './colors';
import { drawGarment } from './garment_drawings';
import type { GarmentKind } from './garment_kinds';
import type { Piece, Style } from './garment_parts';

export interface Palette {
  /**
   * The main cloth colour; edges, panels and ribbing are shades of it.
   */
  a: string;
  /**
   * The second colour, for prints, trims and buttons, and in some kinds for the handle, laces or
   * sole.
   */
  b: string;
}

/** The print of a patterned fabric; with `ground`, the same print on a solid colour (for panels). */
function printDef(id: string, st: Style, pal: Palette, ground?: string): string {
  const b = pal.b;
  // Opens the tile and leaves it open, so each case must close the pattern tag. The suffix pp
  // marks the version with a ground and pt the transparent one, which lets both stand in one
  // picture. Tiles are measured in garment units, so the print scales with the garment.
  const open = (w: number, h: number) =>
    `<pattern id="${id}${ground ? 'pp' : 'pt'}" width="${w}" height="${h}" patternUnits="userSpaceOnUse">` +
    (ground ? `<rect width="${w}" height="${h}" fill="${ground}"/>` : '');
  switch (st.pattern) {
    case 'stripe':
      return open(40, 28) + `<rect width="40" height="10" fill="${b}"/></pattern>`;
    case 'pin':
      return open(14, 14) + `<rect width="2" height="14" fill="${b}" opacity=".8"/></pattern>`;
    // Where the two bars cross, their opacities add up to 1 - 0.55 × 0.55, about 0.7, which gives
    // the darker squares of a gingham without a third shape.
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

/** The weave or grain of the cloth, laid faintly over the whole garment. */
function weaveDef(id: string, tex: Piece['texture'], dark: boolean): string {
  const ink = dark ? '#fff' : '#000';
  switch (tex) {
    // The two short strokes at the corners carry the diagonal over the tile edges; without them
    // the line would show gaps.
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

/** One garment drawn in its colours and fabric: the shapes to place and the definitions they use. */
export function renderGarment(
  kind: GarmentKind,
  pal: Palette,
  st: Style,
  id: string,
  opts: {
    back?: boolean;
    /**
     * Leaving this out gives no shadow, the same as none.
     */
    shadow?: 'wall' | 'table' | 'none';
    /**
     * Only the side of 0.5 matters: above it the bright band of the shading moves from 30% to 40%
     * of the width.
     */
    light?: number;
    plain?: boolean;
    /**
     * Drops weave, edge shadow, outline stroke, folds, highlights and stitching. The clip path
     * goes too, as only the edge shadow uses it.
     */
    lite?: boolean;
  } = {},
): { defs: string; svg: string; piece: Piece } {
  const full = drawGarment(kind, opts.back ?? false, st);
  // small pictures do without folds, highlights and stitching
  const strip = (x: string) =>
    opts.lite
      ? x.replace(/<path class="§[fhs]" d="[^"]*"\/>/g, '').replace(/<circle class="§o"[^>]*\/>/g, '')
      : x;
  // A copy, so the piece from drawGarment is left as it was. The stripping matches text: a path is
  // removed only if its class comes first, d follows and the tag then closes, so a detail written
  // in another form stays in lite pictures.
  const p: Piece = { ...full, mirrored: strip(full.mirrored), centred: strip(full.centred) };
  const a = pal.a;
  const dark = luminance(a) < 0.22;
  // Dark cloth, below 0.22, gets the opposite sign of shade from light cloth, so that seams stay
  // visible on both. Several colours below switch in the same way.
  const edge = dark ? shade(a, 0.22) : shade(a, -0.28);
  const stitch = kind === 'jeans' || kind === 'shorts' ? (st.contrast ? '#c98a3c' : shade(a, 0.35)) : edge;
  const white = kind === 'sneakers' ? (luminance(pal.b) > 0.75 ? pal.b : '#f4f2ec') : '#f4f2ec';
  const handle = kind === 'bag' && st.contrast ? pal.b : shade(a, -0.12);
  const laces = kind === 'sneakers' ? (luminance(a) > 0.7 ? shade(a, -0.1) : '#f7f6f2') : pal.b;
  const light = opts.light ?? 0;
  const patterned = p.patterned && st.pattern !== 'solid' && !opts.plain;
  const panel = shade(a, dark ? 0.05 : 0.04);
  // The quotes make this match a whole class attribute. Panels are opaque and would hide the print
  // beneath, so they need a second tile with their own colour as ground.
  const panelsUsed = (full.mirrored + full.centred).includes('"§p"');
  const pat = patterned ? printDef(id, st, pal) + (panelsUsed ? printDef(id, st, pal, panel) : '') : '';
  const defs =
    `<path id="${id}b" d="${p.body}"/>` +
    (opts.lite ? '' : `<clipPath id="${id}c"><use href="#${id}b"/></clipPath>`) +
    pat +
    (opts.lite ? '' : weaveDef(id, p.texture, dark));
  const ribDef = `<pattern id="${id}rb" width="5" height="10" patternUnits="userSpaceOnUse"><rect width="5" height="10" fill="${shade(a, dark ? 0.06 : -0.06)}"/><path d="M1.5,0v10" stroke="${edge}" stroke-width="1.4" opacity=".55"/></pattern>`;
  // These names answer the var(--…) marks in the drawings. They are written into the markup as
  // plain colours, and a name missing here turns into the main colour.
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
  // Each key is the letter after § in a class. With the prefix g, class §p becomes gp, so the
  // styles of two garments in one SVG do not mix.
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
  // Collected after stripping, so a lite picture also loses the rules for the details it dropped.
  const used = p.mirrored + p.centred + (p.behind ?? '');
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
  // The order is the stacking: shadow, parts behind, cloth, print, weave, details, then shading
  // over them all. The gradients and blurs named sh0, sh1, sv, fb, fh and fs are not in the
  // returned defs, so the caller must put COMMON_DEFS in the same SVG.
  const svg =
    `<g id="${id}">` +
    shadow +
    fill(p.behind ?? '') +
    `<use href="#${id}b" fill="${a}"/>` +
    (patterned ? `<use href="#${id}b" fill="url(#${id}pt)"/>` : '') +
    (opts.lite ? '' : `<use href="#${id}b" fill="url(#${id}tx)"/>`) +
    `<g id="${id}m">${fill(p.mirrored)}</g><use href="#${id}m" transform="scale(-1 1)"/>` +
    fill(p.centred) +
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
