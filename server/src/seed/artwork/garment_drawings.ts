/*
 * Turns a garment kind into its drawing by looking up one function per kind and passing on the
 * side and the style. The result is a Piece, plain geometry and markup that still needs a renderer
 * to become a picture.
 */
import type { GarmentKind } from './garment_kinds';
import type { Piece, Style } from './garment_parts';
import { drawTshirt } from './garments/tshirt';
import { drawShirt } from './garments/shirt';
import { drawDress } from './garments/dress';
import { drawJeans } from './garments/jeans';
import { drawJacket } from './garments/jacket';
import { drawHoodie } from './garments/hoodie';
import { drawSkirt } from './garments/skirt';
import { drawShorts } from './garments/shorts';
import { drawSweater } from './garments/sweater';
import { drawCoat } from './garments/coat';
import { drawSneakers } from './garments/sneakers';
import { drawBag } from './garments/bag';

/**
 * All drawing functions share this signature, even those that ignore the style, so the lookup
 * needs no special cases. A kind without an entry fails to compile.
 */
const drawings: Record<GarmentKind, (back: boolean, style: Style) => Piece> = {
  tshirt: drawTshirt,
  shirt: drawShirt,
  dress: drawDress,
  jeans: drawJeans,
  jacket: drawJacket,
  hoodie: drawHoodie,
  skirt: drawSkirt,
  shorts: drawShorts,
  sweater: drawSweater,
  coat: drawCoat,
  sneakers: drawSneakers,
  bag: drawBag,
};

/** The outline and details of one garment, front or back, in its own coordinates. */
export function drawGarment(kind: GarmentKind, back: boolean, style: Style): Piece {
  // There is no fallback here: an unknown kind would throw, so callers check it first, as
  // categorySvg does.
  return drawings[kind](back, style);
}
