import { observe } from 'mobx';
import { LoadState } from '../../core/load_state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, resetRegistryForTests } from '../../core/registry';
import type { OperationResult } from '../../network/graphql_client';
import type { JsonMap } from '../../utils/json';
import type { ExploreOperations } from '../model/service/explore_service';
import { ExploreController } from './explore_controller';

const answer = (data: JsonMap): OperationResult => ({ data, context: {} as OperationResult['context'] });
const listed = (key: string, names: string[]) =>
  answer({
    [key]: {
      totalCount: names.length,
      products: names.map((name) => ({ id: name, name, price: 10, productImages: [] })),
    },
  });

function backend(overrides: Partial<Record<keyof ExploreOperations, () => Promise<OperationResult>>> = {}) {
  const ops = {
    getTrendingProducts: vi.fn((_page: number, _limit: number, storeType?: string) =>
      Promise.resolve(listed('getTrendingProducts', [`${storeType}-t`])),
    ),
    getNewArrivalProductsForExplore: vi.fn((_page: number, _limit: number, storeType?: string) =>
      Promise.resolve(listed('getNewArrivalProducts', [`${storeType}-n`])),
    ),
    getBrands: vi.fn((_limit: number, _page: number, _search: unknown, storeType: string) =>
      Promise.resolve(answer({ getBrands: { data: [{ id: storeType, name: storeType }] } })),
    ),
    getCategory: vi.fn(() => Promise.resolve(answer({ getProductCategories: [{ id: 'c', name: 'Coats' }] }))),
  };
  Object.assign(ops, Object.fromEntries(Object.entries(overrides).map(([k, f]) => [k, vi.fn(f)])));
  return ops;
}

function controllerOn(ops: ReturnType<typeof backend>) {
  return register(new ExploreController(() => ops as unknown as ExploreOperations));
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetRegistryForTests();
  vi.restoreAllMocks();
});

describe('ExploreController', () => {
  it('fetches both tabs in order at start-up, brands sent as BRAND, page 1, limit 100 and no search', async () => {
    const ops = backend();
    const controller = controllerOn(ops);
    await controller.loadAll();
    expect(ops.getBrands.mock.calls).toEqual([
      [100, 1, null, 'BRAND'],
      [100, 1, null, 'THRIFT'],
    ]);
    expect(controller.trendingProducts.map((p) => p.id)).toEqual(['BRAND-t']);
    expect(controller.newArrivalProducts.map((p) => p.id)).toEqual(['BRAND-n']);
    expect(controller.thriftNewArrivalProducts.map((p) => p.id)).toEqual(['THRIFT-n']);
    expect(controller.brands.map((b) => b.id)).toEqual(['BRAND']);
    expect(controller.thriftStores.map((b) => b.id)).toEqual(['THRIFT']);
    expect(controller.categories.map((c) => c.name)).toEqual(['Coats']);
    // The Thrifts tab's trending products wait for its button.
    expect(controller.thriftTrendingProducts).toHaveLength(0);
  });

  it.each([
    ['trending', 'getTrendingProducts', 0],
    ['new arrivals', 'getNewArrivalProductsForExplore', 1],
    ['brands', 'getBrands', 2],
  ] as const)('stops the start-up fetches at the first failure (%s)', async (_case, failing, fetchesMade) => {
    const ops = backend({ [failing]: () => Promise.reject(new Error('Network down')) });
    const controller = controllerOn(ops);
    await expect(controller.loadAll()).rejects.toThrow('Network down');
    const made = [
      ops.getTrendingProducts,
      ops.getNewArrivalProductsForExplore,
      ops.getBrands,
      ops.getCategory,
    ];
    expect(made.map((f) => f.mock.calls.length)).toEqual(made.map((_, i) => (i <= fetchesMade ? 1 : 0)));
  });

  it('keeps a list when its fetch fails or cannot be read, and empties it on an empty answer', async () => {
    let next: () => Promise<OperationResult> = () =>
      Promise.resolve(listed('getTrendingProducts', ['a', 'b']));
    const controller = controllerOn(backend({ getTrendingProducts: () => next() }));
    await controller.getTrendingNowProductsCall();
    next = () => Promise.reject(new Error('Network down'));
    await expect(controller.getTrendingNowProductsCall()).rejects.toThrow('Network down');
    next = () =>
      Promise.resolve(
        answer({ getTrendingProducts: { products: [{ name: 'x', price: 20.5, productImages: [] }] } }),
      );
    await expect(controller.getTrendingNowProductsCall()).rejects.toThrow(TypeError);
    expect(controller.trendingProducts.map((p) => p.id)).toEqual(['a', 'b']);
    next = () => Promise.resolve(answer({ getTrendingProducts: null }));
    await controller.getTrendingNowProductsCall();
    expect(controller.trendingProducts).toHaveLength(0);
  });

  it('says the start-up fetches failed, and trying again clears it once they succeed', async () => {
    let fail = true;
    const ops = backend({
      getTrendingProducts: () =>
        fail ? Promise.reject(new Error('offline')) : Promise.resolve(listed('getTrendingProducts', ['t'])),
    });
    const controller = controllerOn(ops);
    controller.retryLoad();
    await vi.waitFor(() => expect(controller.loadState.status).toBe('failed'));
    fail = false;
    controller.retryLoad();
    expect(controller.loadState).toEqual(LoadState.loading);
    await vi.waitFor(() => expect(controller.trendingProducts.map((p) => p.name)).toEqual(['t']));
    await vi.waitFor(() => expect(controller.loadState).toEqual(LoadState.loaded));
  });

  it('writes each whole list once', async () => {
    const controller = controllerOn(backend());
    const changes: number[] = [];
    observe(controller.newArrivalProducts, (change) => {
      changes.push(change.type === 'splice' ? change.addedCount : -1);
    });
    await controller.getNewArrivalProductsCall();
    expect(changes).toEqual([1]);
  });

  it('shows the Thrifts tab and fetches only its trending products', async () => {
    const ops = backend();
    const controller = controllerOn(ops);
    await controller.showThrifts();
    expect(controller.selectedTab).toBe(1);
    expect(ops.getTrendingProducts.mock.calls).toEqual([[1, 100, 'THRIFT']]);
    expect(controller.thriftTrendingProducts.map((p) => p.id)).toEqual(['THRIFT-t']);
    expect(ops.getNewArrivalProductsForExplore).not.toHaveBeenCalled();
  });

  it("refreshes the shown tab's trending products and new arrivals, never brands or categories", async () => {
    const ops = backend();
    const controller = controllerOn(ops);
    controller.selectTab(1);
    await controller.onRefresh();
    expect(ops.getTrendingProducts.mock.calls).toEqual([[1, 100, 'THRIFT']]);
    expect(ops.getNewArrivalProductsForExplore.mock.calls).toEqual([[1, 100, 'THRIFT']]);
    expect(ops.getBrands).not.toHaveBeenCalled();
    expect(ops.getCategory).not.toHaveBeenCalled();
  });
});
