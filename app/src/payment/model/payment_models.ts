import { OrderModel } from '../../catalogue/model/order_models';
import { readInt, readMap, readString, type JsonMap } from '../../utils/json';

/** An order's payment at its gateway: PENDING until the shopper approves or declines. */
export interface PaymentModel {
  id?: string;
  gateway?: string;
  status?: string;
  amount?: number;
  /** The gateway's page where the shopper pays; absent once the payment is settled. */
  checkoutUrl?: string;
  /** Why the payment failed, for the shopper. */
  message?: string;
  /** ISO 8601: when the order stops waiting for this payment. */
  expiresAt?: string;
}

export const PaymentModel = {
  fromJson(json: JsonMap): PaymentModel {
    return {
      id: readString(json, 'id'),
      gateway: readString(json, 'gateway'),
      status: readString(json, 'status'),
      amount: readInt(json, 'amount'),
      checkoutUrl: readString(json, 'checkoutUrl'),
      message: readString(json, 'message'),
      expiresAt: readString(json, 'expiresAt'),
    };
  },

  toJson(payment: PaymentModel): JsonMap {
    return {
      id: payment.id ?? null,
      gateway: payment.gateway ?? null,
      status: payment.status ?? null,
      amount: payment.amount ?? null,
      checkoutUrl: payment.checkoutUrl ?? null,
      message: payment.message ?? null,
      expiresAt: payment.expiresAt ?? null,
    };
  },
};

/** An order with its payment, as placing it and watching it answer. */
export interface PlacedOrderModel {
  order?: OrderModel;
  payment?: PaymentModel;
}

export const PlacedOrderModel = {
  fromJson(json: JsonMap): PlacedOrderModel {
    const order = readMap(json, 'order');
    const payment = readMap(json, 'payment');
    return {
      order: order ? OrderModel.fromJson(order) : undefined,
      payment: payment ? PaymentModel.fromJson(payment) : undefined,
    };
  },

  toJson(placed: PlacedOrderModel): JsonMap {
    const json: JsonMap = {};
    if (placed.order) json.order = OrderModel.toJson(placed.order);
    if (placed.payment) json.payment = PaymentModel.toJson(placed.payment);
    return json;
  },
};
