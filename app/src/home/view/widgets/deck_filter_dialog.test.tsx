import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, resetRegistryForTests } from '../../../core/registry';
import { HomeController, type HomeOperations } from '../../controller/home_controller';
import { DeckFilterDialog } from './deck_filter_dialog';
import type { ProductModelFilter } from '../../../catalogue/model/product_model_filter';

const empty = { data: { getProducts: { data: [] } }, context: { headers: {} } };
let operations: HomeOperations;
let home: HomeController;

beforeEach(async () => {
  resetRegistryForTests();
  operations = {
    getProducts: vi.fn(async () => empty),
    getBrands: vi.fn(async () => ({ data: { getBrands: {} }, context: { headers: {} } })),
    getSizes: vi.fn(async () => ({ data: {}, context: { headers: {} } })),
    getCategory: vi.fn(async () => ({ data: {}, context: { headers: {} } })),
  };
  home = register(new HomeController(operations));
  await vi.waitFor(() => expect(operations.getCategory).toHaveBeenCalled());
  vi.mocked(operations.getProducts).mockClear();
});

afterEach(cleanup);

/** The dialog as the deck opens it for a chip. */
function dialog(list: ProductModelFilter[], label: string, onClose: () => void = () => {}) {
  return <DeckFilterDialog home={home} filter={{ list, label }} onClose={onClose} />;
}

describe('CommonFilterDialog', () => {
  it('sends the price range cut to whole rupees when Done is tapped', () => {
    const onClose = vi.fn();
    render(dialog([], 'Price', onClose));
    fireEvent.change(screen.getByLabelText('Minimum price'), { target: { value: '123.6' } });
    fireEvent.change(screen.getByLabelText('Maximum price'), { target: { value: '500.9' } });
    expect(screen.getByText('₹ 124')).toBeTruthy();
    expect(screen.getByText('₹ 501')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalled();
    expect(operations.getProducts).toHaveBeenCalledTimes(1);
    expect(operations.getProducts).toHaveBeenCalledWith({ minPrice: 123, maxPrice: 500 });
  });

  it('sends the stored range, 0 to 0 at first, when Done is tapped without moving the slider', () => {
    render(dialog([], 'Price'));
    expect(screen.getByText('₹ 0')).toBeTruthy();
    expect(screen.getByText('₹ 20000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(operations.getProducts).toHaveBeenCalledWith({ minPrice: 0, maxPrice: 0 });
  });

  it('keeps entry marks in the entries, never reloads for them, and clears them with Clear', () => {
    const { unmount } = render(dialog(home.brandFilters, 'Brand'));
    fireEvent.click(screen.getByRole('button', { name: /Zara/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    unmount();
    const onClose = vi.fn();
    render(dialog(home.brandFilters, 'Brand', onClose));
    expect(screen.getByRole('button', { name: /Zara/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(home.brandFilters.every((entry) => !entry.isSelected)).toBe(true);
    expect(onClose).toHaveBeenCalled();
    expect(operations.getProducts).not.toHaveBeenCalled();
  });

  it('offers five entries: the sizes XXS to L', () => {
    render(dialog(home.sizeFilters, 'Size'));
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(5);
    ['XXS', 'XS', 'S', 'M', 'L'].forEach((size, index) =>
      expect(within(rows[index]!).getByRole('button', { name: size })).toBeTruthy(),
    );
  });

  it('shows an entry without an avatar text by its initial, and marks the chosen ones', () => {
    render(dialog(home.colorFilters, 'Color'));
    const black = screen.getByRole('button', { name: 'Black' });
    expect(black.textContent).toBe('BBlack');
    fireEvent.click(black);
    expect(black.getAttribute('aria-pressed')).toBe('true');
    expect(black.querySelector('svg.common-filter-dialog__check')).not.toBeNull();
  });

  it('"Only my size" on the Size chip reloads the deck narrowed, and waits for a kept size', () => {
    const { unmount } = render(dialog(home.sizeFilters, 'Size'));
    expect(screen.getByRole('switch', { name: 'Only my size' })).toHaveProperty('disabled', true);
    expect(screen.getByText('Set your sizes in Profile, My sizes.')).toBeTruthy();
    unmount();
    render(
      <DeckFilterDialog
        home={home}
        filter={{ list: home.sizeFilters, label: 'Size' }}
        onClose={() => {}}
        hasMySizes
      />,
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Only my size' }));
    expect(operations.getProducts).toHaveBeenCalledWith({ onlyMySize: true });
  });
});
