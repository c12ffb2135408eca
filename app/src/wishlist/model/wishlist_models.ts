import {
  readBool,
  readDouble,
  readMap,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../utils/json';
import type { SavableProduct } from '../../catalogue/model/savable_product';

/** A product picture. */
export interface Images {
  src: string;
  alt?: string;
}

export const Images = {
  toJson(image: Images): JsonMap {
    return { src: image.src, alt: image.alt ?? null };
  },
};

/** A saved product as a closet shows it. */
export interface ProductModel {
  title: string;
  /** Already written with its currency sign: "₹" and the price's shortest text. */
  price: string;
  wasPrice?: unknown;
  description: JsonMap;
  images: Images[];
  url?: unknown;
  id: string;
  sizes: unknown[];
  storeName: string;
  storeId: string;
  storeLogo: string;
  /** The price as a number, and the description's text, for the product's own page. */
  amount: number;
  descriptionText: string;
}

/** The wishlist's price text: "₹" directly followed by the number's shortest text. */
export function wishlistPrice(price: number): string {
  return `₹${String(price)}`;
}

export const ProductModel = {
  /** Reads a product as the backend answers it (its catalogue record and store). */
  fromJson(json: JsonMap): ProductModel {
    const amount = readDouble(json, 'price', 0);
    const pictures = readStringList(json, 'productImages', []);
    const main = readString(json, 'mainImage', '');
    const store = readMap(json, 'store') ?? {};
    const srcs = [main, ...pictures.filter((src) => src !== main)].filter((src) => src !== '');
    return {
      title: readString(json, 'name', ''),
      price: wishlistPrice(amount),
      description: {},
      images: srcs.map((src) => ({ src })),
      id: readString(json, 'id', ''),
      sizes: [],
      storeName: readString(store, 'name', ''),
      storeId: readString(json, 'storeId', readString(store, 'id', '')),
      storeLogo: readString(store, 'logo', ''),
      amount,
      descriptionText: readString(json, 'description', ''),
    };
  },

  /** A product of another screen (the deck, a store, a description), shown until the backend answers. */
  fromSavable(product: SavableProduct): ProductModel {
    return ProductModel.fromJson({
      id: product.id,
      name: product.name,
      price: product.price,
      description: product.description ?? '',
      mainImage: product.mainImage ?? '',
      productImages: [...(product.productImages ?? [])],
      storeId: product.storeId ?? '',
      store: product.storeName ? { name: product.storeName } : null,
    });
  },

  toJson(product: ProductModel): JsonMap {
    return {
      title: product.title,
      price: product.price,
      was_price: product.wasPrice ?? null,
      description: product.description,
      images: product.images.map(Images.toJson),
      url: product.url ?? null,
      sizes: product.sizes,
      id: product.id,
      store_name: product.storeName,
    };
  },

  /** The picture a tile shows: the first one, or none. */
  picture(product: ProductModel): string {
    return product.images[0]?.src ?? '';
  },
};

/** A closet. `id` is empty while the backend has not made it yet. */
export interface WishlistModels {
  id: string;
  name: string;
  imageUrl: string;
  savedProducts: ProductModel[];
  isAllSaved: boolean;
}

export const WishlistModels = {
  fromJson(json: JsonMap): WishlistModels {
    return {
      id: readString(json, 'id', ''),
      name: readString(json, 'name', ''),
      imageUrl: readString(json, 'imageUrl', ''),
      savedProducts: readMapList(json, 'products', ProductModel.fromJson, []),
      isAllSaved: readBool(json, 'isAllSaved', false),
    };
  },

  toJson(closet: WishlistModels): JsonMap {
    return {
      name: closet.name,
      image_url: closet.imageUrl,
      product_list: closet.savedProducts.map(ProductModel.toJson),
      id: closet.id,
      is_all_saved: closet.isAllSaved,
    };
  },
};

/** The answer of getClosets. */
export interface GetClosetsResponseModel {
  getClosets?: WishlistModels[];
}

export const GetClosetsResponseModel = {
  fromJson(json: JsonMap): GetClosetsResponseModel {
    return { getClosets: readMapList(json, 'getClosets', WishlistModels.fromJson) };
  },
};

/** The answer of createCloset or addToCloset: the closet as stored. */
export function closetOfAnswer(json: JsonMap, key: 'createCloset' | 'addToCloset'): WishlistModels {
  const closet = readMap(json, key);
  if (!closet) throw new TypeError(`"${key}" is missing`);
  return WishlistModels.fromJson(closet);
}

/** The answer of closetCovers: the covers a new closet can take. */
export function coversOfAnswer(json: JsonMap): string[] {
  return readStringList(json, 'closetCovers', []);
}

/** The answer of saveProduct: the product as the catalogue holds it. */
export function productOfAnswer(json: JsonMap): ProductModel {
  const product = readMap(json, 'saveProduct');
  if (!product) throw new TypeError('"saveProduct" is missing');
  return ProductModel.fromJson(product);
}
