import { action, makeObservable, observable, runInAction } from 'mobx';
import { Session } from '../../common/service/session';
import { Controller } from '../../core';
import { backendUrl } from '../../network/graphql_client';
import type { OrderModel } from '../../catalogue/model/order_models';
import { openPaymentWindow, type OpenPaymentWindow, type PaymentWindow } from '../../platform/payment_window';
import { logg } from '../../utils/utils';
import type { OrderLines } from '../../catalogue/model/order_models';
import type { PlacedOrderModel } from '../model/payment_models';
import { PaymentService } from '../model/service/payment_service';

export interface PaymentControllerOptions {
  service?: PaymentService;
  openWindow?: OpenPaymentWindow;
  /** Pause between looks at a payment the shopper is making. */
  pollMs?: number;
  userId?: () => string | undefined;
  newKey?: () => string;
}

const successMessage = 'Order placed successfully';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function randomKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Places the order of the review with the chosen gateway, shows the gateway's
 * page and follows the payment until it is approved or fails.
 */
export class PaymentController extends Controller {
  readonly paymentService: PaymentService;
  /** True from the tap until the payment is settled or has failed. */
  isPlacing = false;
  /** What to tell the shopper after an attempt ("" for nothing). */
  message = '';
  /** The order once its payment is approved (read after an attempt, so not observed). */
  paidOrder: OrderModel | undefined;

  private readonly _openWindow: OpenPaymentWindow;
  private readonly _pollMs: number;
  private readonly _userId: () => string | undefined;
  private readonly _newKey: () => string;
  // One key per attempt at the same order: a retry after a lost answer gets
  // the order already placed instead of a second one.
  private _attempt: { of: string; key: string } | undefined;

  constructor(options: PaymentControllerOptions = {}) {
    super();
    this.paymentService = options.service ?? new PaymentService();
    this._openWindow = options.openWindow ?? openPaymentWindow;
    this._pollMs = options.pollMs ?? 1000;
    this._userId = options.userId ?? (() => Session.userId());
    this._newKey = options.newKey ?? randomKey;
    makeObservable(this, {
      isPlacing: observable,
      message: observable,
      continueToPayment: action,
    });
  }

  private _keyFor(gateway: string, lines: OrderLines): string {
    const of = JSON.stringify([gateway, lines]);
    if (this._attempt?.of !== of) this._attempt = { of, key: this._newKey() };
    return this._attempt.key;
  }

  /** Runs one attempt; a tap while one runs does nothing. Ends with `message` and maybe `paidOrder` set. */
  async continueToPayment(gateway: string, lines: OrderLines): Promise<void> {
    if (this.isPlacing) return;
    this.message = '';
    this.paidOrder = undefined;
    if (lines.cartItemIds.length + lines.items.length === 0) {
      this.message = 'Your order is empty';
      return;
    }
    const userId = this._userId();
    if (!userId) {
      this.message = 'Please sign in again';
      return;
    }
    this.isPlacing = true;
    const key = this._keyFor(gateway, lines);
    // Opened inside the tap, before any wait, so that no pop-up blocker stops it.
    const paymentWindow = this._openWindow();
    try {
      const placed = await this.paymentService.placeOrder(
        userId,
        lines.cartItemIds,
        lines.items,
        gateway,
        key,
      );
      const settled = await this._follow(userId, placed, paymentWindow);
      runInAction(() => {
        if (settled.order?.status === 'PAID') {
          this.paidOrder = settled.order;
          this.message = successMessage;
        } else {
          this.message = settled.payment?.message || 'The payment did not go through. Please try again';
        }
      });
      this._attempt = undefined;
    } catch (error) {
      logg.e(`place order failed ${String(error)}`);
      runInAction(() => (this.message = error instanceof Error ? error.message : String(error)));
    } finally {
      paymentWindow.close();
      runInAction(() => (this.isPlacing = false));
    }
  }

  /** Shows the gateway's page and looks at the payment until it is no longer pending. */
  private async _follow(
    userId: string,
    placed: PlacedOrderModel,
    paymentWindow: PaymentWindow,
  ): Promise<PlacedOrderModel> {
    const orderId = placed.order?.id;
    if (!orderId) throw new Error('The order did not arrive');
    let current = placed;
    if (current.payment?.status === 'PENDING' && current.payment.checkoutUrl) {
      await paymentWindow.show(backendUrl(current.payment.checkoutUrl));
    }
    while (current.payment?.status === 'PENDING' && current.order?.status === 'PLACED') {
      await wait(this._pollMs);
      const closed = paymentWindow.isClosed();
      try {
        current = await this.paymentService.getOrderPayment(userId, orderId);
      } catch (error) {
        logg.w(`payment state unknown ${String(error)}`);
        continue;
      }
      // Closed without a decision: the shopper gave up, so the order is not kept waiting.
      if (closed && current.payment?.status === 'PENDING') {
        current = await this.paymentService.cancelPayment(userId, orderId);
      }
    }
    return current;
  }
}
