/** What a bookmark elsewhere in the app knows of the product it saves. */
export interface SavableProduct {
  id: string;
  name: string;
  price: number;
  description?: string;
  mainImage?: string;
  productImages?: readonly string[];
  storeId?: string;
  storeName?: string;
}

/** A product as the explore lists hold it, where any field may be missing. */
export interface ListedProduct {
  id?: string;
  name?: string;
  price?: number;
  description?: string;
  mainImage?: string;
  storeId?: string;
  store?: { name?: string };
}

export const SavableProduct = {
  ofListed(product: ListedProduct): SavableProduct {
    return {
      id: product.id ?? '',
      name: product.name ?? '',
      price: product.price ?? 0,
      description: product.description,
      mainImage: product.mainImage,
      productImages: product.mainImage ? [product.mainImage] : [],
      storeId: product.storeId,
      storeName: product.store?.name,
    };
  },
};
