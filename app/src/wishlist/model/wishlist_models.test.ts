import { describe, expect, it } from 'vitest';
import { ProductModel, WishlistModels } from './wishlist_models';

const answered = {
  id: 'p1',
  name: 'Linen shirt',
  price: 1299.5,
  description: 'Cool in summer',
  mainImage: '/images/products/p1/0.svg',
  productImages: ['/images/products/p1/0.svg', '/images/products/p1/1.svg'],
  store: { name: 'Zara' },
};

describe('wishlist models', () => {
  it('reads a saved product as the backend answers it', () => {
    expect(ProductModel.fromJson(answered)).toMatchObject({
      id: 'p1',
      title: 'Linen shirt',
      price: '₹1299.5',
      amount: 1299.5,
      storeName: 'Zara',
      descriptionText: 'Cool in summer',
      images: [{ src: '/images/products/p1/0.svg' }, { src: '/images/products/p1/1.svg' }],
    });
  });

  it('writes a product and a closet with their keys in order', () => {
    const product = ProductModel.fromJson(answered);
    expect(Object.keys(ProductModel.toJson(product))).toEqual([
      'title',
      'price',
      'was_price',
      'description',
      'images',
      'url',
      'sizes',
      'id',
      'store_name',
    ]);
    const closet = WishlistModels.fromJson({
      id: 'k',
      name: 'Jeans',
      imageUrl: '/c.svg',
      products: [answered],
    });
    expect(WishlistModels.toJson(closet)).toMatchObject({
      name: 'Jeans',
      image_url: '/c.svg',
      product_list: [ProductModel.toJson(product)],
    });
    expect(Object.keys(WishlistModels.toJson(closet)).slice(0, 3)).toEqual([
      'name',
      'image_url',
      'product_list',
    ]);
  });

  it.each([
    ['a textual price', () => ProductModel.fromJson({ ...answered, price: '20' }), '"price"'],
    ['a product list that is not a list', () => WishlistModels.fromJson({ products: {} }), '"products"'],
  ])('refuses %s, naming the key', (_case, read, key) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
  });
});
