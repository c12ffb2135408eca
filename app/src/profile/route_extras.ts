// The profile's orders entries open the orders screen in one of its two modes.
declare module '../core/navigation' {
  interface RouteExtras {
    /** true or absent: "My Orders" (current orders); false: "Order History". */
    myOrders: boolean | undefined;
  }
}

export {};
