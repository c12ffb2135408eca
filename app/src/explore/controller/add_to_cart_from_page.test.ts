import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../../catalogue/model/product_models';
import { Outcome } from '../../core/load_state';
import {
  addedToCartTitle,
  addToCartFromPage,
  buyNowFromPage,
  chooseSizeTitle,
} from './add_to_cart_from_page';

const coat = {
  id: 'p1',
  name: 'Coat',
  price: 1200,
  mainImage: '/p1.svg',
  garmentKind: 'TOPS' as const,
  sizes: [
    { name: 'S', stock: 2 },
    { name: 'M', stock: 1 },
    { name: 'L', stock: 0 },
  ],
};

function cart(fail?: string) {
  return {
    addProductsToCart: vi.fn((_product: Product, _quantity: number, _size?: string | null) =>
      fail ? Promise.reject(new Error(fail)) : Promise.resolve(),
    ),
  };
}

describe('addToCartFromPage', () => {
  it.each([
    ['a fresh selector (0) adds one', 0, 1],
    ['the shown quantity is added', 3, 3],
  ])('%s', async (_case, shown, added) => {
    const c = cart();
    expect(await addToCartFromPage(c, coat, shown, 'M')).toEqual(Outcome.ok(addedToCartTitle));
    const [product, quantity, size] = c.addProductsToCart.mock.calls[0]!;
    expect([product.id, product.price, quantity, size]).toEqual(['p1', 1200, added, 'M']);
    // The cart's record keeps the sizes and kind, so the cart can offer another size.
    expect([product.garmentKind, product.sizes.map((s) => s.name)]).toEqual(['TOPS', ['S', 'M', 'L']]);
  });

  it.each([
    ['no size', undefined],
    ['a size the product does not come in', 'XXL'],
    ['a size sold out', 'L'],
  ])('asks for a size and adds nothing with %s chosen', async (_case, size) => {
    const c = cart();
    expect(await addToCartFromPage(c, coat, 1, size)).toEqual(Outcome.failed(chooseSizeTitle));
    expect(c.addProductsToCart).not.toHaveBeenCalled();
  });

  it('adds a product without sizes as it is', async () => {
    const c = cart();
    expect(await addToCartFromPage(c, { ...coat, sizes: [] }, 1, undefined)).toEqual(
      Outcome.ok(addedToCartTitle),
    );
    expect(c.addProductsToCart.mock.calls[0]?.[2]).toBeNull();
  });

  it("shows the backend's message when the addition fails", async () => {
    expect(await addToCartFromPage(cart('This product is no longer available'), coat, 1, 'S')).toEqual(
      Outcome.failed('This product is no longer available'),
    );
  });
});

function review() {
  return { reviewOnly: vi.fn((_product: Product, _quantity: number, _size?: string | null) => {}) };
}

describe('buyNowFromPage', () => {
  it("reviews the product alone with the selector's quantity and the chosen size", () => {
    const r = review();
    expect(buyNowFromPage(r, coat, 3, 'M')).toEqual(Outcome.done);
    const [product, quantity, size] = r.reviewOnly.mock.calls[0]!;
    expect([product.id, product.price, quantity, size]).toEqual(['p1', 1200, 3, 'M']);
  });

  it('asks for a size first and reviews nothing', () => {
    const r = review();
    expect(buyNowFromPage(r, coat, 1, undefined)).toEqual(Outcome.failed(chooseSizeTitle));
    expect(r.reviewOnly).not.toHaveBeenCalled();
  });

  it('reviews one when the selector is fresh (0)', () => {
    const r = review();
    buyNowFromPage(r, { ...coat, sizes: [] }, 0, undefined);
    expect(r.reviewOnly.mock.calls[0]?.slice(1)).toEqual([1, null]);
  });
});
