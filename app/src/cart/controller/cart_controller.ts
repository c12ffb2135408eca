import { Session } from '../../auth/model/service/session';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core';
import { Product } from '../../home/model/home_models';
import { toJsonString } from '../../utils/extensions';
import { logg } from '../../utils/utils';
import {
  AddCartResponseModel,
  cartTotal,
  GetCartResponseModel,
  type CartItem,
  type ProductForCart,
} from '../model/cart_models';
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

  // Only the newest cart read may set the list: after "Clear" several reads
  // overlap, and an older one finishing last would bring back removed entries.
  private _latestRead = 0;
  // Quantity saves of one product record run one after another, so the last
  // quantity the backend confirmed is always known.
  private readonly _pendingSaves = new WeakMap<ProductForCart, Promise<unknown>>();
  private readonly _savedQuantities = new WeakMap<ProductForCart, number>();

  constructor(cartService: CartService = new CartService()) {
    super();
    this.cartService = cartService;
    this.userId = Session.userId();
    makeObservable(this, { totalPrice: observable, hasLoaded: observable, totalPriceCount: action });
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
      this.totalPriceCount();
    });
    return true;
  }

  /** Shown to a shopper who signed in after the cart was read: read theirs. */
  followSignedInUser(): void {
    if (this._followSignedInUser()) this._startCartRead();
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
    this.update();
    try {
      const model = await this.cartService.getCartItems({ userId });
      logg.d(`get Data ====> ${toJsonString(model, GetCartResponseModel.toJson)}`);
      if (read === this._latestRead) {
        runInAction(() => {
          this.cartResponse = model;
          this.cartItems.replace(model.getCartItems ?? []);
          this.totalPriceCount();
        });
      }
      this.update();
    } catch (error) {
      logg.e(`get error to fetch cart data ${String(error)}`);
      this.update();
    } finally {
      if (read === this._latestRead) runInAction(() => (this.hasLoaded = true));
    }
  }

  /** Adds a feed product; failures reach the caller. */
  async addProductsToCart(product: Product, quantity: number): Promise<void> {
    const item = { ...Product.toJson(product), quantity };
    logg.d(`add to cart ====> ${product.id} × ${quantity}`);
    const userId = this._requireUserId();
    const answer = await this.cartService.addItemToCart({ userId, item });
    this._startCartRead();
    this.update();
    logg.d(`add Data ====> ${toJsonString(answer, AddCartResponseModel.toJson)}`);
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

  /**
   * Sets an entry's quantity at once (total included) and saves it. A failed
   * save puts back the quantity the backend last confirmed, unless a newer
   * change is on its way. Resolves false when the change was rolled back.
   */
  changeQuantity(entry: CartItem, quantity: number): Promise<boolean> {
    const product = entry.item;
    if (!product || entry.id === undefined) return Promise.resolve(false);
    const id = entry.id;
    if (!this._savedQuantities.has(product)) this._savedQuantities.set(product, product.quantity);
    this._setQuantity(product, quantity);

    const previous = this._pendingSaves.get(product) ?? Promise.resolve();
    const save = previous.then(async () => {
      try {
        await this.cartService.updateCartItem({ userId: this._requireUserId(), id, quantity });
        this._savedQuantities.set(product, quantity);
        return true;
      } catch (error) {
        logg.e(`get error to update cart quantity ${String(error)}`);
        if (product.quantity !== quantity) return true; // a newer change decides
        this._setQuantity(product, this._savedQuantities.get(product) ?? quantity);
        return false;
      }
    });
    this._pendingSaves.set(product, save);
    return save;
  }

  private _setQuantity(product: ProductForCart, quantity: number): void {
    product.quantity = quantity;
    this.totalPriceCount();
  }

  totalPriceCount(): void {
    this.totalPrice = cartTotal(this.cartItems);
    this.update();
  }
}
