import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CartItem } from '../../catalogue/model/cart_models';
import { Controller, LatestWins, LoadState, Outcome, signedInUserId } from '../../core';
import type { Product } from '../../catalogue/model/product_models';
import { backendUrl, OperationError } from '../../network/graphql_client';
import type { OrderLines, OrderModel } from '../../catalogue/model/order_models';
import { openPaymentWindow, type OpenPaymentWindow, type PaymentWindow } from '../../platform/payment_window';
import { logg } from '../../utils/utils';
import { CheckoutQuote, type QuoteLine } from '../model/checkout_quote_model';
import type { PlacedOrderModel } from '../model/payment_models';
import { PaymentService } from '../model/service/payment_service';

export interface CheckoutControllerOptions {
  service?: PaymentService;
  openWindow?: OpenPaymentWindow;
  userId?: () => string | undefined;
  newKey?: () => string;
  /**
   * Entries left the cart or came back (an order placed, or given up): the
   * cart reads itself again and answers its entries (see `readCartOf`).
   */
  refreshCart?: CartReader;
}

/** Reads the cart again and answers its entries. */
export type CartReader = () => Promise<readonly CartItem[]>;

/** The cart reader of a cart holder (the cart's controller), injected by whoever registers the checkout. */
export function readCartOf(cart: {
  getCartItems(): Promise<void>;
  readonly cartItems: readonly CartItem[];
}): CartReader {
  return async () => {
    await cart.getCartItems();
    return [...cart.cartItems];
  };
}

/** How the wait for the shopper's payment looks again: soon at first, then less and less often. */
const paymentLooks = { firstMs: 1000, factor: 1.5, maxMs: 8000 };
// Used only when an answer comes without its expiry.
const fallbackWindowMs = 30 * 60_000;

export const paidMessage = 'Order placed successfully';
export const expiredMessage =
  'The payment was not completed in time. Check My Orders in a moment to see how it ended.';
/** The backend's refusal of an order for a shopper without a saved address. */
export const noAddressMessage = 'Add a delivery address before you place an order';

const failedPaymentMessage = 'The payment did not go through. Please try again';

function randomKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * When the wait for a payment ends, on this device's clock. The window is
 * measured in the server's clock (the payment's expiry less the order's
 * placing) and counted from now, so a phone whose clock is off waits as long
 * as the server does.
 */
export function localDeadline(placed: PlacedOrderModel, now: number): number {
  const expiresAt = Date.parse(placed.payment?.expiresAt ?? '');
  if (Number.isNaN(expiresAt)) return now + fallbackWindowMs;
  const placedAt = Date.parse(placed.order?.statusHistory?.find((c) => c.status === 'PLACED')?.at ?? '');
  return Number.isNaN(placedAt) ? expiresAt : now + Math.max(0, expiresAt - placedAt);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The backend's refusal of what was asked (a size short of stock, say), not a failure to reach it. */
function refusalOf(error: unknown): string | undefined {
  return error instanceof OperationError && error.codes.includes('BAD_USER_INPUT')
    ? error.message
    : undefined;
}

/**
 * The checkout, from the order review to the paid order: the entries under
 * review and the backend's quote of them (the amounts the review lists are the
 * amounts the order charges), the gateways the backend offers and the one
 * chosen, and the payment: placing the order, showing the gateway's page and
 * waiting for its answer until the payment's window ends.
 *
 * The review shares the cart's entry records; a product bought straight from
 * its card or page is an entry without a cart id.
 */
export class CheckoutController extends Controller {
  readonly productItems = observable.array<CartItem>([], { deep: false });
  isExpanded = false;
  /** The backend's quote of the entries, and for which lines it was asked. */
  quote: { of: string; value: CheckoutQuote } | undefined;
  quoteState: LoadState = LoadState.idle;
  /** The backend's refusal of the lines under review ("Only 1 left in M"), when that is why there is no quote. */
  quoteRefusal: string | undefined;
  gatewayNames: readonly string[] = [];
  gatewaysState: LoadState = LoadState.idle;
  /** The gateway the shopper picked; undefined until they do. */
  chosenGateway: string | undefined;
  /** From the tap until the payment has an answer. */
  isPaying = false;
  /** While the gateway's page is open: when the payment's window ends (ms since the epoch). */
  waitingUntil: number | undefined;

  private readonly _service: PaymentService;
  private readonly _openWindow: OpenPaymentWindow;
  private readonly _userId: () => string | undefined;
  private readonly _newKey: () => string;
  private readonly _refreshCart: CartReader;
  private readonly _quotes = new LatestWins();
  // The size chosen for an entry bought directly (cart entries carry their own).
  private readonly _sizes = new WeakMap<CartItem, string>();
  // One key per attempt at the same order: a retry after a lost answer gets
  // the order already placed instead of a second one.
  private _attempt: { of: string; key: string } | undefined;
  private _paying: Promise<Outcome<OrderModel>> | undefined;
  private _cancelRequested = false;
  private _wake: (() => void) | undefined;

  constructor(options: CheckoutControllerOptions = {}) {
    super();
    this._service = options.service ?? new PaymentService();
    this._openWindow = options.openWindow ?? openPaymentWindow;
    this._userId = options.userId ?? signedInUserId;
    this._newKey = options.newKey ?? randomKey;
    this._refreshCart = options.refreshCart ?? (async () => []);
    makeObservable<CheckoutController, '_setQuote' | '_followCart'>(this, {
      isExpanded: observable,
      quote: observableRef,
      quoteState: observableRef,
      quoteRefusal: observable,
      gatewayNames: observableRef,
      gatewaysState: observableRef,
      chosenGateway: observable,
      isPaying: observable,
      waitingUntil: observable,
      lines: computed,
      currentQuote: computed,
      itemTotal: computed,
      deliveryFee: computed,
      platformFee: computed,
      taxAmount: computed,
      totalAmount: computed,
      canPay: computed,
      storeNames: computed,
      selectedGateway: computed,
      getAllProductItem: action,
      reviewOnly: action,
      deleteItem: action,
      deleteAllItem: action,
      getExpanded: action,
      chooseGateway: action,
      _setQuote: action,
      _followCart: action,
    });
    this.onSessionChange(() => {
      this._quotes.cancel();
      this.deleteAllItem();
      runInAction(() => (this.chosenGateway = undefined));
      this._attempt = undefined;
      this.cancelPayment();
    });
  }

  // ---- the review ----

  /** Reviews these entries (the whole cart, or one of its entries). */
  getAllProductItem(items: readonly CartItem[]): void {
    this.productItems.replace([...items]);
    this._requote();
  }

  /** Reviews one product alone ("Buy now"), whatever the review held before. */
  reviewOnly(product: Product, quantity: number, size?: string | null): void {
    const entry: CartItem = { item: { ...product, quantity } };
    if (size) this._sizes.set(entry, size);
    this.productItems.replace([entry]);
    this._requote();
  }

  /** Drops that very record, even if another entry holds the same data. */
  deleteItem(item: CartItem): void {
    this.productItems.remove(item);
    this._requote();
  }

  deleteAllItem(): void {
    this.productItems.clear();
    this._requote();
  }

  getExpanded(): void {
    this.isExpanded = !this.isExpanded;
  }

  /** "Try again" after the quote failed. */
  retryQuote(): void {
    this._requote();
  }

  /** What to order: the cart entries by id, and the products bought directly. */
  get lines(): OrderLines {
    const lines: OrderLines = { cartItemIds: [], items: [] };
    for (const entry of this.productItems) {
      if (entry.id !== undefined) lines.cartItemIds.push(entry.id);
      else if (entry.item?.id) {
        lines.items.push({
          productId: entry.item.id,
          quantity: entry.item.quantity,
          size: this._sizes.get(entry) ?? null,
        });
      }
    }
    return lines;
  }

  /** The quote of the entries as they are now; undefined while it is asked for or failed. */
  get currentQuote(): CheckoutQuote | undefined {
    if (this.productItems.length === 0) return CheckoutQuote.empty;
    return this.quote?.of === JSON.stringify(this.lines) ? this.quote.value : undefined;
  }

  get itemTotal(): number {
    return this.currentQuote?.itemsPrice ?? 0;
  }

  get deliveryFee(): number {
    return this.currentQuote?.deliveryFee ?? 0;
  }

  get platformFee(): number {
    return this.currentQuote?.platformFee ?? 0;
  }

  /** Shown as "GST and Restaurant Charges". */
  get taxAmount(): number {
    return this.currentQuote?.tax ?? 0;
  }

  /** The sum of the lines the review lists, which is what the order charges. */
  get totalAmount(): number {
    return this.itemTotal + this.deliveryFee + this.platformFee + this.taxAmount;
  }

  /** Something to pay for, priced by the backend. */
  get canPay(): boolean {
    return this.productItems.length > 0 && this.currentQuote !== undefined;
  }

  /** The size of an entry under review: the cart entry's own, or the one chosen to buy it directly. */
  sizeOf(entry: CartItem): string | undefined {
    return entry.size ?? this._sizes.get(entry);
  }

  /** The quoted line of an entry: its store, its unit price as charged, its size. */
  quoteLineOf(entry: CartItem): QuoteLine | undefined {
    const lines = this.currentQuote?.lines.filter((line) => line.productId === entry.item?.id) ?? [];
    // The same product in two sizes makes two lines.
    const size = this.sizeOf(entry);
    return lines.find((line) => (line.size ?? undefined) === size) ?? lines[0];
  }

  /** The stores of the entries under review, each once, as quoted. */
  get storeNames(): string[] {
    return [...new Set(this.currentQuote?.lines.map((line) => line.storeName) ?? [])];
  }

  private _setQuote(of: string, value: CheckoutQuote | undefined, state: LoadState, refusal?: string): void {
    if (value) this.quote = { of, value };
    this.quoteState = state;
    this.quoteRefusal = refusal;
  }

  private _requote(): void {
    const isCurrent = this._quotes.begin();
    if (this.productItems.length === 0) {
      this._setQuote('', undefined, LoadState.idle);
      return;
    }
    const lines = this.lines;
    const of = JSON.stringify(lines);
    const userId = this._userId();
    if (!userId) {
      this._setQuote(of, undefined, LoadState.failed('Please sign in again'));
      return;
    }
    this._setQuote(of, undefined, LoadState.loading);
    this._service.quote(userId, lines.cartItemIds, lines.items).then(
      (quote) => {
        if (isCurrent()) this._setQuote(of, quote, LoadState.loaded);
      },
      (error: unknown) => {
        logg.e(`checkout quote failed ${String(error)}`);
        if (isCurrent()) this._setQuote(of, undefined, LoadState.failed(messageOf(error)), refusalOf(error));
      },
    );
  }

  // ---- the gateways ----

  /** Reads the gateways the backend offers, once; again after a failure. */
  async loadGateways(): Promise<void> {
    if (this.gatewaysState.status === 'loaded' || this.gatewaysState.status === 'loading') return;
    runInAction(() => (this.gatewaysState = LoadState.loading));
    try {
      const names = await this._service.gateways();
      runInAction(() => {
        this.gatewayNames = names;
        this.gatewaysState = LoadState.loaded;
      });
    } catch (error) {
      logg.e(`payment gateways failed ${String(error)}`);
      runInAction(() => (this.gatewaysState = LoadState.failed(messageOf(error))));
    }
  }

  chooseGateway(name: string): void {
    if (this.gatewayNames.includes(name)) this.chosenGateway = name;
  }

  /** The chosen gateway, or the first offered until the shopper picks one. */
  get selectedGateway(): string | undefined {
    return this.chosenGateway ?? this.gatewayNames[0];
  }

  // ---- the payment ----

  /**
   * Places the order of the review with the selected gateway, shows the
   * gateway's page and waits for the payment's answer. Ends with the paid
   * order, or with what to tell the shopper. A tap while one runs joins it.
   */
  pay(): Promise<Outcome<OrderModel>> {
    this._paying ??= this._pay().finally(() => (this._paying = undefined));
    return this._paying;
  }

  /** "Cancel payment" while the gateway's page is open: the order is given up. */
  cancelPayment(): void {
    if (!this.isPaying) return;
    this._cancelRequested = true;
    this._wake?.();
  }

  private _keyFor(gateway: string, lines: OrderLines): string {
    const of = JSON.stringify([gateway, lines]);
    if (this._attempt?.of !== of) this._attempt = { of, key: this._newKey() };
    return this._attempt.key;
  }

  private async _pay(): Promise<Outcome<OrderModel>> {
    const gateway = this.selectedGateway;
    const lines = this.lines;
    if (lines.cartItemIds.length + lines.items.length === 0) return Outcome.failed('Your order is empty');
    if (!gateway) return Outcome.failed('Choose a payment gateway');
    const userId = this._userId();
    if (!userId) return Outcome.failed('Please sign in again');
    runInAction(() => {
      this.chosenGateway = gateway;
      this.isPaying = true;
    });
    this._cancelRequested = false;
    const key = this._keyFor(gateway, lines);
    // Opened inside the tap, before any wait, so that no pop-up blocker stops it.
    const paymentWindow = this._openWindow();
    let outcome: Outcome<OrderModel>;
    try {
      const placed = await this._service.placeOrder(userId, lines.cartItemIds, lines.items, gateway, key);
      const settled = await this._follow(userId, placed, paymentWindow);
      this._attempt = undefined;
      if (settled.order?.status === 'PAID') {
        this.deleteAllItem();
        outcome = Outcome.ok(settled.order);
      } else {
        outcome = Outcome.failed(settled.payment?.message || failedPaymentMessage);
      }
    } catch (error) {
      logg.e(`place order failed ${String(error)}`);
      outcome = Outcome.failed(messageOf(error));
    } finally {
      paymentWindow.close();
      runInAction(() => (this.waitingUntil = undefined));
      this._wake = undefined;
    }
    // Ordered entries left the cart; a failed payment put them back, as new
    // entries, which the review follows so that trying again orders them.
    try {
      const cartEntries = await this._refreshCart();
      if (!outcome.ok) this._followCart(cartEntries);
    } catch (error) {
      logg.e(`cart refresh failed ${String(error)}`);
    }
    runInAction(() => (this.isPaying = false));
    return outcome;
  }

  /** Points the review's cart entries at the cart's entries of the same products in the same sizes. */
  private _followCart(cartEntries: readonly CartItem[]): void {
    const keyOf = (e: CartItem) => JSON.stringify([e.item?.id, e.size ?? null]);
    const byProduct = new Map(cartEntries.map((e) => [keyOf(e), e]));
    const next = this.productItems.map((e) => (e.id !== undefined ? (byProduct.get(keyOf(e)) ?? e) : e));
    if (next.every((e, i) => e === this.productItems[i])) return;
    this.productItems.replace(next);
    this._requote();
  }

  /** Waits up to `ms`; "Cancel payment" or the page closing ends the wait early. */
  private _pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, Math.max(0, ms));
      this._wake = done;
      function done() {
        clearTimeout(timer);
        resolve();
      }
    });
  }

  /**
   * Shows the gateway's page and looks at the payment, less often as time
   * goes on, until it is no longer pending. The shopper cancelling, closing
   * the page or the payment's window ending gives the order up.
   */
  private async _follow(
    userId: string,
    placed: PlacedOrderModel,
    paymentWindow: PaymentWindow,
  ): Promise<PlacedOrderModel> {
    const orderId = placed.order?.id;
    if (!orderId) throw new Error('The order did not arrive');
    const pending = (p: PlacedOrderModel) => p.payment?.status === 'PENDING' && p.order?.status === 'PLACED';
    let current = placed;
    if (!pending(current)) return current;
    const expiresAt = localDeadline(current, Date.now());
    runInAction(() => (this.waitingUntil = expiresAt));
    let closed = false;
    // The page closing or "Cancel payment" is looked at at once, not after the pause.
    let urgent = this._cancelRequested;
    paymentWindow.onClose(() => {
      closed = true;
      urgent = true;
      this._wake?.();
    });
    if (current.payment?.checkoutUrl && !this._cancelRequested) {
      await paymentWindow.show(backendUrl(current.payment.checkoutUrl));
    }
    let delay = paymentLooks.firstMs;
    while (pending(current)) {
      if (!urgent && !this._cancelRequested) await this._pause(Math.min(delay, expiresAt - Date.now()));
      urgent = false;
      delay = Math.min(Math.round(delay * paymentLooks.factor), paymentLooks.maxMs);
      if (this._cancelRequested) return this._service.cancelPayment(userId, orderId);
      const expired = Date.now() >= expiresAt;
      try {
        current = await this._service.getOrderPayment(userId, orderId);
      } catch (error) {
        logg.w(`payment state unknown ${String(error)}`);
        if (expired) throw new Error(expiredMessage);
        continue;
      }
      // Closed without a decision, or out of time: the order is not kept waiting.
      if (pending(current) && (closed || paymentWindow.isClosed() || expired)) {
        try {
          current = await this._service.cancelPayment(userId, orderId);
        } catch (error) {
          if (expired) throw new Error(expiredMessage);
          throw error;
        }
        if (expired && pending(current)) throw new Error(expiredMessage);
      }
    }
    return current;
  }
}
