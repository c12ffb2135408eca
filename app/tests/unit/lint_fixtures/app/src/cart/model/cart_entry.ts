/*
 * Pairs a catalogue product with a quantity, importing its type only.
 */
import type { Product } from '../../catalogue/model/product';

export interface CartEntry {
  product: Product;
  quantity: number;
}
