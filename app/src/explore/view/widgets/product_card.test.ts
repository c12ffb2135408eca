import { describe, expect, it } from 'vitest';
import { productCardPrice } from './product_card';

describe('productCardPrice', () => {
  it.each([
    [1000, '₹ 1000.00'],
    [499.5, '₹ 499.50'],
    [0, '₹ 0.00'],
  ])('shows %d as "%s"', (price, text) => {
    expect(productCardPrice(price)).toBe(text);
  });
});
