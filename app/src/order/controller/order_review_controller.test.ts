import { describe, expect, it } from 'vitest';
import { CartItem } from '../../cart/model/cart_models';
import { OrderReviewController } from './order_review_controller';

const entry = (id: string, price: number, quantity: number) =>
  CartItem.fromJson({ id, item: { id: `p-${id}`, price, productImages: [], quantity } });

const amounts = (controller: OrderReviewController) => [
  controller.itemTotal,
  controller.taxAmount,
  controller.totalAmount,
];

describe('OrderReviewController', () => {
  it('reviews 50 × 1 and 25 × 2 as 100.0, tax 18.0 and 118.0 to pay; the fees stay outside', () => {
    const controller = new OrderReviewController();
    controller.getAllProductItem([entry('a', 50, 1), entry('b', 25, 2)]);
    expect(amounts(controller)).toEqual([100, 18, 118]);
    expect([controller.deliveryFee, controller.platformFee]).toEqual([34, 7]);
  });

  it('keeps amounts to the paisa: 998 reviews as tax 179.64 and 1177.64 to pay', () => {
    const controller = new OrderReviewController();
    controller.getAllProductItem([entry('a', 998, 1)]);
    expect(amounts(controller)).toEqual([998, 179.64, 1177.64]);
    controller.getAllProductItem([entry('a', 0.1, 1), entry('b', 0.2, 1)]);
    expect(controller.itemTotal).toBe(0.3);
  });

  it('drops exactly the given record, even beside an identical one, and recomputes', () => {
    const controller = new OrderReviewController();
    const [first, twin] = [entry('a', 50, 1), entry('a', 50, 1)];
    controller.getAllProductItem([first, twin]);
    controller.deleteItem(twin);
    expect(controller.productItems.length).toBe(1);
    expect(controller.productItems[0]).toBe(first);
    expect(amounts(controller)).toEqual([50, 9, 59]);
  });

  it('"Clear" empties the review and zeroes the amounts, leaving the given list alone', () => {
    const controller = new OrderReviewController();
    const cartList = [entry('a', 50, 1)];
    controller.getAllProductItem(cartList);
    controller.deleteAllItem();
    expect(controller.productItems.length).toBe(0);
    expect(amounts(controller)).toEqual([0, 0, 0]);
    expect(cartList).toHaveLength(1);
  });

  it('opens and closes the breakdown', () => {
    const controller = new OrderReviewController();
    controller.getExpanded();
    expect(controller.isExpanded).toBe(true);
    controller.getExpanded();
    expect(controller.isExpanded).toBe(false);
  });
});
