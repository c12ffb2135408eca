import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FilterRow } from './filter_row';

afterEach(cleanup);

const chipNames = ['Brand', 'Product', 'Color', 'Price', 'Size'];

/** The row as a screen holds it: the chips' visibility is the screen's state. */
function Harness() {
  const [visible, setVisible] = useState(true);
  return (
    <FilterRow
      brandList={['Zara', 'Mango']}
      isFilterVisible={visible}
      onToggle={() => setVisible((shown) => !shown)}
      renderFilter={(filter) => filter.label}
    />
  );
}

describe('FilterRow', () => {
  it('hides and shows its five chips with the round button', () => {
    render(<Harness />);
    const chips = () => chipNames.filter((name) => screen.queryByRole('button', { name }));
    expect(chips()).toEqual(chipNames);
    fireEvent.click(screen.getByRole('button', { name: 'Filter options' }));
    expect(chips()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Filter options' }));
    expect(chips()).toEqual(chipNames);
  });

  it('marks the chips whose filter is set', () => {
    render(
      <FilterRow
        brandList={['Zara']}
        isFilterVisible
        onToggle={() => {}}
        renderFilter={(filter) => filter.label}
        isFilterSet={({ label }) => label === 'Brand' || label === 'Price'}
      />,
    );
    const marked = chipNames.filter(
      (name) => screen.getByRole('button', { name }).getAttribute('aria-description') === 'Filter set',
    );
    expect(marked).toEqual(['Brand', 'Price']);
  });

  it('shows what a set chip holds under its own name, and offers "Clear all" only while one is set', () => {
    let set = true;
    let cleared = 0;
    const row = () => (
      <FilterRow
        isFilterVisible
        onToggle={() => {}}
        renderFilter={(filter) => filter.label}
        isFilterSet={({ label }) => set && label === 'Color'}
        chipValue={({ label }) => (label === 'Color' ? 'Olive' : undefined)}
        onClearAll={() => cleared++}
      />
    );
    const { rerender } = render(row());
    const chip = screen.getByRole('button', { name: 'Color: Olive' });
    expect(chip.textContent).toBe('Olive');
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    expect(cleared).toBe(1);
    set = false;
    rerender(row());
    expect(screen.getByRole('button', { name: 'Color' }).textContent).toBe('Color');
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  });
});
