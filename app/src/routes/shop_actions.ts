import type { CartActions, ShopActions } from '../catalogue/shop_actions';
import { CartController } from '../cart/controller/cart_controller';
import { lookUp, registerOnce } from '../core/registry';
import { CheckoutController, readCartOf } from '../payment/controller/checkout_controller';
import { WishlistController } from '../wishlist/controller/wishlist_controller';
import { MySizesController } from '../profile/controller/my_sizes_controller';

/** The cart, review, wishlist and my-sizes controllers, registered on first use, for the pages that act on products. */
export function shopActions(): ShopActions {
  const cart = registerOnce(CartController, () => new CartController());
  return {
    cart,
    // The checkout reads the cart again after an attempt (entries left it, or came back).
    review: registerOnce(CheckoutController, () => new CheckoutController({ refreshCart: readCartOf(cart) })),
    saves: registerOnce(WishlistController, () => new WishlistController()),
    sizes: registerOnce(MySizesController, () => new MySizesController()),
  };
}

/**
 * The cart and the review as the main page registered them. Throws when they
 * are not (a reload on a page of the way to paying), so the app starts over.
 */
export function checkoutActions(): { cart: CartActions; review: CheckoutController } {
  return { cart: lookUp(CartController), review: lookUp(CheckoutController) };
}
