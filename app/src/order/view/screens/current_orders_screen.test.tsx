import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../../../core';
import { resetRegistryForTests } from '../../../core/registry';
import type { OperationResult } from '../../../network/graphql_client';
import type { JsonMap } from '../../../utils/json';
import { PreferenceKeys, PreferenceManager } from '../../../utils/preference_manager';
import { CurrentOrdersController } from '../../controller/current_orders_controller';
import type { OrderOperations } from '../../model/service/order_service';
import { CurrentOrdersScreen } from './current_orders_screen';

const answer = (data: JsonMap): OperationResult => ({ data, context: { headers: {} } });
const order = (id: string, status: string, ...items: string[]): JsonMap => ({
  id,
  status,
  orderNumber: `LUMO-${id}`,
  orderedItems: items.map((itemName) => ({ itemName, brandName: 'Loop Thrift', quantity: 1, price: 649 })),
});
const orders = [
  order('3', 'SHIPPED', 'Jacket', 'Pullover'),
  order('2', 'DELIVERED', 'Scarf'),
  order('1', 'CANCELLED', 'Cap'),
];

function showWith(getOrders: OrderOperations['getOrders'], showOrders: boolean) {
  const backend = { getOrders: vi.fn(getOrders), getInvoiceLink: vi.fn() };
  register(new CurrentOrdersController(backend as never, vi.fn()));
  render(<CurrentOrdersScreen showOrders={showOrders} />);
  return backend;
}

const rowOf = (text: string) => screen.getByText(text).closest('li.current-orders__row') as HTMLElement;
const greenDots = (row: HTMLElement) => row.querySelectorAll('.order-tracker__dot--done').length;

beforeEach(async () => {
  resetRegistryForTests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await PreferenceManager.setData(PreferenceKeys.userId, 'u1');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CurrentOrdersScreen', () => {
  it('"My Orders" lists every item of the current orders with their own order number and tracking id', async () => {
    showWith(async () => answer({ myOrders: orders }), true);
    expect(screen.getByRole('heading', { name: 'My Orders' })).toBeTruthy();
    await screen.findByText('Jacket');
    expect(screen.queryByText('Scarf')).toBeNull();
    const jacket = rowOf('Jacket');
    expect(jacket.textContent).toContain('Tracking Id :3');
    expect(jacket.textContent).toContain('Order number #LUMO-3');
    expect(greenDots(jacket)).toBe(2);
    expect(rowOf('Pullover').textContent).toContain('₹649');
  });

  it('"Order History" fetches and lists the delivered and cancelled orders', async () => {
    const backend = showWith(async () => answer({ myOrders: orders }), false);
    expect(screen.getByRole('heading', { name: 'Order History' })).toBeTruthy();
    await screen.findByText('Scarf');
    expect(backend.getOrders).toHaveBeenCalledWith('u1');
    expect(screen.queryByText('Jacket')).toBeNull();
    expect(greenDots(rowOf('Scarf'))).toBe(3);
    expect(greenDots(rowOf('Cap'))).toBe(1);
  });

  it.each([true, false])(
    'says "No Order available" when there is none (showOrders %s)',
    async (showOrders) => {
      showWith(
        async () => answer({ myOrders: [order('9', showOrders ? 'DELIVERED' : 'PLACED', 'Hat')] }),
        showOrders,
      );
      await screen.findByText('No Order available');
      expect(screen.queryByText('Hat')).toBeNull();
    },
  );

  it('says a fetch failed, and lists the orders after "Try again"', async () => {
    let fail = true;
    showWith(async () => {
      if (fail) throw new Error('Could not reach Lumo');
      return answer({ myOrders: orders });
    }, true);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Could not load. Check your connection.');
    expect(screen.queryByText('No Order available')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Jacket');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('shows "No Order available" when a record holds a real number under price', async () => {
    showWith(
      async () =>
        answer({
          myOrders: [
            order('3', 'SHIPPED', 'Jacket'),
            { ...order('4', 'SHIPPED'), orderedItems: [{ price: 99.5 }] },
          ],
        }),
      true,
    );
    await screen.findByText('No Order available');
    expect(screen.queryByText('Jacket')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
