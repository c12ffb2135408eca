// What a page can do with products whose state another feature keeps: the
// cart, the review before paying, the saved marks. The route table and the
// tab shell hand those features' controllers in, so no feature imports another.
import type { Outcome } from '../core/load_state';
import type { CartItem } from './model/cart_models';
import type { LoadState } from '../core/load_state';
import type { Product } from './model/product_models';
import type { SavableProduct } from './model/savable_product';
import type { MySize } from './model/my_sizes';
import type { GarmentKind } from './model/product_sizes';

export interface CartActions {
  readonly cartItems: readonly CartItem[];
  /**
   * Adds the product in `size` (null for a product without sizes). Rejects
   * with the backend's reason when it could not be added.
   */
  addProductsToCart(product: Product, quantity: number, size?: string | null): Promise<void>;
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
  /** Why the backend refused to price the lines ("Only 1 left in M"); shown instead of "Could not load". */
  readonly quoteRefusal: string | undefined;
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
  /** The size the entry is ordered in; undefined for a product without sizes. */
  sizeOf(entry: CartItem): string | undefined;
  deleteItem(entry: CartItem): void;
  getExpanded(): void;
  retryQuote(): void;
}

export interface SaveActions {
  isSaved(productId: string): boolean;
  /** Resolves with the failure to show, if it failed. */
  toggleSave(product: SavableProduct): Promise<Outcome>;
}

/** The sizes the shopper keeps, one per kind of garment, and the cuts they prefer. */
export interface SizeActions {
  readonly mySizes: readonly MySize[];
  /** The cuts the shopper said they prefer; empty when not known. */
  readonly fitPreferences: readonly string[];
  /** Whether to offer to keep `size` for `kind`: the shopper keeps none for it and has not said no. */
  shouldOfferToRemember(kind: GarmentKind | undefined): boolean;
  /** Keeps `size` as the shopper's size for `kind`; resolves with the failure to show, if it failed. */
  remember(kind: GarmentKind, size: string): Promise<Outcome>;
  /** The shopper does not want `kind`'s size kept: not offered again while they stay signed in. */
  declineToRemember(kind: GarmentKind): void;
}

export interface ShopActions {
  cart: CartActions;
  review: ReviewActions;
  saves: SaveActions;
  sizes: SizeActions;
}
