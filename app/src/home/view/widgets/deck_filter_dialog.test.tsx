import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, resetRegistryForTests } from '../../../core/registry';
import { HomeController, type HomeOperations } from '../../controller/home_controller';
import { DeckFilterDialog } from './deck_filter_dialog';
import type { ProductModelFilter } from '../../../catalogue/model/product_model_filter';

const answer = (data: unknown) => ({ data: data as Record<string, unknown>, context: { headers: {} } });
const empty = answer({ getProducts: { data: [] } });
const stores = {
  BRAND: [
    { id: 's-zara', name: 'Zara', type: 'BRAND' },
    { id: 's-gap', name: 'Gap', type: 'BRAND' },
  ],
  THRIFT: [{ id: 's-loop', name: 'Loop Thrift', type: 'THRIFT' }],
};
let operations: HomeOperations;
let home: HomeController;

beforeEach(async () => {
  resetRegistryForTests();
  operations = {
    getProducts: vi.fn(async () => empty),
    getBrands: vi.fn(async (_limit: number, _page: number, _search, type: string) =>
      answer({ getBrands: { data: stores[type as keyof typeof stores] } }),
    ),
    getSizes: vi.fn(async () => answer({})),
    getCategory: vi.fn(async () => answer({ getProductCategories: [{ id: 'c-shirts', name: 'Shirts' }] })),
    getDeckPage: vi.fn(async () => answer({ deckPage: [] })),
    recordDeckEvents: vi.fn(async () => answer({})),
    undoDeckEvent: vi.fn(async () => answer({})),
    getProductColours: vi.fn(async () => answer({ productColours: ['Olive', 'Rust'] })),
  };
  home = register(new HomeController(operations));
  await vi.waitFor(() => expect(operations.getSizes).toHaveBeenCalled());
  vi.mocked(operations.getProducts).mockClear();
});

afterEach(cleanup);

/** The dialog as the deck opens it for a chip. */
function dialog(label: string, onClose: () => void = () => {}, list: ProductModelFilter[] = []) {
  return <DeckFilterDialog home={home} filter={{ list, label }} onClose={onClose} />;
}

const names = (label: string) =>
  within(screen.getByRole('list', { name: `${label} options` }))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('DeckFilterDialog', () => {
  it('offers the stores, filters the deck by the one picked with Done, and takes it off with Clear', async () => {
    const onClose = vi.fn();
    const { unmount } = render(dialog('Brand', onClose));
    // Opened before the choices were read: it asks for them itself.
    await screen.findByRole('button', { name: /Zara/ });
    expect(names('Brand')).toEqual(['GGap', 'LLoop Thrift', 'ZZara']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'za' } });
    expect(names('Brand')).toEqual(['ZZara']);
    fireEvent.click(screen.getByRole('button', { name: /Zara/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalled();
    expect(operations.getProducts).toHaveBeenLastCalledWith({ storeId: 's-zara' });
    await vi.waitFor(() => expect(home.chipValue('Brand')).toBe('Zara'));
    unmount();

    render(dialog('Brand'));
    expect(screen.getByRole('button', { name: /Zara/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(operations.getProducts).toHaveBeenLastCalledWith({});
  });

  it('keeps the other filters when a chip adds its own, and offers the stores of the store type in use', async () => {
    await home.fetchProducts({ storeType: 'THRIFT', search: 'coat' });
    await home.loadChoices();
    render(dialog('Color'));
    fireEvent.click(screen.getByRole('button', { name: /Rust/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(operations.getProducts).toHaveBeenLastCalledWith({
      storeType: 'THRIFT',
      search: 'coat',
      colour: 'Rust',
    });
    cleanup();
    render(dialog('Brand'));
    expect(names('Brand')).toEqual(['LLoop Thrift']);
  });

  it('says when the choices could not be read, and reads them again with "Try again"', async () => {
    vi.mocked(operations.getCategory).mockRejectedValueOnce(new Error('Network down'));
    render(dialog('Product'));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /Shirts/ })).toBeTruthy();
  });

  it.each([
    ['a range within the slider', ['123.6', '500.9'], { minPrice: 123, maxPrice: 500 }],
    ['the whole range', ['0', '20000'], {}],
    ['no upper bound', ['800', '20000'], { minPrice: 800 }],
  ] as const)('sends %s in whole rupees with Done', (_case, [min, max], sent) => {
    render(dialog('Price'));
    fireEvent.change(screen.getByLabelText('Maximum price'), { target: { value: max } });
    fireEvent.change(screen.getByLabelText('Minimum price'), { target: { value: min } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(operations.getProducts).toHaveBeenLastCalledWith(sent);
  });

  it('opens the price chip on the range in use, and takes it off with Clear', async () => {
    await home.fetchProducts({ minPrice: 300, maxPrice: 900 });
    expect(home.chipValue('Price')).toBe('₹ 300 – 900');
    render(dialog('Price'));
    expect(screen.getByText('₹ 300')).toBeTruthy();
    expect(screen.getByText('₹ 900')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(operations.getProducts).toHaveBeenLastCalledWith({});
  });

  it('keeps the size marks in the entries, never reloads for them, and clears them with Clear', () => {
    const { unmount } = render(dialog('Size', undefined, home.sizeFilters));
    fireEvent.click(screen.getByRole('button', { name: 'M' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    unmount();
    render(dialog('Size', undefined, home.sizeFilters));
    expect(screen.getByRole('button', { name: 'M' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(home.sizeFilters.every((entry) => !entry.isSelected)).toBe(true);
    expect(operations.getProducts).not.toHaveBeenCalled();
  });

  it('offers five entries: the sizes XXS to L', () => {
    render(dialog('Size', undefined, home.sizeFilters));
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(5);
    ['XXS', 'XS', 'S', 'M', 'L'].forEach((size, index) =>
      expect(within(rows[index]!).getByRole('button', { name: size })).toBeTruthy(),
    );
  });

  it('shows an entry without an avatar text by its initial, and marks the chosen ones', () => {
    render(dialog('Size', undefined, home.sizeFilters));
    const small = screen.getByRole('button', { name: 'S' });
    expect(small.textContent).toBe('SS');
    fireEvent.click(small);
    expect(small.getAttribute('aria-pressed')).toBe('true');
    expect(small.querySelector('svg.common-filter-dialog__check')).not.toBeNull();
  });

  it('"Only my size" on the Size chip reloads the deck narrowed, adds to the other filters, and waits for a kept size', async () => {
    await home.fetchProducts({ colour: 'Rust' });
    const { unmount } = render(dialog('Size', undefined, home.sizeFilters));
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
    expect(operations.getProducts).toHaveBeenLastCalledWith({ colour: 'Rust', onlyMySize: true });
    fireEvent.click(screen.getByRole('switch', { name: 'Only my size' }));
    expect(operations.getProducts).toHaveBeenLastCalledWith({ colour: 'Rust' });
  });
});
