import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderCard, sampleOrderImage } from './order_card';

const item = { itemName: 'Linen Shirt', brandName: 'Zara', quantity: 2, price: 384 };

describe('OrderCard', () => {
  afterEach(cleanup);

  it('shows the item’s own picture, rupee price, store, size and quantity', () => {
    render(<OrderCard selectedItem={{ ...item, image: '/images/products/p1/0.svg', size: 'L' }} />);
    expect(screen.getByRole('img', { name: 'Linen Shirt' }).getAttribute('src')).toBe(
      '/images/products/p1/0.svg',
    );
    expect(screen.getByText('₹384')).toBeTruthy();
    expect(screen.getByText('Zara')).toBeTruthy();
    expect(screen.getByText('Size:')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('shows the sample picture for an item without one, and no size when none was recorded', () => {
    render(<OrderCard selectedItem={item} />);
    expect(screen.getByRole('img', { name: 'Linen Shirt' }).getAttribute('src')).toContain(sampleOrderImage);
    expect(screen.queryByText('Size:')).toBeNull();
    expect(screen.queryByText('M')).toBeNull();
  });
});
