import { describe, expect, it } from 'vitest';
import type { OrderModel } from '../../catalogue/model/order_models';
import {
  deliveryDateText,
  orderRows,
  orderSummaryRows,
  orderTrackerSteps,
  paymentText,
} from './order_display';

const done = (status: string | undefined) => orderTrackerSteps(status).map((step) => step.isDone);

describe('orderTrackerSteps', () => {
  it('titles the three steps with their line breaks', () => {
    expect(orderTrackerSteps('SHIPPED').map((s) => s.title)).toEqual([
      'Order\nAccepted',
      'Out for\ndelivery',
      'Order\ndelivered',
    ]);
  });

  it.each<[string | undefined, boolean[]]>([
    ['PLACED', [true, false, false]],
    ['PAID', [true, false, false]],
    ['SHIPPED', [true, true, false]],
    ['DELIVERED', [true, true, true]],
    ['CANCELLED', [true, false, false]],
    ['delivered', [true, false, false]],
    ['Shipped', [true, false, false]],
    ['', [true, false, false]],
    [undefined, [true, false, false]],
  ])('status %j marks %j done', (status, expected) => {
    expect(done(status)).toEqual(expected);
  });

  it('dates each step that is done from the status history, and no other', () => {
    const history = [
      { status: 'PLACED', at: '2026-12-18T09:00:00' },
      { status: 'PAID', at: '2026-12-18T09:10:00' },
      { status: 'SHIPPED', at: '2026-12-19T15:00:00' },
    ];
    expect(orderTrackerSteps('SHIPPED', history).map((s) => s.date)).toEqual([
      '18 Dec 2026',
      '19 Dec 2026',
      undefined,
    ]);
    // A status that does not count leaves the later steps undated whatever the history says.
    expect(orderTrackerSteps('shipped', history).map((s) => s.date)).toEqual([
      '18 Dec 2026',
      undefined,
      undefined,
    ]);
    expect(orderTrackerSteps('SHIPPED', [{ status: 'SHIPPED', at: 'not a time' }])[1]!.date).toBeUndefined();
  });
});

describe('orderRows', () => {
  const order = (id: string, status: string, items: string[]): OrderModel => ({
    id,
    status,
    orderedItems: items.map((itemName) => ({ itemName, brandName: 'B' })),
  });
  const orders = [
    order('o4', 'PLACED', ['d']),
    order('o3', 'SHIPPED', ['a', 'b']),
    order('o2', 'DELIVERED', ['c']),
    order('o1', 'CANCELLED', ['e', 'f']),
    { id: 'o0', status: 'SHIPPED' },
  ];
  const names = (current: boolean) =>
    orderRows(orders, current).map((r) => `${r.order.id}:${r.item.itemName}`);

  it('lists the items of every current order, order by order', () => {
    expect(names(true)).toEqual(['o4:d', 'o3:a', 'o3:b']);
  });

  it('lists the items of delivered and cancelled orders as the history', () => {
    expect(names(false)).toEqual(['o2:c', 'o1:e', 'o1:f']);
  });
});

describe('what the details show', () => {
  it.each<[Partial<OrderModel>, string]>([
    [{ deliveryDate: '07-03-2024', expectedDeliveryDate: '09-03-2024' }, '07 Mar 2024'],
    [{ expectedDeliveryDate: '09-03-2024' }, '09 Mar 2024'],
    [{}, ''],
    [{ deliveryDate: 'soon' }, 'Invalid date'],
  ])('delivery date of %j reads %j', (order, text) => {
    expect(deliveryDateText(order)).toBe(text);
  });

  it.each<[Parameters<typeof paymentText>[0], string]>([
    [{ method: 'Card', transactionId: 'TXN1002542' }, 'Card ending com 2542'],
    [{ method: 'UPI', transactionId: 'T9' }, 'UPI ending com T9'],
    [{ method: 'UPI' }, 'UPI'],
    [undefined, ''],
  ])('payment %j reads %j', (info, text) => {
    expect(paymentText(info)).toBe(text);
  });

  it('gives the summary rows in rupees, the total with two decimals', () => {
    expect(
      orderSummaryRows({ itemsPrice: 700, postage: 30, tax: 38, totalBeforeTax: 730, orderTotal: 768 }),
    ).toEqual([
      ['Items:', '₹700', false],
      ['Postage and Packing:', '₹30', false],
      ['Total Before Tax:', '₹730', false],
      ['Tax:', '₹38', false],
      ['Total:', '₹768.00', true],
    ]);
    expect(orderSummaryRows(undefined).map(([, value]) => value)).toEqual(Array(5).fill('₹–'));
  });
});
