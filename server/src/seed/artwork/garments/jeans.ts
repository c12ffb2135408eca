/*
 * Builds the Piece for a pair of jeans from half an outline, one leg, with front or back details
 * laid over it. Details that belong to one side only, such as the fly stitching and the back
 * patch, go in the centred part so that they are not mirrored.
 */
import {
  mirroredOutline,
  seam,
  stitching,
  highlight,
  panel,
  trim,
  type Piece,
  type Style,
} from '../garment_parts';

/** Five-pocket jeans: waistband, belt loops, fly and front pockets, or the yoke and back pockets. */
export function drawJeans(back: boolean, _style: Style): Piece {
  // After the inner leg the outline returns to the centre at y 178, where the legs join; the
  // centre seams stop at or just above that point.
  const body = mirroredOutline(
    [0, 0],
    [
      [130, 0],
      [142, 60, 147, 130, 146, 200],
      [128, 640],
      [38, 640],
      [8, 196],
      [5, 186, 2, 182, 0, 178],
    ],
  );
  // Front and back share these two loops, which mirroring makes four. They start at y -3, above
  // the waistband, and so set the top of the box.
  const loops = panel('M56,-3h11v36h-11Z') + panel('M116,-3h11v36h-11Z');
  return {
    body,
    mirrored:
      stitching('M128,626L39,626') +
      highlight('M84,250C80,320 86,360 84,410') +
      seam('M146,200L128,640') +
      (back
        ? seam('M0,62L140,42') +
          stitching('M0,68L141,48') +
          seam('M40,84L116,76L112,160L78,174L44,160Z') +
          stitching('M46,90L110,83L107,155L78,167L50,155Z') +
          loops
        : seam('M36,28C46,72 84,92 140,94') +
          stitching('M30,28C40,80 82,100 141,102') +
          seam('M98,30L99,52L128,50') +
          `<circle class="§m" cx="138" cy="94" r="3"/>` +
          highlight('M22,204C40,199 60,202 80,194') +
          highlight('M24,220C40,217 58,219 74,213') +
          loops),
    centred:
      panel('M-130,0L130,0L131,30L-131,30Z') +
      stitching('M-130,6L130,6M-131,25L131,25') +
      (back
        ? seam('M0,30L0,178') + trim('M66,7h42v18h-42Z')
        : seam('M0,30L0,176') +
          stitching('M15,30L15,142C15,162 7,170 1,174') +
          `<circle class="§m" cx="0" cy="15" r="7"/>`),
    box: [-147, -3, 147, 640],
    focus: back ? [80, 120] : [70, 70],
    hang: { type: 'clip', x: 100, y: 0 },
    texture: 'twill',
    patterned: false,
  };
}
