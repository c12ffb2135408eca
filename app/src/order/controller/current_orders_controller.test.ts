import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadState, Outcome } from '../../core';
import type { OperationResult } from '../../network/graphql_client';
import { PopupBlockedError } from '../../platform/external_browser';
import type { JsonMap } from '../../utils/json';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import type { OrderOperations } from '../model/service/order_service';
import { CurrentOrdersController } from './current_orders_controller';

const answer = (data: JsonMap): OperationResult => ({ data, context: { headers: {} } });
const order = (id: string, status: string, ...items: string[]): JsonMap => ({
  id,
  status,
  orderNumber: `N-${id}`,
  orderedItems: items.map((itemName) => ({ itemName, brandName: 'Zara', quantity: 1, price: 100 })),
});

function controllerWith(operations: Partial<OrderOperations> = {}, open = vi.fn(async () => {})) {
  const backend: OrderOperations = {
    getOrders: vi.fn(async () => answer({ myOrders: [] })),
    getInvoiceLink: vi.fn(async () => answer({ invoiceLink: '/invoices/o1?expires=9&signature=s' })),
    ...operations,
  };
  return { controller: new CurrentOrdersController(backend as never, open), backend, open };
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await PreferenceManager.setData(PreferenceKeys.userId, 'u1');
});

describe('CurrentOrdersController', () => {
  it('splits the orders into current items and history items, newest order first', async () => {
    const { controller, backend } = controllerWith({
      getOrders: vi.fn(async () =>
        answer({
          myOrders: [
            order('o3', 'PLACED', 'a'),
            order('o2', 'SHIPPED', 'b', 'c'),
            order('o1', 'DELIVERED', 'd'),
          ],
        }),
      ),
    });
    await controller.loadOrders();
    expect(backend.getOrders).toHaveBeenCalledWith('u1');
    expect(controller.loadState).toEqual(LoadState.loaded);
    expect(controller.currentRows.map((r) => `${r.order.id}:${r.item.itemName}`)).toEqual([
      'o3:a',
      'o2:b',
      'o2:c',
    ]);
    expect(controller.historyRows.map((r) => r.item.itemName)).toEqual(['d']);
  });

  it.each<[string, OrderOperations['getOrders'], string]>([
    ['the backend fails', async () => Promise.reject(new Error('Network down')), 'failed'],
    [
      'a price is a real number',
      async () => answer({ myOrders: [order('o1', 'SHIPPED', 'a'), { orderedItems: [{ price: 99.5 }] }] }),
      'loaded',
    ],
    ['the list is a map', async () => answer({ myOrders: {} }), 'loaded'],
  ])('when %s: no order at all, load state %s', async (_name, getOrders, state) => {
    const { controller } = controllerWith({ getOrders: vi.fn(getOrders) });
    await controller.loadOrders();
    expect(controller.loadState.status).toBe(state);
    expect(controller.currentRows).toEqual([]);
  });

  it('tells an empty answer (no orders) from a failure', async () => {
    const { controller } = controllerWith({ getOrders: vi.fn(async () => answer({})) });
    await controller.loadOrders();
    expect(controller.loadState).toEqual(LoadState.loaded);
    expect(controller.currentRows).toEqual([]);
  });

  it('fails without a signed-in user, and asks for whoever is signed in now', async () => {
    const { controller, backend } = controllerWith();
    await PreferenceManager.setData(PreferenceKeys.userId, null);
    await controller.loadOrders();
    expect(controller.loadState.status).toBe('failed');
    expect(backend.getOrders).not.toHaveBeenCalled();
    await PreferenceManager.setData(PreferenceKeys.userId, 'u2');
    await controller.loadOrders();
    expect(backend.getOrders).toHaveBeenCalledWith('u2');
  });

  it('keeps the newest fetch when an older answer arrives last', async () => {
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    const getOrders = vi
      .fn<OrderOperations['getOrders']>()
      .mockImplementationOnce(async () => {
        await slow;
        return answer({ myOrders: [order('old', 'SHIPPED', 'x')] });
      })
      .mockImplementationOnce(async () => answer({ myOrders: [order('new', 'SHIPPED', 'y')] }));
    const { controller } = controllerWith({ getOrders });
    const first = controller.loadOrders();
    await controller.loadOrders();
    release();
    await first;
    expect(controller.currentRows.map((r) => r.order.id)).toEqual(['new']);
  });

  it('opens a fresh invoice link of the order outside the app', async () => {
    const { controller, backend, open } = controllerWith();
    expect(await controller.openInvoiceCall({ id: 'o1' })).toEqual(Outcome.done);
    expect(backend.getInvoiceLink).toHaveBeenCalledWith('u1', 'o1');
    expect(open).toHaveBeenCalledWith(
      new URL('/invoices/o1?expires=9&signature=s', window.location.href).toString(),
    );
    expect(controller.openingInvoice).toBe(false);
  });

  it.each<[string, Partial<OrderOperations>, () => Promise<void>, string]>([
    [
      'the link is refused',
      { getInvoiceLink: vi.fn(async () => Promise.reject(new Error('Order not found'))) },
      async () => {},
      'Could not open the invoice. Please try again.',
    ],
    [
      'a pop-up blocker stops the tab',
      {},
      async () => Promise.reject(new PopupBlockedError()),
      'The page could not be opened. Allow pop-ups for Lumo and try again.',
    ],
  ])('says so when %s', async (_name, operations, open, message) => {
    const { controller } = controllerWith(operations, vi.fn(open));
    expect(await controller.openInvoiceCall({ id: 'o1' })).toEqual(Outcome.failed(message));
    expect(controller.openingInvoice).toBe(false);
  });

  it('asks for one link when the button is tapped twice', async () => {
    const { controller, backend } = controllerWith();
    await Promise.all([controller.openInvoiceCall({ id: 'o1' }), controller.openInvoiceCall({ id: 'o1' })]);
    expect(backend.getInvoiceLink).toHaveBeenCalledTimes(1);
  });
});
