import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectSizeButton } from './select_size_button';

afterEach(cleanup);

const look = (name: string) =>
  screen
    .getByRole('button', { name })
    .className.split(' ')
    .find((part) => part.startsWith('select-size-button__size--'));

describe('SelectSizeButton', () => {
  it('lets only sizes in stock be chosen, showing sold-out and not-offered sizes apart', () => {
    const onSelected = vi.fn();
    render(
      <SelectSizeButton
        sizes={[
          { name: 'S', stock: 2 },
          { name: 'M', stock: 0 },
          { name: 'L', stock: 1 },
        ]}
        selected="L"
        onSelected={onSelected}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'XXS',
      'XS',
      'S',
      'M',
      'L',
      'XL',
      'XXL',
    ]);
    expect(look('L')).toBe('select-size-button__size--selected');
    expect(look('S')).toBe('select-size-button__size--available');
    expect(look('M, sold out')).toBe('select-size-button__size--sold-out');
    expect(look('XXL')).toBe('select-size-button__size--unavailable');

    for (const name of ['M, sold out', 'XXL']) fireEvent.click(screen.getByRole('button', { name }));
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'S' }));
    expect(onSelected).toHaveBeenCalledWith('S');
  });

  it('adds a size outside the usual letters after them', () => {
    render(<SelectSizeButton sizes={[{ name: 'One size', stock: 1 }]} />);
    expect(screen.getAllByRole('button').at(-1)?.textContent).toBe('One size');
    expect(look('One size')).toBe('select-size-button__size--available');
  });
});
