import { describe, expect, it } from 'vitest';
import { GetProductData, GetProducts, Product } from './product_models';

const productJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Linen shirt',
  description: 'Loose fit',
  price: 120,
  mainImage: '/images/p1.svg',
  productImages: ['/images/p1a.svg'],
  ...overrides,
});

const feed = (data: unknown) => ({ getProducts: { currentPage: 1, data, total: 1, totalPages: 1 } });

describe('feed readers', () => {
  it('widens an integer price and defaults a missing one to 0', () => {
    expect(Product.fromJson(productJson()).price).toBe(120);
    expect(Product.fromJson(productJson({ price: 99.5 })).price).toBe(99.5);
    expect(Product.fromJson(productJson({ price: undefined })).price).toBe(0);
  });

  it.each([
    ['missing productImages', { productImages: undefined }],
    ['null productImages', { productImages: null }],
    ['a numeric name', { name: 42 }],
    ['a text price', { price: '120' }],
  ])('fails the whole feed read on %s', (_case, overrides) => {
    expect(() => GetProductData.fromJson(feed([productJson(), productJson(overrides)]))).toThrow(TypeError);
  });

  it('accepts an empty picture list and fills the fields the feed does not ask for', () => {
    const product = Product.fromJson(productJson({ productImages: [] }));
    expect(product.productImages).toEqual([]);
    expect(product).toMatchObject({
      category: '',
      stock: 0,
      reserved: false,
      storeId: '',
      isNewArrival: false,
      isTrending: false,
    });
  });

  it('reads a null product list as none, and writes no "data" key back', () => {
    const page = GetProductData.fromJson(feed(null)).getProducts!;
    expect(page.data).toBeUndefined();
    expect(GetProducts.toJson({})).toEqual({ currentPage: null, total: null, totalPages: null });
    expect(Object.keys(GetProducts.toJson(page))).toEqual(['currentPage', 'total', 'totalPages']);
  });

  it('writes a product in the cart item key order', () => {
    const written = Product.toJson(Product.fromJson(productJson()));
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'description',
      'price',
      'category',
      'productImages',
      'mainImage',
      'stock',
      'storeId',
      'isNewArrival',
      'isTrending',
      'createdAt',
      'updatedAt',
    ]);
    expect(Product.fromJson(written)).toEqual(Product.fromJson(productJson()));
  });

  it('reads whether another shopper holds the last of a product, and fails on a wrong kind', () => {
    expect(Product.fromJson(productJson({ reserved: true })).reserved).toBe(true);
    expect(() => Product.fromJson(productJson({ reserved: 'yes' }))).toThrow(TypeError);
  });
});
