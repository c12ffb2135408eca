import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SelectSizeButton } from './select_size_button';

afterEach(cleanup);

const look = (label: string) =>
  screen
    .getByRole('button', { name: label })
    .className.split(' ')
    .find((name) => name.startsWith('select-size-button__size--'));

describe('SelectSizeButton', () => {
  it('selects any tapped label, showing the selected look only on an available size', () => {
    render(<SelectSizeButton sizes={['S', 'M']} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'XXS',
      'XS',
      'S',
      'M',
      'L',
      'XL',
      'XXL',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'M' }));
    expect(look('M')).toBe('select-size-button__size--selected');

    fireEvent.click(screen.getByRole('button', { name: 'XXL' }));
    expect(screen.getByRole('button', { name: 'XXL' }).getAttribute('aria-pressed')).toBe('true');
    expect(look('XXL')).toBe('select-size-button__size--unavailable');
    expect(look('M')).toBe('select-size-button__size--available');
  });

  it('shows every label as unavailable when no size is on offer', () => {
    render(<SelectSizeButton sizes={[]} />);
    for (const button of screen.getAllByRole('button')) {
      expect(button.className).toContain('select-size-button__size--unavailable');
    }
  });
});
