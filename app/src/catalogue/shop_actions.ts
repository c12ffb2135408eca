// What a page can do with products whose state another feature keeps: the
// cart, the review before paying, the saved marks. The route table and the
// tab shell hand those features' controllers in, so no feature imports another.
import type { Outcome } from '../core/load_state';
import type { CartItem } from './model/cart_models';
import type { LoadState } from '../core/load_state';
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
  deleteAllItem(): void;
}

/**
 * The order review as its page shows it: the entries, the backend's quote of
 * them (what the order will charge, line by line) and the gateway chosen.
 */
export interface OrderReview extends ReviewActions {
  readonly productItems: readonly CartItem[];
  readonly isExpanded: boolean;
  /** The quote's load: failed shows "Could not load" with "Try again". */
  readonly quoteState: LoadState;
  /** Something to pay for, priced by the backend. */
  readonly canPay: boolean;
  readonly itemTotal: number;
  readonly deliveryFee: number;
  readonly platformFee: number;
  readonly taxAmount: number;
  /** The sum of the four amounts listed. */
  readonly totalAmount: number;
  /** The stores of the entries, each once. */
  readonly storeNames: readonly string[];
  /** Undefined until the shopper picks a gateway. */
  readonly chosenGateway: string | undefined;
  /** An entry's quoted line: its store and its unit price as charged. */
  quoteLineOf(entry: CartItem): { storeName: string; unitPrice: number } | undefined;
  deleteItem(entry: CartItem): void;
  getExpanded(): void;
  retryQuote(): void;
}

export interface SaveActions {
  isSaved(productId: string): boolean;
  /** Resolves with the failure to show, if it failed. */
  toggleSave(product: SavableProduct): Promise<Outcome>;
}

export interface ShopActions {
  cart: CartActions;
  review: ReviewActions;
  saves: SaveActions;
}
