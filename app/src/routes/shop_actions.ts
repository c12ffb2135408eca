import type { CartActions, ReviewActions, ShopActions } from '../catalogue/shop_actions';
import { CartController } from '../cart/controller/cart_controller';
import { lookUp, registerOnce } from '../core/registry';
import { OrderReviewController } from '../order/controller/order_review_controller';
import { WishlistController } from '../wishlist/controller/wishlist_controller';

/** The cart, review and wishlist controllers, registered on first use, for the pages that act on products. */
export function shopActions(): ShopActions {
  return {
    cart: registerOnce(CartController, () => new CartController()),
    review: registerOnce(OrderReviewController, () => new OrderReviewController()),
    saves: registerOnce(WishlistController, () => new WishlistController()),
  };
}

/**
 * The cart and the review as the main page registered them. Throws when they
 * are not (a reload on a page of the way to paying), so the app starts over.
 */
export function checkoutActions(): { cart: CartActions; review: ReviewActions } {
  return { cart: lookUp(CartController), review: lookUp(OrderReviewController) };
}
