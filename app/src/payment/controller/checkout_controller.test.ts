import { describe, expect, it } from 'vitest';
import type { OperationResult } from '../../network/graphql_client';
import type { JsonMap } from '../../utils/json';
import type { PaymentWindow } from '../../platform/payment_window';
import { PlacedOrderModel } from '../model/payment_models';
import { PaymentService, type PaymentOperations } from '../model/service/payment_service';
import { PaymentController } from './payment_controller';

const placed = (status: string, paymentStatus: string, message: string | null = null): JsonMap => ({
  order: {
    id: 'o1',
    status,
    orderNumber: 'LUMO-1',
    orderTotal: 118,
    orderedItems: [{ itemName: 'Tee', brandName: 'Zara', image: '/i.svg', quantity: 1, price: 100 }],
  },
  payment: {
    id: 'pay1',
    gateway: 'Razorpay',
    status: paymentStatus,
    amount: 118,
    checkoutUrl: paymentStatus === 'PENDING' ? '/sandbox-pay/sbx_1' : null,
    message,
  },
});

const answer = (data: JsonMap): OperationResult => ({ data, context: { headers: {} } });

/** A backend that answers the order's states in turn; records what was sent. */
function backend(states: JsonMap[], options: { failPlace?: string } = {}) {
  const sent: { op: string; args: unknown[] }[] = [];
  let look = 0;
  const operations: PaymentOperations = {
    placeOrder: async (...args) => {
      sent.push({ op: 'placeOrder', args });
      if (options.failPlace) throw new Error(options.failPlace);
      return answer({ placeOrder: placed('PLACED', 'PENDING') });
    },
    getOrderPayment: async (...args) => {
      sent.push({ op: 'getOrderPayment', args });
      const state = states[Math.min(look++, states.length - 1)]!;
      return answer({ orderPayment: state });
    },
    cancelPayment: async (...args) => {
      sent.push({ op: 'cancelPayment', args });
      return answer({ cancelPayment: placed('CANCELLED', 'ABANDONED', 'The payment was cancelled.') });
    },
  };
  return { sent, service: new PaymentService(operations) };
}

function fakeWindow(closedAfterShow = false) {
  const shown: string[] = [];
  let closed = false;
  const window: PaymentWindow = {
    show: async (url) => {
      shown.push(url);
      if (closedAfterShow) closed = true;
    },
    isClosed: () => closed,
    close: () => (closed = true),
  };
  return { shown, window, isClosed: () => closed };
}

const lines = { cartItemIds: ['c1'], items: [] };

function controllerWith(service: PaymentService, window = fakeWindow()) {
  let keys = 0;
  const controller = new PaymentController({
    service,
    openWindow: () => window.window,
    pollMs: 0,
    userId: () => 'u1',
    newKey: () => `key-${++keys}`,
  });
  return { controller, window };
}

describe('PaymentController', () => {
  it('places the order, shows the gateway page and ends with the paid order and "Order placed successfully"', async () => {
    const { sent, service } = backend([placed('PLACED', 'PENDING'), placed('PAID', 'APPROVED')]);
    const { controller, window } = controllerWith(service);
    await controller.continueToPayment('Razorpay', lines);
    expect(controller.message).toBe('Order placed successfully');
    expect(controller.paidOrder?.status).toBe('PAID');
    expect(controller.isPlacing).toBe(false);
    expect(window.shown).toEqual([expect.stringMatching(/\/sandbox-pay\/sbx_1$/)]);
    expect(window.isClosed()).toBe(true);
    expect(sent[0]).toEqual({ op: 'placeOrder', args: ['u1', ['c1'], [], 'Razorpay', 'key-1'] });
  });

  it("a declined payment ends with the backend's message and no order", async () => {
    const declined = 'Your payment was declined. Nothing was charged.';
    const { service } = backend([placed('CANCELLED', 'DECLINED', declined)]);
    const { controller } = controllerWith(service);
    await controller.continueToPayment('Stripe', lines);
    expect([controller.message, controller.paidOrder, controller.isPlacing]).toEqual([
      declined,
      undefined,
      false,
    ]);
  });

  it('a second tap while the first runs places no second order', async () => {
    const { sent, service } = backend([placed('PAID', 'APPROVED')]);
    const { controller } = controllerWith(service);
    await Promise.all([
      controller.continueToPayment('Razorpay', lines),
      controller.continueToPayment('Razorpay', lines),
    ]);
    expect(sent.filter((s) => s.op === 'placeOrder')).toHaveLength(1);
  });

  it("a failed placing ends the ring with the backend's message; trying again sends the same key", async () => {
    const { sent, service } = backend([], {
      failPlace: 'Sorry, Tee is sold out. Remove it to place your order',
    });
    const { controller, window } = controllerWith(service);
    await controller.continueToPayment('Razorpay', lines);
    expect(controller.message).toBe('Sorry, Tee is sold out. Remove it to place your order');
    expect(controller.isPlacing).toBe(false);
    expect(window.isClosed()).toBe(true);
    await controller.continueToPayment('Razorpay', lines);
    await controller.continueToPayment('Razorpay', { cartItemIds: ['c2'], items: [] });
    expect(sent.map((s) => s.args[4])).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('closing the payment page without deciding cancels the order', async () => {
    const { sent, service } = backend([placed('PLACED', 'PENDING')]);
    const { controller } = controllerWith(service, fakeWindow(true));
    await controller.continueToPayment('Razorpay', lines);
    expect(sent.at(-1)?.op).toBe('cancelPayment');
    expect(controller.message).toBe('The payment was cancelled.');
  });

  it('an empty review places nothing', async () => {
    const { sent, service } = backend([]);
    const { controller } = controllerWith(service);
    await controller.continueToPayment('Razorpay', { cartItemIds: [], items: [] });
    expect(sent).toEqual([]);
    expect(controller.message).toBe('Your order is empty');
  });
});

describe('PlacedOrderModel', () => {
  it('reads an order with its payment and writes it back', () => {
    const json = placed('PLACED', 'PENDING');
    const model = PlacedOrderModel.fromJson(json);
    expect(model.payment).toMatchObject({
      status: 'PENDING',
      amount: 118,
      checkoutUrl: '/sandbox-pay/sbx_1',
    });
    expect(PlacedOrderModel.toJson(model).payment).toEqual(json.payment);
  });
});
