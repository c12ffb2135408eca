import { readInt, readMapList, readString, type JsonMap } from '../../utils/json';

/** One line of a quote, priced as the order will price it (whole rupees). */
export interface QuoteLine {
  productId: string;
  /** The product's store. */
  storeName: string;
  unitPrice: number;
  quantity: number;
  size?: string;
}

export const QuoteLine = {
  fromJson(json: JsonMap): QuoteLine {
    return {
      productId: readString(json, 'productId', ''),
      storeName: readString(json, 'storeName', ''),
      unitPrice: readInt(json, 'unitPrice', 0),
      quantity: readInt(json, 'quantity', 0),
      size: readString(json, 'size'),
    };
  },

  toJson(line: QuoteLine): JsonMap {
    return {
      productId: line.productId,
      storeName: line.storeName,
      unitPrice: line.unitPrice,
      quantity: line.quantity,
      size: line.size ?? null,
    };
  },
};

/** What the backend would charge for an order of the lines under review, line by line. */
export interface CheckoutQuote {
  lines: QuoteLine[];
  itemsPrice: number;
  deliveryFee: number;
  platformFee: number;
  tax: number;
  orderTotal: number;
}

export const CheckoutQuote = {
  /** Nothing under review: nothing to pay, without asking the backend. */
  empty: { lines: [], itemsPrice: 0, deliveryFee: 0, platformFee: 0, tax: 0, orderTotal: 0 } as CheckoutQuote,

  fromJson(json: JsonMap): CheckoutQuote {
    return {
      lines: readMapList(json, 'lines', QuoteLine.fromJson, []),
      itemsPrice: readInt(json, 'itemsPrice', 0),
      deliveryFee: readInt(json, 'deliveryFee', 0),
      platformFee: readInt(json, 'platformFee', 0),
      tax: readInt(json, 'tax', 0),
      orderTotal: readInt(json, 'orderTotal', 0),
    };
  },

  toJson(quote: CheckoutQuote): JsonMap {
    return {
      lines: quote.lines.map(QuoteLine.toJson),
      itemsPrice: quote.itemsPrice,
      deliveryFee: quote.deliveryFee,
      platformFee: quote.platformFee,
      tax: quote.tax,
      orderTotal: quote.orderTotal,
    };
  },
};
