import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuantitySelectorButton } from './quantity_selector_button';

afterEach(cleanup);

describe('QuantitySelectorButton', () => {
  it('starts at 1, the quantity a tap on add adds, and never drops below 1', () => {
    render(<QuantitySelectorButton />);
    const value = screen.getByRole('status', { name: 'Quantity' });
    const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    const steps: [string, string][] = [
      ['Decrease quantity', '1'],
      ['Increase quantity', '2'],
      ['Increase quantity', '3'],
      ['Decrease quantity', '2'],
      ['Decrease quantity', '1'],
      ['Decrease quantity', '1'],
    ];
    expect(value.textContent).toBe('1');
    for (const [button, shown] of steps) {
      tap(button);
      expect(value.textContent).toBe(shown);
    }
  });
});
