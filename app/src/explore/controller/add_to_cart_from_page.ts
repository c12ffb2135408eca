import type { CartActions, ReviewActions } from '../../catalogue/shop_actions';
import { Outcome } from '../../core/load_state';
import { Product } from '../../catalogue/model/product_models';
import { sizesInStock, writeProductSizes } from '../../catalogue/model/product_sizes';
import type { Products } from '../../catalogue/model/new_arrivals_model';

export const addedToCartTitle = 'Item added to cart successfully';
export const chooseSizeTitle = 'Please choose a size';

/** The cart takes feed products; the backend keeps only the id, the quantity and the size. */
export function feedProductOf(product: Products): Product {
  return Product.fromJson({
    id: product.id,
    name: product.name,
    description: product.description,
    price: product.price,
    mainImage: product.mainImage,
    productImages: product.mainImage ? [product.mainImage] : [],
    storeId: product.storeId,
    sizes: writeProductSizes(product.sizes),
    garmentKind: product.garmentKind,
  });
}

/** The size to go on with: one in stock for a product with sizes, null for one without; undefined when neither. */
function checkedSize(product: Products, size: string | null | undefined): string | null | undefined {
  if ((product.sizes ?? []).length === 0) return null;
  return size && sizesInStock(product.sizes).includes(size) ? size : undefined;
}

/**
 * The product page's "ADD TO CART": adds the quantity the selector shows (at
 * least 1) in the size chosen, which must be one in stock when the product
 * has sizes. A success's value is the title of its message bar.
 */
export async function addToCartFromPage(
  cart: Pick<CartActions, 'addProductsToCart'>,
  product: Products,
  quantity: number,
  size: string | null | undefined,
): Promise<Outcome<string>> {
  const chosen = checkedSize(product, size);
  if (chosen === undefined) return Outcome.failed(chooseSizeTitle);
  try {
    await cart.addProductsToCart(feedProductOf(product), Math.max(1, quantity), chosen);
    return Outcome.ok(addedToCartTitle);
  } catch (error) {
    return Outcome.failed(
      error instanceof Error && error.message ? error.message : 'Could not add the item to the cart',
    );
  }
}

/**
 * The product page's "Buy now": reviews this product alone, with the
 * selector's quantity (at least 1) and the chosen size; fails with the title
 * of a message bar to show instead.
 */
export function buyNowFromPage(
  review: Pick<ReviewActions, 'reviewOnly'>,
  product: Products,
  quantity: number,
  size: string | null | undefined,
): Outcome {
  const chosen = checkedSize(product, size);
  if (chosen === undefined) return Outcome.failed(chooseSizeTitle);
  review.reviewOnly(feedProductOf(product), Math.max(1, quantity), chosen);
  return Outcome.done;
}
