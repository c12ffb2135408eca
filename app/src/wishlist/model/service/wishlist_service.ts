import { GraphQLClientService } from '../../../network/graphql_client';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import { isJsonMap, type JsonMap } from '../../../utils/json';
import {
  closetOfAnswer,
  coversOfAnswer,
  GetClosetsResponseModel,
  productOfAnswer,
  type ProductModel,
  type WishlistModels,
} from '../wishlist_models';

/** The closet operations of the catalogue that this service sends. */
export type WishlistOperations = Pick<
  GraphQLManager,
  | 'getClosets'
  | 'getClosetCovers'
  | 'createCloset'
  | 'deleteCloset'
  | 'saveProduct'
  | 'removeSavedProducts'
  | 'addToCloset'
>;

function requireData(result: { data?: unknown }, operation: string): JsonMap {
  if (!isJsonMap(result.data)) throw new Error(`${operation} answered without data`);
  return result.data;
}

/** The shopper's closets on the backend. Errors pass to the caller. */
export class WishlistService {
  constructor(readonly graphQLManager: WishlistOperations = new GraphQLManager(new GraphQLClientService())) {}

  async getClosets(userId: string): Promise<WishlistModels[]> {
    const data = requireData(await this.graphQLManager.getClosets(userId), 'getClosets');
    return GetClosetsResponseModel.fromJson(data).getClosets ?? [];
  }

  /** The covers a new closet can take, as the backend offers them. */
  async getCovers(): Promise<string[]> {
    return coversOfAnswer(requireData(await this.graphQLManager.getClosetCovers(), 'closetCovers'));
  }

  async createCloset(userId: string, name: string, imageUrl: string): Promise<WishlistModels> {
    const data = requireData(await this.graphQLManager.createCloset(userId, name, imageUrl), 'createCloset');
    return closetOfAnswer(data, 'createCloset');
  }

  async deleteCloset(userId: string, closetId: string): Promise<void> {
    requireData(await this.graphQLManager.deleteCloset(userId, closetId), 'deleteCloset');
  }

  /** Saves to All Saved; answers the product as the catalogue holds it. */
  async saveProduct(userId: string, productId: string): Promise<ProductModel> {
    const data = requireData(await this.graphQLManager.saveProduct(userId, productId), 'saveProduct');
    return productOfAnswer(data);
  }

  async removeSavedProducts(userId: string, closetId: string, productIds: readonly string[]): Promise<void> {
    requireData(
      await this.graphQLManager.removeSavedProducts(userId, closetId, productIds),
      'removeSavedProducts',
    );
  }

  async addToCloset(
    userId: string,
    closetId: string,
    productIds: readonly string[],
    move: boolean,
  ): Promise<WishlistModels> {
    const data = requireData(
      await this.graphQLManager.addToCloset(userId, closetId, productIds, move),
      'addToCloset',
    );
    return closetOfAnswer(data, 'addToCloset');
  }
}
