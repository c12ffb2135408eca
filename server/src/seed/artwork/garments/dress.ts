/*
 * Builds the Piece for a sleeveless dress from a mirrored outline, with a neckline in front or a
 * zip behind. The variant decides only whether there is a belt.
 */
import {
  mirroredOutline,
  seam,
  stitching,
  fold,
  highlight,
  trim,
  inside,
  type Piece,
  type Style,
} from '../garment_parts';

/** A sleeveless dress fitted to the waist and flared to the hem, belted on some; a zip behind. */
export function drawDress(back: boolean, style: Style): Piece {
  const variant = style.variant;
  // The narrowest point is 88 units from the centre at y 222; the waist seam ends there and the
  // belt, 90 wide on each side, just covers it.
  const body = mirroredOutline(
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
  const belt = variant % 2 === 1;
  // The belt is added after the waist seam so that it hides it, and on belted dresses the focus
  // drops from y 90 to 215 to take the belt in.
  return {
    body,
    mirrored:
      seam('M52,112C54,150 56,180 58,222') +
      fold('M40,252C50,340 60,440 66,548') +
      fold('M112,282C132,380 142,460 152,546') +
      highlight('M80,262C90,362 100,450 108,552') +
      stitching('M70,4C74,40 98,88 106,118'),
    centred:
      (back
        ? seam('M0,24L0,262') + `<rect class="§t" x="-3" y="30" width="6" height="14" rx="2"/>`
        : inside('M44,0C36,30 20,58 0,62C-20,58-36,30-44,0C-30,22 30,22 44,0Z') +
          stitching('M40,4C32,32 18,54 0,58C-18,54-32,32-40,4')) +
      seam('M-88,222C-30,230 30,230 88,222') +
      (belt ? trim('M-90,212C-30,220 30,220 90,212L89,236C30,244-30,244-89,236Z') : '') +
      stitching('M-194,530C-100,548 100,548 194,530'),
    box: [-198, 0, 198, 556],
    focus: [0, belt ? 215 : 90],
    hang: { type: 'shoulder', x: 58, y: 2 },
    texture: 'weave',
    patterned: true,
  };
}
