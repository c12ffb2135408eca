import type { GarmentKind } from './garment_kinds';
import { pick, seededRandom } from './random';
import { round1 } from './svg_text';

// Garment geometry. Symmetric outlines are written as their right half, from the centre line
// back to the centre line, and mirrored. Details use class shorthands that the renderer
// turns into styles scoped to one garment (several can share a picture).

export type Point = [number, number];
export type Segment = Point | [number, number, number, number, number, number];

export function mirroredOutline(start: Point, segs: Segment[]): string {
  const pts: Point[] = [start];
  let d = `M${start[0]},${start[1]}`;
  for (const s of segs) {
    d += s.length === 2 ? `L${s[0]},${s[1]}` : `C${s[0]},${s[1]} ${s[2]},${s[3]} ${s[4]},${s[5]}`;
    pts.push(s.length === 2 ? [s[0], s[1]] : [s[4], s[5]]);
  }
  for (let i = segs.length - 1; i >= 0; i--) {
    const s = segs[i] as Segment;
    const p = pts[i] as Point;
    d += s.length === 2 ? `L${-p[0]},${p[1]}` : `C${-s[2]},${s[3]} ${-s[0]},${s[1]} ${-p[0]},${p[1]}`;
  }
  return d + 'Z';
}

const partPath = (cls: string, d: string) => `<path class="§${cls}" d="${d}"/>`;
/** seam line */
export const seam = (d: string) => partPath('e', d);
/** stitching */
export const stitching = (d: string) => partPath('s', d);
/** soft fold shadow */
export const fold = (d: string) => partPath('f', d);
/** soft highlight */
export const highlight = (d: string) => partPath('h', d);
/** panel in the main colour, slightly lifted, with an edge */
export const panel = (d: string) => partPath('p', d);
/** panel in the second colour */
export const trim = (d: string) => partPath('t', d);
/** inside of the garment */
export const inside = (d: string) => partPath('k', d);
/** ribbed band */
export const ribbing = (d: string) => partPath('r', d);
/** a sewn-on button with a glint */
export const button = (x: number, y: number, r: number) =>
  `<circle class="§n" cx="${x}" cy="${y}" r="${r}"/><circle class="§o" cx="${x - r * 0.3}" cy="${y - r * 0.3}" r="${round1(r * 0.35)}"/>`;

export interface Piece {
  body: string;
  /** elements drawn on the right half and mirrored */
  mirrored: string;
  /** elements drawn once */
  centred: string;
  /** elements behind the body (bag handles, the far shoe) */
  behind?: string;
  box: [number, number, number, number];
  focus: Point;
  /** where a hanger holds it: shoulder point (x,y), or 'clip' for waistbands, 'hook' for handles */
  hang: { type: 'shoulder' | 'clip' | 'hook'; x: number; y: number };
  texture: 'weave' | 'twill' | 'knit' | 'leather' | 'canvas';
  patterned: boolean;
}

export interface Style {
  pattern: 'solid' | 'stripe' | 'pin' | 'check' | 'dots';
  variant: number;
  contrast: boolean;
}

/** The fabric of one product: its print, a variant of its cut, contrast details. */
export function fabricStyleFor(kind: GarmentKind, seed: number): Style {
  const rng = seededRandom(seed, 7);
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
