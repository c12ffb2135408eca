/**
 * A product record with just a string id, shared by carts.
 */
export interface Product {
  id: string;
}
