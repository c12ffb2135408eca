import { GraphQLClientService } from '../../../network/graphql_client';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import type { JsonMap } from '../../../utils/json';
import { StoreProductsResponseModel, type StoreProducts } from '../store_products_model';

export type ProductListOperations = Pick<GraphQLManager, 'getProducts'>;

/** Pages of the catalogue for the store page and the search results. Errors pass to the caller. */
export class ProductListService {
  constructor(
    private readonly operations: ProductListOperations = new GraphQLManager(new GraphQLClientService()),
  ) {}

  async getProducts(params: JsonMap): Promise<StoreProducts> {
    const result = await this.operations.getProducts(params);
    const page = StoreProductsResponseModel.fromJson(result.data).getProducts;
    if (!page) throw new Error('getProducts answered without a page');
    return page;
  }
}
