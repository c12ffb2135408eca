import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/load_state';
import { failureText } from '../../network/failure_text';
import type { JsonMap } from '../../utils/json';
import { logg } from '../../utils/utils';
import type { Products } from '../../catalogue/model/new_arrivals_model';
import { ProductListService } from '../model/service/product_list_service';

/** What a product grid lists: one store's products, one category's, or those matching a search. */
export type ProductQuery = { storeId: string } | { categoryId: string } | { search: string };

export const productPageSize = 20;

/** One grid's products so far and where its paging stands. */
export class ProductList {
  readonly products = observable.array<Products>([], { deep: false });
  /** Pages fetched so far. */
  pagesLoaded = 0;
  totalPages: number | undefined = undefined;
  /** The last page fetch; after a failure the next page may be asked for again. */
  loadState: LoadState = LoadState.idle;

  constructor() {
    makeObservable(this, {
      pagesLoaded: observable,
      totalPages: observable,
      loadState: observableRef,
    });
  }

  get isLoading(): boolean {
    return LoadState.isLoading(this.loadState);
  }

  get hasMore(): boolean {
    return this.totalPages === undefined || this.pagesLoaded < this.totalPages;
  }
}

const keyOf = (query: ProductQuery) =>
  'storeId' in query
    ? `store:${query.storeId}`
    : 'categoryId' in query
      ? `category:${query.categoryId}`
      : `search:${query.search}`;

/**
 * The paged product grids of the store page, the category lists and the search
 * results, one per store, category or search text, kept while the app runs so going back shows them again.
 */
export class ProductListController extends Controller {
  readonly lists = observable.map<string, ProductList>({}, { deep: false });

  constructor(private readonly service: ProductListService = new ProductListService()) {
    super();
    makeObservable<ProductListController, '_ensure'>(this, { _ensure: action });
  }

  private _ensure(key: string): ProductList {
    let list = this.lists.get(key);
    if (!list) {
      list = new ProductList();
      this.lists.set(key, list);
    }
    return list;
  }

  listFor(query: ProductQuery): ProductList | undefined {
    return this.lists.get(keyOf(query));
  }

  /** Fetches the next page unless one is on its way or none is left. */
  async loadMore(query: ProductQuery): Promise<void> {
    const list = this._ensure(keyOf(query));
    if (list.isLoading || !list.hasMore) return;
    const params: JsonMap = { ...query, page: list.pagesLoaded + 1, limit: productPageSize };
    runInAction(() => (list.loadState = LoadState.loading));
    try {
      const page = await this.service.getProducts(params);
      runInAction(() => {
        // Products already shown (a page boundary moved) are not shown twice.
        const shown = new Set(list.products.map((p) => p.id));
        list.products.push(...(page.data ?? []).filter((p) => !shown.has(p.id)));
        list.pagesLoaded++;
        list.totalPages = page.totalPages ?? list.pagesLoaded;
        list.loadState = LoadState.loaded;
      });
    } catch (error) {
      logg.e(`Get products Exception: ${error instanceof Error ? error.message : String(error)}`);
      runInAction(() => (list.loadState = LoadState.failed(failureText(error))));
    }
  }
}
