// The closet screen opens one closet, named by its key in the wishlist.
declare module '../core/navigation' {
  interface RouteExtras {
    /** The `key` of the closet to show; absent after a reload, which shows a way back. */
    wishlistItem: string | undefined;
  }
}

export {};
