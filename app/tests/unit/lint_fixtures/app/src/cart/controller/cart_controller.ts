/*
 * Holds one product that starts with an empty id.
 */
import type { Product } from '../../catalogue/model/product';

export class CartController {
  product: Product = { id: '' };
}
