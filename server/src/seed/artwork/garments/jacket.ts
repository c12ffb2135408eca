/*
 * Builds the Piece for a short jacket from a mirrored outline with sleeves, adding collar, pocket
 * and buttons in front or a yoke and seams behind. The cut stays the same for every variant; only
 * the cloth changes, twill for odd and canvas for even.
 */
import {
  mirroredOutline,
  seam,
  stitching,
  fold,
  highlight,
  panel,
  inside,
  button,
  type Piece,
  type Style,
} from '../garment_parts';

/** A buttoned jacket with collar, chest pocket and waistband; a yoke and a seam behind. */
export function drawJacket(back: boolean, style: Style): Piece {
  const variant = style.variant;
  // The cuff panel repeats the sleeve corners 210,420 and 166,428, and the waistband repeats the
  // hem at 150,446, so a change to these points must be made in both places.
  const body = mirroredOutline(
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
  // The chest pocket is in the mirrored part and so appears on both sides, while the front buttons
  // sit on the centre line and are drawn once. The lowest, at y 400 with radius 7, ends at 407,
  // clear of the waistband at 414.
  return {
    body,
    mirrored:
      seam('M160,30C150,80 145,120 140,150') +
      fold('M144,160C156,230 160,320 163,410') +
      panel('M205,392L210,420L166,428L163,398Z') +
      fold('M176,170C170,220 172,250 180,280') +
      highlight('M80,150C86,250 84,330 92,410') +
      (back
        ? seam('M60,150L64,414')
        : panel('M56,0C66,14 76,30 80,44L44,96L8,60L2,34C22,26 42,14 56,0Z') +
          seam('M44,130h70v70h-70Z') +
          panel('M42,126h74v20l-37,10-37,-10Z') +
          button(79, 146, 4) +
          stitching('M84,230L90,414')),
    centred:
      panel('M-150,414L150,414L150,446L-150,446Z') +
      stitching('M-150,420L150,420') +
      (back
        ? panel('M-56,0C-30,14 30,14 56,0L64,22C30,36-30,36-64,22Z') +
          seam('M-150,84C-60,92 60,92 150,84') +
          stitching('M-150,78C-60,86 60,86 150,78')
        : inside('M56,0C30,12-30,12-56,0L-2,34L0,40L2,34Z') +
          seam('M0,40L0,446') +
          [122, 192, 262, 332, 400].map((y) => button(0, y, 7)).join('')),
    box: [-210, 0, 210, 446],
    focus: back ? [0, 60] : [40, 120],
    hang: { type: 'shoulder', x: 150, y: 32 },
    texture: variant % 2 ? 'twill' : 'canvas',
    patterned: true,
  };
}
