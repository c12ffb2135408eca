/*
 * Builds the Piece for a hoodie, with the hood as part of the body outline rather than a separate
 * shape. The side swaps the open hood, drawstrings and pocket for a hood lying flat, and the style
 * is ignored.
 */
import {
  mirroredOutline,
  seam,
  stitching,
  fold,
  highlight,
  panel,
  trim,
  ribbing,
  type Piece,
  type Style,
} from '../garment_parts';

/** A hoodie: open hood with drawstrings and a kangaroo pocket in front, the hood lying flat behind. */
export function drawHoodie(back: boolean, _style: Style): Piece {
  // The hood lifts the outline to y -75, so the box must start there too. The cuff corners at
  // 205,410 and 160,418 and the hem at 454 recur in the ribbing below and have to move with it.
  const body = mirroredOutline(
    [0, -75],
    [
      [45, -75, 78, -40, 80, -5],
      [88, 10, 120, 18, 160, 30],
      [185, 140, 200, 300, 205, 410],
      [160, 418],
      [156, 300, 152, 200, 140, 150],
      [142, 260, 148, 360, 146, 450],
      [0, 454],
    ],
  );
  // In front the order matters: the dark opening is filled first, then its fold, then the thick
  // rim that covers the edge of the fill, and the cord and its tip last. The pocket stops at y
  // 410, just above the ribbed hem that begins at 414.
  return {
    body,
    mirrored:
      seam('M160,30C150,80 145,120 140,150') +
      ribbing('M202,372L205,410L160,418L157,380Z') +
      fold('M172,160C166,210 168,240 176,270') +
      highlight('M72,160C80,240 78,330 84,400') +
      (back
        ? ''
        : `<path d="M18,58C21,100 16,130 22,172" fill="none" stroke="var(--b)" stroke-width="5" stroke-linecap="round"/>` +
          trim('M18,170h8v18h-8Z')),
    centred:
      ribbing('M-146,414h292v40h-292Z') +
      (back
        ? panel('M-80,-5C-78,-40-45,-75 0,-75C45,-75 78,-40 80,-5C82,40 60,100 0,120C-60,100-82,40-80,-5Z') +
          seam('M0,-75L0,118') +
          fold('M-30,20C-34,50-30,80-22,108') +
          fold('M30,20C34,50 30,80 22,108')
        : `<path d="M0,-58C28,-58 46,-34 46,-6C46,20 30,44 0,62C-30,44-46,20-46,-6C-46,-34-28,-58 0,-58Z" fill="var(--in)"/>` +
          fold('M-30,-40C-10,-52 10,-52 30,-40') +
          `<path d="M-46,-6C-46,-34-28,-58 0,-58C28,-58 46,-34 46,-6C46,22 26,46-10,66M46,-6C44,22 26,46 10,66" fill="none" stroke="var(--a2)" stroke-width="12" stroke-linejoin="round"/>` +
          `<path d="M-18,58C-21,100-16,130-22,172" fill="none" stroke="var(--b)" stroke-width="5" stroke-linecap="round"/>` +
          trim('M-26,170h8v18h-8Z') +
          seam('M-82,300L82,300L112,410L-112,410Z') +
          stitching('M-76,306L76,306M-86,300C-90,340-100,380-108,410M86,300C90,340 100,380 108,410')),
    box: [-205, -75, 205, 454],
    focus: back ? [0, 20] : [0, 60],
    hang: { type: 'shoulder', x: 150, y: 28 },
    texture: 'weave',
    patterned: false,
  };
}
