/*
 * Draws a tote bag as a Piece whose body, handles and details share one coordinate system centred
 * on x 0. The side changes only the clasp, and the style is ignored.
 */
import { mirroredOutline, seam, stitching, panel, type Piece, type Style } from '../garment_parts';

/** A tote bag: handles, strap tabs and, in front, a clasp. */
export function drawBag(back: boolean, _style: Style): Piece {
  // Only the right half is listed; it starts and ends on x 0 so that its mirror image closes the
  // shape.
  const body = mirroredOutline(
    [0, 60],
    [
      [140, 60],
      [148, 60, 152, 66, 153, 74],
      [172, 316],
      [174, 326, 168, 334, 158, 334],
      [0, 334],
    ],
  );
  // One curve serves three strokes: the far handle, shifted behind the body, the near handle, and
  // its dashed stitching. It rises above y 0, which is why the box starts at -36.
  const handle = 'M-72,64C-72,-42 72,-42 72,64';
  return {
    body,
    behind: `<path d="${handle}" fill="none" stroke="var(--hd)" stroke-width="13" transform="translate(6 -8)"/>`,
    mirrored: stitching('M142,74L162,318') + seam('M118,62L132,334') + panel('M60,52h26v40h-26Z'),
    centred:
      `<path d="${handle}" fill="none" stroke="var(--h)" stroke-width="13"/>` +
      `<path d="${handle}" fill="none" stroke="var(--hd)" stroke-width="1.2" stroke-dasharray="4 4"/>` +
      panel('M-60,52h26v40h-26Z') +
      panel('M-141,60h282l2,44h-286Z') +
      stitching('M-142,98h284') +
      (back
        ? ''
        : `<rect x="-16" y="92" width="32" height="26" rx="5" fill="#c7a45e" stroke="#8f7336" stroke-width="2"/>`) +
      stitching('M-160,320h320'),
    box: [-172, -36, 172, 334],
    focus: [0, 100],
    hang: { type: 'hook', x: 0, y: -34 },
    texture: 'leather',
    patterned: false,
  };
}
