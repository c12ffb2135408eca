import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { LatestWins } from '../../core/latest_wins';
import { LoadState } from '../../core/load_state';
import { failureText } from '../../network/failure_text';
import { TextEditingController } from '../../core/text_editing_controller';
import { GraphQLManager } from '../../network/graph_ql_manager';
import type { JsonMap } from '../../utils/json';
import { logg } from '../../utils/utils';
import { GetBrandData } from '../model/brand_response_model';
import { GetCategories } from '../model/cat_response_model';
import { GetProductData, type Product } from '../../catalogue/model/product_models';
import { ProductModelFilter } from '../../catalogue/model/product_model_filter';
import { GetSizeData } from '../model/size_respose_model';
import { CardSwiperController, type SwiperActivity } from './card_swiper_controller';

/** The badge after a swipe: check after a right swipe, close after a left one. */
export type SwipeIcon = 'check' | 'close';

/** The filter map of one products fetch; each caller sends only its own keys. */
export type ProductFilter = Partial<{
  search: string;
  storeType: string;
  categoryId: string;
  minPrice: number;
  maxPrice: number;
  /** Only products in stock in one of the shopper's sizes. */
  onlyMySize: boolean;
}>;

/** The part of the operation catalogue the deck uses. */
export type HomeOperations = Pick<GraphQLManager, 'getProducts' | 'getBrands' | 'getSizes' | 'getCategory'>;

const badgeMilliseconds = 500;

const entries = (names: string[], avatars: string[] = []) =>
  names.map((name, index) => ProductModelFilter.of(name, avatars[index] ?? ''));

function shuffled<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

// Turned into text only when the logger prints (development builds): the feed is large.
function describe(label: string, record: unknown): { toString(): string } {
  return { toString: () => label + JSON.stringify(record) };
}

/** The state of the home deck: the shuffled feed, the swipe position and the filters. */
export class HomeController extends Controller {
  readonly swiperController = new CardSwiperController();
  readonly searchController = new TextEditingController();
  products: Product[] = [];
  isLoading = false;
  currentIndex = 0;
  swipeIcon: SwipeIcon | undefined = undefined;
  isFilterVisible = true;
  isReturnPolicyOpen = false;
  isShippingPolicyOpen = false;
  minPrice = 0;
  maxPrice = 0;
  /** What the deck's add-to-cart actions pass; nothing changes it. */
  quantity = 1;
  /** The products fetch: after a failure the deck shows what it held before, with a way to try again. */
  loadState: LoadState = LoadState.idle;
  /** The filter map of the deck on show (of the last fetch that succeeded). */
  appliedFilter: ProductFilter = {};
  // What "Try again" sends: the map of the fetch that failed.
  private _lastRequested: ProductFilter = {};
  // Filters changed quickly: only the deck asked for last may land.
  private readonly _productFetches = new LatestWins();

  readonly brandFilters = entries(
    ['Zara', 'H&M', 'Gap', 'LUMO', 'Tommy hilfiger'],
    ['Z', 'H', 'G', 'L', 'T'],
  );
  readonly categoryFilters = entries(['Topwear', 'Shirt', 'Sweatshirt', 'T- shirt', 'Hoodie']);
  readonly colorFilters = entries(['Black', 'Brown', 'Green', 'Denim', 'Zebra print']);
  readonly sizeFilters = entries(['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL']);

  private readonly graphQLManager: HomeOperations;

  constructor(graphQLManager: HomeOperations = new GraphQLManager()) {
    super();
    this.graphQLManager = graphQLManager;
    // Views read single fields, so a badge change does not redraw the cards.
    makeObservable<HomeController, 'setLoading' | '_forget'>(this, {
      products: observableRef,
      isLoading: observable,
      currentIndex: observable,
      swipeIcon: observable,
      isFilterVisible: observable,
      isReturnPolicyOpen: observable,
      isShippingPolicyOpen: observable,
      quantity: observable,
      loadState: observableRef,
      appliedFilter: observableRef,
      setLoading: action,
      swipeEnd: action,
      showFilter: action,
      changeReturnPolicy: action,
      changeShippingPolicy: action,
      setPriceRange: action,
      _forget: action,
    });
    // The deck, its position, search and filters were the previous shopper's:
    // the next one starts from their own first deck.
    this.onSessionChange((userId) => {
      this._forget();
      if (userId) void this.fetchProducts({});
    });
  }

  private _forget(): void {
    this._productFetches.cancel();
    this.products = [];
    this.currentIndex = 0;
    this.swipeIcon = undefined;
    this.appliedFilter = {};
    this._lastRequested = {};
    this.loadState = LoadState.idle;
    this.minPrice = 0;
    this.maxPrice = 0;
    this.searchController.clear();
    for (const list of [this.brandFilters, this.categoryFilters, this.colorFilters, this.sizeFilters])
      for (const entry of list) entry.isSelected = false;
    this.update();
  }

  override async onInit(): Promise<void> {
    // The four answers do not depend on each other, so they are asked for
    // together; the ring stays until the last has ended, as when they ran in turn.
    this.startFetches = 4;
    await Promise.all([
      this.loadProducts({}, true),
      this.loadBrands(true),
      this.loadSizes(true),
      this.loadCategories(true),
    ]);
    super.onInit();
  }

  /** Start-up fetches still running; each one's end clears the ring only when it is the last. */
  private startFetches = 0;

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.update();
  }

  /** The end of a fetch: a start-up fetch that is not the last leaves the ring for the others. */
  private endLoading(partOfStart: boolean): void {
    if (partOfStart && --this.startFetches > 0) return;
    this.setLoading(false);
  }

  /** Loads the deck with `params`; a failure keeps the previous deck and says so. */
  async fetchProducts(params: ProductFilter): Promise<void> {
    await this.loadProducts(params, false);
  }

  private async loadProducts(params: ProductFilter, partOfStart: boolean): Promise<void> {
    this._lastRequested = params;
    const isCurrent = this._productFetches.begin();
    this.setLoading(true);
    action(() => (this.loadState = LoadState.loading))();
    try {
      const result = await this.graphQLManager.getProducts(params as JsonMap);
      const page = GetProductData.fromJson(result.data).getProducts;
      if (!page) throw new TypeError('"getProducts" is missing');
      const products = [...(page.data ?? [])];
      logg.d(describe('get products ------ >>>>> ', page));
      if (!isCurrent()) return;
      action(() => {
        this.products = shuffled(products);
        this.appliedFilter = params;
        this.loadState = LoadState.loaded;
      })();
    } catch (error) {
      logg.e(`get error to fetch product data ${errorText(error)}`);
      if (isCurrent()) action(() => (this.loadState = LoadState.failed(failureText(error))))();
    } finally {
      this.endLoading(partOfStart);
    }
  }

  /**
   * The search field's ✕: a deck narrowed by a search (maybe to "No products
   * found") comes back whole, as an empty search submitted would bring it.
   */
  clearSearch(): Promise<void> {
    if (!this.appliedFilter.search && !this._lastRequested.search) return Promise.resolve();
    return this.fetchProducts({ search: '' });
  }

  /** Whether the deck asked for last shows only products in stock in the shopper's sizes. */
  get onlyMySize(): boolean {
    return this._lastRequested.onlyMySize === true;
  }

  /** "Only my size": the deck on show again, narrowed to (or widened from) the shopper's sizes. */
  setOnlyMySize(on: boolean): Promise<void> {
    const { onlyMySize: _was, ...rest } = this.appliedFilter;
    return this.fetchProducts(on ? { ...rest, onlyMySize: true } : rest);
  }

  /** The store type the deck on show was loaded with, if any. */
  get storeType(): string | undefined {
    return this.appliedFilter.storeType;
  }

  /** "Try again" after a failed load: the same request once more. */
  retryProducts(): Promise<void> {
    return this.fetchProducts(this._lastRequested);
  }

  async getBrand(): Promise<void> {
    await this.loadBrands(false);
  }

  async getSize(): Promise<void> {
    await this.loadSizes(false);
  }

  async getCategory(): Promise<void> {
    await this.loadCategories(false);
  }

  private async loadBrands(partOfStart: boolean): Promise<void> {
    await this.readAndDrop('brand data ------ >>>>> ', partOfStart, async () => {
      const data = GetBrandData.fromJson((await this.graphQLManager.getBrands(5, 1, '', 'BRAND')).data);
      if (!data.getBrands) throw new TypeError('"getBrands" is missing');
      return data;
    });
  }

  private async loadSizes(partOfStart: boolean): Promise<void> {
    await this.readAndDrop('size data ------ >>>>> ', partOfStart, async () =>
      GetSizeData.fromJson((await this.graphQLManager.getSizes()).data),
    );
  }

  private async loadCategories(partOfStart: boolean): Promise<void> {
    await this.readAndDrop('categories data ------ >>>>> ', partOfStart, async () =>
      GetCategories.fromJson((await this.graphQLManager.getCategory()).data),
    );
  }

  // Brands, sizes and categories are read and logged only; the dialog offers the built-in lists.
  private async readAndDrop(
    label: string,
    partOfStart: boolean,
    read: () => Promise<unknown>,
  ): Promise<void> {
    this.setLoading(true);
    try {
      logg.d(describe(label, await read()));
    } catch (error) {
      logg.e(`get error to fetch product data ${errorText(error)}`);
    } finally {
      this.endLoading(partOfStart);
    }
  }

  /** The swiper's end-of-swipe callback, after a swipe or a spring-back. */
  swipeEnd(_previousIndex: number, targetIndex: number, activity: SwiperActivity): void {
    this.currentIndex = targetIndex;
    if (activity.kind === 'swipe') {
      this.swipeIcon = activity.direction === 'right' ? 'check' : 'close';
      // Each swipe's timer is its own: a later swipe's badge may be cleared early.
      setTimeout(
        action(() => {
          this.swipeIcon = undefined;
          this.update();
        }),
        badgeMilliseconds,
      );
      this.update();
    }
    this.update();
  }

  /** The swiper's end-of-deck callback; the deck loops, so there is nothing to do. */
  onEnd(): void {}

  showFilter(): void {
    this.isFilterVisible = !this.isFilterVisible;
    this.update();
  }

  changeReturnPolicy(): void {
    this.isReturnPolicyOpen = !this.isReturnPolicyOpen;
    this.update();
  }

  changeShippingPolicy(): void {
    this.isShippingPolicyOpen = !this.isShippingPolicyOpen;
    this.update();
  }

  /** The price filter's range, cut to whole rupees. */
  setPriceRange(start: number, end: number): void {
    this.minPrice = Math.trunc(start);
    this.maxPrice = Math.trunc(end);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
