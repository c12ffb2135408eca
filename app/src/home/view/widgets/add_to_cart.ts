import type { CartActions } from '../../../catalogue/shop_actions';
import { logg } from '../../../utils/utils';
import type { Product } from '../../../catalogue/model/product_models';

/** The deck's add-to-cart action; a failed addition stays silent for the shopper. */
export function addToCart(cart: CartActions, product: Product, quantity: number): void {
  cart.addProductsToCart(product, quantity).catch((error: unknown) => {
    logg.e(`add to cart failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
