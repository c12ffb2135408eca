import { describe, expect, it } from 'vitest';
import { formatMoney } from './utils';

describe('formatMoney', () => {
  it.each([
    [12, '₹12.0'],
    [0, '₹0.0'],
    [12.5, '₹12.5'],
    [1499.99, '₹1499.99'],
  ])('shows %d as %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });
});
