import { Session } from '../../common/service/session';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core';
import { Product } from '../../catalogue/model/product_models';
import { toJsonString } from '../../utils/extensions';
import { logg } from '../../utils/utils';
import {
  AddCartResponseModel,
  cartTotal,
  GetCartResponseModel,
  type CartItem,
} from '../../catalogue/model/cart_models';
import type { UpdateCartRequestModel } from '../model/cart_request_models';
import { CartService } from '../model/service/cart_service';

/** The shopper's backend cart, kept in memory, with its running total. */
export class CartController extends Controller {
  readonly cartService: CartService;
  readonly cartItems = observable.array<CartItem>([], { deep: false });
  /** The shopper whose cart this is: read at construction, and again when another one signs in. */
  userId: string | undefined;
  cartResponse: GetCartResponseModel = {};
  totalPrice = 0;
  /** False until the first cart read has ended, so the screen can tell "loading" from "empty". */
  hasLoaded = false;
  /** The last cart read failed: the screen keeps what it showed and offers to try again. */
  loadFailed = false;
  /** A read is on its way (the first one, or "Try again"). */
  isReading = false;

  // Products whose addition is on its way: a second tap meanwhile is ignored.
  private readonly _addsInFlight = new Set<string>();

  // Only the newest cart read may set the list: after "Clear" several reads
  // overlap, and an older one finishing last would bring back removed entries.
  private _latestRead = 0;
  // Quantity saves of one entry run one after another, so the last quantity
  // the backend confirmed (per entry id) is always known.
  private readonly _pendingSaves = new Map<string, Promise<boolean>>();
  private readonly _savedQuantities = new Map<string, number>();

  constructor(cartService: CartService = new CartService()) {
    super();
    this.cartService = cartService;
    this.userId = Session.userId();
    makeObservable(this, {
      totalPrice: observable,
      hasLoaded: observable,
      loadFailed: observable,
      isReading: observable,
      totalPriceCount: action,
    });
  }

  override onInit(): void {
    this._startCartRead();
    super.onInit();
  }

  private _requireUserId(): string {
    this._followSignedInUser();
    if (!this.userId) throw new Error('No signed-in user: the cart needs a user id');
    return this.userId;
  }

  // The controller outlives a sign-out. When someone else has signed in since,
  // the cart held is not theirs: forget it (and any read still on its way).
  private _followSignedInUser(): boolean {
    const stored = Session.userId();
    if (stored === this.userId) return false;
    this.userId = stored;
    this._latestRead++;
    runInAction(() => {
      this.cartResponse = {};
      this.cartItems.clear();
      this.hasLoaded = false;
      this.loadFailed = false;
      this.totalPriceCount();
    });
    return true;
  }

  /** Shown to a shopper who signed in after the cart was read: read theirs. */
  followSignedInUser(): void {
    if (this._followSignedInUser()) this._startCartRead();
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
      runInAction(() => (this.hasLoaded = true));
      throw error;
    }
    const read = ++this._latestRead;
    runInAction(() => (this.isReading = true));
    this.update();
    try {
      const model = await this.cartService.getCartItems({ userId });
      logg.d(`get Data ====> ${toJsonString(model, GetCartResponseModel.toJson)}`);
      if (read === this._latestRead) {
        runInAction(() => {
          this.cartResponse = model;
          this.cartItems.replace(model.getCartItems ?? []);
          this.loadFailed = false;
          this._savedQuantities.clear();
          for (const entry of this.cartItems) {
            if (entry.id !== undefined && entry.item)
              this._savedQuantities.set(entry.id, entry.item.quantity);
          }
          this.totalPriceCount();
        });
      }
      this.update();
    } catch (error) {
      logg.e(`get error to fetch cart data ${String(error)}`);
      if (read === this._latestRead) runInAction(() => (this.loadFailed = true));
      this.update();
    } finally {
      if (read === this._latestRead) {
        runInAction(() => {
          this.hasLoaded = true;
          this.isReading = false;
        });
      }
    }
  }

  /**
   * Adds a feed product; failures reach the caller. While an addition of the
   * same product is on its way, another one is ignored (a double tap adds one).
   */
  async addProductsToCart(product: Product, quantity: number): Promise<void> {
    const key = product.id;
    if (this._addsInFlight.has(key)) {
      logg.d(`add to cart ====> ${product.id} ignored: already on its way`);
      return;
    }
    this._addsInFlight.add(key);
    try {
      const item = { ...Product.toJson(product), quantity };
      logg.d(`add to cart ====> ${product.id} × ${quantity}`);
      const userId = this._requireUserId();
      const answer = await this.cartService.addItemToCart({ userId, item });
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
   * change is on its way. Resolves false when the change was not kept.
   */
  changeQuantity(id: string, quantity: number): Promise<boolean> {
    const entry = this.entryOf(id);
    if (!entry?.item) return Promise.resolve(false);
    let request: UpdateCartRequestModel;
    try {
      request = { id, quantity, userId: this._requireUserId() };
    } catch (error) {
      logg.e(`get error to update cart quantity ${String(error)}`);
      return Promise.resolve(false);
    }
    if (!this._savedQuantities.has(id)) this._savedQuantities.set(id, entry.item.quantity);
    this._setQuantity(id, quantity);

    const previous = this._pendingSaves.get(id) ?? Promise.resolve(true);
    const save = previous.then(async () => {
      try {
        await this.cartService.updateCartItem(request);
        this._savedQuantities.set(id, quantity);
        return true;
      } catch (error) {
        logg.e(`get error to update cart quantity ${String(error)}`);
        if (this.entryOf(id)?.item?.quantity !== quantity) return true; // a newer change decides
        this._setQuantity(id, this._savedQuantities.get(id) ?? quantity);
        return false;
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
      this.totalPriceCount();
    });
  }

  totalPriceCount(): void {
    this.totalPrice = cartTotal(this.cartItems);
    this.update();
  }
}
