import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Session } from '../../common/service/session';
import { Controller } from '../../core';
import { GraphQLClientService } from '../../network/graphql_client';
import { GraphQLManager } from '../../network/graph_ql_manager';
import { openExternal, PopupBlockedError, type OpenExternal } from '../../platform/external_browser';
import { logg } from '../../utils/utils';
import type { OrderModel } from '../../catalogue/model/order_models';
import { orderRows, type OrderRow } from '../model/order_display';
import { OrderService, type OrderOperations } from '../model/service/order_service';

export type OrdersLoadState = 'loading' | 'loaded' | 'failed';

/** The shopper's orders: current ones for "My Orders", finished ones for "Order History". */
export class CurrentOrdersController extends Controller {
  readonly graphQLManager: OrderOperations;
  readonly orderService: OrderService;
  /** The shopper whose orders these are; read again before each fetch (another may have signed in). */
  userId: string | undefined;
  /** Every order, newest first, as last fetched. */
  readonly orders = observable.array<OrderModel>([], { deep: false });
  loadState: OrdersLoadState = 'loading';
  /** The text of the last failure of an action, for the screen to show; empty when none. */
  message = '';
  openingInvoice = false;

  // Only the newest fetch may set the list, whichever answer arrives last.
  private _latestFetch = 0;

  constructor(
    graphQLManager: OrderOperations = new GraphQLManager(new GraphQLClientService()),
    private readonly _openExternal: OpenExternal = openExternal,
  ) {
    super();
    this.graphQLManager = graphQLManager;
    this.orderService = new OrderService(graphQLManager);
    this.userId = Session.userId();
    makeObservable<CurrentOrdersController, '_setLoaded'>(this, {
      loadState: observable,
      message: observable,
      openingInvoice: observable,
      currentRows: computed,
      historyRows: computed,
      _setLoaded: action,
    });
  }

  private _requireUserId(): string {
    this.userId = Session.userId();
    if (!this.userId) throw new Error('No signed-in user: orders need a user id');
    return this.userId;
  }

  /** The shopper's orders, newest first; failures (no user, backend, a value of the wrong kind) reach the caller. */
  async fetchOrders(): Promise<OrderModel[]> {
    return this.orderService.getOrders(this._requireUserId());
  }

  /** The orders, or an empty list on any failure. */
  async fetchProducts(): Promise<OrderModel[]> {
    try {
      return await this.fetchOrders();
    } catch {
      return [];
    }
  }

  /**
   * Fetches the orders anew for the screen. A request that fails is kept as the
   * "failed" state (trying again may help); an answer that cannot be read (a
   * value of the wrong kind) fails the whole list, which then holds no order.
   */
  async loadOrders(): Promise<void> {
    const fetch = ++this._latestFetch;
    runInAction(() => (this.loadState = 'loading'));
    try {
      const orders = await this.fetchOrders();
      if (fetch === this._latestFetch) this._setLoaded(orders);
    } catch (error) {
      logg.e(`could not fetch orders: ${String(error)}`);
      if (fetch !== this._latestFetch) return;
      if (error instanceof TypeError) this._setLoaded([]);
      else runInAction(() => (this.loadState = 'failed'));
    }
  }

  private _setLoaded(orders: OrderModel[]): void {
    this.orders.replace(orders);
    this.loadState = 'loaded';
  }

  /** The items of every current order (not delivered, not cancelled), newest order first. */
  get currentRows(): OrderRow[] {
    return orderRows(this.orders, true);
  }

  /** The items of the delivered and cancelled orders, newest order first. */
  get historyRows(): OrderRow[] {
    return orderRows(this.orders, false);
  }

  /** Opens the order's invoice outside the app; a failure is left in `message`. */
  async openInvoiceCall(order: OrderModel): Promise<void> {
    if (this.openingInvoice) return;
    runInAction(() => {
      this.message = '';
      this.openingInvoice = true;
    });
    try {
      if (!order.id) throw new Error('This order has no invoice');
      const link = await this.orderService.getInvoiceLink(this._requireUserId(), order.id);
      await this._openExternal(link);
    } catch (error) {
      logg.e(`could not open the invoice: ${String(error)}`);
      runInAction(() => (this.message = invoiceFailure(error)));
    } finally {
      runInAction(() => (this.openingInvoice = false));
    }
  }
}

function invoiceFailure(error: unknown): string {
  return error instanceof PopupBlockedError ? error.message : 'Could not open the invoice. Please try again.';
}
