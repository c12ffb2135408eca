import type { OrderedItems, OrderModel } from '../catalogue/model/order_models';

declare module '../core/navigation' {
  interface RouteExtras {
    /** true or absent: "My Orders" (current orders); false: "Order History". */
    myOrders: boolean | undefined;
    orderDetails: { selectedItem: OrderedItems; orderData: OrderModel };
    /** The item to track, and the order it belongs to. */
    trackShipment: { item: OrderedItems; order: OrderModel };
  }
}

export {};
