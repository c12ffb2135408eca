import {
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
  type JsonMap,
} from '../../utils/json';
import { Data as Store } from './store_models';
import { readGarmentKind, readProductSizes, type GarmentKind, type ProductSize } from './product_sizes';

/** One product of the feed; its written map is also the shape of a cart item. */
export interface Product {
  id: string;
  name: string;
  description: string;
  price: number;
  category: string;
  mainImage: string;
  /** Picture URLs. The elements are checked when a picture is used, not when read. */
  productImages: string[];
  /** The names of productImages' raster renditions, served in each of pictureWidths; may be empty. */
  productPictures: string[];
  pictureWidths: number[];
  stock: number;
  /** Held to its last unit by another shopper's unpaid order: it may come back. Not part of a cart item. */
  reserved: boolean;
  storeId: string;
  isNewArrival: boolean;
  isTrending: boolean;
  createdAt: string;
  updatedAt: string;
  /** The product's store, for the card's badge; not part of a cart item. */
  store?: Store;
  /** Its sizes with the units left in each, smallest first; empty for a product without sizes. */
  sizes: ProductSize[];
  /** Which of the shopper's sizes applies to it; undefined when the answer did not say. */
  garmentKind?: GarmentKind;
  /** Its cut ("Slim", "Regular", "Relaxed", "Over sized"); undefined for a product not yet described. */
  fit?: string;
}

function readStore(json: JsonMap): Store | undefined {
  const store = readMap(json, 'store');
  return store ? Store.fromJson(store) : undefined;
}

/** The product's cut from its attributes, where the answer asked for them. */
export function readFit(json: JsonMap): string | undefined {
  const attributes = readMap(json, 'attributes');
  return (attributes && readString(attributes, 'fit')) || undefined;
}

export const Product = {
  fromJson(json: JsonMap): Product {
    // The one field without a default: a product without pictures fails the whole read.
    const productImages = readList(json, 'productImages', (value) => value as string);
    if (!productImages) throw new TypeError('"productImages" is missing');
    return {
      id: readString(json, 'id', ''),
      name: readString(json, 'name', ''),
      description: readString(json, 'description', ''),
      price: readDouble(json, 'price', 0),
      category: readString(json, 'category', ''),
      mainImage: readString(json, 'mainImage', ''),
      productImages,
      productPictures: readList(json, 'productPictures', (value) => value as string, []),
      pictureWidths: readList(json, 'pictureWidths', (value) => value as number, []),
      stock: readInt(json, 'stock', 0),
      reserved: readBool(json, 'reserved', false),
      storeId: readString(json, 'storeId', ''),
      isNewArrival: readBool(json, 'isNewArrival', false),
      isTrending: readBool(json, 'isTrending', false),
      createdAt: readString(json, 'createdAt', ''),
      updatedAt: readString(json, 'updatedAt', ''),
      store: readStore(json),
      sizes: readProductSizes(json) ?? [],
      garmentKind: readGarmentKind(json),
      fit: readFit(json),
    };
  },

  toJson(product: Product): JsonMap {
    return {
      id: product.id,
      name: product.name,
      description: product.description,
      price: product.price,
      category: product.category,
      productImages: product.productImages,
      mainImage: product.mainImage,
      stock: product.stock,
      storeId: product.storeId,
      isNewArrival: product.isNewArrival,
      isTrending: product.isTrending,
      createdAt: product.createdAt,
      updatedAt: product.updatedAt,
    };
  },
};

/** One page of products. */
export interface GetProducts {
  currentPage?: number;
  data?: Product[];
  total?: number;
  totalPages?: number;
}

export const GetProducts = {
  fromJson(json: JsonMap): GetProducts {
    return {
      currentPage: readInt(json, 'currentPage'),
      data: readMapList(json, 'data', Product.fromJson),
      total: readInt(json, 'total'),
      totalPages: readInt(json, 'totalPages'),
    };
  },

  toJson(page: GetProducts): JsonMap {
    const json: JsonMap = { currentPage: page.currentPage ?? null };
    if (page.data) json.data = page.data.map(Product.toJson);
    json.total = page.total ?? null;
    json.totalPages = page.totalPages ?? null;
    return json;
  },
};

/** The data map of the products answer. */
export interface GetProductData {
  getProducts?: GetProducts;
}

export const GetProductData = {
  fromJson(json: JsonMap): GetProductData {
    const page = readMap(json, 'getProducts');
    return { getProducts: page ? GetProducts.fromJson(page) : undefined };
  },

  toJson(data: GetProductData): JsonMap {
    return data.getProducts ? { getProducts: GetProducts.toJson(data.getProducts) } : {};
  },
};
