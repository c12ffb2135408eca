// What a page can do with products whose state another feature keeps: the
// cart, the review before paying, the saved marks. The route table and the
// tab shell hand those features' controllers in, so no feature imports another.
import type { CartItem } from './model/cart_models';
import type { OrderLines } from './model/order_models';
import type { Product } from './model/product_models';
import type { SavableProduct } from './model/savable_product';

export interface CartActions {
  readonly cartItems: readonly CartItem[];
  /** Rejects with the backend's reason when the product could not be added. */
  addProductsToCart(product: Product, quantity: number): Promise<void>;
  /** Reads the cart again (entries an order took, or a failed payment put back). */
  getCartItems(): Promise<unknown>;
}

export interface ReviewActions {
  /** Reviews the cart's entries. */
  getAllProductItem(items: readonly CartItem[]): void;
  /** "Buy now": reviews this product alone. */
  reviewOnly(product: Product, quantity: number, size?: string | null): void;
  orderLines(): OrderLines;
  deleteAllItem(): void;
}

export interface SaveActions {
  isSaved(productId: string): boolean;
  /** Resolves with the failure to show, or an empty text. */
  toggleSave(product: SavableProduct): Promise<string>;
  followSignedInUser(): void;
}

export interface ShopActions {
  cart: CartActions;
  review: ReviewActions;
  saves: SaveActions;
}
