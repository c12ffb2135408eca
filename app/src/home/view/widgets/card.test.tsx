import { describe, expect, it } from 'vitest';
import { cardPrice } from './card';

describe('cardPrice', () => {
  it.each([
    [1000, '₹ 1000'],
    [1749, '₹ 1749'],
    [0, '₹ 0'],
    [499.5, '₹ 499.5'],
  ])('shows %d as "%s"', (price, text) => {
    expect(cardPrice(price)).toBe(text);
  });
});
