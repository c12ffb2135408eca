import { describe, expect, it } from 'vitest';
import { CartItem } from '../../catalogue/model/cart_models';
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

  // The order charges whole rupees; the review shows what it will charge.
  it.each([
    ['998: tax 179.64 rounds to 180', [entry('a', 998, 1)], [998, 180, 1178]],
    ['25: tax 4.5 rounds up to 5', [entry('a', 25, 1)], [25, 5, 30]],
    ['1049 × 3: tax 566.46 rounds down', [entry('a', 1049, 3)], [3147, 566, 3713]],
    ['unit prices round first: 499.5 × 2', [entry('a', 499.5, 2)], [1000, 180, 1180]],
    ['0.1 and 0.2 are 0 rupees each', [entry('a', 0.1, 1), entry('b', 0.2, 1)], [0, 0, 0]],
  ])('reviews in whole rupees as the order charges: %s', (_name, entries, expected) => {
    const controller = new OrderReviewController();
    controller.getAllProductItem(entries);
    expect(amounts(controller)).toEqual(expected);
  });

  it('"Buy now" reviews that product alone, whatever the review held', () => {
    const controller = new OrderReviewController();
    controller.getAllProductItem([entry('a', 50, 1), entry('b', 25, 2)]);
    const product = entry('c', 700, 1).item!;
    controller.reviewOnly(product, 2, 'M');
    expect(controller.productItems.map((e) => [e.item?.id, e.item?.quantity])).toEqual([['p-c', 2]]);
    expect(amounts(controller)).toEqual([1400, 252, 1652]);
    expect(controller.orderLines()).toEqual({
      cartItemIds: [],
      items: [{ productId: 'p-c', quantity: 2, size: 'M' }],
    });
  });

  it('orders cart entries by their ids', () => {
    const controller = new OrderReviewController();
    controller.getAllProductItem([entry('a', 50, 1), entry('b', 25, 2)]);
    expect(controller.orderLines()).toEqual({ cartItemIds: ['a', 'b'], items: [] });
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
