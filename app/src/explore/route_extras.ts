// The extras of the explore feature's routes.
import type { Store } from '../catalogue/model/store_models';
import type { Products } from '../catalogue/model/new_arrivals_model';

/** What the product list shows: the products matching a search, or one category's. */
export type ProductListQuery = { search: string } | { categoryId: string; categoryName: string };

declare module '../core/navigation' {
  interface RouteExtras {
    productDescription: Products;
    store: Store;
    productList: ProductListQuery | undefined;
  }
}
