/*
 * Draws large groups of pictures, hashes each group into one short digest and compares it with a
 * stored value. A mismatch tells which group changed, but not which picture in it. The digest also
 * depends on order, so rearranging the loops, palettes, seeds or names fails the tests even when
 * every picture is the same.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  GARMENT_KINDS,
  bannerSvg,
  categorySvg,
  garmentCutoutSvg,
  garmentSvg,
  logoSvg,
  type GarmentKind,
} from '../src/seed/artwork';

// The pictures are served from the seed data and cached by shoppers' phones: the same inputs
// must keep giving the same bytes. These digests were taken from the drawing code as it was;
// a change here means every picture in the shop changed.

const sha = (parts: string[]) => createHash('sha256').update(parts.join('\n')).digest('hex').slice(0, 16);

const palettes: [string, string][] = [
  ['#1f2d4d', '#f4f1ea'],
  ['#f6f5f1', '#b52a2f'],
  ['#111111', '#f5c518'],
  ['navy', '#fff'],
];
/**
 * The last seed is above the signed 32-bit range, so the digests also depend on how the drawing
 * code treats such large numbers.
 */
const seeds = [1, 7, 42, 12345, 0xdeadbeef];

function garmentPictures(kind: GarmentKind): string[] {
  // Collects 220 pictures for a kind: 4 palettes times 5 seeds, each with 6 views, 4 cutouts
  // (hanging or not, front or back) and 1 cutout that is both lite and plain.
  const out: string[] = [];
  for (const colors of palettes)
    for (const seed of seeds) {
      for (let view = 0; view < 6; view++) out.push(garmentSvg({ kind, colors, view, seed }));
      for (const hanging of [false, true])
        for (const back of [false, true]) out.push(garmentCutoutSvg({ kind, colors, seed, hanging, back }));
      out.push(garmentCutoutSvg({ kind, colors, seed, lite: true, plain: true }));
    }
  return out;
}

/**
 * Keyed by GarmentKind, so the type checker asks for a digest as soon as a kind is added.
 */
const garmentDigests: Record<GarmentKind, string> = {
  tshirt: '8dd6a52084810915',
  shirt: '0f1f281f6162247e',
  dress: '32975c8fd2b1a46e',
  jeans: 'f7d0b73e07db56fa',
  jacket: '4cc50f5f7760bb33',
  hoodie: '1752e43005bf926f',
  skirt: '86cfe7c6c53265e8',
  shorts: '1008e46010c8e471',
  sweater: 'b0b95a7400e4f146',
  coat: '999eb69a482da50d',
  sneakers: '766b11d3db27e45e',
  bag: '7358069928295e32',
};

describe('picture bytes stay the same for the same inputs', () => {
  it.each([...GARMENT_KINDS])('%s in every shot', (kind) => {
    expect(sha(garmentPictures(kind))).toBe(garmentDigests[kind]);
  });

  it('store logos and banners', () => {
    const names = [
      'Maison Verte',
      'Nordlys & Co',
      'ÉTÉ 東京 Studio',
      'x',
      'A very long store name that is cut short',
    ];
    // Holds 480 pictures: 5 names, 4 palettes and 12 seeds, with the logo pushed before the banner
    // each time.
    const out: string[] = [];
    for (const name of names)
      for (const colors of palettes)
        for (let seed = 0; seed < 12; seed++)
          out.push(logoSvg({ name, colors, seed }), bannerSvg({ name, colors, seed }));
    expect(sha(out)).toBe('fddc8d1938eb59c5');
  });

  it('category thumbnails', () => {
    expect(sha(GARMENT_KINDS.map((kind) => categorySvg(kind)))).toBe('9c2b6343cc1a3bb1');
  });
});
