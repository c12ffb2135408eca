/*
 * Builds one side of a shirt as SVG fragments around the axis x = 0. The details under mirrored
 * are given for the right half only, since renderGarment paints them twice, the second time
 * flipped, while centred is painted once and on top. That is why the pocket, which an even variant
 * adds in front, sits in centred: it must show on one side.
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

/** A long-sleeved shirt: collar, button placket and, on some, a chest pocket in front; a yoke behind. */
export function drawShirt(back: boolean, style: Style): Piece {
  const variant = style.variant;
  // The outline starts and ends on x = 0 so that its halves meet. The cuff at x = 205 and the hem
  // at y = 502 set the box below.
  const body = mirroredOutline(
    [0, 14],
    [
      [20, 12, 40, 6, 52, 0],
      [150, 28],
      [175, 120, 195, 300, 205, 425],
      [163, 432],
      [158, 300, 150, 200, 136, 142],
      [134, 260, 140, 380, 142, 470],
      [120, 462, 60, 500, 0, 502],
    ],
  );
  const front = !back;
  return {
    body,
    mirrored:
      seam('M150,28C142,70 138,110 136,142') +
      fold('M140,150C152,220 158,320 160,420') +
      panel('M199,386L205,425L163,432L160,393Z') +
      stitching('M162,400L200,394') +
      fold('M172,150C166,200 169,230 176,262') +
      fold('M186,262C176,282 173,300 180,322') +
      fold('M104,300C109,350 104,400 113,450') +
      highlight('M70,160C80,250 76,350 86,460') +
      (front ? panel('M54,0L72,44L34,78L2,44C22,32 40,16 54,0Z') : ''),
    centred: front
      ? inside('M52,0C30,10-30,10-52,0L0,46Z') +
        seam('M-9,46L-9,502M9,46L9,502') +
        [84, 152, 220, 288, 356, 424].map((y) => button(0, y, 5)).join('') +
        (variant % 2 === 0 ? seam('M40,112h46v52l-23,8-23,-8Z') + stitching('M42,120h42') : '')
      : panel('M-56,-2C-30,12 30,12 56,-2L60,16C30,30-30,30-60,16Z') +
        seam('M-146,74C-60,82 60,82 146,74') +
        stitching('M-146,68C-60,76 60,76 146,68') +
        seam('M-10,78L-8,120M10,78L8,120'),
    box: [-206, -2, 206, 502],
    focus: front ? [10, 64] : [0, 60],
    hang: { type: 'shoulder', x: 140, y: 28 },
    texture: 'weave',
    patterned: true,
  };
}
