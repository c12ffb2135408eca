// The extras of the explore feature's routes.
import type { Store } from './model/brands_model';
import type { Products } from './model/new_arrivals_model';

/** What the product list shows: the products matching a search. */
export interface ProductListQuery {
  search: string;
}

declare module '../core/navigation' {
  interface RouteExtras {
    productDescription: Products;
    store: Store;
    productList: ProductListQuery | undefined;
  }
}
