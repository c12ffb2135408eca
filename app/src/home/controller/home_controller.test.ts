import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../common/service/session';
import { resetSessionAnnouncements } from '../../core/session_change';
import { OperationError } from '../../network/graphql_client';
import type { JsonMap } from '../../utils/json';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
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

/** The operations the deck does not read in a test: each answers nothing much. */
function quietOperations(): HomeOperations {
  return {
    getProducts: vi.fn(async () => page([])),
    getBrands: vi.fn(async () => answer({ getBrands: { data: [] } })),
    getSizes: vi.fn(async () => answer({ getProductSizes: [] })),
    getCategory: vi.fn(async () => answer({ getProductCategories: [] })),
    getDeckPage: vi.fn(async () => answer({ deckPage: [] })),
    recordDeckEvents: vi.fn(async () => answer({ recordDeckEvents: { accepted: 1, duplicates: 0 } })),
    undoDeckEvent: vi.fn(async () => answer({ undoDeckEvent: { id: 'x' } })),
    getProductColours: vi.fn(async () => answer({ productColours: [] })),
  };
}

function controllerWith(getProducts: HomeOperations['getProducts']) {
  const operations: HomeOperations = { ...quietOperations(), getProducts: vi.fn(getProducts) };
  return { controller: new HomeController(operations), operations };
}

afterEach(() => vi.useRealTimers());

describe('HomeController.fetchProducts', () => {
  it("replaces the deck with the shuffled page, adding the caller's keys to the filters in use", async () => {
    const { controller, operations } = controllerWith(async () =>
      page([product('a'), product('b'), product('c')]),
    );
    await controller.fetchProducts({ storeType: 'THRIFT' });
    expect(operations.getProducts).toHaveBeenCalledWith({ storeType: 'THRIFT' });
    expect(controller.products.map((p) => p.id).sort()).toEqual(['a', 'b', 'c']);
    expect(controller.isLoading).toBe(false);
    // An empty value takes its filter off; a price bound of 0 bounds nothing.
    for (const [params, sent] of [
      [
        { search: 'coat', colour: 'Rust' },
        { storeType: 'THRIFT', search: 'coat', colour: 'Rust' },
      ],
      [
        { minPrice: 100, maxPrice: 0 },
        { storeType: 'THRIFT', search: 'coat', colour: 'Rust', minPrice: 100 },
      ],
      [{ search: '', colour: '', storeType: '' }, { minPrice: 100 }],
    ] as const) {
      await controller.fetchProducts(params);
      expect(operations.getProducts).toHaveBeenLastCalledWith(sent);
    }
    await controller.clearChipFilters();
    expect(operations.getProducts).toHaveBeenLastCalledWith({});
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
    expect(operations.getProducts).toHaveBeenLastCalledWith({ storeType: 'THRIFT', search: 'coat' });
    expect([controller.loadState.status, controller.storeType]).toEqual(['loaded', 'THRIFT']);
    expect(controller.appliedFilter).toEqual({ storeType: 'THRIFT', search: 'coat' });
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

  it("runs the start-up fetches before the loading flag clears, and reads the chips' choices after", async () => {
    const { controller, operations } = controllerWith(async () => page([product('a')]));
    await controller.onInit();
    expect(operations.getProducts).toHaveBeenCalledWith({});
    expect(operations.getSizes).toHaveBeenCalled();
    expect(operations.getBrands).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    vi.mocked(operations.getBrands).mockImplementation(async (_limit, _page, _search, type) =>
      answer({
        getBrands: {
          data:
            type === 'BRAND'
              ? [{ id: 's2', name: 'Zara', type: 'BRAND' }]
              : [
                  { id: 's1', name: 'Loop Thrift', type: 'THRIFT' },
                  { id: 's3', name: 'Gone', isDeleted: true },
                ],
        },
      }),
    );
    vi.mocked(operations.getCategory).mockResolvedValue(
      answer({ getProductCategories: [{ id: 'c1', name: 'Shirts' }, { name: 'No id' }] }),
    );
    vi.mocked(operations.getProductColours).mockResolvedValue(answer({ productColours: ['Olive', 'Rust'] }));
    controller.onReady();
    await vi.waitFor(() => expect(controller.choicesState.status).toBe('loaded'));
    expect(controller.storeChoices.map((s) => s.name)).toEqual(['Loop Thrift', 'Zara']);
    expect(controller.categoryChoices).toEqual([{ id: 'c1', name: 'Shirts' }]);
    expect(controller.colourChoices.map((c) => c.id)).toEqual(['Olive', 'Rust']);
    // The Brand chip offers the stores of the store type in use; a store of the other type is let go.
    await controller.fetchProducts({ storeId: 's2' });
    expect([controller.chipValue('Brand'), controller.isChipSet('Brand')]).toEqual(['Zara', true]);
    await controller.fetchProducts({ storeType: 'THRIFT' });
    expect(controller.brandChoices.map((s) => s.name)).toEqual(['Loop Thrift']);
    expect(operations.getProducts).toHaveBeenLastCalledWith({ storeType: 'THRIFT' });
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
  const names = ['getProducts', 'getSizes'] as const;

  function startingController() {
    const pending = Object.fromEntries(names.map((name) => [name, deferred<Answer>()])) as Record<
      (typeof names)[number],
      ReturnType<typeof deferred<Answer>>
    >;
    const operations: HomeOperations = {
      ...quietOperations(),
      getProducts: vi.fn(() => pending.getProducts.promise),
      getSizes: vi.fn(() => pending.getSizes.promise),
    };
    const controller = new HomeController(operations);
    return { controller, operations, pending };
  }

  const settle = () => new Promise((done) => setTimeout(done, 0));
  const answers = {
    getProducts: () => page([product('a'), product('b')]),
    getSizes: () => answer({ getProductSizes: [] }),
  };

  it('asks for the feed and the sizes at once', () => {
    const { controller, operations } = startingController();
    void controller.onInit();
    for (const name of names) expect(operations[name]).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
  });

  it.each([
    ['the feed first', ['getProducts', 'getSizes']],
    ['the feed last', ['getSizes', 'getProducts']],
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
    pending.getSizes.resolve(answers.getSizes());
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

const cards = (ids: string[], why: (id: string) => string | null = () => null) =>
  answer({ deckPage: ids.map((id) => ({ product: product(id), reason: 'MATCH', whyThisCard: why(id) })) });

/** A ranked deck over `catalogue`: each page deals the next cards not held (`shown`) nor swiped. */
function rankedController(catalogue: string[]) {
  const operations = quietOperations();
  const dealt = new Set<string>();
  vi.mocked(operations.getDeckPage).mockImplementation(async (_userId, _params, size, shown) => {
    const next = catalogue.filter((id) => !dealt.has(id) && !shown.includes(id)).slice(0, size);
    for (const id of next) dealt.add(id);
    return cards(next, (id) => (id === 'p1' ? 'Because you like Boho' : null));
  });
  return { controller: new HomeController(operations), operations };
}

const swipe = (controller: HomeController, direction: 'left' | 'right') =>
  controller.swipeEnd(controller.currentIndex, controller.currentIndex + 1, { kind: 'swipe', direction });

describe('HomeController with a signed-in shopper', () => {
  const catalogue = Array.from({ length: 45 }, (_, i) => `p${i + 1}`);

  beforeEach(async () => {
    resetSessionAnnouncements();
    await PreferenceManager.setData(PreferenceKeys.deckEvents, null);
    await Session.store({ token: 'ta', user: { id: 'ada' } });
  });
  afterEach(() => resetSessionAnnouncements());

  it('deals ranked pages, and asks for the next one before the cards run out, naming those held', async () => {
    const { controller, operations } = rankedController(catalogue);
    await controller.onInit();
    expect(operations.getDeckPage).toHaveBeenCalledWith('ada', {}, 20, []);
    expect(operations.getProducts).not.toHaveBeenCalled();
    expect(controller.products).toHaveLength(20);
    expect([controller.whyThisCard('p1'), controller.whyThisCard('p2')]).toEqual([
      'Because you like Boho',
      null,
    ]);

    for (let n = 0; n < 14; n++) swipe(controller, n % 2 ? 'left' : 'right');
    expect(operations.getDeckPage).toHaveBeenCalledTimes(1);
    swipe(controller, 'right');
    // Before the page is asked for, the swipes so far are sent, so that it reflects them.
    await vi.waitFor(() => expect(operations.getDeckPage).toHaveBeenCalledTimes(2));
    const sent = vi.mocked(operations.recordDeckEvents).mock.calls.flatMap(([, events]) => events);
    expect(sent.map((e) => [e.productId, e.kind])).toEqual(
      catalogue.slice(0, 15).map((id, n) => [id, n % 2 ? 'SKIP' : 'LIKE']),
    );
    expect(new Set(sent.map((e) => e.id)).size).toBe(15);
    expect(vi.mocked(operations.getDeckPage).mock.calls[1]).toEqual(['ada', {}, 20, catalogue.slice(15, 20)]);
    await vi.waitFor(() => expect(controller.products).toHaveLength(40));
    expect(controller.products.map((p) => p.id)).toEqual(catalogue.slice(0, 40));
  });

  it('asks again on the next swipe after a failed page, and stops asking once a page is empty', async () => {
    const { controller, operations } = rankedController(catalogue.slice(0, 22));
    await controller.onInit();
    vi.mocked(operations.getDeckPage).mockRejectedValueOnce(new Error('Network down'));
    for (let n = 0; n < 15; n++) swipe(controller, 'left');
    await vi.waitFor(() => expect(operations.getDeckPage).toHaveBeenCalledTimes(2));
    expect(controller.products).toHaveLength(20);
    swipe(controller, 'left');
    await vi.waitFor(() => expect(controller.products).toHaveLength(22));
    swipe(controller, 'left');
    await vi.waitFor(() => expect(operations.getDeckPage).toHaveBeenCalledTimes(4));
    await controller.deckEvents.flush();
    swipe(controller, 'left');
    swipe(controller, 'left');
    await controller.deckEvents.flush();
    expect(operations.getDeckPage).toHaveBeenCalledTimes(4);
  });

  it('brings back the last swiped cards one per tap, withdrawing their swipe, up to the last ten', async () => {
    const { controller, operations } = rankedController(catalogue);
    await controller.onInit();
    expect(controller.canUndo).toBe(false);
    for (let n = 0; n < 16; n++) swipe(controller, 'left');
    // These sixteen are sent (before the next page is asked for); the next ten wait in the queue.
    await controller.deckEvents.flush();
    const sentBefore = vi.mocked(operations.recordDeckEvents).mock.calls.flatMap(([, events]) => events);
    const batchesBefore = vi.mocked(operations.recordDeckEvents).mock.calls.length;
    await vi.waitFor(() => expect(controller.products).toHaveLength(40));
    for (let n = 0; n < 10; n++) swipe(controller, 'right');
    expect(controller.currentIndex).toBe(26);

    const back: string[] = [];
    for (let tap = 0; tap < 10; tap++) {
      expect(controller.canUndo).toBe(true);
      expect((await controller.undo()).ok).toBe(true);
      back.push(controller.products[controller.currentIndex]!.id);
    }
    expect(back).toEqual(catalogue.slice(16, 26).reverse());
    expect(controller.canUndo).toBe(false);
    expect(controller.currentIndex).toBe(16);
    // Not yet sent: dropped from the queue, never withdrawn at the backend.
    expect(operations.undoDeckEvent).not.toHaveBeenCalled();
    await controller.deckEvents.flush();
    expect(vi.mocked(operations.recordDeckEvents).mock.calls).toHaveLength(batchesBefore);
    expect(sentBefore.map((e) => e.productId)).toEqual(catalogue.slice(0, 16));

    // A swipe the backend has is withdrawn there.
    swipe(controller, 'right');
    await controller.deckEvents.flush();
    const liked = vi.mocked(operations.recordDeckEvents).mock.lastCall![1][0]!;
    await controller.undo();
    expect(operations.undoDeckEvent).toHaveBeenCalledWith('ada', liked.id);
    expect(controller.products[controller.currentIndex]!.id).toBe(liked.productId);
  });

  it('keeps the card away and says why when the backend cannot withdraw its swipe', async () => {
    const { controller, operations } = rankedController(catalogue);
    await controller.onInit();
    swipe(controller, 'right');
    await controller.deckEvents.flush();
    vi.mocked(operations.undoDeckEvent).mockRejectedValueOnce(
      new OperationError('Could not reach Lumo. Check your connection and try again.', [], undefined),
    );
    const failed = await controller.undo();
    expect(failed).toEqual({
      ok: false,
      message: 'Could not reach Lumo. Check your connection and try again.',
    });
    expect([controller.currentIndex, controller.canUndo]).toEqual([1, true]);
    expect((await controller.undo()).ok).toBe(true);
    expect(controller.currentIndex).toBe(0);
  });

  it('brings back a card of an earlier deck on top of the new one', async () => {
    const { controller } = rankedController(catalogue);
    await controller.onInit();
    swipe(controller, 'left');
    await controller.fetchProducts({ colour: 'Rust' });
    const top = controller.products[0]!.id;
    await controller.undo();
    expect(controller.products.slice(0, 2).map((p) => p.id)).toEqual(['p1', top]);
    expect(controller.currentIndex).toBe(0);
  });

  it('records a card opened, added, saved or bought once per kind while it is shown', async () => {
    const { controller, operations } = rankedController(catalogue);
    await controller.onInit();
    const [first] = controller.products;
    controller.recordCardEvent(first!, 'DETAILS');
    controller.recordCardEvent(first!, 'DETAILS');
    controller.recordCardEvent(first!, 'CART');
    controller.recordCardEvent(first!, 'SAVE');
    await controller.deckEvents.flush();
    const sent = vi.mocked(operations.recordDeckEvents).mock.calls.flatMap(([, events]) => events);
    expect(sent.map((e) => e.kind)).toEqual(['DETAILS', 'CART', 'SAVE']);
  });
});

describe('HomeController and a change of shopper', () => {
  beforeEach(() => resetSessionAnnouncements());
  afterEach(() => resetSessionAnnouncements());

  it("starts the next shopper on a fresh deck, without the previous one's search, filters, place or undo", async () => {
    await Session.store({ token: 'ta', user: { id: 'ada' } });
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const operations = quietOperations();
    vi.mocked(operations.getDeckPage).mockImplementation(async (userId) => {
      if (userId === 'bob') await held;
      return cards([`${userId}-1`, `${userId}-2`]);
    });
    const controller = new HomeController(operations);
    await controller.fetchProducts({ search: 'coat' });
    controller.searchController.setText('coat');
    controller.sizeFilters[0]!.isSelected = true;
    swipe(controller, 'right');

    await Session.store({ token: 'tb', user: { id: 'bob' } });
    expect([controller.products, controller.currentIndex, controller.searchController.text]).toEqual([
      [],
      0,
      '',
    ]);
    expect(controller.sizeFilters.some((entry) => entry.isSelected)).toBe(false);
    expect(controller.canUndo).toBe(false);
    expect(operations.getDeckPage).toHaveBeenLastCalledWith('bob', {}, 20, []);
    // Ada's swipe had its last try with her own token.
    expect(operations.recordDeckEvents).toHaveBeenCalledWith(
      'ada',
      [expect.objectContaining({ productId: 'ada-1' })],
      'ta',
    );
    release();
    await vi.waitFor(() => expect(controller.products.map((p) => p.id)).toEqual(['bob-1', 'bob-2']));
  });
});
