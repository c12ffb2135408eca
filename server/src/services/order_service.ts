import type { OrderItemsTable, OrdersTable } from '../db/tables.ts';
import { findOrderItems, findOrdersOf } from '../db/queries/order_queries.ts';
import { requireOwner } from './access.ts';
import type { Caller, Deps } from './deps.ts';
import { pictureUrl } from './pictures.ts';

export class OrderService {
  constructor(private readonly deps: Deps) {}

  /** The user's orders, newest first. */
  async myOrders(caller: Caller, userId: string) {
    const user = await requireOwner(caller, userId);
    const orders = await findOrdersOf(this.deps.db, user.id);
    const items = await findOrderItems(
      this.deps.db,
      orders.map((o) => o.id),
    );
    const itemsOf = new Map<string, OrderItemsTable[]>();
    for (const item of items) itemsOf.set(item.order_id, [...(itemsOf.get(item.order_id) ?? []), item]);
    return orders.map((order) => this.orderRecord(order, itemsOf.get(order.id) ?? []));
  }

  private orderRecord(o: OrdersTable, items: OrderItemsTable[]) {
    const url = (path: string) =>
      path.startsWith('/') ? pictureUrl(this.deps.settings.publicUrl, path) : path;
    return {
      id: o.id,
      orderDate: o.order_date,
      status: o.status,
      orderNumber: o.order_number,
      orderTotal: o.order_total,
      invoiceUrl: o.invoice_url,
      shippingAddress: { name: o.shipping_name, city: o.shipping_city, pincode: o.shipping_pincode },
      orderedItems: items.map((i) => ({
        itemName: i.item_name,
        brandName: i.brand_name,
        image: url(i.image),
        quantity: i.quantity,
        price: i.price,
      })),
      paymentInfo: { method: o.payment_method, totalPaid: o.total_paid, transactionId: o.transaction_id },
      orderSummary: {
        itemsPrice: o.items_price,
        postage: o.postage,
        tax: o.tax,
        totalBeforeTax: o.total_before_tax,
        orderTotal: o.order_total,
      },
    };
  }
}
