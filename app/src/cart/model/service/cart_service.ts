import { GraphQLClientService } from '../../../network/graphql_client';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import { readMapList, type JsonMap } from '../../../utils/json';
import {
  AddCartResponseModel,
  CartItem,
  GetCartResponseModel,
  UpdateCartResponseModel,
} from '../../../catalogue/model/cart_models';
import type {
  AddCartRequestModel,
  ChangeCartSizeRequestModel,
  GetcartRequestModel,
  RemoveCartRequestModel,
  UpdateCartRequestModel,
} from '../cart_request_models';

/** The cart operations of the catalogue that this service sends. */
export type CartOperations = Pick<
  GraphQLManager,
  'getCartItems' | 'addItemToCart' | 'removeItemFromCart' | 'updateCartItem' | 'changeCartItemSize'
>;

/**
 * null and arrays also have typeof 'object', hence the two extra tests. An object without the
 * operation's key still passes; the model then has its field undefined.
 */
function requireData(result: { data?: unknown }, operation: string): JsonMap {
  const data = result.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`${operation} answered without data`);
  }
  return data as JsonMap;
}

/** The backend cart: reads, additions, removals and quantity changes. Errors pass to the caller. */
export class CartService {
  constructor(readonly graphQLManager: CartOperations = new GraphQLManager(new GraphQLClientService())) {}

  async getCartItems(request: GetcartRequestModel): Promise<GetCartResponseModel> {
    const result = await this.graphQLManager.getCartItems(request.userId);
    return GetCartResponseModel.fromJson(requireData(result, 'getCartItems'));
  }

  /** The answer carries no list (its key is the removal's); it only signals success. */
  async removeItemFromCart(request: RemoveCartRequestModel): Promise<GetCartResponseModel> {
    // The entry id goes before the user id; both are strings, so the compiler would not notice a
    // swap.
    const result = await this.graphQLManager.removeItemFromCart(request.id, request.userId);
    return GetCartResponseModel.fromJson(requireData(result, 'removeItemFromCart'));
  }

  async addItemToCart(request: AddCartRequestModel): Promise<AddCartResponseModel> {
    const result = await this.graphQLManager.addItemToCart(request.item, request.userId, request.size);
    return AddCartResponseModel.fromJson(requireData(result, 'addItemToCart'));
  }

  /** The whole cart after the change: the entry may have merged into another of that size. */
  async changeCartItemSize(request: ChangeCartSizeRequestModel): Promise<CartItem[]> {
    const result = await this.graphQLManager.changeCartItemSize(request.id, request.size, request.userId);
    return readMapList(
      requireData(result, 'changeCartItemSize'),
      'changeCartItemSize',
      CartItem.fromJson,
      [],
    );
  }

  async updateCartItem(request: UpdateCartRequestModel): Promise<UpdateCartResponseModel> {
    const result = await this.graphQLManager.updateCartItem(request.id, request.quantity, request.userId);
    return UpdateCartResponseModel.fromJson(requireData(result, 'updateCartItem'));
  }
}
