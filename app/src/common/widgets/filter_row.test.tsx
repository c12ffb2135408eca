import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, resetRegistryForTests } from '../../core/registry';
import { HomeController, type HomeOperations } from '../../home/controller/home_controller';
import { FilterRow } from './filter_row';

const answer = (data: Record<string, unknown>) => ({ data, context: { headers: {} } });
let operations: HomeOperations;

beforeEach(() => {
  resetRegistryForTests();
  operations = {
    getProducts: vi.fn(async () => answer({ getProducts: { data: [] } })),
    getBrands: vi.fn(async () => answer({ getBrands: {} })),
    getSizes: vi.fn(async () => answer({})),
    getCategory: vi.fn(async () => answer({})),
  };
  register(new HomeController(operations));
});

afterEach(cleanup);

const chipNames = ['Brand', 'Product', 'Color', 'Price', 'Size'];

describe('FilterRow', () => {
  it('hides and shows its five chips with the round button', () => {
    render(<FilterRow />);
    const chips = () => chipNames.filter((name) => screen.queryByRole('button', { name }));
    expect(chips()).toEqual(chipNames);
    fireEvent.click(screen.getByRole('button', { name: 'Filter options' }));
    expect(chips()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Filter options' }));
    expect(chips()).toEqual(chipNames);
  });
});
