import { GraphQLClientService } from '../../../network/graphql_client';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import type { OrderLineInput } from '../../../network/graph_ql_variables';
import { isJsonMap, readStringList, type JsonMap } from '../../../utils/json';
import { CheckoutQuote } from '../checkout_quote_model';
import { PlacedOrderModel } from '../payment_models';

/** The payment operations of the catalogue that this service sends. */
export type PaymentOperations = Pick<
  GraphQLManager,
  'placeOrder' | 'getOrderPayment' | 'cancelPayment' | 'getCheckoutQuote' | 'getPaymentGateways'
>;

function answerUnder(result: { data?: unknown }, key: string): JsonMap {
  const value = isJsonMap(result.data) ? (result.data as JsonMap)[key] : undefined;
  if (!isJsonMap(value)) throw new Error(`${key} answered without its record`);
  return value;
}

/** Quoting and placing an order and following its payment. Errors reach the caller with the backend's message. */
export class PaymentService {
  constructor(readonly graphQLManager: PaymentOperations = new GraphQLManager(new GraphQLClientService())) {}

  async quote(
    userId: string,
    cartItemIds: readonly string[],
    items: readonly OrderLineInput[],
  ): Promise<CheckoutQuote> {
    const result = await this.graphQLManager.getCheckoutQuote(userId, cartItemIds, items);
    return CheckoutQuote.fromJson(answerUnder(result, 'checkoutQuote'));
  }

  /** The names of the gateways the backend offers, in their order. */
  async gateways(): Promise<string[]> {
    const result = await this.graphQLManager.getPaymentGateways();
    if (!isJsonMap(result.data)) throw new Error('paymentGateways answered without a list');
    return readStringList(result.data as JsonMap, 'paymentGateways', []);
  }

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
    return PlacedOrderModel.fromJson(answerUnder(result, 'placeOrder'));
  }

  async getOrderPayment(userId: string, orderId: string): Promise<PlacedOrderModel> {
    return PlacedOrderModel.fromJson(
      answerUnder(await this.graphQLManager.getOrderPayment(userId, orderId), 'orderPayment'),
    );
  }

  async cancelPayment(userId: string, orderId: string): Promise<PlacedOrderModel> {
    return PlacedOrderModel.fromJson(
      answerUnder(await this.graphQLManager.cancelPayment(userId, orderId), 'cancelPayment'),
    );
  }
}
