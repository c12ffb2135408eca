/*
 * Builds a T-shirt laid flat, with the neck prepared first because front and back differ most
 * there. Sleeve seams and folds are mirrored by renderGarment; neck, hem, pocket and badge are
 * centred parts and appear once.
 */
import {
  mirroredOutline,
  seam,
  stitching,
  fold,
  highlight,
  inside,
  ribbing,
  type Piece,
  type Style,
} from '../garment_parts';

/** A T-shirt laid flat: crew neck, short sleeves; some have a chest pocket or a small badge. */
export function drawTshirt(back: boolean, style: Style): Piece {
  const variant = style.variant;
  const body = mirroredOutline(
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
  // In front, the opening comes before the ribbing so that the rib lies over its lower edge. Both
  // share the curve from 55,2 to -55,2, so moving one means moving the other.
  const neck = back
    ? ribbing('M57,1C36,18-36,18-57,1L-53,-2C-34,9 34,9 53,-2Z')
    : inside('M55,2C50,22 30,42 0,42C-30,42-50,22-55,2C-35,12 35,12 55,2Z') +
      ribbing('M55,2C50,22 30,42 0,42C-30,42-50,22-55,2L-64,4C-58,34-32,52 0,52C32,52 58,34 64,4Z');
  return {
    body,
    mirrored:
      seam('M150,24C140,60 136,95 139,127') +
      stitching('M211,126L166,146') +
      fold('M139,140C122,180 112,200 100,215') +
      fold('M124,470C120,440 124,420 118,395') +
      highlight('M62,130C72,230 66,330 76,450'),
    centred:
      neck +
      stitching('M-138,474C-50,480 50,480 138,474') +
      (!back && variant === 1 ? seam('M46,118h46v52l-23,7-23,-7Z') + stitching('M50,124h38') : '') +
      (!back && variant === 2 ? `<circle class="§t" cx="72" cy="120" r="9"/>` : ''),
    box: [-218, 0, 218, 492],
    focus: back ? [0, 30] : [20, 70],
    hang: { type: 'shoulder', x: 140, y: 24 },
    texture: 'weave',
    patterned: true,
  };
}
