import type { GarmentKind } from './garment_kinds.ts';
import type { Piece, Style } from './garment_parts.ts';
import { drawTshirt } from './garments/tshirt.ts';
import { drawShirt } from './garments/shirt.ts';
import { drawDress } from './garments/dress.ts';
import { drawJeans } from './garments/jeans.ts';
import { drawJacket } from './garments/jacket.ts';
import { drawHoodie } from './garments/hoodie.ts';
import { drawSkirt } from './garments/skirt.ts';
import { drawShorts } from './garments/shorts.ts';
import { drawSweater } from './garments/sweater.ts';
import { drawCoat } from './garments/coat.ts';
import { drawSneakers } from './garments/sneakers.ts';
import { drawBag } from './garments/bag.ts';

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
  return drawings[kind](back, style);
}
