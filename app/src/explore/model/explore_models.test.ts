import { describe, expect, it } from 'vitest';
import { GetBrandsResponseModel } from '../../catalogue/model/store_models';
import {
  NewArrivalsProductsResponseModel,
  Products as NewArrival,
} from '../../catalogue/model/new_arrivals_model';
import { GetCategoriesResponseModel } from './product_categories_model';
import { TrendingProductsResponseModel } from '../../catalogue/model/trending_products_model';

const trending = (extra: Record<string, unknown> = {}) => ({
  getTrendingProducts: {
    totalCount: 1,
    products: [{ name: 'Linen shirt', price: 20, productImages: ['/a.svg'], ...extra }],
  },
});

describe('explore readers', () => {
  it.each([
    ['a whole price', { price: 20 }, 20],
    ['a price given as 20.0 in JSON', { price: 20.0 }, 20],
  ])('reads %s as a whole number', (_case, extra, price) => {
    expect(
      TrendingProductsResponseModel.fromJson(trending(extra)).getTrendingProducts?.products?.[0]?.price,
    ).toBe(price);
  });

  it.each([
    ['a fractional price', { price: 20.5 }],
    ['a textual price', { price: '20' }],
    ['missing pictures', { productImages: undefined }],
    ['pictures that are not a list', { productImages: '/a.svg' }],
  ])('cannot read a trending answer with %s', (_case, extra) => {
    expect(() => TrendingProductsResponseModel.fromJson(trending(extra))).toThrow(TypeError);
  });

  it('fails on a list element that is not a map', () => {
    expect(() =>
      NewArrivalsProductsResponseModel.fromJson({ getNewArrivalProducts: { products: ['x'] } }),
    ).toThrow(TypeError);
  });

  it.each([
    ['an empty list', { getTrendingProducts: { totalCount: 0, products: [] } }, []],
    ['a null list', { getTrendingProducts: { totalCount: 0, products: null } }, undefined],
    ['a null answer', { getTrendingProducts: null }, undefined],
  ])('reads %s as no products', (_case, json, products) => {
    expect(TrendingProductsResponseModel.fromJson(json).getTrendingProducts?.products).toEqual(products);
  });

  it('reads a brand without logo and a category without thumbnail with those fields empty', () => {
    const brands = GetBrandsResponseModel.fromJson({
      getBrands: { data: [{ id: 's1', name: 'Loom' }], total: 1 },
    });
    expect(brands.getBrands?.data?.[0]).toMatchObject({ id: 's1', name: 'Loom', logo: undefined });
    const categories = GetCategoriesResponseModel.fromJson({
      getProductCategories: [{ id: 'c1', name: 'Shirts' }],
    });
    expect(categories.getProductCategories?.[0]).toEqual({ id: 'c1', name: 'Shirts', thumbnail: undefined });
  });

  it('writes a new arrival with its keys in order, the store, sizes with their stock and kind kept', () => {
    const json = {
      mainImage: '/p.svg',
      id: 'p1',
      name: 'Coat',
      price: 1200,
      description: 'Warm',
      storeId: 's1',
      store: { description: 'd', name: 'Loom', id: 's1', logo: '/l.svg', banner: '/b.svg', type: 'BRAND' },
      sizes: [
        { size: { name: 'S' }, stock: 2 },
        { size: { name: 'M' }, stock: 0 },
      ],
      garmentKind: 'TOPS',
    };
    const product = NewArrival.fromJson(json);
    expect(product.sizes).toEqual([
      { name: 'S', stock: 2 },
      { name: 'M', stock: 0 },
    ]);
    expect(product.garmentKind).toBe('TOPS');
    expect(NewArrival.toJson(product)).toEqual(json);
    expect(Object.keys(NewArrival.toJson(product))).toEqual(Object.keys(json));
  });

  it('writes the empty fields of a new arrival as null', () => {
    expect(NewArrival.toJson(NewArrival.fromJson({}))).toEqual({
      mainImage: null,
      id: null,
      name: null,
      price: null,
      description: null,
      storeId: null,
      sizes: null,
    });
  });
});
