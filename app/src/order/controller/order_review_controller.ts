import { roundToPaise } from '../../utils/utils';
import { action, makeObservable, observable } from 'mobx';
import { cartTotal, type CartItem } from '../../cart/model/cart_models';
import { Controller } from '../../core';

/** The entries chosen for an order and its amounts. Shares the cart's entry records. */
export class OrderReviewController extends Controller {
  readonly productItems = observable.array<CartItem>([], { deep: false });
  /** Amount to pay: item total plus tax. */
  totalAmount = 0;
  itemTotal = 0;
  /** 18 % of the item total. */
  taxAmount = 0;
  isExpanded = false;
  // Shown in the breakdown only; not part of the amount to pay.
  readonly deliveryFee = 34.0;
  readonly platformFee = 7.0;

  constructor() {
    super();
    makeObservable(this, {
      totalAmount: observable,
      itemTotal: observable,
      taxAmount: observable,
      isExpanded: observable,
      getAllProductItem: action,
      getTotalPrice: action,
      deleteItem: action,
      deleteAllItem: action,
      getExpanded: action,
    });
  }

  getAllProductItem(items: readonly CartItem[]): void {
    this.productItems.replace([...items]);
    this.getTotalPrice();
  }

  getTotalPrice(): void {
    this.itemTotal = cartTotal(this.productItems);
    this.taxAmount = roundToPaise((this.itemTotal * 18) / 100);
    this.totalAmount = roundToPaise(this.itemTotal + this.taxAmount);
  }

  /** Drops that very record, even if another entry holds the same data. */
  deleteItem(item: CartItem): void {
    this.productItems.remove(item);
    this.getTotalPrice();
  }

  deleteAllItem(): void {
    this.productItems.clear();
    this.getTotalPrice();
  }

  getExpanded(): void {
    this.isExpanded = !this.isExpanded;
  }
}
