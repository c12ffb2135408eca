import { action, makeObservable, observable } from 'mobx';
import type { CartItem } from '../../catalogue/model/cart_models';
import { Controller } from '../../core';
import type { Product } from '../../catalogue/model/product_models';
import type { OrderLines } from '../../catalogue/model/order_models';
import { taxOn, wholeRupees } from '../model/order_amounts';

/**
 * The entries chosen for an order and its amounts, in whole rupees as the
 * order will charge them. Shares the cart's entry records; a product bought
 * straight from its card or page is an entry without a cart id.
 */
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
  // The size chosen for an entry bought directly (cart entries carry none).
  private readonly _sizes = new WeakMap<CartItem, string>();

  constructor() {
    super();
    makeObservable(this, {
      totalAmount: observable,
      itemTotal: observable,
      taxAmount: observable,
      isExpanded: observable,
      getAllProductItem: action,
      reviewOnly: action,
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

  /** Reviews one product alone ("Buy now"), whatever the review held before. */
  reviewOnly(product: Product, quantity: number, size?: string | null): void {
    const entry: CartItem = { item: { ...product, quantity } };
    this.productItems.replace([entry]);
    if (size) this._sizes.set(entry, size);
    this.getTotalPrice();
  }

  getTotalPrice(): void {
    let itemTotal = 0;
    for (const entry of this.productItems) {
      if (entry.item) itemTotal += wholeRupees(entry.item.price) * entry.item.quantity;
    }
    this.itemTotal = itemTotal;
    this.taxAmount = taxOn(itemTotal);
    this.totalAmount = itemTotal + this.taxAmount;
  }

  /** What to order: the cart entries by id, and the products bought directly. */
  orderLines(): OrderLines {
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
