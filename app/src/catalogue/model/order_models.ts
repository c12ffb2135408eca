import type { OrderLineInput } from '../../network/graph_ql_variables';
import { readInt, readMap, readMapList, readString, type JsonMap } from '../../utils/json';

// The records of the backend's `myOrders` answer. Every field is optional and
// has no default; a value of the wrong kind fails the whole reading.

/** One item of an order. `size` is null/absent when the order did not record one. */
export interface OrderedItems {
  itemName?: string;
  brandName?: string;
  image?: string;
  quantity?: number;
  price?: number;
  size?: string;
}

export const OrderedItems = {
  fromJson(json: JsonMap): OrderedItems {
    return {
      itemName: readString(json, 'itemName'),
      brandName: readString(json, 'brandName'),
      image: readString(json, 'image'),
      quantity: readInt(json, 'quantity'),
      price: readInt(json, 'price'),
      size: readString(json, 'size'),
    };
  },

  toJson(item: OrderedItems): JsonMap {
    const json: JsonMap = {
      itemName: item.itemName ?? null,
      brandName: item.brandName ?? null,
      image: item.image ?? null,
      quantity: item.quantity ?? null,
      price: item.price ?? null,
    };
    if (item.size !== undefined) json.size = item.size;
    return json;
  },
};

export interface OrderSummary {
  itemsPrice?: number;
  postage?: number;
  tax?: number;
  totalBeforeTax?: number;
  orderTotal?: number;
}

export const OrderSummary = {
  fromJson(json: JsonMap): OrderSummary {
    return {
      itemsPrice: readInt(json, 'itemsPrice'),
      postage: readInt(json, 'postage'),
      tax: readInt(json, 'tax'),
      totalBeforeTax: readInt(json, 'totalBeforeTax'),
      orderTotal: readInt(json, 'orderTotal'),
    };
  },

  toJson(summary: OrderSummary): JsonMap {
    return {
      itemsPrice: summary.itemsPrice ?? null,
      postage: summary.postage ?? null,
      tax: summary.tax ?? null,
      totalBeforeTax: summary.totalBeforeTax ?? null,
      orderTotal: summary.orderTotal ?? null,
    };
  },
};

export interface PaymentInfo {
  method?: string;
  totalPaid?: number;
  transactionId?: string;
}

export const PaymentInfo = {
  fromJson(json: JsonMap): PaymentInfo {
    return {
      method: readString(json, 'method'),
      totalPaid: readInt(json, 'totalPaid'),
      transactionId: readString(json, 'transactionId'),
    };
  },

  toJson(info: PaymentInfo): JsonMap {
    return {
      method: info.method ?? null,
      totalPaid: info.totalPaid ?? null,
      transactionId: info.transactionId ?? null,
    };
  },
};

/** Where an order goes; the street and the rest are absent from orders that did not keep them. */
export interface ShippingAddress {
  city?: string;
  name?: string;
  pincode?: number;
  address?: string;
  landmark?: string;
  state?: string;
  country?: string;
}

export const ShippingAddress = {
  fromJson(json: JsonMap): ShippingAddress {
    return {
      city: readString(json, 'city'),
      name: readString(json, 'name'),
      pincode: readInt(json, 'pincode'),
      address: readString(json, 'address'),
      landmark: readString(json, 'landmark'),
      state: readString(json, 'state'),
      country: readString(json, 'country'),
    };
  },

  toJson(address: ShippingAddress): JsonMap {
    return {
      city: address.city ?? null,
      name: address.name ?? null,
      pincode: address.pincode ?? null,
      address: address.address ?? null,
      landmark: address.landmark ?? null,
      state: address.state ?? null,
      country: address.country ?? null,
    };
  },

  /**
   * The address as the lines a label prints: the name, the street, the
   * landmark, "city, state - pincode" and the country, each only when known.
   */
  lines(address: ShippingAddress): string[] {
    const known = (part: string | number | undefined) => (part === undefined ? '' : String(part).trim());
    const place = [known(address.city), known(address.state)].filter((p) => p !== '').join(', ');
    const pincode = known(address.pincode);
    return [
      known(address.name),
      known(address.address),
      known(address.landmark),
      place && pincode ? `${place} - ${pincode}` : place || pincode,
      known(address.country),
    ].filter((line) => line !== '');
  },
};

/** A state the order reached; `at` is an ISO 8601 time. */
export interface OrderStatusChange {
  status?: string;
  at?: string;
}

export const OrderStatusChange = {
  fromJson(json: JsonMap): OrderStatusChange {
    return { status: readString(json, 'status'), at: readString(json, 'at') };
  },

  toJson(change: OrderStatusChange): JsonMap {
    return { status: change.status ?? null, at: change.at ?? null };
  },
};

/** Why an order was cancelled, and what became of its money; both in the shopper's words. */
export interface OrderCancellation {
  reason: string;
  money: string;
}

export const OrderCancellation = {
  fromJson(json: JsonMap): OrderCancellation {
    return { reason: readString(json, 'reason', ''), money: readString(json, 'money', '') };
  },

  toJson(cancellation: OrderCancellation): JsonMap {
    return { reason: cancellation.reason, money: cancellation.money };
  },
};

/** One order. `orderDate`, `deliveryDate` and `expectedDeliveryDate` are "dd-MM-yyyy". */
export interface OrderModel {
  id?: string;
  orderDate?: string;
  status?: string;
  orderNumber?: string;
  orderTotal?: number;
  invoiceUrl?: string;
  shippingAddress?: ShippingAddress;
  orderedItems?: OrderedItems[];
  paymentInfo?: PaymentInfo;
  orderSummary?: OrderSummary;
  /** Oldest first. */
  statusHistory?: OrderStatusChange[];
  deliveryDate?: string;
  expectedDeliveryDate?: string;
  /** Set when the order is cancelled. */
  cancellation?: OrderCancellation;
}

function readRecord<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
  const map = readMap(json, key);
  return map ? fromJson(map) : undefined;
}

export const OrderModel = {
  fromJson(json: JsonMap): OrderModel {
    return {
      id: readString(json, 'id'),
      orderDate: readString(json, 'orderDate'),
      status: readString(json, 'status'),
      orderNumber: readString(json, 'orderNumber'),
      orderTotal: readInt(json, 'orderTotal'),
      invoiceUrl: readString(json, 'invoiceUrl'),
      shippingAddress: readRecord(json, 'shippingAddress', ShippingAddress.fromJson),
      orderedItems: readMapList(json, 'orderedItems', OrderedItems.fromJson),
      paymentInfo: readRecord(json, 'paymentInfo', PaymentInfo.fromJson),
      orderSummary: readRecord(json, 'orderSummary', OrderSummary.fromJson),
      statusHistory: readMapList(json, 'statusHistory', OrderStatusChange.fromJson),
      deliveryDate: readString(json, 'deliveryDate'),
      expectedDeliveryDate: readString(json, 'expectedDeliveryDate'),
      cancellation: readRecord(json, 'cancellation', OrderCancellation.fromJson),
    };
  },

  toJson(order: OrderModel): JsonMap {
    const json: JsonMap = {
      id: order.id ?? null,
      orderDate: order.orderDate ?? null,
      status: order.status ?? null,
      orderNumber: order.orderNumber ?? null,
      orderTotal: order.orderTotal ?? null,
      invoiceUrl: order.invoiceUrl ?? null,
    };
    if (order.shippingAddress) json.shippingAddress = ShippingAddress.toJson(order.shippingAddress);
    if (order.orderedItems) json.orderedItems = order.orderedItems.map(OrderedItems.toJson);
    if (order.paymentInfo) json.paymentInfo = PaymentInfo.toJson(order.paymentInfo);
    if (order.orderSummary) json.orderSummary = OrderSummary.toJson(order.orderSummary);
    if (order.statusHistory) json.statusHistory = order.statusHistory.map(OrderStatusChange.toJson);
    if (order.deliveryDate !== undefined) json.deliveryDate = order.deliveryDate;
    if (order.expectedDeliveryDate !== undefined) json.expectedDeliveryDate = order.expectedDeliveryDate;
    if (order.cancellation) json.cancellation = OrderCancellation.toJson(order.cancellation);
    return json;
  },
};

/** One step of the delivery tracker; `date` is shown under it when known. */
export interface OrderTrackerModel {
  title: string;
  isDone: boolean;
  date?: string;
}

/** What the review hands to payment: its cart entries and the products bought directly. */
export interface OrderLines {
  cartItemIds: string[];
  items: OrderLineInput[];
}
