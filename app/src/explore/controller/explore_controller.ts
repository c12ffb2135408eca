import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import { LoadState } from '../../core/load_state';
import { failureText } from '../../network/failure_text';
import { lookUp } from '../../core/registry';
import { ProductModelFilter } from '../../catalogue/model/product_model_filter';
import type { Data, StoreType } from '../../catalogue/model/store_models';
import type { Products as NewArrivalProduct } from '../../catalogue/model/new_arrivals_model';
import type { GetProductCategories } from '../model/product_categories_model';
import { ExploreService, type ExploreOperations, type ExploreState } from '../model/service/explore_service';
import type { Products as TrendingProduct } from '../../catalogue/model/trending_products_model';

const entries = (names: string[]) => names.map((name) => ProductModelFilter.of(name));
const list = <T>() => observable.array<T>([], { deep: false });

/**
 * The explore page's state: the backend lists of both tabs, the chosen tab and
 * the built-in filter lists that the store page shows.
 */
export class ExploreController extends Controller implements ExploreState {
  readonly brandFilters = entries(['Zara', 'H&M', 'Gap', 'LUMO', 'Tommy hilfiger']);
  readonly categoryFilters = entries(['Topwear', 'Shirt', 'Sweatshirt', 'T- shirt', 'Hoodie']);
  readonly colorFilters = entries(['Black', 'Brown', 'Green', 'Denim', 'Zebra print']);
  readonly sizeFilters = entries(['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL']);
  /** 0: the Brands tab; 1: the Thrifts tab. */
  selectedTab = 0;
  readonly trendingProducts = list<TrendingProduct>();
  readonly newArrivalProducts = list<NewArrivalProduct>();
  readonly brands = list<Data>();
  readonly categories = list<GetProductCategories>();
  storeType: StoreType = 'BRAND';
  /** The start-up fetches: after a failure the page says so and offers to try again. */
  loadState: LoadState = LoadState.idle;
  page = 1;
  limit = 100;
  // The Thrifts tab shows the same blocks, filled with thrift stores' data.
  readonly thriftTrendingProducts = list<TrendingProduct>();
  readonly thriftNewArrivalProducts = list<NewArrivalProduct>();
  readonly thriftStores = list<Data>();

  constructor(private readonly operations?: () => ExploreOperations) {
    super();
    makeObservable(this, {
      selectedTab: observable,
      storeType: observable,
      loadState: observableRef,
      page: observable,
      limit: observable,
      selectTab: action,
      replaceList: action,
    });
  }

  override onReady(): void {
    this.retryLoad();
  }

  /** The start-up fetches; a failure keeps the lists' content and is said on the page. */
  retryLoad(): void {
    runInAction(() => (this.loadState = LoadState.loading));
    this.loadAll().then(
      () => runInAction(() => (this.loadState = LoadState.loaded)),
      // The send operation has logged the failure.
      (error: unknown) => runInAction(() => (this.loadState = LoadState.failed(failureText(error)))),
    );
  }

  /** The start-up fetches, one after the other; the first failure ends them. */
  async loadAll(): Promise<void> {
    await this.getTrendingNowProductsCall();
    await this.getNewArrivalProductsCall();
    await this.getBrandsCall();
    await this.getCategoriesCall();
    await this.getBrandsCall('THRIFT');
    await this.getNewArrivalProductsCall('THRIFT');
  }

  /** Pull-to-refresh of either tab: its trending products, then its new arrivals. */
  async onRefresh(): Promise<void> {
    const storeType = this.tabStoreType;
    await this.getTrendingNowProductsCall(storeType);
    await this.getNewArrivalProductsCall(storeType);
  }

  get tabStoreType(): StoreType {
    return this.selectedTab === 1 ? 'THRIFT' : 'BRAND';
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
  }

  /** The "Thrifts" button: shows the tab, then fetches its trending products. */
  async showThrifts(): Promise<void> {
    this.selectTab(1);
    await this.getTrendingNowProductsCall('THRIFT');
  }

  replaceList<T>(target: IObservableArray<T>, items: readonly T[]): void {
    target.replace([...items]);
  }

  private service(): ExploreService {
    return new ExploreService(lookUp(ExploreController), this.operations);
  }

  getTrendingNowProductsCall(storeType: StoreType = 'BRAND'): Promise<void> {
    return this.service().getTrendingNowProducts(storeType);
  }

  getNewArrivalProductsCall(storeType: StoreType = 'BRAND'): Promise<void> {
    return this.service().getNewArrivalProducts(storeType);
  }

  getBrandsCall(storeType?: StoreType): Promise<void> {
    return this.service().getBrands(storeType);
  }

  getCategoriesCall(): Promise<void> {
    return this.service().getProductCategories();
  }
}
