import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json';
import {
  OrderedItems,
  OrderModel,
  OrderStatusChange,
  OrderSummary,
  PaymentInfo,
  ShippingAddress,
} from './order_models';

const item: JsonMap = {
  itemName: 'Linen Shirt',
  brandName: 'Zara',
  image: '/images/products/prd-000001/0.svg',
  quantity: 2,
  price: 384,
};

const order: JsonMap = {
  id: 'o1',
  orderDate: '07-03-2024',
  status: 'SHIPPED',
  orderNumber: 'LUMO-100254',
  orderTotal: 768,
  invoiceUrl: '/invoices/o1?expires=1&signature=s',
  shippingAddress: {
    city: 'Pune',
    name: 'Asha Verma',
    pincode: 411001,
    address: '12 MG Road, Flat 4B',
    landmark: null,
    state: 'Maharashtra',
    country: 'India',
  },
  orderedItems: [item, { ...item, itemName: 'Scarf', size: 'M' }],
  paymentInfo: { method: 'Card', totalPaid: 768, transactionId: 'TXN1002542' },
  orderSummary: { itemsPrice: 700, postage: 30, tax: 38, totalBeforeTax: 730, orderTotal: 768 },
};

describe('order readers', () => {
  it('reads a whole order and writes it back with the keys in their order', () => {
    const model = OrderModel.fromJson(order);
    expect(model.orderedItems?.map((i) => i.itemName)).toEqual(['Linen Shirt', 'Scarf']);
    expect(model.orderedItems?.[1]?.size).toBe('M');
    expect(model.shippingAddress?.pincode).toBe(411001);
    const written = OrderModel.toJson(model);
    expect(Object.keys(written)).toEqual([
      'id',
      'orderDate',
      'status',
      'orderNumber',
      'orderTotal',
      'invoiceUrl',
      'shippingAddress',
      'orderedItems',
      'paymentInfo',
      'orderSummary',
    ]);
    expect(written).toEqual(order);
  });

  it('reads the status history and the delivery dates, writing them only when present', () => {
    const model = OrderModel.fromJson({
      ...order,
      statusHistory: [{ status: 'PLACED', at: '2024-03-07T10:00:00.000Z' }],
      deliveryDate: null,
      expectedDeliveryDate: '10-03-2024',
    });
    expect(model.statusHistory).toEqual([{ status: 'PLACED', at: '2024-03-07T10:00:00.000Z' }]);
    expect(model.deliveryDate).toBeUndefined();
    const written = OrderModel.toJson(model);
    expect(Object.keys(written).slice(-2)).toEqual(['statusHistory', 'expectedDeliveryDate']);
  });

  it('reads an empty map as a record without values; nested records are absent without their keys', () => {
    const model = OrderModel.fromJson({});
    expect(Object.values(model).every((value) => value === undefined)).toBe(true);
    expect(OrderModel.toJson(model)).toEqual({
      id: null,
      orderDate: null,
      status: null,
      orderNumber: null,
      orderTotal: null,
      invoiceUrl: null,
    });
  });

  it.each<[string, (json: JsonMap) => unknown, JsonMap]>([
    ['OrderedItems', OrderedItems.toJson as never, item],
    ['OrderSummary', OrderSummary.toJson as never, order.orderSummary as JsonMap],
    ['PaymentInfo', PaymentInfo.toJson as never, order.paymentInfo as JsonMap],
    ['ShippingAddress', ShippingAddress.toJson as never, order.shippingAddress as JsonMap],
  ])('%s writes every key, in order, null when absent', (_name, toJson, json) => {
    expect(Object.keys(toJson({}) as JsonMap)).toEqual(Object.keys(json));
    expect(Object.values(toJson({}) as JsonMap).every((v) => v === null)).toBe(true);
  });

  // [what is wrong, the order map]: each makes the reading fail with a TypeError naming the key.
  const wrongKinds: [string, JsonMap, string][] = [
    ['a real number under price', { orderedItems: [{ ...item, price: 99.5 }] }, 'price'],
    ['a text under quantity', { orderedItems: [{ ...item, quantity: '2' }] }, 'quantity'],
    ['a number under itemName', { orderedItems: [{ ...item, itemName: 7 }] }, 'itemName'],
    ['a real number under orderTotal', { orderTotal: 768.5 }, 'orderTotal'],
    ['a text under pincode', { shippingAddress: { pincode: '411001' } }, 'pincode'],
    ['a list under shippingAddress', { shippingAddress: [] }, 'shippingAddress'],
    ['a map under orderedItems', { orderedItems: {} }, 'orderedItems'],
    ['a text inside orderedItems', { orderedItems: ['shirt'] }, 'orderedItems[0]'],
    ['a number under status', { status: 3 }, 'status'],
    ['a text under tax', { orderSummary: { tax: '38' } }, 'tax'],
    ['a number under transactionId', { paymentInfo: { transactionId: 1234 } }, 'transactionId'],
    ['a number under size', { orderedItems: [{ ...item, size: 40 }] }, 'size'],
  ];
  it.each(wrongKinds)('fails on %s', (_name, json, key) => {
    expect(() => OrderModel.fromJson({ ...order, ...json })).toThrow(TypeError);
    expect(() => OrderModel.fromJson({ ...order, ...json })).toThrow(`"${key}"`);
  });

  it('reads a status change', () => {
    expect(OrderStatusChange.fromJson({ status: 'SHIPPED', at: 'x' })).toEqual({
      status: 'SHIPPED',
      at: 'x',
    });
    expect(() => OrderStatusChange.fromJson({ at: 5 })).toThrow(TypeError);
  });
});

describe('ShippingAddress.lines', () => {
  it.each<[string, ShippingAddress, string[]]>([
    [
      'the whole address, a comma kept in the street',
      {
        name: 'Asha',
        address: '12 MG Road, Flat 4B',
        landmark: 'Near the park',
        city: 'Pune',
        state: 'MH',
        pincode: 411001,
        country: 'India',
      },
      ['Asha', '12 MG Road, Flat 4B', 'Near the park', 'Pune, MH - 411001', 'India'],
    ],
    [
      'an order that kept no street',
      { name: 'Asha', city: 'Pune', pincode: 411001 },
      ['Asha', 'Pune - 411001'],
    ],
    ['no city', { name: 'Asha', pincode: 411001, address: ' ' }, ['Asha', '411001']],
    ['nothing', {}, []],
  ])('%s', (_case, address, lines) => {
    expect(ShippingAddress.lines(address)).toEqual(lines);
  });
});
