import {
  readBool,
  readInt,
  readMap,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../utils/json';
import { Data } from './store_models';
import { readMainPicture, type MainPicture } from './product_pictures';
import {
  readGarmentKind,
  readProductSizes,
  writeProductSizes,
  type GarmentKind,
  type ProductSize,
} from './product_sizes';
import { readFit } from './product_models';

/**
 * A trending product. `name`, `price` and `productImages` are the card's own;
 * the card opens the product's page, which needs the rest.
 */
export interface Products extends MainPicture {
  name?: string;
  price?: number;
  productImages?: string[];
  id?: string;
  mainImage?: string;
  description?: string;
  storeId?: string;
  store?: Data;
  sizes?: ProductSize[];
  /** Which of the shopper's sizes applies to it. */
  garmentKind?: GarmentKind;
  /** Held to its last unit by another shopper's unpaid order: it may come back. */
  reserved?: boolean;
  /** Its cut, for the fit line; undefined when the answer did not say. */
  fit?: string;
}

export const Products = {
  fromJson(json: JsonMap): Products {
    // A product without its picture list cannot be shown: the whole answer fails.
    const productImages = readStringList(json, 'productImages');
    if (!productImages) throw new TypeError('"productImages" should be a list, got nothing');
    const store = readMap(json, 'store');
    return {
      name: readString(json, 'name'),
      price: readInt(json, 'price'),
      productImages,
      id: readString(json, 'id'),
      mainImage: readString(json, 'mainImage'),
      description: readString(json, 'description'),
      storeId: readString(json, 'storeId'),
      store: store ? Data.fromJson(store) : undefined,
      sizes: readProductSizes(json),
      garmentKind: readGarmentKind(json),
      reserved: readBool(json, 'reserved'),
      fit: readFit(json),
      ...readMainPicture(json),
    };
  },

  toJson(product: Products): JsonMap {
    const json: JsonMap = {
      name: product.name ?? null,
      price: product.price ?? null,
      productImages: product.productImages ?? null,
      id: product.id ?? null,
      mainImage: product.mainImage ?? null,
      description: product.description ?? null,
      storeId: product.storeId ?? null,
    };
    if (product.store) json.store = Data.toJson(product.store);
    json.sizes = writeProductSizes(product.sizes);
    if (product.garmentKind !== undefined) json.garmentKind = product.garmentKind;
    if (product.reserved !== undefined) json.reserved = product.reserved;
    return json;
  },
};

export interface GetTrendingProducts {
  totalCount?: number;
  products?: Products[];
}

export const GetTrendingProducts = {
  fromJson(json: JsonMap): GetTrendingProducts {
    return {
      totalCount: readInt(json, 'totalCount'),
      products: readMapList(json, 'products', Products.fromJson),
    };
  },

  toJson(list: GetTrendingProducts): JsonMap {
    const json: JsonMap = { totalCount: list.totalCount ?? null };
    if (list.products) json.products = list.products.map(Products.toJson);
    return json;
  },
};

export interface TrendingProductsResponseModel {
  getTrendingProducts?: GetTrendingProducts;
}

export const TrendingProductsResponseModel = {
  fromJson(json: JsonMap): TrendingProductsResponseModel {
    const list = readMap(json, 'getTrendingProducts');
    return { getTrendingProducts: list ? GetTrendingProducts.fromJson(list) : undefined };
  },

  toJson(model: TrendingProductsResponseModel): JsonMap {
    return model.getTrendingProducts
      ? { getTrendingProducts: GetTrendingProducts.toJson(model.getTrendingProducts) }
      : {};
  },
};
