/*
 * Builds the Piece for a long coat from one mirrored outline plus details that depend on side and
 * variant. Odd variants wear a belt and even ones have buttons, while the upper two switch the
 * cloth to twill, so variants 0 to 3 give four different coats.
 */
import {
  mirroredOutline,
  seam,
  stitching,
  fold,
  highlight,
  panel,
  trim,
  inside,
  button,
  type Piece,
  type Style,
} from '../garment_parts';

/** A long coat with lapels and pockets, buttoned or belted; a centre vent behind. */
export function drawCoat(back: boolean, style: Style): Piece {
  const variant = style.variant;
  // The outline runs down the sleeve to the cuff, back up to the armpit at 140,160 and down to the
  // hem. The armhole seam below ends at that same armpit, so move both together.
  const body = mirroredOutline(
    [0, 8],
    [
      [22, 6, 42, 2, 56, 0],
      [162, 34],
      [182, 160, 198, 360, 206, 520],
      [160, 528],
      [156, 380, 150, 250, 140, 160],
      [148, 350, 162, 520, 168, 640],
      [0, 650],
    ],
  );
  const belt = variant % 2 === 1;
  // Later markup paints over earlier, so the belt comes after the front seam. It lies at y 300 to
  // 326, where the first button would sit, hence no buttons on belted coats. In path data a minus
  // sign also separates numbers, as in 30,10-30,10.
  return {
    body,
    mirrored:
      seam('M162,34C152,84 146,120 140,160') +
      fold('M144,170C152,280 156,400 158,510') +
      seam('M201,486L162,494') +
      fold('M176,200C170,260 174,300 182,340') +
      fold('M110,420C116,500 120,560 128,640') +
      highlight('M80,200C88,330 90,460 100,640') +
      (back
        ? ''
        : panel('M56,0L80,40L70,60L98,78L14,262L4,250C14,150 30,70 56,0Z') + panel('M66,420h76l3,20h-80Z')),
    centred:
      (back
        ? panel('M-56,0C-30,14 30,14 56,0L66,26C30,40-30,40-66,26Z') +
          seam('M0,40L0,530') +
          seam('M0,530L0,650M-12,530L-12,650')
        : inside('M56,0C30,10-30,10-56,0L-4,250L0,256L4,250Z') +
          seam('M0,256L0,650') +
          (belt ? '' : [300, 380, 460].map((y) => button(-2, y, 9)).join(''))) +
      (belt
        ? trim('M-148,300L148,300L150,326L-150,326Z') +
          (back
            ? ''
            : `<rect x="-18" y="296" width="36" height="34" rx="4" fill="none" stroke="#b69457" stroke-width="5"/>`)
        : '') +
      stitching('M-166,628L166,628'),
    box: [-206, 0, 206, 650],
    focus: back ? [0, 40] : [50, 90],
    hang: { type: 'shoulder', x: 152, y: 36 },
    texture: variant > 1 ? 'twill' : 'weave',
    patterned: true,
  };
}
