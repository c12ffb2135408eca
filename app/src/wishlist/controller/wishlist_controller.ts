import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Session } from '../../common/service/session';
import { Controller, LatestWins, LoadState, Outcome, TextEditingController } from '../../core';
import { failureText } from '../../network/failure_text';
import { logg } from '../../utils/utils';
import type { SavableProduct } from '../../catalogue/model/savable_product';
import { Closet } from '../model/closet';
import { ProductModel, type WishlistModels } from '../model/wishlist_models';
import { WishlistService } from '../model/service/wishlist_service';

/** A change shown before the backend confirms it, applied over what the backend last answered. */
type PendingChange = (closets: readonly Closet[]) => readonly Closet[];

/**
 * The shopper's closets, kept on the backend. One record per product (by
 * id), closets holding ids. What the backend last answered is kept as it is;
 * every change the shopper makes is shown at once as a pending change over
 * it, and a save or unsave as the wanted state of that product. A confirmed
 * change is folded into the answer; a refused one is dropped, so nothing has
 * to be put back by hand.
 */
export class WishlistController extends Controller {
  readonly wishlistService: WishlistService;
  /** Every product a closet shows, once. */
  readonly products = observable.map<string, ProductModel>(undefined, { deep: false });
  readonly searchController = new TextEditingController();
  searchQuery = '';
  loadState: LoadState = LoadState.idle;
  /** The covers a new closet can take, as the backend offers them. */
  covers: readonly string[] = [];
  coverState: LoadState = LoadState.idle;
  /** The shopper whose closets these are. */
  userId: string | undefined;

  /** The closets as the backend last answered, changes confirmed since included. */
  private _answered: readonly Closet[] = [];
  private _pending: readonly PendingChange[] = [];
  /** Products being saved (true) or unsaved (false), until the backend agrees. */
  private readonly _wanted = observable.map<string, boolean>();
  private readonly _sends = new Map<string, Promise<Outcome>>();
  /** The backend's id of each closet made here, by its key, while it is being made. */
  private readonly _creations = new Map<string, Promise<string>>();
  private readonly _reads = new LatestWins();
  private readonly _sessions = new LatestWins();
  /** True while the shopper who started an operation is still the one signed in. */
  private _live = this._sessions.begin();
  private _loading: Promise<boolean> | undefined;
  private _coversLoading: Promise<void> | undefined;
  private _made = 0;

  constructor(wishlistService: WishlistService = new WishlistService()) {
    super();
    this.wishlistService = wishlistService;
    this.userId = Session.userId();
    makeObservable<WishlistController, '_answered' | '_pending'>(this, {
      searchQuery: observable,
      loadState: observableRef,
      covers: observableRef,
      coverState: observableRef,
      _answered: observableRef,
      _pending: observableRef,
      closets: computed,
      filteredWishlist: computed,
      allSaved: computed,
      savedIds: computed,
      isLoaded: computed,
    });
  }

  override onInit(): void {
    super.onInit();
    reaction(
      () => this.searchController.text,
      (text) => runInAction(() => (this.searchQuery = text)),
    );
    this.onSessionChange((userId) => this._reset(userId));
    void this.loadClosets();
  }

  // Reading

  /** The closets as the shopper sees them: the backend's answer with the changes on their way. */
  get closets(): readonly Closet[] {
    const changed = this._pending.reduce<readonly Closet[]>(
      (closets, change) => change(closets),
      this._answered,
    );
    if (this._wanted.size === 0) return changed;
    const unsaving = new Set<string>();
    const saving: string[] = [];
    for (const [id, saved] of this._wanted) {
      if (saved) saving.unshift(id);
      else unsaving.add(id);
    }
    return changed.map((closet) => {
      const shown = Closet.takeOut(closet, unsaving);
      return closet.isAllSaved ? Closet.putFirst(shown, saving) : shown;
    });
  }

  /** The closets whose names hold the search text in any letter case; the list itself when it is empty. */
  get filteredWishlist(): readonly Closet[] {
    if (this.searchQuery === '') return this.closets;
    const query = this.searchQuery.toLowerCase();
    return this.closets.filter((closet) => closet.name.toLowerCase().includes(query));
  }

  /** True once the closets have been read. */
  get isLoaded(): boolean {
    return this._answered.length > 0;
  }

  get allSaved(): Closet | undefined {
    return this.closets.find((closet) => closet.isAllSaved);
  }

  get savedIds(): ReadonlySet<string> {
    return new Set(this.allSaved?.productIds ?? []);
  }

  isSaved(productId: string): boolean {
    return this.savedIds.has(productId);
  }

  closet(key: string): Closet | undefined {
    return this.closets.find((closet) => closet.key === key);
  }

  /** The records of a closet's products, in its order. */
  productsOf(closet: Closet): ProductModel[] {
    return closet.productIds.flatMap((id) => this.products.get(id) ?? []);
  }

  private _requireUserId(): string {
    if (!this.userId) throw new Error('No signed-in user: the wishlist needs a user id');
    return this.userId;
  }

  // Loading

  /** Reads the closets; true when they are known. A read already on its way is joined. */
  loadClosets(): Promise<boolean> {
    if (this._loading) return this._loading;
    const loading = this._read().finally(() => {
      // A reset may have started the next shopper's read meanwhile.
      if (this._loading === loading) this._loading = undefined;
    });
    this._loading = loading;
    return loading;
  }

  private async _read(): Promise<boolean> {
    const isCurrent = this._reads.begin();
    runInAction(() => (this.loadState = LoadState.loading));
    try {
      const closets = await this.wishlistService.getClosets(this._requireUserId());
      if (!isCurrent()) return false;
      runInAction(() => {
        this._keep(
          closets.flatMap((closet) => closet.savedProducts),
          true,
        );
        this._answered = closets.map((closet) => this._adopt(closet));
        this.loadState = LoadState.loaded;
      });
      return true;
    } catch (error) {
      logg.e(`get error to fetch closets ${String(error)}`);
      if (isCurrent()) runInAction(() => (this.loadState = LoadState.failed(failureText(error))));
      return false;
    }
  }

  /** Reads the offered covers once; a failed read is tried again on the next call. */
  loadCovers(): Promise<void> {
    if (this.coverState.status === 'loaded') return Promise.resolve();
    this._coversLoading ??= (async () => {
      runInAction(() => (this.coverState = LoadState.loading));
      try {
        const covers = await this.wishlistService.getCovers();
        runInAction(() => {
          this.covers = covers;
          this.coverState = LoadState.loaded;
        });
      } catch (error) {
        runInAction(() => (this.coverState = LoadState.failed(failureText(error))));
      } finally {
        this._coversLoading = undefined;
      }
    })();
    return this._coversLoading;
  }

  /** Another shopper signed in, or the shopper signed out: nothing of the previous one stays. */
  private _reset(userId: string | undefined): void {
    this.userId = userId;
    this._reads.cancel();
    this._live = this._sessions.begin();
    this._loading = undefined;
    this._sends.clear();
    this._creations.clear();
    runInAction(() => {
      this._answered = [];
      this._pending = [];
      this._wanted.clear();
      this.products.clear();
      this.loadState = LoadState.idle;
    });
    this.searchController.clear();
    if (userId) void this.loadClosets();
  }

  /** A closet of the backend's answer, under the key it already has here. */
  private _adopt(closet: WishlistModels): Closet {
    return Closet.ofAnswer(closet, this._answered.find((c) => c.id === closet.id)?.key ?? closet.id);
  }

  /** Keeps the backend's records of products; `replace` drops the records nothing shows any more. */
  private _keep(records: readonly ProductModel[], replace = false): void {
    if (replace) {
      for (const id of [...this.products.keys()]) if (!this._wanted.has(id)) this.products.delete(id);
    }
    for (const record of records) this.products.set(record.id, record);
  }

  private async _ensureLoaded(): Promise<Outcome> {
    if (this._knowsAllSaved()) return Outcome.done;
    if (this._loading) await this._loading;
    if (this._knowsAllSaved() || (await this.loadClosets())) return Outcome.done;
    return Outcome.failed(
      LoadState.isFailed(this.loadState) ? this.loadState.message : failureText(undefined),
    );
  }

  // Changing

  /**
   * Shows `change` at once and sends it; once the backend confirms it,
   * `confirm` folds the answer into the closets it last answered.
   */
  private async _change<T>(
    change: PendingChange,
    send: (userId: string) => Promise<T>,
    confirm: (closets: readonly Closet[], answer: T) => readonly Closet[],
  ): Promise<Outcome> {
    const live = this._live;
    const done = () => (this._pending = this._pending.filter((c) => c !== change));
    runInAction(() => (this._pending = [...this._pending, change]));
    try {
      const answer = await send(this._requireUserId());
      if (live()) {
        runInAction(() => {
          this._answered = confirm(this._answered, answer);
          done();
        });
      }
      return Outcome.done;
    } catch (error) {
      logg.e(`a closet change was refused: ${String(error)}`);
      if (live()) runInAction(done);
      return Outcome.failed(failureText(error));
    }
  }

  /** The backend's id of a closet, once a closet made here has one; empty when it was never made. */
  private async _idOf(key: string): Promise<string> {
    return (await this._creations.get(key)) ?? this._answered.find((c) => c.key === key)?.id ?? '';
  }

  /** Adds the named closet at once; a blank name is left for the backend to refuse, an empty one does nothing. */
  addCloset(name: string, imageUrl: string): Promise<Outcome> {
    if (name === '') return Promise.resolve(Outcome.done);
    const key = `new-${++this._made}`;
    const shown: Closet = { key, id: '', name, imageUrl, isAllSaved: false, productIds: [] };
    const creation: { made?: Promise<WishlistModels> } = {};
    const adding = this._change(
      // A closet of that name is there already: the backend answers it.
      (closets) => (closets.some((c) => Closet.sameName(c.name, name)) ? closets : [...closets, shown]),
      (userId) => (creation.made = this.wishlistService.createCloset(userId, name, imageUrl)),
      (closets, closet) => {
        this._keep(closet.savedProducts);
        if (closets.some((c) => c.id === closet.id)) return closets;
        return [...closets, Closet.ofAnswer(closet, key)];
      },
    );
    // Sent at once: changes to the new closet meanwhile wait for its id ('' when it was never made).
    if (creation.made) {
      this._creations.set(
        key,
        creation.made.then(
          (closet) => closet.id,
          () => '',
        ),
      );
    }
    return adding.finally(() => this._creations.delete(key));
  }

  /** Takes a closet out at once; All Saved stays. */
  removeCloset(key: string): Promise<Outcome> {
    const closet = this.closet(key);
    if (!closet || closet.isAllSaved) return Promise.resolve(Outcome.done);
    const without = (closets: readonly Closet[]) => closets.filter((c) => c.key !== key);
    return this._change(
      without,
      async (userId) => {
        const id = await this._idOf(key);
        if (id) await this.wishlistService.deleteCloset(userId, id);
      },
      without,
    );
  }

  /** Takes products out of a closet; out of All Saved means unsaved, out of every closet. */
  async removeProducts(key: string, productIds: readonly string[]): Promise<Outcome> {
    const closet = this.closet(key);
    const ids = productIds.filter((id) => closet?.productIds.includes(id));
    if (!closet || ids.length === 0) return Outcome.done;
    if (closet.isAllSaved) {
      const outcomes = await Promise.all(ids.map((id) => this.setSaved(id, false)));
      return outcomes.find((outcome) => !outcome.ok) ?? Outcome.done;
    }
    const gone = new Set(ids);
    const without = (closets: readonly Closet[]) =>
      closets.map((c) => (c.key === key ? Closet.takeOut(c, gone) : c));
    return this._change(
      without,
      async (userId) => {
        const id = await this._idOf(key);
        if (id) await this.wishlistService.removeSavedProducts(userId, id, ids);
      },
      without,
    );
  }

  /**
   * Puts saved products into a closet other than All Saved; moving takes them
   * out of the other closets they were in. They stay in All Saved.
   */
  addToCloset(key: string, productIds: readonly string[], move: boolean): Promise<Outcome> {
    const target = this.closet(key);
    if (!target || target.isAllSaved || productIds.length === 0) return Promise.resolve(Outcome.done);
    const ids = [...productIds];
    const moved = new Set(move ? ids : []);
    const put = (closets: readonly Closet[]) =>
      closets.map((c) =>
        c.key === key || c.isAllSaved ? Closet.putFirst(c, ids) : Closet.takeOut(c, moved),
      );
    return this._change(
      put,
      async (userId) => {
        const id = await this._idOf(key);
        if (!id) throw new Error('The closet was never made');
        return this.wishlistService.addToCloset(userId, id, ids, move);
      },
      (closets, stored) => {
        this._keep(stored.savedProducts);
        const answered = stored.savedProducts.map((product) => product.id);
        return put(closets).map((c) => (c.key === key ? Closet.withProducts(c, answered) : c));
      },
    );
  }

  /** The bookmark: saves a product to All Saved, or unsaves a saved one. */
  toggleSave(product: SavableProduct): Promise<Outcome> {
    const toggle = () =>
      this.setSaved(product.id, !this.isSaved(product.id), ProductModel.fromSavable(product));
    if (this._knowsAllSaved()) return toggle();
    return this._ensureLoaded().then((loaded) => (loaded.ok ? toggle() : loaded));
  }

  /**
   * Saving and unsaving of one product run one after another; a tap while one
   * is on its way only changes what is sent next. A refusal shows again what
   * the backend last answered. Shown at once when the closets are known.
   */
  async setSaved(productId: string, saved: boolean, shown?: ProductModel): Promise<Outcome> {
    const loaded = this._knowsAllSaved() ? Outcome.done : await this._ensureLoaded();
    if (!loaded.ok) return loaded;
    runInAction(() => {
      if (shown && !this.products.has(productId)) this.products.set(productId, shown);
      this._wanted.set(productId, saved);
    });
    let sending = this._sends.get(productId);
    if (!sending) {
      sending = this._send(productId);
      this._sends.set(productId, sending);
    }
    return sending;
  }

  private _knowsAllSaved(): boolean {
    return this._answered.some((closet) => closet.isAllSaved);
  }

  private _answeredSaved(productId: string): boolean {
    return this._answered.some((closet) => closet.isAllSaved && closet.productIds.includes(productId));
  }

  private async _send(productId: string): Promise<Outcome> {
    const live = this._live;
    let outcome = Outcome.done;
    try {
      for (;;) {
        const wanted = this._wanted.get(productId);
        if (wanted === undefined || wanted === this._answeredSaved(productId)) break;
        try {
          const userId = this._requireUserId();
          if (wanted) {
            const stored = await this.wishlistService.saveProduct(userId, productId);
            if (!live()) return outcome;
            runInAction(() => {
              this._keep([stored]);
              this._answered = this._answered.map((c) =>
                c.isAllSaved ? Closet.putFirst(c, [productId]) : c,
              );
            });
          } else {
            const allSaved = this._answered.find((closet) => closet.isAllSaved);
            if (!allSaved) throw new Error('All Saved is not known');
            await this.wishlistService.removeSavedProducts(userId, allSaved.id, [productId]);
            if (!live()) return outcome;
            // Out of every closet on the backend, even one it was put in again meanwhile.
            const gone = new Set([productId]);
            runInAction(() => (this._answered = this._answered.map((c) => Closet.takeOut(c, gone))));
          }
        } catch (error) {
          if (!live()) return Outcome.failed(failureText(error));
          if (this._wanted.get(productId) !== wanted) continue; // a newer tap decides
          logg.e(`saving ${productId} was refused: ${String(error)}`);
          outcome = Outcome.failed(failureText(error));
          break;
        }
      }
    } finally {
      // In the step that settled it, so a later tap starts afresh.
      if (live()) {
        runInAction(() => this._wanted.delete(productId));
        this._sends.delete(productId);
      }
    }
    return outcome;
  }
}
