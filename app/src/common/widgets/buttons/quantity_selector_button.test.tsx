import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuantitySelectorButton } from './quantity_selector_button';

afterEach(cleanup);

describe('QuantitySelectorButton', () => {
  it('starts at 0 and never drops below 1 once raised', () => {
    render(<QuantitySelectorButton />);
    const value = screen.getByRole('status', { name: 'Quantity' });
    const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    const steps: [string, string][] = [
      ['Decrease quantity', '0'],
      ['Increase quantity', '1'],
      ['Increase quantity', '2'],
      ['Decrease quantity', '1'],
      ['Decrease quantity', '1'],
    ];
    expect(value.textContent).toBe('0');
    for (const [button, shown] of steps) {
      tap(button);
      expect(value.textContent).toBe(shown);
    }
  });
});
