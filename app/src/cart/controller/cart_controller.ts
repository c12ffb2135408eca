import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Session } from '../../common/service/session';
import { Controller, LatestWins, LoadState, Outcome } from '../../core';
import { failureText } from '../../network/failure_text';
import { Product } from '../../catalogue/model/product_models';
import { toJsonString } from '../../utils/extensions';
import { logg } from '../../utils/utils';
import {
  AddCartResponseModel,
  cartTotal,
  GetCartResponseModel,
  type CartItem,
} from '../../catalogue/model/cart_models';
import { entrySizeState, entrySizeText } from '../../catalogue/model/size_choice';
import type { UpdateCartRequestModel } from '../model/cart_request_models';
import { CartService } from '../model/service/cart_service';

export const cartMessages = {
  quantityNotSaved: 'Could not save the new quantity. Please try again.',
  sizeNotSaved: 'Could not change the size. Please try again.',
} as const;

/** A cart entry that cannot be ordered as it is, and why ("Choose a size", "Sold out in M"). */
export interface HeldBackEntry {
  entry: CartItem;
  reason: string;
}

/** The shopper's backend cart, kept in memory, with its running total. */
export class CartController extends Controller {
  readonly cartService: CartService;
  readonly cartItems = observable.array<CartItem>([], { deep: false });
  cartResponse: GetCartResponseModel = {};
  /**
   * The cart read: "loading" tells the first read from an empty cart; after a
   * failure the screen keeps what it showed and offers to try again.
   */
  loadState: LoadState = LoadState.idle;

  // Products whose addition is on its way: a second tap meanwhile is ignored.
  private readonly _addsInFlight = new Set<string>();

  // Only the newest cart read may set the list: after "Clear" several reads
  // overlap, and an older one finishing last would bring back removed entries.
  private readonly _reads = new LatestWins();
  // Quantity saves of one entry run one after another, so the last quantity
  // the backend confirmed (per entry id) is always known.
  private readonly _pendingSaves = new Map<string, Promise<Outcome>>();
  private readonly _savedQuantities = new Map<string, number>();

  constructor(cartService: CartService = new CartService()) {
    super();
    this.cartService = cartService;
    makeObservable<CartController, '_forget' | '_replaceEntries'>(this, {
      loadState: observableRef,
      totalPrice: computed,
      heldBack: computed,
      _forget: action,
      _replaceEntries: action,
    });
    // The controller outlives a sign-out: the cart held is not the next shopper's.
    this.onSessionChange((userId) => {
      this._forget();
      if (userId) this._startCartRead();
    });
  }

  override onInit(): void {
    this._startCartRead();
    super.onInit();
  }

  private _requireUserId(): string {
    const userId = Session.userId();
    if (!userId) throw new Error('No signed-in user: the cart needs a user id');
    return userId;
  }

  // Forgets the cart held, and any read or confirmed quantity still about it.
  private _forget(): void {
    this._reads.cancel();
    this.cartResponse = {};
    this.cartItems.clear();
    this._savedQuantities.clear();
    this.loadState = LoadState.idle;
    this.update();
  }

  /** "Try again" after a failed read. */
  retryCartRead(): void {
    this._startCartRead();
  }

  private _startCartRead(): void {
    this.getCartItems().catch((error: unknown) => logg.e(`get error to fetch cart data ${String(error)}`));
  }

  async getCartItems(): Promise<void> {
    let userId: string;
    try {
      userId = this._requireUserId();
    } catch (error) {
      runInAction(() => (this.loadState = LoadState.failed(failureText(error))));
      throw error;
    }
    const isCurrent = this._reads.begin();
    runInAction(() => (this.loadState = LoadState.loading));
    this.update();
    try {
      const model = await this.cartService.getCartItems({ userId });
      logg.d(`get Data ====> ${toJsonString(model, GetCartResponseModel.toJson)}`);
      if (isCurrent()) {
        runInAction(() => {
          this.cartResponse = model;
          this._replaceEntries(model.getCartItems ?? []);
          this.loadState = LoadState.loaded;
        });
      }
      this.update();
    } catch (error) {
      logg.e(`get error to fetch cart data ${String(error)}`);
      if (isCurrent()) runInAction(() => (this.loadState = LoadState.failed(failureText(error))));
      this.update();
    }
  }

  // The entries as the backend answered them, with the quantities it confirmed.
  private _replaceEntries(entries: readonly CartItem[]): void {
    this.cartItems.replace([...entries]);
    this._savedQuantities.clear();
    for (const entry of this.cartItems) {
      if (entry.id !== undefined && entry.item) this._savedQuantities.set(entry.id, entry.item.quantity);
    }
  }

  /**
   * Adds a feed product in `size` (null for a product without sizes); failures
   * reach the caller. While an addition of the same product in the same size
   * is on its way, another one is ignored (a double tap adds one).
   */
  async addProductsToCart(product: Product, quantity: number, size: string | null = null): Promise<void> {
    const key = `${product.id}\u0000${size ?? ''}`;
    if (this._addsInFlight.has(key)) {
      logg.d(`add to cart ====> ${product.id} ignored: already on its way`);
      return;
    }
    this._addsInFlight.add(key);
    try {
      const item = { ...Product.toJson(product), quantity };
      logg.d(`add to cart ====> ${product.id} × ${quantity} in ${size ?? 'no size'}`);
      const userId = this._requireUserId();
      const answer = await this.cartService.addItemToCart({ userId, item, size });
      this._startCartRead();
      this.update();
      logg.d(`add Data ====> ${toJsonString(answer, AddCartResponseModel.toJson)}`);
    } finally {
      this._addsInFlight.delete(key);
    }
  }

  async removeItemFromCart(id: string): Promise<void> {
    const userId = this._requireUserId();
    this.update();
    try {
      const answer = await this.cartService.removeItemFromCart({ userId, id });
      logg.d(`remove Data ====> ${toJsonString(answer, GetCartResponseModel.toJson)}`);
      this._startCartRead();
      this.update();
    } catch (error) {
      logg.e(`get error to remove cart data ${String(error)}`);
      this.update();
    }
  }

  /** Starts one removal per entry at once; each success reads the cart again. */
  removeAllItemFromCart(): void {
    for (const entry of [...this.cartItems]) {
      if (entry.id !== undefined) void this.removeItemFromCart(entry.id);
    }
  }

  /** The entry with this id, as shown now. */
  entryOf(id: string): CartItem | undefined {
    return this.cartItems.find((entry) => entry.id === id);
  }

  /**
   * Sets an entry's quantity at once (total included) and saves it. A failed
   * save puts back the quantity the backend last confirmed, unless a newer
   * change is on its way. Fails when the change was not kept.
   */
  changeQuantity(id: string, quantity: number): Promise<Outcome> {
    const entry = this.entryOf(id);
    const notSaved = Outcome.failed(cartMessages.quantityNotSaved);
    if (!entry?.item) return Promise.resolve(notSaved);
    let request: UpdateCartRequestModel;
    try {
      request = { id, quantity, userId: this._requireUserId() };
    } catch (error) {
      logg.e(`get error to update cart quantity ${String(error)}`);
      return Promise.resolve(notSaved);
    }
    if (!this._savedQuantities.has(id)) this._savedQuantities.set(id, entry.item.quantity);
    this._setQuantity(id, quantity);

    const previous = this._pendingSaves.get(id) ?? Promise.resolve(Outcome.done);
    const save = previous.then(async () => {
      try {
        await this.cartService.updateCartItem(request);
        this._savedQuantities.set(id, quantity);
        return Outcome.done;
      } catch (error) {
        logg.e(`get error to update cart quantity ${String(error)}`);
        if (this.entryOf(id)?.item?.quantity !== quantity) return Outcome.done; // a newer change decides
        this._setQuantity(id, this._savedQuantities.get(id) ?? quantity);
        return notSaved;
      }
    });
    this._pendingSaves.set(id, save);
    void save.then(() => {
      if (this._pendingSaves.get(id) === save) this._pendingSaves.delete(id);
    });
    return save;
  }

  // Entries are records: a change replaces the entry, so observers of the list see it.
  private _setQuantity(id: string, quantity: number): void {
    runInAction(() => {
      const index = this.cartItems.findIndex((entry) => entry.id === id);
      const entry = this.cartItems[index];
      if (!entry?.item) return;
      this.cartItems[index] = { ...entry, item: { ...entry.item, quantity } };
    });
    this.update();
  }

  /**
   * Moves an entry to another size; the backend answers the whole cart (the
   * entry may have merged into one of that size), which replaces the list. A
   * refusal (over stock, a size the product lacks) leaves the entry as it was
   * and ends with the backend's reason.
   */
  async changeSize(id: string, size: string): Promise<Outcome> {
    const entry = this.entryOf(id);
    if (!entry?.item) return Outcome.failed(cartMessages.sizeNotSaved);
    if (entry.size === size) return Outcome.done;
    try {
      const userId = this._requireUserId();
      // A quantity save still on its way goes first, so the answer holds it.
      await this._pendingSaves.get(id);
      const isCurrent = this._reads.begin();
      const entries = await this.cartService.changeCartItemSize({ userId, id, size });
      if (isCurrent()) {
        runInAction(() => {
          this._replaceEntries(entries);
          this.loadState = LoadState.loaded;
        });
      }
      this.update();
      return Outcome.done;
    } catch (error) {
      logg.e(`get error to change cart size ${String(error)}`);
      return Outcome.failed(failureText(error));
    }
  }

  /**
   * The entries that cannot be ordered as they are: without a size (made
   * before sizes were kept) or in a size that sold out.
   */
  get heldBack(): HeldBackEntry[] {
    const held: HeldBackEntry[] = [];
    for (const entry of this.cartItems) {
      const reason = entry.item && entrySizeText(entrySizeState(entry.item.sizes, entry.size));
      if (reason) held.push({ entry, reason });
    }
    return held;
  }

  /** Σ price × quantity over the entries shown. */
  get totalPrice(): number {
    return cartTotal(this.cartItems);
  }
}
