import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { LatestWins } from '../../core/latest_wins';
import { LoadState, Outcome } from '../../core/load_state';
import { signedInUserId } from '../../core/session_change';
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
import { DeckPageData, ProductColoursData } from '../model/deck_models';
import { DeckEventQueue, transportOver, type DeckEventKind } from '../model/service/deck_event_queue';
import { CardSwiperController, type SwiperActivity } from './card_swiper_controller';

/** The badge after a swipe: check after a right swipe, close after a left one. */
export type SwipeIcon = 'check' | 'close';

/** The filters of the deck: the search, the store type and the chips, all at once. */
export type ProductFilter = Partial<{
  search: string;
  storeType: string;
  categoryId: string;
  storeId: string;
  colour: string;
  minPrice: number;
  maxPrice: number;
  /** Only products in stock in one of the shopper's sizes. */
  onlyMySize: boolean;
}>;

/** One choice of a deck chip: a store, a category or a colour. */
export interface DeckChoice {
  /** What the filter sends (the store's or category's id, the colour's name). */
  id: string;
  name: string;
  /** A store's type (BRAND or THRIFT); the Brand chip offers the stores of the type in use. */
  storeType?: string;
}

/** The part of the operation catalogue the deck uses. */
export type HomeOperations = Pick<
  GraphQLManager,
  | 'getProducts'
  | 'getBrands'
  | 'getSizes'
  | 'getCategory'
  | 'getDeckPage'
  | 'recordDeckEvents'
  | 'undoDeckEvent'
  | 'getProductColours'
>;

/** A swiped card that undo can bring back, with the event it withdraws. */
interface SwipedCard {
  product: Product;
  eventId: string | undefined;
}

const badgeMilliseconds = 500;
/** Cards asked for at a time. */
export const deckPageSize = 20;
/** The next page is asked for when this few cards are left to swipe. */
const cardsLeftForNextPage = 5;
/** How far back undo reaches, one card per tap. */
export const undoDepth = 10;

const entries = (names: string[], avatars: string[] = []) =>
  names.map((name, index) => ProductModelFilter.of(name, avatars[index] ?? ''));

/** The filter map without its empty keys: an empty search, no store, a price bound of 0, a switch off. */
function withoutEmpty(filter: ProductFilter): ProductFilter {
  return Object.fromEntries(
    Object.entries(filter).filter(
      ([, value]) => value !== undefined && value !== '' && value !== 0 && value !== false,
    ),
  ) as ProductFilter;
}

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

/**
 * The state of the home deck: the cards ranked for the signed-in shopper (the
 * shuffled feed for nobody), the swipe position, what undo can bring back,
 * and the filters.
 */
export class HomeController extends Controller {
  readonly swiperController = new CardSwiperController();
  readonly searchController = new TextEditingController();
  /** The cards held, in deck order; those before `currentIndex` were swiped. */
  products: Product[] = [];
  /** Bumped when the deck is dealt anew or a card comes back: the swiper starts again at `currentIndex`. */
  deckVersion = 0;
  /** The last swiped cards, oldest first. */
  swiped: SwipedCard[] = [];
  isUndoing = false;
  /** The Brand, Product and Color chips' choices, read from the backend. */
  storeChoices: DeckChoice[] = [];
  categoryChoices: DeckChoice[] = [];
  colourChoices: DeckChoice[] = [];
  choicesState: LoadState = LoadState.idle;
  /** What the shopper does with cards, on its way to the backend. */
  readonly deckEvents: DeckEventQueue;
  // The "why this card" line of each card dealt, by product id.
  private readonly _whyThisCard = new Map<string, string | null>();
  // The backend had no card left to deal for these filters: the deck loops over what it holds.
  private _deckEnded = false;
  private _nextPage: Promise<void> | undefined;
  // Counts the decks dealt: a next page asked for an earlier one is dropped.
  private _deal = 0;
  private _detailsSeen = new Set<string>();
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

  readonly sizeFilters = entries(['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL']);

  private readonly graphQLManager: HomeOperations;

  constructor(graphQLManager: HomeOperations = new GraphQLManager()) {
    super();
    this.graphQLManager = graphQLManager;
    this.deckEvents = new DeckEventQueue(signedInUserId(), { transport: transportOver(graphQLManager) });
    // Views read single fields, so a badge change does not redraw the cards.
    makeObservable<HomeController, 'setLoading' | '_forget'>(this, {
      products: observableRef,
      deckVersion: observable,
      swiped: observableRef,
      isUndoing: observable,
      canUndo: computed,
      storeChoices: observableRef,
      brandChoices: computed,
      categoryChoices: observableRef,
      colourChoices: observableRef,
      choicesState: observableRef,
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
      const lastSends = this.deckEvents.changeShopper(userId);
      this._forget();
      if (userId) void this.fetchProducts({});
      return lastSends;
    });
  }

  private _forget(): void {
    this._productFetches.cancel();
    this.products = [];
    this.deckVersion++;
    this._deal++;
    this.swiped = [];
    this._whyThisCard.clear();
    this._detailsSeen.clear();
    this._deckEnded = false;
    this.currentIndex = 0;
    this.swipeIcon = undefined;
    this.appliedFilter = {};
    this._lastRequested = {};
    this.loadState = LoadState.idle;
    this.minPrice = 0;
    this.maxPrice = 0;
    this.searchController.clear();
    for (const entry of this.sizeFilters) entry.isSelected = false;
    this.update();
  }

  override async onInit(): Promise<void> {
    // The deck and the sizes are asked for together; the ring stays until both have ended.
    this.startFetches = 2;
    await Promise.all([this.loadProducts({}, true), this.loadSizes(true)]);
    super.onInit();
  }

  /** The chips' choices wait until the first cards are drawn: they are not needed before a chip is tapped. */
  override onReady(): void {
    void this.loadChoices();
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

  /**
   * Loads the deck with `params` added to the filters in use (an empty value
   * takes its filter off); a failure keeps the previous deck and says so.
   */
  async fetchProducts(params: ProductFilter): Promise<void> {
    const next = { ...this._lastRequested, ...params };
    // A store of the other type would leave nothing to show.
    const store = this.storeChoices.find((choice) => choice.id === next.storeId);
    if (params.storeType && store?.storeType && store.storeType !== params.storeType) delete next.storeId;
    await this.loadProducts(withoutEmpty(next), false);
  }

  /** The deck with every chip's filter taken off ("Only my size" too); the search and the store type stay. */
  clearChipFilters(): Promise<void> {
    return this.fetchProducts({
      storeId: '',
      categoryId: '',
      colour: '',
      minPrice: 0,
      maxPrice: 0,
      onlyMySize: false,
    });
  }

  /** The Brand chip's stores: those of the store type in use, or all. */
  get brandChoices(): DeckChoice[] {
    const type = this.appliedFilter.storeType;
    return type ? this.storeChoices.filter((store) => store.storeType === type) : this.storeChoices;
  }

  /** Whether the deck on show is narrowed by this chip. */
  isChipSet(label: string): boolean {
    const filter = this.appliedFilter;
    switch (label) {
      case 'Brand':
        return filter.storeId !== undefined;
      case 'Product':
        return filter.categoryId !== undefined;
      case 'Color':
        return filter.colour !== undefined;
      case 'Price':
        return filter.minPrice !== undefined || filter.maxPrice !== undefined;
      default:
        return false;
    }
  }

  /** What a chip in use holds, as the chip shows it; undefined when it holds nothing it can name. */
  chipValue(label: string): string | undefined {
    const filter = this.appliedFilter;
    const nameOf = (choices: readonly DeckChoice[], id: string | undefined) =>
      id === undefined ? undefined : choices.find((choice) => choice.id === id)?.name;
    switch (label) {
      case 'Brand':
        return nameOf(this.storeChoices, filter.storeId);
      case 'Product':
        return nameOf(this.categoryChoices, filter.categoryId);
      case 'Color':
        return filter.colour;
      case 'Price': {
        const { minPrice, maxPrice } = filter;
        if (minPrice !== undefined && maxPrice !== undefined) return `₹ ${minPrice} – ${maxPrice}`;
        if (minPrice !== undefined) return `From ₹ ${minPrice}`;
        if (maxPrice !== undefined) return `Up to ₹ ${maxPrice}`;
        return undefined;
      }
      default:
        return undefined;
    }
  }

  private async loadProducts(params: ProductFilter, partOfStart: boolean): Promise<void> {
    this._lastRequested = params;
    const isCurrent = this._productFetches.begin();
    this.setLoading(true);
    action(() => (this.loadState = LoadState.loading))();
    try {
      const userId = signedInUserId();
      let products: Product[];
      let why: [string, string | null][] = [];
      if (userId) {
        // The next deck reflects what was done with the last one; the first one at start-up does not
        // wait for it (its request may be on its way already).
        if (!partOfStart) await this.deckEvents.flush();
        const result = await this.graphQLManager.getDeckPage(userId, params as JsonMap, deckPageSize, []);
        const cards = DeckPageData.fromJson(result.data);
        products = cards.map((card) => card.product);
        why = cards.map((card) => [card.product.id, card.whyThisCard]);
      } else {
        const result = await this.graphQLManager.getProducts(params as JsonMap);
        const page = GetProductData.fromJson(result.data).getProducts;
        if (!page) throw new TypeError('"getProducts" is missing');
        products = shuffled([...(page.data ?? [])]);
        logg.d(describe('get products ------ >>>>> ', page));
      }
      if (!isCurrent()) return;
      action(() => {
        this._whyThisCard.clear();
        for (const [id, line] of why) this._whyThisCard.set(id, line);
        this._detailsSeen.clear();
        this._deckEnded = userId === undefined || products.length === 0;
        this._nextPage = undefined;
        this.products = products;
        this.currentIndex = 0;
        this.deckVersion++;
        this._deal++;
        this.appliedFilter = params;
        this.loadState = LoadState.loaded;
      })();
      this.askForNextPage();
    } catch (error) {
      logg.e(`get error to fetch product data ${errorText(error)}`);
      if (isCurrent()) action(() => (this.loadState = LoadState.failed(failureText(error))))();
    } finally {
      this.endLoading(partOfStart);
    }
  }

  /** The swiper is this close to the last card held: the next page is asked for (once at a time). */
  private askForNextPage(): void {
    const userId = signedInUserId();
    if (!userId || this._deckEnded || this._nextPage) return;
    if (this.products.length - this.currentIndex > cardsLeftForNextPage) return;
    const page = this.loadNextPage(userId).finally(() => {
      if (this._nextPage === page) this._nextPage = undefined;
    });
    this._nextPage = page;
  }

  private async loadNextPage(userId: string): Promise<void> {
    // A new deck dealt meanwhile (a filter, a reload) makes this page stale.
    const deal = this._deal;
    const filter = this.appliedFilter;
    try {
      await this.deckEvents.flush();
      // The cards held that have no event yet (the backend takes up to 100): not dealt again.
      const shown = this.products
        .slice(this.currentIndex)
        .slice(0, 100)
        .map((product) => product.id);
      const result = await this.graphQLManager.getDeckPage(userId, filter as JsonMap, deckPageSize, shown);
      const cards = DeckPageData.fromJson(result.data);
      if (deal !== this._deal || userId !== signedInUserId()) return;
      const held = new Set(this.products.map((product) => product.id));
      const fresh = cards.filter((card) => !held.has(card.product.id));
      runInAction(() => {
        for (const card of fresh) this._whyThisCard.set(card.product.id, card.whyThisCard);
        if (fresh.length === 0) this._deckEnded = true;
        else this.products = [...this.products, ...fresh.map((card) => card.product)];
      });
    } catch (error) {
      // The next swipe asks again; the deck loops over what it holds meanwhile.
      logg.e(`get error to fetch the next deck cards ${errorText(error)}`);
    }
  }

  /** The "why this card" line of a card dealt by the ranked deck; null when there is none. */
  whyThisCard(productId: string): string | null {
    return this._whyThisCard.get(productId) ?? null;
  }

  /** Keeps what the shopper did with a card for the backend (not a swipe: swipeEnd records those). */
  recordCardEvent(product: Product, kind: Exclude<DeckEventKind, 'LIKE' | 'SKIP'>): void {
    if (kind === 'DETAILS') {
      if (this._detailsSeen.has(product.id)) return;
      this._detailsSeen.add(product.id);
    }
    this.deckEvents.record(product.id, kind);
  }

  /** Whether a swiped card can be brought back now. */
  get canUndo(): boolean {
    return this.swiped.length > 0 && !this.isUndoing;
  }

  /**
   * Brings back the last swiped card and withdraws its swipe, so the taste
   * forgets it too; one card a tap, up to the last ten.
   */
  async undo(): Promise<Outcome> {
    const last = this.swiped[this.swiped.length - 1];
    if (!last || this.isUndoing) return Outcome.done;
    runInAction(() => (this.isUndoing = true));
    try {
      if (last.eventId) await this.deckEvents.withdraw(last.eventId);
      runInAction(() => {
        this.swiped = this.swiped.slice(0, -1);
        const at = this.currentIndex;
        if (this.products[at - 1]?.id === last.product.id) {
          this.currentIndex = at - 1;
        } else {
          // Swiped in an earlier deck, or the deck has looped: it goes back on top.
          const rest = this.products.filter((product) => product.id !== last.product.id);
          const place = Math.min(at, rest.length);
          this.products = [...rest.slice(0, place), last.product, ...rest.slice(place)];
          this.currentIndex = place;
        }
        this._detailsSeen.delete(last.product.id);
        this.deckVersion++;
      });
      this.update();
      return Outcome.done;
    } catch (error) {
      logg.e(`undo failed ${errorText(error)}`);
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.isUndoing = false));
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
    // Added to the filters in use; off takes it away.
    return this.fetchProducts({ onlyMySize: on });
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
    await this.loadChoices();
  }

  async getSize(): Promise<void> {
    await this.loadSizes(false);
  }

  async getCategory(): Promise<void> {
    await this.loadChoices();
  }

  /**
   * The Brand, Product and Color chips' choices: the stores of both types,
   * the categories and the colours products are described with. A chip opened
   * while they failed asks again.
   */
  async loadChoices(): Promise<void> {
    if (LoadState.isLoading(this.choicesState)) return;
    runInAction(() => (this.choicesState = LoadState.loading));
    try {
      const stores = async (type: 'BRAND' | 'THRIFT') => {
        const data = GetBrandData.fromJson((await this.graphQLManager.getBrands(100, 1, '', type)).data);
        if (!data.getBrands) throw new TypeError('"getBrands" is missing');
        return (data.getBrands.data ?? []).flatMap((brand): DeckChoice[] =>
          brand.id && brand.name && !brand.isDeleted
            ? [{ id: brand.id, name: brand.name, storeType: brand.type ?? type }]
            : [],
        );
      };
      const [brands, thrift, categories, colours] = await Promise.all([
        stores('BRAND'),
        stores('THRIFT'),
        this.graphQLManager.getCategory(),
        this.graphQLManager.getProductColours(),
      ]);
      runInAction(() => {
        this.storeChoices = [...brands, ...thrift].sort((a, b) => a.name.localeCompare(b.name));
        this.categoryChoices = (GetCategories.fromJson(categories.data).getProductCategories ?? []).flatMap(
          (category): DeckChoice[] =>
            category.id && category.name ? [{ id: category.id, name: category.name }] : [],
        );
        this.colourChoices = ProductColoursData.fromJson(colours.data).map((name) => ({ id: name, name }));
        this.choicesState = LoadState.loaded;
      });
    } catch (error) {
      logg.e(`get error to fetch the filter choices ${errorText(error)}`);
      runInAction(() => (this.choicesState = LoadState.failed(failureText(error))));
    }
  }

  private async loadSizes(partOfStart: boolean): Promise<void> {
    await this.readAndDrop('size data ------ >>>>> ', partOfStart, async () =>
      GetSizeData.fromJson((await this.graphQLManager.getSizes()).data),
    );
  }

  // Sizes are read and logged only; the Size chip offers the built-in list.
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
  swipeEnd(previousIndex: number, targetIndex: number, activity: SwiperActivity): void {
    this.currentIndex = targetIndex;
    if (activity.kind === 'swipe') {
      const product = this.products[previousIndex];
      if (product) {
        const eventId = this.deckEvents.record(product.id, activity.direction === 'right' ? 'LIKE' : 'SKIP');
        this.swiped = [...this.swiped, { product, eventId }].slice(-undoDepth);
        this._detailsSeen.delete(product.id);
        this.askForNextPage();
      }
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
