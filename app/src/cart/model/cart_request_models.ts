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
}

export interface UpdateCartRequestModel {
  userId: string;
  /** The cart entry's id. */
  id: string;
  quantity: number;
}
