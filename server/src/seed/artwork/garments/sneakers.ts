/*
 * Builds one shoe in side view from raw SVG tags mixed with helper shapes. A side view has no
 * symmetry, so mirrored stays empty and the details all go in centred. The body is the upper
 * alone, which keeps the cloth texture and shading of renderGarment off the sole. That renderer
 * also replaces the § and var(--…) marks in the tags with its own prefix and colours.
 */
import { stitching, panel, trim, inside, type Piece, type Style } from '../garment_parts';
import { round1 } from '../svg_text';

/** A sneaker from the side, toe to the right: upper, eyelets, laces and sole. */
export function drawSneakers(_back: boolean, style: Style): Piece {
  const variant = style.variant;
  // side view, toe to the right
  const upper =
    'M-180,-8C-186,-50-182,-100-170,-120C-150,-128-120,-124-100,-112C-70,-110-40,-112-20,-104C20,-90 60,-70 100,-52C150,-40 190,-30 200,-8Z';
  const eyelets = [0, 1, 2, 3, 4, 5]
    .map((i) => `<circle class="§k" cx="${-76 + i * 25}" cy="${round1(-106 + i * 7.6)}" r="3.2"/>`)
    .join('');
  // Each lace runs from its eyelet to the x of the next one but ends 11.6 higher than that eyelet:
  // the first goes from -76,-106 to -51,-110, while the second eyelet lies at -51,-98.4. The start
  // and step repeat those of the eyelets and must change with them.
  const laces = [0, 1, 2, 3, 4]
    .map((i) => {
      const x = -76 + i * 25;
      const y = -106 + i * 7.6;
      return `M${x},${round1(y)}L${x + 25},${round1(y - 4)}`;
    })
    .join('');
  return {
    body: upper,
    mirrored: '',
    centred:
      inside('M-165,-118C-150,-126-118,-122-100,-112C-120,-100-150,-100-165,-118Z') +
      panel('M-96,-112C-90,-132-62,-136-50,-110Z') +
      panel('M110,-50C150,-40 190,-30 200,-8L120,-8C110,-20 106,-36 110,-50Z') +
      trim('M-182,-8C-186,-40-184,-70-176,-96C-150,-90-130,-60-126,-8Z') +
      stitching('M-126,-10C-100,-50-40,-80 24,-92') +
      stitching('M116,-12C110,-24 108,-36 112,-46') +
      eyelets +
      `<path d="${laces}" fill="none" stroke="var(--l)" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M-190,10C-192,30-180,42-160,42L150,42C185,42 205,30 205,10C205,0 200,-6 190,-8L-180,-8C-188,-6-190,0-190,10Z" fill="var(--w)" stroke="var(--wd)" stroke-width="1.5"/>` +
      `<path d="M-186,14L200,14" fill="none" stroke="var(--wd)" stroke-width="1.5"/>` +
      `<path d="M-168,40L158,40" fill="none" stroke="var(--wd)" stroke-width="5"/>` +
      `<circle class="§t" cx="-158" cy="-48" r="7"/>`,
    box: [-192, -136, 206, 42],
    focus: [-20, -90],
    hang: { type: 'hook', x: 0, y: -100 },
    texture: variant % 2 ? 'canvas' : 'leather',
    patterned: false,
  };
}
