import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadState } from '../../core/load_state';
import type { OperationResult } from '../../network/graphql_client';
import type { JsonMap } from '../../utils/json';
import { ProductListService } from '../model/service/product_list_service';
import { ProductListController, productPageSize } from './product_list_controller';

const product = (id: string) => ({ id, name: id, price: 5, mainImage: `/${id}.svg` });

function controllerWith(getProducts: (params: JsonMap) => Promise<JsonMap>) {
  const operations = {
    getProducts: vi.fn(async (params: JsonMap): Promise<OperationResult> => ({
      data: await getProducts(params),
      context: {} as OperationResult['context'],
    })),
  };
  return { controller: new ProductListController(new ProductListService(operations)), operations };
}

afterEach(() => vi.restoreAllMocks());

describe('ProductListController', () => {
  it("pages a store's products until the last page, then asks no more", async () => {
    const { controller, operations } = controllerWith(async (params) => ({
      getProducts: { data: [product(`p${String(params.page)}`)], totalPages: 2, currentPage: params.page },
    }));
    const query = { storeId: 's1' };
    await controller.loadMore(query);
    await controller.loadMore(query);
    await controller.loadMore(query);
    expect(operations.getProducts.mock.calls.map(([params]) => params)).toEqual([
      { storeId: 's1', page: 1, limit: productPageSize },
      { storeId: 's1', page: 2, limit: productPageSize },
    ]);
    expect(controller.listFor(query)?.products.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(controller.listFor(query)?.hasMore).toBe(false);
  });

  it('keeps a store, a category and a search of the same text apart, each asked by its own filter', async () => {
    const { controller, operations } = controllerWith(async (params) => ({
      getProducts: { data: [product(Object.keys(params)[0]!)], totalPages: 1 },
    }));
    const queries = [{ storeId: 'shirts' }, { categoryId: 'shirts' }, { search: 'shirts' }];
    for (const query of queries) await controller.loadMore(query);
    expect(operations.getProducts.mock.calls.map(([params]) => params)).toEqual(
      queries.map((query) => ({ ...query, page: 1, limit: productPageSize })),
    );
    expect(queries.map((query) => controller.listFor(query)?.products[0]?.id)).toEqual([
      'storeId',
      'categoryId',
      'search',
    ]);
  });

  it('asks once while a page is on its way', async () => {
    const { controller, operations } = controllerWith(async () => ({
      getProducts: { data: [], totalPages: 0 },
    }));
    await Promise.all([controller.loadMore({ search: 'coat' }), controller.loadMore({ search: 'coat' })]);
    expect(operations.getProducts).toHaveBeenCalledTimes(1);
    expect(controller.listFor({ search: 'coat' })?.products).toHaveLength(0);
  });

  it('ends the loading state on a failure, keeps what was shown and can ask again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = false;
    const { controller } = controllerWith(async (params) => {
      if (fail) throw new Error('Network down');
      return { getProducts: { data: [product(`p${String(params.page)}`)], totalPages: 3 } };
    });
    const query = { search: 'coat' };
    await controller.loadMore(query);
    fail = true;
    await controller.loadMore(query);
    const list = controller.listFor(query)!;
    expect([list.loadState.status, list.products.length]).toEqual(['failed', 1]);
    fail = false;
    await controller.loadMore(query);
    expect(list.products.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(list.loadState).toEqual(LoadState.loaded);
  });
});
