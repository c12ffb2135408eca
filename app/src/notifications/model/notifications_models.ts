import { Products } from '../../catalogue/model/new_arrivals_model';
import { readBool, readInt, readMap, readMapList, readString, type JsonMap } from '../../utils/json';

function readProduct(json: JsonMap): Products | undefined {
  const product = readMap(json, 'product');
  return product ? Products.fromJson(product) : undefined;
}

/** One notification of the shopper. */
export interface NotificationByUser {
  id?: number;
  title?: string;
  message?: string;
  firstImage?: string;
  secondImage?: string;
  isRead?: boolean;
  createdAt?: string;
  /** The order it is about: a tap opens it. */
  orderId?: string;
  /** The product it is about when it is about no order: a tap opens its page. */
  product?: Products;
}

export const NotificationByUser = {
  /** A text `id` (or any value of the wrong kind) throws. */
  fromJson(json: JsonMap): NotificationByUser {
    return {
      id: readInt(json, 'id'),
      title: readString(json, 'title'),
      message: readString(json, 'message'),
      firstImage: readString(json, 'firstImage'),
      secondImage: readString(json, 'secondImage'),
      isRead: readBool(json, 'isRead'),
      createdAt: readString(json, 'createdAt'),
      orderId: readString(json, 'orderId'),
      product: readProduct(json),
    };
  },

  toJson(notification: NotificationByUser): JsonMap {
    return {
      id: notification.id ?? null,
      title: notification.title ?? null,
      message: notification.message ?? null,
      firstImage: notification.firstImage ?? null,
      secondImage: notification.secondImage ?? null,
      isRead: notification.isRead ?? null,
      createdAt: notification.createdAt ?? null,
      orderId: notification.orderId ?? null,
      product: notification.product ? Products.toJson(notification.product) : null,
    };
  },
};

/** The answer of the notifications read; no list when the answer had none. */
export interface NotificationModel {
  notificationByUser?: NotificationByUser[];
}

export const NotificationModel = {
  fromJson(json: JsonMap): NotificationModel {
    return { notificationByUser: readMapList(json, 'notificationByUser', NotificationByUser.fromJson) };
  },

  toJson(model: NotificationModel): JsonMap {
    if (!model.notificationByUser) return {};
    return { notificationByUser: model.notificationByUser.map(NotificationByUser.toJson) };
  },
};
