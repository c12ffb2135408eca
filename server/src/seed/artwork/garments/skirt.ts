/*
 * Builds a flared skirt whose folds and pleats are drawn for the right half and flipped by
 * renderGarment. They start at about y = 24, where the waistband ends, and the band is painted
 * after them because it is a centred part. Only an even variant has pleats, and back swaps the
 * waistband button for a seam.
 */
import {
  mirroredOutline,
  seam,
  stitching,
  fold,
  highlight,
  panel,
  button,
  type Piece,
  type Style,
} from '../garment_parts';

/** A flared skirt on a waistband, pleated on some, buttoned at the side. */
export function drawSkirt(back: boolean, style: Style): Piece {
  const variant = style.variant;
  const body = mirroredOutline(
    [0, 0],
    [
      [110, 0],
      [112, 22],
      [140, 150, 170, 280, 190, 400],
      [120, 414, 60, 418, 0, 418],
    ],
  );
  const pleats = variant % 2 === 0;
  return {
    body,
    mirrored:
      fold('M30,24C36,140 44,280 50,416') +
      fold('M82,24C98,140 118,280 130,410') +
      highlight('M56,24C66,160 80,300 90,414') +
      (pleats ? seam('M18,24L26,417M46,24L66,416M74,24L108,412M100,24L150,406') : ''),
    centred:
      panel('M-110,0L110,0L112,24L-112,24Z') +
      stitching('M-110,5L110,5M-112,19L112,19') +
      stitching('M-188,390C-100,404 100,404 188,390') +
      (back ? seam('M0,24L0,150') : button(96, 12, 5)),
    box: [-190, 0, 190, 418],
    focus: [60, 40],
    hang: { type: 'clip', x: 80, y: 0 },
    texture: 'weave',
    patterned: true,
  };
}
