import { GraphQLClientService, type OperationResult } from '../../../network/graphql_client';
import { GraphQLManager } from '../../../network/graph_ql_manager';
import type { JsonMap } from '../../../utils/json';
import { logg } from '../../../utils/utils';
import type { IObservableArray } from 'mobx';
import { GetBrandsResponseModel, type Data, type StoreType } from '../../../catalogue/model/store_models';
import {
  NewArrivalsProductsResponseModel,
  type Products as NewArrivalProduct,
} from '../../../catalogue/model/new_arrivals_model';
import { GetCategoriesResponseModel, type GetProductCategories } from '../product_categories_model';
import {
  TrendingProductsResponseModel,
  type Products as TrendingProduct,
} from '../../../catalogue/model/trending_products_model';

/** The catalogue operations the explore page sends. */
export type ExploreOperations = Pick<
  GraphQLManager,
  'getTrendingProducts' | 'getNewArrivalProductsForExplore' | 'getCategory' | 'getBrands'
>;

const newManager = (): ExploreOperations => new GraphQLManager(new GraphQLClientService());

function dataOf(result: OperationResult | undefined): JsonMap | undefined {
  const data = result?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : undefined;
}

/** The explore state the service reads its variables from and writes its lists into. */
export interface ExploreState {
  readonly page: number;
  readonly limit: number;
  readonly storeType: StoreType;
  readonly trendingProducts: IObservableArray<TrendingProduct>;
  readonly newArrivalProducts: IObservableArray<NewArrivalProduct>;
  readonly brands: IObservableArray<Data>;
  readonly categories: IObservableArray<GetProductCategories>;
  readonly thriftTrendingProducts: IObservableArray<TrendingProduct>;
  readonly thriftNewArrivalProducts: IObservableArray<NewArrivalProduct>;
  readonly thriftStores: IObservableArray<Data>;
  /** Replaces a whole list at once (one change notification). */
  replaceList<T>(target: IObservableArray<T>, items: readonly T[]): void;
}

/**
 * Fetches the explore lists and writes each whole list into the controller at
 * once. Nothing is caught: a failed fetch leaves the list as it was and reaches
 * the caller.
 */
export class ExploreService {
  constructor(
    readonly controller: ExploreState,
    private readonly operations: () => ExploreOperations = newManager,
  ) {}

  async getTrendingNowProducts(storeType: StoreType = 'BRAND'): Promise<void> {
    const c = this.controller;
    const data = dataOf(await this.operations().getTrendingProducts(c.page, c.limit, storeType));
    if (!data) return logg.e('Get trending products Exception: null');
    const products = TrendingProductsResponseModel.fromJson(data).getTrendingProducts?.products ?? [];
    c.replaceList(storeType === 'THRIFT' ? c.thriftTrendingProducts : c.trendingProducts, products);
  }

  async getNewArrivalProducts(storeType: StoreType = 'BRAND'): Promise<void> {
    const c = this.controller;
    const answer = await this.operations().getNewArrivalProductsForExplore(c.page, c.limit, storeType);
    const data = dataOf(answer);
    if (!data) return logg.e('Get New arrival products Exception: null');
    const products = NewArrivalsProductsResponseModel.fromJson(data).getNewArrivalProducts?.products ?? [];
    c.replaceList(storeType === 'THRIFT' ? c.thriftNewArrivalProducts : c.newArrivalProducts, products);
  }

  async getProductCategories(): Promise<void> {
    const data = dataOf(await this.operations().getCategory());
    if (!data) return logg.e('Get product categories Exception: null');
    const categories = GetCategoriesResponseModel.fromJson(data).getProductCategories ?? [];
    this.controller.replaceList(this.controller.categories, categories);
  }

  /** The brands of the controller's store type, or the thrift stores. */
  async getBrands(storeType: StoreType = this.controller.storeType): Promise<void> {
    const c = this.controller;
    const data = dataOf(await this.operations().getBrands(c.limit, c.page, null, storeType));
    if (!data) return logg.e('Get brands Exception: null');
    const stores = GetBrandsResponseModel.fromJson(data).getBrands?.data ?? [];
    c.replaceList(storeType === 'THRIFT' ? c.thriftStores : c.brands, stores);
  }
}
