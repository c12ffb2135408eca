import { backendUrl, GraphQLClientService } from '../../../network/graphql_client';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import { OrderModel } from '../../../catalogue/model/order_models';

/** The order operations of the catalogue that this service sends. */
export type OrderOperations = Pick<GraphQLManager, 'getOrders' | 'getInvoiceLink'>;

/** The shopper's orders and their invoices. Errors, and answers of the wrong kind, reach the caller. */
export class OrderService {
  constructor(readonly graphQLManager: OrderOperations = new GraphQLManager(new GraphQLClientService())) {}

  /** The shopper's orders, as the backend lists them (newest first). */
  async getOrders(userId: string): Promise<OrderModel[]> {
    const result = await this.graphQLManager.getOrders(userId);
    const list: unknown = (result.data as JsonMap | undefined)?.myOrders ?? [];
    if (!Array.isArray(list)) throw new TypeError('"myOrders" should be a list');
    return list.map((order, index) => {
      if (!isJsonMap(order)) throw new TypeError(`"myOrders[${index}]" should be a map`);
      return OrderModel.fromJson(order);
    });
  }

  /** A fresh absolute link to the order's invoice, valid for a few minutes. */
  async getInvoiceLink(userId: string, orderId: string): Promise<string> {
    const result = await this.graphQLManager.getInvoiceLink(userId, orderId);
    const link = (result.data as JsonMap | undefined)?.invoiceLink;
    if (typeof link !== 'string' || link === '') throw new Error('The invoice link did not arrive');
    return backendUrl(link);
  }
}
