/*
 * Builds shorts as a right half plus centred parts, with back choosing between fly and pockets.
 * What stands under mirrored shows on both legs, so the one back pocket seam, from x = 50 to 120
 * with its button midway at 85, yields two pockets.
 */
import { mirroredOutline, seam, stitching, panel, button, type Piece, type Style } from '../garment_parts';

/** Shorts with turned-up hems: fly and front pockets, or a buttoned back pocket. */
export function drawShorts(back: boolean, _style: Style): Piece {
  const body = mirroredOutline(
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
  // The box starts at y = -3 because the narrow panel near x = 56 rises above the waist.
  return {
    body,
    mirrored:
      panel('M166,250L40,262L38,236L163,224Z') +
      stitching('M160,230L40,242') +
      seam('M156,150L163,224') +
      (back ? seam('M50,72h70') + button(85, 82, 4) : seam('M56,28C70,70 110,104 146,112')) +
      panel('M56,-3h11v34h-11Z'),
    centred:
      panel('M-128,0L128,0L130,30L-130,30Z') +
      stitching('M-128,6L128,6M-130,25L130,25') +
      (back ? '' : seam('M0,30L0,164') + stitching('M14,30L14,130C14,150 6,158 1,162') + button(0, 15, 6)),
    box: [-166, -3, 166, 262],
    focus: [60, 60],
    hang: { type: 'clip', x: 96, y: 0 },
    texture: 'twill',
    patterned: true,
  };
}
