import { GraphQLClientService } from '../../../network/graphql_client';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import type { OrderLineInput } from '../../../network/graph_ql_variables';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { PlacedOrderModel } from '../payment_models';

/** The payment operations of the catalogue that this service sends. */
export type PaymentOperations = Pick<GraphQLManager, 'placeOrder' | 'getOrderPayment' | 'cancelPayment'>;

function placedUnder(result: { data?: unknown }, key: string): PlacedOrderModel {
  const value = isJsonMap(result.data) ? (result.data as JsonMap)[key] : undefined;
  if (!isJsonMap(value)) throw new Error(`${key} answered without an order`);
  return PlacedOrderModel.fromJson(value);
}

/** Placing an order and following its payment. Errors reach the caller with the backend's message. */
export class PaymentService {
  constructor(readonly graphQLManager: PaymentOperations = new GraphQLManager(new GraphQLClientService())) {}

  async placeOrder(
    userId: string,
    cartItemIds: readonly string[],
    items: readonly OrderLineInput[],
    paymentMethod: string,
    idempotencyKey: string,
  ): Promise<PlacedOrderModel> {
    const result = await this.graphQLManager.placeOrder(
      userId,
      cartItemIds,
      items,
      paymentMethod,
      idempotencyKey,
    );
    return placedUnder(result, 'placeOrder');
  }

  async getOrderPayment(userId: string, orderId: string): Promise<PlacedOrderModel> {
    return placedUnder(await this.graphQLManager.getOrderPayment(userId, orderId), 'orderPayment');
  }

  async cancelPayment(userId: string, orderId: string): Promise<PlacedOrderModel> {
    return placedUnder(await this.graphQLManager.cancelPayment(userId, orderId), 'cancelPayment');
  }
}
