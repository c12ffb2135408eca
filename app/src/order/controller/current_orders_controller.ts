import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Session } from '../../common/service/session';
import { Controller, LatestWins, LoadState, Outcome } from '../../core';
import { failureText } from '../../network/failure_text';
import { GraphQLClientService } from '../../network/graphql_client';
import { GraphQLManager } from '../../network/graph_ql_manager';
import { openExternal, PopupBlockedError, type OpenExternal } from '../../platform/external_browser';
import { logg } from '../../utils/utils';
import type { OrderModel } from '../../catalogue/model/order_models';
import { orderRows, type OrderRow } from '../model/order_display';
import { OrderService, type OrderOperations } from '../model/service/order_service';

/** The shopper's orders: current ones for "My Orders", finished ones for "Order History". */
export class CurrentOrdersController extends Controller {
  readonly graphQLManager: OrderOperations;
  readonly orderService: OrderService;
  /** Every order, newest first, as last fetched. */
  readonly orders = observable.array<OrderModel>([], { deep: false });
  loadState: LoadState = LoadState.loading;
  openingInvoice = false;

  // Only the newest fetch may set the list, whichever answer arrives last.
  private readonly _fetches = new LatestWins();

  constructor(
    graphQLManager: OrderOperations = new GraphQLManager(new GraphQLClientService()),
    private readonly _openExternal: OpenExternal = openExternal,
  ) {
    super();
    this.graphQLManager = graphQLManager;
    this.orderService = new OrderService(graphQLManager);
    makeObservable<CurrentOrdersController, '_setLoaded' | '_forget'>(this, {
      loadState: observableRef,
      openingInvoice: observable,
      currentRows: computed,
      historyRows: computed,
      _setLoaded: action,
      _forget: action,
    });
    // The controller outlives a sign-out: the orders held are not the next shopper's.
    this.onSessionChange(() => this._forget());
  }

  private _forget(): void {
    this._fetches.cancel();
    this.orders.clear();
    this.loadState = LoadState.loading;
  }

  private _requireUserId(): string {
    const userId = Session.userId();
    if (!userId) throw new Error('No signed-in user: orders need a user id');
    return userId;
  }

  /** The shopper's orders, newest first; failures (no user, backend, a value of the wrong kind) reach the caller. */
  async fetchOrders(): Promise<OrderModel[]> {
    return this.orderService.getOrders(this._requireUserId());
  }

  /**
   * Fetches the orders anew for the screen. A request that fails is kept as the
   * "failed" state (trying again may help); an answer that cannot be read (a
   * value of the wrong kind) fails the whole list, which then holds no order.
   */
  async loadOrders(): Promise<void> {
    const isCurrent = this._fetches.begin();
    runInAction(() => (this.loadState = LoadState.loading));
    try {
      const orders = await this.fetchOrders();
      if (isCurrent()) this._setLoaded(orders);
    } catch (error) {
      logg.e(`could not fetch orders: ${String(error)}`);
      if (!isCurrent()) return;
      if (error instanceof TypeError) this._setLoaded([]);
      else runInAction(() => (this.loadState = LoadState.failed(failureText(error))));
    }
  }

  private _setLoaded(orders: OrderModel[]): void {
    this.orders.replace(orders);
    this.loadState = LoadState.loaded;
  }

  /** The items of every current order (not delivered, not cancelled), newest order first. */
  get currentRows(): OrderRow[] {
    return orderRows(this.orders, true);
  }

  /** The items of the delivered and cancelled orders, newest order first. */
  get historyRows(): OrderRow[] {
    return orderRows(this.orders, false);
  }

  /** Opens the order's invoice outside the app; a second tap meanwhile does nothing. */
  async openInvoiceCall(order: OrderModel): Promise<Outcome> {
    if (this.openingInvoice) return Outcome.done;
    runInAction(() => (this.openingInvoice = true));
    try {
      if (!order.id) throw new Error('This order has no invoice');
      const link = await this.orderService.getInvoiceLink(this._requireUserId(), order.id);
      await this._openExternal(link);
      return Outcome.done;
    } catch (error) {
      logg.e(`could not open the invoice: ${String(error)}`);
      return Outcome.failed(invoiceFailure(error));
    } finally {
      runInAction(() => (this.openingInvoice = false));
    }
  }
}

function invoiceFailure(error: unknown): string {
  return error instanceof PopupBlockedError ? error.message : 'Could not open the invoice. Please try again.';
}
