import type { CartActions } from '../../../catalogue/shop_actions';
import type { SizeChoice } from '../../../common/hooks/use_size_choice';
import { showToast } from '../../../common/widgets/show_toast';
import { logg } from '../../../utils/utils';
import type { Product } from '../../../catalogue/model/product_models';

/**
 * The deck's add-to-cart action once the size is decided: nothing when the
 * shopper closed the size sheet, the reason when the product is sold out; a
 * failed addition stays silent for the shopper.
 */
export function addToCart(cart: CartActions, product: Product, quantity: number, choice: SizeChoice): void {
  if (!choice) return;
  if (!choice.ok) {
    showToast(choice.message);
    return;
  }
  cart.addProductsToCart(product, quantity, choice.value).catch((error: unknown) => {
    logg.e(`add to cart failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
