import { readBool, readInt, readMap, readMapList, readString, type JsonMap } from '../../utils/json';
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
import type { Products as TrendingProduct } from './trending_products_model';

/**
 * A new arrival, and the product the description page shows. The store and
 * the sizes come after the listed fields: the page names the one and offers
 * the other.
 */
export interface Products extends MainPicture {
  mainImage?: string;
  id?: string;
  name?: string;
  price?: number;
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
    const store = readMap(json, 'store');
    return {
      mainImage: readString(json, 'mainImage'),
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      price: readInt(json, 'price'),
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
      mainImage: product.mainImage ?? null,
      id: product.id ?? null,
      name: product.name ?? null,
      price: product.price ?? null,
      description: product.description ?? null,
      storeId: product.storeId ?? null,
    };
    if (product.store) json.store = Data.toJson(product.store);
    json.sizes = writeProductSizes(product.sizes);
    if (product.garmentKind !== undefined) json.garmentKind = product.garmentKind;
    if (product.reserved !== undefined) json.reserved = product.reserved;
    return json;
  },

  /** The page a trending card opens shows the same product. */
  fromTrending(product: TrendingProduct): Products {
    return {
      mainImage: product.mainImage ?? product.productImages?.[0],
      mainPicture: product.mainPicture,
      pictureWidths: product.pictureWidths,
      id: product.id,
      name: product.name,
      price: product.price,
      description: product.description,
      storeId: product.storeId,
      store: product.store,
      sizes: product.sizes,
      garmentKind: product.garmentKind,
      reserved: product.reserved,
      fit: product.fit,
    };
  },
};

export interface GetNewArrivalProducts {
  totalCount?: number;
  products?: Products[];
}

export const GetNewArrivalProducts = {
  fromJson(json: JsonMap): GetNewArrivalProducts {
    return {
      totalCount: readInt(json, 'totalCount'),
      products: readMapList(json, 'products', Products.fromJson),
    };
  },

  toJson(list: GetNewArrivalProducts): JsonMap {
    const json: JsonMap = { totalCount: list.totalCount ?? null };
    if (list.products) json.products = list.products.map(Products.toJson);
    return json;
  },
};

export interface NewArrivalsProductsResponseModel {
  getNewArrivalProducts?: GetNewArrivalProducts;
}

export const NewArrivalsProductsResponseModel = {
  fromJson(json: JsonMap): NewArrivalsProductsResponseModel {
    const list = readMap(json, 'getNewArrivalProducts');
    return { getNewArrivalProducts: list ? GetNewArrivalProducts.fromJson(list) : undefined };
  },

  toJson(model: NewArrivalsProductsResponseModel): JsonMap {
    return model.getNewArrivalProducts
      ? { getNewArrivalProducts: GetNewArrivalProducts.toJson(model.getNewArrivalProducts) }
      : {};
  },
};
