import type { WishlistModels } from './wishlist_models';

/** A closet as the wishlist keeps it: the ids of its products, newest saved first. */
export interface Closet {
  /** Stable while the app runs: the backend's id, or the app's own for a closet made here. */
  readonly key: string;
  /** Empty while the backend has not made the closet yet. */
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly isAllSaved: boolean;
  readonly productIds: readonly string[];
}

/** Closets are replaced, never changed in place: each step answers a new record (or the same one). */
export const Closet = {
  /** A closet of the backend's answer, kept under `key`. */
  ofAnswer(closet: WishlistModels, key: string): Closet {
    return {
      key,
      id: closet.id,
      name: closet.name,
      imageUrl: closet.imageUrl,
      isAllSaved: closet.isAllSaved,
      productIds: closet.savedProducts.map((product) => product.id),
    };
  },

  /** Names are compared as the backend does: trimmed, in any letter case. */
  sameName(a: string, b: string): boolean {
    return a.trim().toLowerCase() === b.trim().toLowerCase();
  },

  withProducts(closet: Closet, productIds: readonly string[]): Closet {
    return { ...closet, productIds };
  },

  /** `ids` put first, those the closet holds already staying where they are. */
  putFirst(closet: Closet, ids: readonly string[]): Closet {
    const added = ids.filter((id) => !closet.productIds.includes(id));
    return added.length === 0 ? closet : Closet.withProducts(closet, [...added, ...closet.productIds]);
  },

  takeOut(closet: Closet, ids: ReadonlySet<string>): Closet {
    if (!closet.productIds.some((id) => ids.has(id))) return closet;
    return Closet.withProducts(
      closet,
      closet.productIds.filter((id) => !ids.has(id)),
    );
  },
};
