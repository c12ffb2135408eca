import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { Session } from '../../common/service/session';
import { Controller, TextEditingController } from '../../core';
import { ProductModelFilter } from '../../catalogue/model/product_model_filter';
import { OperationError } from '../../network/graphql_client';
import { logg } from '../../utils/utils';
import type { SavableProduct } from '../../catalogue/model/savable_product';
import { ProductModel, type WishlistModels } from '../model/wishlist_models';
import { WishlistService } from '../model/service/wishlist_service';

export const allSavedName = 'All Saved';

const fallbackFailure = 'Something went wrong. Please try again.';

/** The backend's own text, written for the shopper; anything else as a plain request to retry. */
function failureText(error: unknown): string {
  return (error instanceof OperationError && error.message) || fallbackFailure;
}

const endpoint: string = import.meta.env?.VITE_GRAPHQL_URL ?? '/graphql';

/** A picture the backend serves, on the backend's origin when the app is served elsewhere. */
function backendPicture(path: string): string {
  return /^https?:\/\//.test(endpoint) ? new URL(path, endpoint).toString() : path;
}

/** The 24 covers a new closet can take, drawn and served by the backend. */
export const closetCoverImages: readonly string[] = Array.from({ length: 24 }, (_, i) =>
  backendPicture(`/images/closets/cover-${String(i + 1).padStart(2, '0')}.svg`),
);

/** Where a product stood in a closet, to put it back when a change is refused. */
interface Placement {
  list: IObservableArray<ProductModel>;
  index: number;
  product: ProductModel;
}

/** One product's saving: what the backend last confirmed and what the shopper wants now. */
interface SaveState {
  confirmed: boolean;
  desired: boolean;
  record: ProductModel;
  /** Where an unsave took the product from, until the backend confirms it. */
  removed: Placement[];
  pump?: Promise<string>;
}

type Closet = WishlistModels & { savedProducts: IObservableArray<ProductModel> };

/**
 * The shopper's closets, kept on the backend. Every change shows at once and
 * is sent; a refused change is undone and its failure text handed back, for
 * the screen to show. Operations resolve to that text, empty on success.
 */
export class WishlistController extends Controller {
  readonly wishlistService: WishlistService;
  readonly closets = observable.array<Closet>([], { deep: false });
  closetProducts: IObservableArray<ProductModel> = observable.array<ProductModel>([], { deep: false });
  readonly searchController = new TextEditingController();
  readonly closetNameController = new TextEditingController();
  isDeleteMode = false;
  isItemDeleteMode = false;
  selectedClosetIndex = -1;
  readonly brandFilters = ['Zara', 'H&M', 'Gap', 'LUMO', 'Tommy hilfiger'].map((n) =>
    ProductModelFilter.of(n),
  );
  readonly categoryFilters = ['Topwear', 'Shirt', 'Sweatshirt', 'T- shirt', 'Hoodie'].map((n) =>
    ProductModelFilter.of(n),
  );
  readonly colorFilters = ['Black', 'Brown', 'Green', 'Denim', 'Zebra print'].map((n) =>
    ProductModelFilter.of(n),
  );
  searchQuery = '';
  selectedCover = '';
  readonly coverImages: readonly string[] = closetCoverImages;

  /** True until the first read of the closets has ended. */
  isLoading = true;
  /** The failure of the last read, shown instead of the grid when nothing was read. */
  loadError = '';
  /** The shopper whose closets these are. */
  userId: string | undefined;

  private _loading: Promise<boolean> | undefined;
  private _latestRead = 0;
  private readonly _saves = new Map<string, SaveState>();
  private readonly _creations = new Map<Closet, Promise<WishlistModels>>();

  constructor(wishlistService: WishlistService = new WishlistService()) {
    super();
    this.wishlistService = wishlistService;
    this.userId = Session.userId();
    makeObservable(this, {
      closetProducts: observableRef,
      isDeleteMode: observable,
      isItemDeleteMode: observable,
      selectedClosetIndex: observable,
      searchQuery: observable,
      selectedCover: observable,
      isLoading: observable,
      loadError: observable,
      filteredWishlist: computed,
      allSaved: computed,
      savedIds: computed,
      openCloset: action,
      closetInit: action,
      selectCover: action,
      deleteOrNot: action,
      wishItemDeletedOrNot: action,
      wishSelectedtem: action,
    });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.selectedCover = this.coverImages[0] ?? ''));
    reaction(
      () => this.searchController.text,
      (text) => runInAction(() => (this.searchQuery = text)),
    );
    void this.loadClosets();
  }

  // Reading

  /** The closets whose names hold the search text in any letter case; the list itself when it is empty. */
  get filteredWishlist(): WishlistModels[] {
    if (this.searchQuery === '') return this.closets;
    const query = this.searchQuery.toLowerCase();
    return this.closets.filter((closet) => closet.name.toLowerCase().includes(query));
  }

  get allSaved(): Closet | undefined {
    return this.closets.find((closet) => closet.isAllSaved);
  }

  get savedIds(): ReadonlySet<string> {
    return new Set((this.allSaved?.savedProducts ?? []).map((product) => product.id));
  }

  isSaved(productId: string): boolean {
    return this.savedIds.has(productId);
  }

  /** The closet the closet screen shows. */
  get openedCloset(): WishlistModels | undefined {
    return this.filteredWishlist[this.selectedClosetIndex];
  }

  private _requireUserId(): string {
    if (!this.userId) throw new Error('No signed-in user: the wishlist needs a user id');
    return this.userId;
  }

  private _adopt(closet: WishlistModels): Closet {
    return { ...closet, savedProducts: observable.array(closet.savedProducts, { deep: false }) };
  }

  private _closetOf(list: readonly ProductModel[]): Closet | undefined {
    return this.closets.find((closet) => closet.savedProducts === list);
  }

  /** Reads the closets; true when they are known. Reads already on their way are joined. */
  loadClosets(): Promise<boolean> {
    this._loading ??= this._read().finally(() => (this._loading = undefined));
    return this._loading;
  }

  private async _read(): Promise<boolean> {
    const read = ++this._latestRead;
    runInAction(() => (this.loadError = ''));
    try {
      const closets = await this.wishlistService.getClosets(this._requireUserId());
      if (read !== this._latestRead) return false;
      runInAction(() => {
        this.closets.replace(closets.map((closet) => this._adopt(closet)));
        this.isLoading = false;
      });
      this.update();
      return true;
    } catch (error) {
      logg.e(`get error to fetch closets ${String(error)}`);
      if (read === this._latestRead) {
        runInAction(() => {
          this.loadError = failureText(error);
          this.isLoading = false;
        });
      }
      this.update();
      return false;
    }
  }

  private async _ensureLoaded(): Promise<boolean> {
    if (this._loading) await this._loading;
    return this.allSaved !== undefined || (await this.loadClosets());
  }

  /** Shown to a shopper who signed in after the closets were read: read theirs. */
  followSignedInUser(): void {
    const stored = Session.userId();
    if (stored === this.userId) return;
    this.userId = stored;
    this._latestRead++;
    this._loading = undefined;
    this._saves.clear();
    runInAction(() => {
      this.closets.clear();
      this.closetProducts = observable.array<ProductModel>([], { deep: false });
      this.selectedClosetIndex = -1;
      this.isDeleteMode = false;
      this.isItemDeleteMode = false;
      this.isLoading = true;
    });
    this.update();
    void this.loadClosets();
  }

  // The closet grid and the form

  /** Opens a tile of the grid as the displayed closet. */
  openCloset(closet: WishlistModels, position: number): void {
    const own = this.closets.find((c) => c === closet || (c.id !== '' && c.id === closet.id));
    if (!own) return;
    this.closetProducts = own.savedProducts;
    this.selectedClosetIndex = position;
    this.update();
  }

  selectCover(url: string): void {
    this.selectedCover = url;
  }

  closetInit(): void {
    this.closetNameController.setText('');
    this.selectedCover = this.coverImages[0] ?? '';
  }

  /** Adds the named closet at once; a blank name is left for the backend to refuse. */
  async addCloset(): Promise<string> {
    const name = this.closetNameController.text;
    if (name === '') return '';
    const closet = this._adopt({
      id: '',
      name,
      imageUrl: this.selectedCover,
      savedProducts: [],
      isAllSaved: false,
    });
    runInAction(() => this.closets.push(closet));
    this.closetInit();
    this.update();
    const creation = (async () =>
      this.wishlistService.createCloset(this._requireUserId(), name, closet.imageUrl))();
    this._creations.set(closet, creation);
    try {
      const made = await creation;
      runInAction(() => {
        // A closet of that name was there already: it is the one.
        if (this.closets.some((c) => c !== closet && c.id === made.id)) {
          this.closets.remove(closet);
          return;
        }
        closet.id = made.id;
        closet.name = made.name;
        closet.imageUrl = made.imageUrl;
      });
      this.update();
      return '';
    } catch (error) {
      runInAction(() => this.closets.remove(closet));
      this.update();
      return failureText(error);
    } finally {
      this._creations.delete(closet);
    }
  }

  async removeCloset(closet: WishlistModels): Promise<string> {
    const index = this.closets.findIndex((c) => c === closet);
    const own = this.closets[index];
    if (!own || own.isAllSaved) return '';
    runInAction(() => this.closets.splice(index, 1));
    this.update();
    let id = own.id;
    const creation = this._creations.get(own);
    if (creation) {
      try {
        id = (await creation).id;
      } catch {
        return ''; // never made: nothing to delete
      }
    }
    try {
      await this.wishlistService.deleteCloset(this._requireUserId(), id);
      return '';
    } catch (error) {
      runInAction(() => this.closets.splice(Math.min(index, this.closets.length), 0, own));
      this.update();
      return failureText(error);
    }
  }

  deleteOrNot(): void {
    this.isDeleteMode = !this.isDeleteMode;
    this.update();
  }

  wishItemDeletedOrNot(): void {
    this.isItemDeleteMode = !this.isItemDeleteMode;
    this.update();
  }

  wishSelectedtem(position: number): void {
    const product = this.closetProducts[position];
    if (!product) return;
    product.isSelected = !product.isSelected;
    this.update();
  }

  // Products in closets

  /** Takes the marked products out of the open closet; out of All Saved means unsaved everywhere. */
  async wishRemoveItem(): Promise<string> {
    const marked = this.closetProducts.filter((product) => product.isSelected);
    return this._removeFromOpenCloset(marked);
  }

  /** The bookmark of one tile in the open closet: takes that product out of it. */
  async removeClosetProduct(position: number): Promise<string> {
    const product = this.closetProducts[position];
    return product ? this._removeFromOpenCloset([product]) : '';
  }

  private async _removeFromOpenCloset(products: ProductModel[]): Promise<string> {
    if (products.length === 0) return '';
    const list = this.closetProducts;
    const closet = this._closetOf(list);
    if (closet?.isAllSaved) {
      const failures = await Promise.all(products.map((product) => this.setSaved(product, false)));
      return failures.find((text) => text !== '') ?? '';
    }
    const removed = this._takeOut(
      list,
      products.map((p) => p.id),
    );
    this.update();
    if (!closet || removed.length === 0) return '';
    try {
      await this.wishlistService.removeSavedProducts(
        this._requireUserId(),
        await this._idOf(closet),
        removed.map((p) => p.product.id),
      );
      return '';
    } catch (error) {
      this._putBack(removed);
      return failureText(error);
    }
  }

  /** Removes the products of these ids from a list, one change per removal. */
  private _takeOut(list: IObservableArray<ProductModel>, ids: readonly string[]): Placement[] {
    const removed: Placement[] = [];
    runInAction(() => {
      for (const id of ids) {
        const index = list.findIndex((p) => p.id === id);
        const product = list[index];
        if (!product) continue;
        removed.push({ list, index, product });
        list.splice(index, 1);
      }
    });
    return removed;
  }

  private _putBack(placements: readonly Placement[]): void {
    runInAction(() => {
      for (const { list, index, product } of [...placements].reverse()) {
        if (list.some((p) => p.id === product.id)) continue;
        list.splice(Math.min(index, list.length), 0, product);
      }
    });
    this.update();
  }

  private async _idOf(closet: Closet): Promise<string> {
    const creation = this._creations.get(closet);
    return creation ? (await creation).id : closet.id;
  }

  /** The bookmark: saves a product to All Saved, or unsaves a saved one. */
  async toggleSave(product: SavableProduct): Promise<string> {
    if (!(await this._ensureLoaded())) return this.loadError || fallbackFailure;
    return this.setSaved(ProductModel.fromSavable(product), !this.isSaved(product.id));
  }

  /**
   * Saving and unsaving of one product run one after another; a tap while one
   * is on its way only changes what is sent next, and a refusal puts back what
   * the backend last confirmed.
   */
  async setSaved(product: ProductModel, saved: boolean): Promise<string> {
    if (!(await this._ensureLoaded())) return this.loadError || fallbackFailure;
    let state = this._saves.get(product.id);
    if (!state) {
      const now = this.isSaved(product.id);
      state = { confirmed: now, desired: now, record: product, removed: [] };
      this._saves.set(product.id, state);
    }
    if (state.desired !== saved) {
      state.desired = saved;
      this._show(state, saved);
    }
    state.pump ??= this._send(state);
    return state.pump;
  }

  private async _send(state: SaveState): Promise<string> {
    const id = state.record.id;
    try {
      return await this._sendUntilSettled(state, id);
    } finally {
      // At once, in the step that settled it: a later tap starts afresh.
      state.pump = undefined;
      if (this._saves.get(id) === state) this._saves.delete(id);
    }
  }

  private async _sendUntilSettled(state: SaveState, id: string): Promise<string> {
    while (state.desired !== state.confirmed) {
      const wanted = state.desired;
      try {
        if (wanted) {
          const stored = await this.wishlistService.saveProduct(this._requireUserId(), id);
          state.confirmed = true;
          this._refresh(stored);
        } else {
          const allSaved = this.allSaved;
          if (!allSaved) throw new Error('All Saved is not known');
          await this.wishlistService.removeSavedProducts(this._requireUserId(), allSaved.id, [id]);
          state.confirmed = false;
          // Gone from its other closets on the backend too, even if saved again since.
          runInAction(() => {
            for (const { list } of state.removed) {
              const shown = list.find((p) => p.id === id);
              if (shown && list !== allSaved.savedProducts) list.remove(shown);
            }
          });
          state.removed = [];
          this.update();
        }
      } catch (error) {
        if (state.desired !== wanted) continue; // a newer tap decides
        state.desired = state.confirmed;
        this._show(state, state.confirmed);
        return failureText(error);
      }
    }
    return '';
  }

  /** Shows a product as saved (in All Saved, and back where an unsave took it from) or unsaved (nowhere). */
  private _show(state: SaveState, saved: boolean): void {
    const allSaved = this.allSaved;
    if (!allSaved) return;
    const id = state.record.id;
    if (saved) {
      const back = state.removed;
      state.removed = [];
      if (!back.some((p) => p.list === allSaved.savedProducts)) {
        runInAction(() => allSaved.savedProducts.unshift({ ...state.record, isSelected: false }));
      }
      this._putBack(back);
    } else {
      for (const closet of this.closets) state.removed.push(...this._takeOut(closet.savedProducts, [id]));
      this.update();
    }
  }

  /** Puts the backend's record of a saved product in place of what the app showed. */
  private _refresh(stored: ProductModel): void {
    runInAction(() => {
      for (const closet of this.closets) {
        const index = closet.savedProducts.findIndex((p) => p.id === stored.id);
        const shown = closet.savedProducts[index];
        if (shown) closet.savedProducts[index] = { ...stored, isSelected: shown.isSelected };
      }
    });
    this.update();
  }

  /**
   * Puts the marked products of the open closet into another closet; moving
   * takes them out of the other closets they were in. They stay in All Saved.
   */
  async addMarkedToCloset(target: WishlistModels, move: boolean): Promise<string> {
    const closet = this.closets.find((c) => c === target);
    const marked = this.closetProducts.filter((product) => product.isSelected);
    if (!closet || closet.isAllSaved || marked.length === 0) return '';
    const ids = marked.map((product) => product.id);
    const removed: Placement[] = [];
    const added: ProductModel[] = [];
    runInAction(() => {
      for (const product of marked) product.isSelected = false;
      this.isItemDeleteMode = false;
      if (move) {
        for (const other of this.closets) {
          if (other !== closet && !other.isAllSaved) removed.push(...this._takeOut(other.savedProducts, ids));
        }
      }
      for (const product of [...marked].reverse()) {
        if (closet.savedProducts.some((p) => p.id === product.id)) continue;
        const copy = { ...product, isSelected: false };
        added.push(copy);
        closet.savedProducts.unshift(copy);
      }
    });
    this.update();
    try {
      const stored = await this.wishlistService.addToCloset(
        this._requireUserId(),
        await this._idOf(closet),
        ids,
        move,
      );
      runInAction(() => closet.savedProducts.replace(stored.savedProducts));
      this.update();
      return '';
    } catch (error) {
      runInAction(() => {
        for (const copy of added) closet.savedProducts.remove(copy);
      });
      this._putBack(removed);
      return failureText(error);
    }
  }
}
