import type { JsonMap } from '../../utils/json';

// The inputs of one cart call, from the controller to the service.

export interface GetcartRequestModel {
  userId: string;
}

export interface RemoveCartRequestModel {
  userId: string;
  /** The cart entry's id. */
  id: string;
}

export interface AddCartRequestModel {
  userId: string;
  /** The product record to add, "quantity" included. */
  item: JsonMap;
  /** The size chosen; null for a product without sizes. */
  size?: string | null;
}

export interface ChangeCartSizeRequestModel {
  userId: string;
  /** The cart entry's id. */
  id: string;
  size: string;
}

export interface UpdateCartRequestModel {
  userId: string;
  /** The cart entry's id. */
  id: string;
  quantity: number;
}
