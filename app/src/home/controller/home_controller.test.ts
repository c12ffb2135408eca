import { afterEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../common/service/session';
import type { JsonMap } from '../../utils/json';
import { HomeController, type HomeOperations } from './home_controller';

const product = (id: string, extra: JsonMap = {}) => ({
  id,
  name: `Item ${id}`,
  price: 100,
  productImages: [],
  ...extra,
});
const answer = (data: JsonMap) => ({ data, context: { headers: {} } });
const page = (items: unknown) =>
  answer({ getProducts: { data: items, total: 0, currentPage: 1, totalPages: 1 } });

function controllerWith(getProducts: HomeOperations['getProducts']) {
  const operations: HomeOperations = {
    getProducts: vi.fn(getProducts),
    getBrands: vi.fn(async () => answer({ getBrands: { data: [] } })),
    getSizes: vi.fn(async () => answer({ getProductSizes: [] })),
    getCategory: vi.fn(async () => answer({ getProductCategories: [] })),
  };
  return { controller: new HomeController(operations), operations };
}

afterEach(() => vi.useRealTimers());

describe('HomeController.fetchProducts', () => {
  it("replaces the deck with the shuffled page and sends only the caller's keys", async () => {
    const { controller, operations } = controllerWith(async () =>
      page([product('a'), product('b'), product('c')]),
    );
    await controller.fetchProducts({ storeType: 'THRIFT' });
    expect(operations.getProducts).toHaveBeenCalledWith({ storeType: 'THRIFT' });
    expect(controller.products.map((p) => p.id).sort()).toEqual(['a', 'b', 'c']);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['the request fails', async () => Promise.reject(new Error('Network down'))],
    ['a product has no pictures', async () => page([{ id: 'x', name: 'No pictures' }])],
    ['the page is missing', async () => answer({ getProducts: null })],
  ])('keeps the previous deck and clears the loading flag when %s', async (_case, failing) => {
    let call = 0;
    const { controller } = controllerWith(async () => (call++ === 0 ? page([product('kept')]) : failing()));
    await controller.fetchProducts({});
    await controller.fetchProducts({ search: 'shirt' });
    expect(controller.products.map((p) => p.id)).toEqual(['kept']);
    expect(controller.isLoading).toBe(false);
  });

  it('says a fetch failed, and "Try again" sends the failed filter once more', async () => {
    let call = 0;
    const { controller, operations } = controllerWith(async () =>
      call++ === 1 ? Promise.reject(new Error('Network down')) : page([product('a')]),
    );
    await controller.fetchProducts({ storeType: 'THRIFT' });
    expect([controller.loadState.status, controller.storeType]).toEqual(['loaded', 'THRIFT']);
    await controller.fetchProducts({ search: 'coat' });
    // The deck on show is still the thrift one.
    expect([controller.loadState.status, controller.storeType]).toEqual(['failed', 'THRIFT']);
    await controller.retryProducts();
    expect(operations.getProducts).toHaveBeenLastCalledWith({ search: 'coat' });
    expect([controller.loadState.status, controller.storeType]).toEqual(['loaded', undefined]);
    expect(controller.appliedFilter).toEqual({ search: 'coat' });
  });

  it('"Only my size" narrows the deck on show and widens it back, its other filters kept', async () => {
    const { controller, operations } = controllerWith(async () => page([product('a')]));
    await controller.fetchProducts({ storeType: 'THRIFT', search: 'coat' });
    await controller.setOnlyMySize(true);
    expect(controller.onlyMySize).toBe(true);
    await controller.setOnlyMySize(false);
    expect(
      vi
        .mocked(operations.getProducts)
        .mock.calls.slice(1)
        .map(([params]) => params),
    ).toEqual([
      { storeType: 'THRIFT', search: 'coat', onlyMySize: true },
      { storeType: 'THRIFT', search: 'coat' },
    ]);
    expect(controller.onlyMySize).toBe(false);
  });

  it('keeps the deck asked for last when an older fetch answers after it', async () => {
    let releaseOld!: () => void;
    const old = new Promise<void>((done) => (releaseOld = done));
    const { controller } = controllerWith(async (params) => {
      if (params.search === 'old') await old;
      return page([product(String(params.search))]);
    });
    const first = controller.fetchProducts({ search: 'old' });
    await controller.fetchProducts({ search: 'new' });
    releaseOld();
    await first;
    expect(controller.products.map((p) => p.id)).toEqual(['new']);
    expect(controller.appliedFilter).toEqual({ search: 'new' });
  });

  it('turns a null product list into an empty deck', async () => {
    let call = 0;
    const { controller } = controllerWith(async () => (call++ === 0 ? page([product('a')]) : page(null)));
    await controller.fetchProducts({});
    await controller.fetchProducts({});
    expect(controller.products).toEqual([]);
  });

  it('runs the four start-up fetches before the loading flag clears for good', async () => {
    const { controller, operations } = controllerWith(async () => page([product('a')]));
    await controller.onInit();
    expect(operations.getProducts).toHaveBeenCalledWith({});
    expect(operations.getBrands).toHaveBeenCalledWith(5, 1, '', 'BRAND');
    expect(operations.getSizes).toHaveBeenCalled();
    expect(operations.getCategory).toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });
});

describe('HomeController start-up', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((done, fail) => {
      resolve = done;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  type Answer = ReturnType<typeof answer>;
  const names = ['getProducts', 'getBrands', 'getSizes', 'getCategory'] as const;

  function startingController() {
    const pending = Object.fromEntries(names.map((name) => [name, deferred<Answer>()])) as Record<
      (typeof names)[number],
      ReturnType<typeof deferred<Answer>>
    >;
    const operations: HomeOperations = {
      getProducts: vi.fn(() => pending.getProducts.promise),
      getBrands: vi.fn(() => pending.getBrands.promise),
      getSizes: vi.fn(() => pending.getSizes.promise),
      getCategory: vi.fn(() => pending.getCategory.promise),
    };
    const controller = new HomeController(operations);
    return { controller, operations, pending };
  }

  const settle = () => new Promise((done) => setTimeout(done, 0));
  const answers = {
    getProducts: () => page([product('a'), product('b')]),
    getBrands: () => answer({ getBrands: { data: [] } }),
    getSizes: () => answer({ getProductSizes: [] }),
    getCategory: () => answer({ getProductCategories: [] }),
  };

  it('asks for the feed, brands, sizes and categories at once', () => {
    const { controller, operations } = startingController();
    void controller.onInit();
    for (const name of names) expect(operations[name]).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
  });

  it.each([
    ['the feed first', ['getProducts', 'getBrands', 'getSizes', 'getCategory']],
    ['the feed last', ['getCategory', 'getSizes', 'getBrands', 'getProducts']],
    ['the feed between the lists', ['getSizes', 'getProducts', 'getCategory', 'getBrands']],
  ] as const)(
    'keeps the ring until the last answer with %s, without redrawing for the others',
    async (_case, order) => {
      const { controller, pending } = startingController();
      const started = controller.onInit();
      const version = () => controller.version;
      let seen = version();
      for (const [index, name] of order.entries()) {
        pending[name].resolve(answers[name]());
        await settle();
        const last = index === order.length - 1;
        expect(controller.isLoading).toBe(!last);
        // Only the last answer signals the views.
        expect(version() > seen).toBe(last);
        seen = version();
      }
      await started;
      expect(controller.products.map((p) => p.id).sort()).toEqual(['a', 'b']);
    },
  );

  it.each(names)('leaves the deck of the others and ends the ring when %s fails', async (failing) => {
    const { controller, pending } = startingController();
    const started = controller.onInit();
    for (const name of names) {
      if (name === failing) pending[name].reject(new Error('Network down'));
      else pending[name].resolve(answers[name]());
    }
    await started;
    expect(controller.isLoading).toBe(false);
    expect(controller.products.length).toBe(failing === 'getProducts' ? 0 : 2);
  });

  it('lets a search that ends during start-up clear the ring, as any fetch does', async () => {
    const { controller, pending } = startingController();
    const started = controller.onInit();
    pending.getProducts.resolve(answers.getProducts());
    await settle();
    // The search asks getProducts again: the mock hands back the settled answer.
    await controller.fetchProducts({ search: 'shirt' });
    expect(controller.isLoading).toBe(false);
    pending.getBrands.resolve(answers.getBrands());
    pending.getSizes.resolve(answers.getSizes());
    pending.getCategory.resolve(answers.getCategory());
    await started;
    expect(controller.isLoading).toBe(false);
  });
});

describe('HomeController.swipeEnd', () => {
  it.each([
    ['right', 'check'],
    ['left', 'close'],
  ] as const)('shows the badge of a %s swipe for 500 ms', (direction, icon) => {
    vi.useFakeTimers();
    const { controller } = controllerWith(async () => page([]));
    controller.swipeEnd(0, 1, { kind: 'swipe', direction });
    expect(controller.currentIndex).toBe(1);
    expect(controller.swipeIcon).toBe(icon);
    vi.advanceTimersByTime(499);
    expect(controller.swipeIcon).toBe(icon);
    vi.advanceTimersByTime(1);
    expect(controller.swipeIcon).toBeUndefined();
  });

  it('shows no badge after a spring-back', () => {
    const { controller } = controllerWith(async () => page([]));
    controller.swipeEnd(3, 3, { kind: 'springBack' });
    expect(controller.currentIndex).toBe(3);
    expect(controller.swipeIcon).toBeUndefined();
  });
});

describe('HomeController and a change of shopper', () => {
  it("starts the next shopper on a fresh deck, without the previous one's search, filters or place", async () => {
    await Session.store({ token: 'ta', user: { id: 'ada' } });
    let deck = 'ada';
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const { controller, operations } = controllerWith(async () => {
      const mine = deck;
      if (mine === 'bob') await held;
      return page([product(`${mine}-1`), product(`${mine}-2`)]);
    });
    await controller.fetchProducts({ search: 'coat' });
    controller.searchController.setText('coat');
    controller.brandFilters[0]!.isSelected = true;
    controller.swipeEnd(0, 1, { kind: 'springBack' });

    deck = 'bob';
    await Session.store({ token: 'tb', user: { id: 'bob' } });
    expect([controller.products, controller.currentIndex, controller.searchController.text]).toEqual([
      [],
      0,
      '',
    ]);
    expect(controller.brandFilters.some((entry) => entry.isSelected)).toBe(false);
    expect(operations.getProducts).toHaveBeenLastCalledWith({});
    release();
    await vi.waitFor(() => expect(controller.products.map((p) => p.id).sort()).toEqual(['bob-1', 'bob-2']));
  });
});
