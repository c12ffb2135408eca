import { roundToPaise } from '../../utils/utils';
import { Product } from './product_models';
import { readInt, readMap, readMapList, readString, type JsonMap } from '../../utils/json';

/** The product record of a cart entry: a feed product plus its quantity in the cart. */
export interface ProductForCart extends Product {
  quantity: number;
}

export const ProductForCart = {
  fromJson(json: JsonMap): ProductForCart {
    return { ...Product.fromJson(json), quantity: readInt(json, 'quantity', 1) };
  },

  toJson(product: ProductForCart): JsonMap {
    return { ...Product.toJson(product), quantity: product.quantity };
  },
};

/** One cart entry: a product in one size; `id` is what removes or updates it. */
export interface CartItem {
  item?: ProductForCart;
  id?: string;
  /** The size chosen; undefined for an entry made before sizes were kept (it asks for one). */
  size?: string;
  createdAt?: string;
  updatedAt?: string;
}

export const CartItem = {
  fromJson(json: JsonMap): CartItem {
    const item = readMap(json, 'item');
    return {
      item: item ? ProductForCart.fromJson(item) : undefined,
      id: readString(json, 'id'),
      size: readString(json, 'size') || undefined,
      createdAt: readString(json, 'createdAt'),
      updatedAt: readString(json, 'updatedAt'),
    };
  },

  toJson(entry: CartItem): JsonMap {
    const json: JsonMap = {};
    if (entry.item) json.item = ProductForCart.toJson(entry.item);
    json.id = entry.id ?? null;
    if (entry.size !== undefined) json.size = entry.size;
    json.createdAt = entry.createdAt ?? null;
    json.updatedAt = entry.updatedAt ?? null;
    return json;
  },
};

/** Σ price × quantity over the entries, in order, from 0.0; an entry without a product adds nothing. */
export function cartTotal(entries: readonly CartItem[]): number {
  let total = 0;
  for (const entry of entries) {
    if (entry.item) total = roundToPaise(total + entry.item.price * entry.item.quantity);
  }
  return total;
}

/** A cart as read. A removal's answer reads as a model without a list. */
export interface GetCartResponseModel {
  getCartItems?: CartItem[];
}

export const GetCartResponseModel = {
  fromJson(json: JsonMap): GetCartResponseModel {
    return { getCartItems: readMapList(json, 'getCartItems', CartItem.fromJson) };
  },

  toJson(model: GetCartResponseModel): JsonMap {
    return model.getCartItems ? { getCartItems: model.getCartItems.map(CartItem.toJson) } : {};
  },
};

function entryUnder(key: string, json: JsonMap): CartItem | undefined {
  const entry = readMap(json, key);
  return entry ? CartItem.fromJson(entry) : undefined;
}

/** The entry just added. */
export interface AddCartResponseModel {
  addItemToCart?: CartItem;
}

export const AddCartResponseModel = {
  fromJson(json: JsonMap): AddCartResponseModel {
    return { addItemToCart: entryUnder('addItemToCart', json) };
  },

  toJson(model: AddCartResponseModel): JsonMap {
    return model.addItemToCart ? { addItemToCart: CartItem.toJson(model.addItemToCart) } : {};
  },
};

/** The entry whose quantity was just saved. */
export interface UpdateCartResponseModel {
  updateCartItem?: CartItem;
}

export const UpdateCartResponseModel = {
  fromJson(json: JsonMap): UpdateCartResponseModel {
    return { updateCartItem: entryUnder('updateCartItem', json) };
  },

  toJson(model: UpdateCartResponseModel): JsonMap {
    return model.updateCartItem ? { updateCartItem: CartItem.toJson(model.updateCartItem) } : {};
  },
};
