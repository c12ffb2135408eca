import { describe, expect, it } from 'vitest';
import { AddCartResponseModel, CartItem, GetCartResponseModel, ProductForCart } from './cart_models';

describe('cart readers', () => {
  it.each([
    ['an empty list', { getCartItems: [] }, []],
    ['a null list', { getCartItems: null }, undefined],
    ['no key', {}, undefined],
    ['a removal answer', { removeItemFromCart: { id: 'c1' } }, undefined],
  ])('reads %s', (_case, data, expected) => {
    expect(GetCartResponseModel.fromJson(data).getCartItems).toEqual(expected);
  });

  it('fills the defaults of a bare product record', () => {
    expect(ProductForCart.fromJson({ id: 'p1', productImages: [] })).toEqual({
      id: 'p1',
      name: '',
      description: '',
      price: 0,
      category: '',
      mainImage: '',
      productImages: [],
      productPictures: [],
      pictureWidths: [],
      stock: 0,
      reserved: false,
      storeId: '',
      isNewArrival: false,
      isTrending: false,
      createdAt: '',
      updatedAt: '',
      sizes: [],
      quantity: 1,
    });
  });

  it.each([
    [250, 250],
    [99.5, 99.5],
  ])('reads the price %s as %s', (price, expected) => {
    expect(ProductForCart.fromJson({ price, productImages: [] }).price).toBe(expected);
  });

  it.each([
    ['no productImages', { id: 'p1' }],
    ['null productImages', { id: 'p1', productImages: null }],
    ['a text stock', { id: 'p1', productImages: [], stock: '3' }],
    ['a text quantity', { id: 'p1', productImages: [], quantity: '2' }],
  ])('fails the whole cart read on %s', (_case, item) => {
    const data = {
      getCartItems: [
        { id: 'c0', item: { id: 'p0', productImages: [] } },
        { id: 'c1', item },
      ],
    };
    expect(() => GetCartResponseModel.fromJson(data)).toThrow(TypeError);
  });

  it('writes an entry without a product with its three other keys, and productImages before mainImage', () => {
    expect(CartItem.toJson(CartItem.fromJson({ id: 'c1', createdAt: 't' }))).toEqual({
      id: 'c1',
      createdAt: 't',
      updatedAt: null,
    });
    const written = ProductForCart.toJson(
      ProductForCart.fromJson({ id: 'p', mainImage: 'm', productImages: ['a'] }),
    );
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
      'quantity',
    ]);
  });

  it('reads the entry of an addition', () => {
    const model = AddCartResponseModel.fromJson({
      addItemToCart: { id: 'c1', userId: 'u1', item: { id: 'p1', productImages: [], quantity: 3 } },
    });
    expect(model.addItemToCart?.id).toBe('c1');
    expect(model.addItemToCart?.item?.quantity).toBe(3);
    expect(AddCartResponseModel.fromJson({}).addItemToCart).toBeUndefined();
  });
});
