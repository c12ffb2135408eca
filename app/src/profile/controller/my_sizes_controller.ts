import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { SizeActions } from '../../catalogue/shop_actions';
import type { MySize } from '../../catalogue/model/my_sizes';
import type { GarmentKind } from '../../catalogue/model/product_sizes';
import { Controller, LatestWins, LoadState, Outcome, signedInUserId } from '../../core';
import { failureText } from '../../network/failure_text';
import { logg } from '../../utils/utils';
import { MySizesService } from '../model/service/my_sizes_service';

/** Offered when the backend's list of sizes cannot be read. */
const defaultSizeNames = ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL', 'One size'];

/**
 * The sizes the shopper keeps, one per kind of garment: read at sign-in, kept
 * on the backend, forgotten on a change of shopper. The deck, the product page
 * and the cart read them to choose a size; the profile edits them.
 */
export class MySizesController extends Controller implements SizeActions {
  mySizes: readonly MySize[] = [];
  /** The read of the shopper's sizes. */
  loadState: LoadState = LoadState.idle;
  /** The size names the profile offers. */
  sizeNames: readonly string[] = defaultSizeNames;
  /** The cuts the shopper preferred at onboarding; empty until read, or when none were given. */
  fitPreferences: readonly string[] = [];

  private readonly _reads = new LatestWins();
  private readonly _preferenceReads = new LatestWins();
  // Kinds whose size the shopper chose not to keep, this session.
  private readonly _declined = observable.set<GarmentKind>();
  private _sizeNamesRead = false;

  constructor(
    private readonly service: MySizesService = new MySizesService(),
    private readonly userId: () => string | undefined = signedInUserId,
  ) {
    super();
    makeObservable<MySizesController, '_setSizes'>(this, {
      mySizes: observableRef,
      loadState: observableRef,
      sizeNames: observableRef,
      fitPreferences: observableRef,
      _setSizes: action,
    });
    this.onSessionChange((userId) => {
      this._reads.cancel();
      this._preferenceReads.cancel();
      runInAction(() => {
        this._declined.clear();
        this.mySizes = [];
        this.fitPreferences = [];
        this.loadState = LoadState.idle;
      });
      if (userId) {
        void this.loadMySizes();
        void this.loadFitPreferences();
      }
    });
  }

  override onInit(): void {
    void this.loadMySizes();
    void this.loadFitPreferences();
    super.onInit();
  }

  private _setSizes(sizes: readonly MySize[]): void {
    this.mySizes = sizes;
    this.loadState = LoadState.loaded;
  }

  /** Reads the shopper's sizes; a failure keeps what was held and says so. */
  async loadMySizes(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    const isCurrent = this._reads.begin();
    runInAction(() => (this.loadState = LoadState.loading));
    try {
      const sizes = await this.service.mySizes(userId);
      if (isCurrent()) this._setSizes(sizes);
    } catch (error) {
      logg.e(`my sizes read failed ${String(error)}`);
      if (isCurrent()) runInAction(() => (this.loadState = LoadState.failed(failureText(error))));
    }
  }

  /**
   * Reads the shopper's onboarding cuts once per sign-in. A failure leaves none
   * known: the fit line then says nothing of the cut rather than guess.
   */
  async loadFitPreferences(): Promise<void> {
    const userId = this.userId();
    if (!userId) return;
    const isCurrent = this._preferenceReads.begin();
    try {
      const cuts = await this.service.fitPreferences(userId);
      if (isCurrent()) runInAction(() => (this.fitPreferences = cuts));
    } catch (error) {
      logg.w(`fit preferences read failed ${String(error)}`);
    }
  }

  /** The backend's size names for the profile's choices, once; the usual letters when it cannot say. */
  async loadSizeNames(): Promise<void> {
    if (this._sizeNamesRead) return;
    this._sizeNamesRead = true;
    try {
      const names = await this.service.sizeNames();
      if (names.length > 0) runInAction(() => (this.sizeNames = names));
    } catch (error) {
      this._sizeNamesRead = false;
      logg.w(`size names read failed ${String(error)}`);
    }
  }

  sizeFor(kind: GarmentKind): string | undefined {
    return this.mySizes.find((mine) => mine.kind === kind)?.size;
  }

  /** Keeps `size` for `kind`, or with null forgets it; the answer is every size kept. */
  async setSize(kind: GarmentKind, size: string | null): Promise<Outcome> {
    const userId = this.userId();
    if (!userId) return Outcome.failed('Please sign in again');
    // A read still on its way would bring back the sizes from before.
    const isCurrent = this._reads.begin();
    try {
      const sizes = await this.service.setMySize(userId, kind, size);
      if (isCurrent()) this._setSizes(sizes);
      return Outcome.done;
    } catch (error) {
      logg.e(`my size not saved ${String(error)}`);
      return Outcome.failed(failureText(error));
    }
  }

  shouldOfferToRemember(kind: GarmentKind | undefined): boolean {
    return kind !== undefined && this.sizeFor(kind) === undefined && !this._declined.has(kind);
  }

  remember(kind: GarmentKind, size: string): Promise<Outcome> {
    return this.setSize(kind, size);
  }

  declineToRemember(kind: GarmentKind): void {
    runInAction(() => this._declined.add(kind));
  }
}
