import { readInt, readMap, readMapList, type JsonMap } from '../../utils/json';
import { Products } from '../../catalogue/model/new_arrivals_model';

/** One page of a store's products (or of a search), read as the description page's products. */
export interface StoreProducts {
  data?: Products[];
  total?: number;
  currentPage?: number;
  totalPages?: number;
}

export const StoreProducts = {
  fromJson(json: JsonMap): StoreProducts {
    return {
      data: readMapList(json, 'data', Products.fromJson),
      total: readInt(json, 'total'),
      currentPage: readInt(json, 'currentPage'),
      totalPages: readInt(json, 'totalPages'),
    };
  },

  toJson(page: StoreProducts): JsonMap {
    const json: JsonMap = {};
    if (page.data) json.data = page.data.map(Products.toJson);
    json.total = page.total ?? null;
    json.currentPage = page.currentPage ?? null;
    json.totalPages = page.totalPages ?? null;
    return json;
  },
};

export interface StoreProductsResponseModel {
  getProducts?: StoreProducts;
}

export const StoreProductsResponseModel = {
  fromJson(json: JsonMap): StoreProductsResponseModel {
    const page = readMap(json, 'getProducts');
    return { getProducts: page ? StoreProducts.fromJson(page) : undefined };
  },
};
