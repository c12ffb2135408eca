import { GraphQLManager } from '../../../network/graph_ql_manager';
import { OrderModel } from '../../../catalogue/model/order_models';
import { readBool, readInt, readMap } from '../../../utils/json';
import { logg } from '../../../utils/utils';
import { NotificationModel } from '../notifications_models';

/** The shopper's notifications on the backend. */
export class NotificationsService {
  constructor(readonly graphQLManager: GraphQLManager = new GraphQLManager()) {}

  /** Throws on failure, an answer of the wrong shape included. */
  async getNotification(userId: string): Promise<NotificationModel> {
    const result = await this.graphQLManager.getNotification(userId);
    if (!result.data) throw new TypeError('The notifications answer has no data');
    const model = NotificationModel.fromJson(result.data);
    logg.d(`fetched ${model.notificationByUser?.length ?? 0} notifications`);
    return model;
  }

  /** Removes one notification for good; false when the backend had none with that id. Throws on failure. */
  async dismissNotification(id: number, userId: string): Promise<boolean> {
    const result = await this.graphQLManager.dismissNotification(id, userId);
    return readBool(result.data ?? {}, 'dismissNotification', false);
  }

  /** Removes every notification of the shopper; how many went. Throws on failure. */
  async clearNotifications(userId: string): Promise<number> {
    const result = await this.graphQLManager.clearNotifications(userId);
    return readInt(result.data ?? {}, 'clearNotifications', 0);
  }

  /** The shopper's order a notification is about, as it is now. Throws on failure, an answer without it included. */
  async getOrder(userId: string, orderId: string): Promise<OrderModel> {
    const result = await this.graphQLManager.getOrderPayment(userId, orderId);
    const order = readMap(readMap(result.data ?? {}, 'orderPayment') ?? {}, 'order');
    if (!order) throw new TypeError('The order answer has no order');
    return OrderModel.fromJson(order);
  }

  /** Throws on failure. */
  async markNotificationRead(id: number, userId: string): Promise<void> {
    await this.graphQLManager.markNotificationRead(id, userId);
  }
}
