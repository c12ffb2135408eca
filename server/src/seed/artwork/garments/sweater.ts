/*
 * Builds a knit sweater from a half outline, mirrored sleeve details and centred ribbing. The
 * cuffs are mirrored, while hem and neck are drawn whole across x = 0. The back has a plain ribbed
 * neck strip; the front adds the neck opening beneath its ribbing, so the order of those two
 * strings matters.
 */
import {
  mirroredOutline,
  seam,
  fold,
  highlight,
  trim,
  inside,
  ribbing,
  type Piece,
  type Style,
} from '../garment_parts';

/** A crew-neck knit sweater with ribbed neck, cuffs and hem; some have a band across the chest. */
export function drawSweater(back: boolean, style: Style): Piece {
  const variant = style.variant;
  const body = mirroredOutline(
    [0, 14],
    [
      [24, 14, 44, 8, 56, 2],
      [170, 44],
      [190, 160, 205, 300, 212, 420],
      [168, 430],
      [160, 300, 154, 220, 146, 160],
      [148, 280, 152, 380, 150, 474],
      [0, 474],
    ],
  );
  // A printed fabric gets no chest band, whatever the variant. The band covers y = 150 to 184 on
  // both sides of the garment, and its dashed line at 167 runs through the middle.
  const band = style.pattern === 'solid' && variant % 2 === 1;
  return {
    body,
    mirrored:
      seam('M170,44C160,90 152,130 146,160') +
      fold('M150,170C158,240 162,320 165,410') +
      ribbing('M207,384L212,420L168,430L164,394Z') +
      fold('M176,180C170,230 172,260 180,290') +
      highlight('M74,160C82,250 80,340 88,430'),
    centred:
      ribbing('M-150,432h300v42h-300Z') +
      (band
        ? trim('M-148,150h296v34h-296Z') +
          `<path d="M-148,167h296" fill="none" stroke="var(--a)" stroke-width="6" stroke-dasharray="6 6"/>`
        : '') +
      (back
        ? ribbing('M57,1C36,18-36,18-57,1L-53,-6C-34,7 34,7 53,-6Z')
        : inside('M56,2C52,24 30,44 0,44C-30,44-52,24-56,2C-36,14 36,14 56,2Z') +
          ribbing('M56,2C52,24 30,44 0,44C-30,44-52,24-56,2L-70,4C-66,36-36,60 0,60C36,60 66,36 70,4Z')),
    box: [-212, 0, 212, 474],
    focus: back ? [0, 30] : [0, 50],
    hang: { type: 'shoulder', x: 160, y: 40 },
    texture: 'knit',
    patterned: true,
  };
}
