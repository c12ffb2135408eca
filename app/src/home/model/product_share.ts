import type { Product } from '../../catalogue/model/product_models';
import { storeLinks } from '../../utils/store_links';
import type { ShareRequest } from '../../platform/share';

/** What sharing a deck card sends: the piece, its price and store, and where to get the app. */
export function productShare(product: Product): ShareRequest {
  const from = product.store?.name ? ` from ${product.store.name}` : '';
  return {
    subject: `${product.name} on LUMO`,
    text: `${product.name}, ₹${product.price}${from}, on LUMO. Get the app: ${storeLinks.playStore}`,
  };
}
