import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceSignedInUser, resetSessionAnnouncements } from '../../core/session_change';
import { LoadState, Outcome } from '../../core';
import { OperationError, type OperationResult } from '../../network/graphql_client';
import type { JsonMap } from '../../utils/json';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import { WishlistService, type WishlistOperations } from '../model/service/wishlist_service';
import type { Closet } from '../model/closet';
import { WishlistController } from './wishlist_controller';

const answer = (data: JsonMap): OperationResult => ({ data, context: { headers: {} } });
const product = (id: string, price = 20) => ({
  id,
  name: `Item ${id}`,
  price,
  description: `About ${id}`,
  mainImage: `/images/products/${id}/0.svg`,
  productImages: [`/images/products/${id}/0.svg`],
  store: { name: `Store ${id}` },
});
const closet = (id: string, name: string, products: JsonMap[] = [], isAllSaved = false) => ({
  id,
  name,
  imageUrl: `/images/closets/${id}.svg`,
  isAllSaved,
  products,
});
const allSaved = (...products: JsonMap[]) => closet('all', 'All Saved', products, true);
const refused = (message: string) => new OperationError(message, ['BAD_USER_INPUT'], 200);
const failed = (message: string) => Outcome.failed(message);

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function backendWith(closets: JsonMap[], operations: Partial<WishlistOperations> = {}): WishlistOperations {
  return {
    getClosets: vi.fn(async () => answer({ getClosets: closets })),
    getClosetCovers: vi.fn(async () => answer({ closetCovers: ['/c1.svg', '/c2.svg'] })),
    createCloset: vi.fn(async (_userId: string, name: string, imageUrl: string) =>
      answer({ createCloset: { ...closet(`made-${name.trim()}`, name.trim()), imageUrl } }),
    ),
    deleteCloset: vi.fn(async () => answer({ deleteCloset: true })),
    saveProduct: vi.fn(async (_userId: string, id: string) => answer({ saveProduct: product(id) })),
    removeSavedProducts: vi.fn(async () => answer({ removeSavedProducts: true })),
    addToCloset: vi.fn(async (_u: string, closetId: string, ids: readonly string[]) =>
      answer({
        addToCloset: closet(
          closetId,
          'Target',
          ids.map((id) => product(id)),
        ),
      }),
    ),
    ...operations,
  };
}

/** A started controller over scripted backend answers, its first read done. */
async function controllerWith(closets: JsonMap[], operations: Partial<WishlistOperations> = {}) {
  const backend = backendWith(closets, operations);
  const controller = new WishlistController(new WishlistService(backend));
  controller.onInit();
  await controller.loadClosets();
  return { controller, backend };
}

const names = (closets: readonly Closet[]) => closets.map((c) => c.name);
/** Each closet's product ids, by closet name. */
const contents = (controller: WishlistController) =>
  Object.fromEntries(controller.closets.map((c) => [c.name, [...c.productIds]]));
const keyOf = (controller: WishlistController, name: string) =>
  controller.closets.find((c) => c.name === name)!.key;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await PreferenceManager.setData(PreferenceKeys.userId, 'u1');
});
afterEach(() => resetSessionAnnouncements());

describe('WishlistController', () => {
  it('keeps one record per product, however many closets hold it', async () => {
    const { controller, backend } = await controllerWith([
      allSaved(product('p1', 20), product('p2', 20.5)),
      closet('j', 'Jeans', [product('p1', 20)]),
    ]);
    expect(backend.getClosets).toHaveBeenCalledWith('u1');
    expect(controller.loadState).toEqual(LoadState.loaded);
    expect(contents(controller)).toEqual({ 'All Saved': ['p1', 'p2'], Jeans: ['p1'] });
    const [inAll] = controller.productsOf(controller.allSaved!);
    expect(controller.productsOf(controller.closets[1]!)[0]).toBe(inAll);
    expect(inAll).toMatchObject({ title: 'Item p1', price: '₹20', storeName: 'Store p1' });
    expect(controller.products.get('p2')!.price).toBe('₹20.5');
  });

  it('shows loading until the first read ends, and the failure when it fails', async () => {
    const read = deferred<OperationResult>();
    const controller = new WishlistController(
      new WishlistService(backendWith([], { getClosets: () => read.promise })),
    );
    controller.onInit();
    expect(controller.loadState).toEqual(LoadState.loading);
    read.reject(new OperationError('Please sign in again', ['UNAUTHENTICATED'], 200));
    await controller.loadClosets();
    expect(controller.loadState).toEqual(LoadState.failed('Please sign in again'));
    expect(controller.isLoaded).toBe(false);
  });

  it('reads the covers the backend offers, and tries again after a failure', async () => {
    const getClosetCovers = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(answer({ closetCovers: ['/c1.svg', '/c2.svg'] }));
    const { controller } = await controllerWith([allSaved()], { getClosetCovers });
    await controller.loadCovers();
    expect(LoadState.isFailed(controller.coverState)).toBe(true);
    await controller.loadCovers();
    expect(controller.covers).toEqual(['/c1.svg', '/c2.svg']);
    await controller.loadCovers();
    expect(getClosetCovers).toHaveBeenCalledTimes(2);
  });

  describe('filteredWishlist', () => {
    it.each([
      ['JEAN', ['Jeans', 'Summer jeans']],
      ['saved', ['All Saved']],
      ['coat', []],
      ['', ['All Saved', 'Jeans', 'Summer jeans']],
    ])('with the query %j gives %j', async (query, expected) => {
      const { controller } = await controllerWith([
        allSaved(),
        closet('j', 'Jeans'),
        closet('s', 'Summer jeans'),
      ]);
      controller.searchController.setText(query);
      expect(names(controller.filteredWishlist)).toEqual(expected);
    });
  });

  describe('addCloset', () => {
    it('with an empty name adds nothing and sends nothing', async () => {
      const { controller, backend } = await controllerWith([allSaved()]);
      expect(await controller.addCloset('', '/c1.svg')).toEqual(Outcome.done);
      expect(names(controller.closets)).toEqual(['All Saved']);
      expect(backend.createCloset).not.toHaveBeenCalled();
    });

    it('with a blank name shows it at once, then takes it back with the backend’s refusal', async () => {
      const { controller } = await controllerWith([allSaved()], {
        createCloset: vi.fn(async () => Promise.reject(refused('Please enter a closet name'))),
      });
      const adding = controller.addCloset('   ', '/c1.svg');
      expect(names(controller.closets)).toEqual(['All Saved', '   ']);
      expect(await adding).toEqual(failed('Please enter a closet name'));
      expect(names(controller.closets)).toEqual(['All Saved']);
    });

    it('with Hoodies appends it with the chosen cover, under one key from the tap to the answer', async () => {
      const { controller, backend } = await controllerWith([allSaved()]);
      const adding = controller.addCloset('Hoodies', '/c2.svg');
      const key = keyOf(controller, 'Hoodies');
      expect(await adding).toEqual(Outcome.done);
      expect(backend.createCloset).toHaveBeenCalledWith('u1', 'Hoodies', '/c2.svg');
      expect(controller.closet(key)).toMatchObject({
        id: 'made-Hoodies',
        imageUrl: '/c2.svg',
        productIds: [],
      });
    });

    it('keeps one closet when the backend answers one it already had', async () => {
      const { controller } = await controllerWith([allSaved(), closet('j', 'Jeans')], {
        createCloset: vi.fn(async () => answer({ createCloset: closet('j', 'Jeans') })),
      });
      const adding = controller.addCloset(' jeans', '/c1.svg');
      expect(names(controller.closets)).toEqual(['All Saved', 'Jeans']);
      await adding;
      expect(names(controller.closets)).toEqual(['All Saved', 'Jeans']);
    });

    it('a closet removed while the backend makes it is deleted by the id it gets', async () => {
      const made = deferred<OperationResult>();
      const { controller, backend } = await controllerWith([allSaved()], {
        createCloset: () => made.promise,
      });
      const adding = controller.addCloset('Hoodies', '/c1.svg');
      const removing = controller.removeCloset(keyOf(controller, 'Hoodies'));
      expect(names(controller.closets)).toEqual(['All Saved']);
      made.resolve(answer({ createCloset: closet('k9', 'Hoodies') }));
      expect([await adding, await removing]).toEqual([Outcome.done, Outcome.done]);
      expect(backend.deleteCloset).toHaveBeenCalledWith('u1', 'k9');
      expect(names(controller.closets)).toEqual(['All Saved']);
    });
  });

  it('removeCloset takes a closet out at once and shows it in its place again when refused', async () => {
    const { controller } = await controllerWith([allSaved(), closet('j', 'Jeans'), closet('s', 'Summer')], {
      deleteCloset: vi.fn(async () => Promise.reject(refused('Could not delete'))),
    });
    const removing = controller.removeCloset('j');
    expect(names(controller.closets)).toEqual(['All Saved', 'Summer']);
    expect(await removing).toEqual(failed('Could not delete'));
    expect(names(controller.closets)).toEqual(['All Saved', 'Jeans', 'Summer']);
    expect(await controller.removeCloset('all')).toEqual(Outcome.done);
    expect(names(controller.closets)).toEqual(['All Saved', 'Jeans', 'Summer']);
  });

  describe('removeProducts', () => {
    const four = ['a', 'b', 'c', 'd'].map((id) => product(id));

    it('takes the given products out of a closet, in one request, keeping the others in order', async () => {
      const { controller, backend } = await controllerWith([allSaved(...four), closet('k', 'Jeans', four)]);
      expect(await controller.removeProducts('k', ['b', 'c', 'x'])).toEqual(Outcome.done);
      expect(contents(controller)).toEqual({ 'All Saved': ['a', 'b', 'c', 'd'], Jeans: ['a', 'd'] });
      expect(backend.removeSavedProducts).toHaveBeenCalledWith('u1', 'k', ['b', 'c']);
      expect(await controller.removeProducts('k', [])).toEqual(Outcome.done);
      expect(backend.removeSavedProducts).toHaveBeenCalledTimes(1);
    });

    it('shows them in order again when the backend refuses', async () => {
      const { controller } = await controllerWith([allSaved(...four), closet('k', 'Jeans', four)], {
        removeSavedProducts: vi.fn(async () => Promise.reject(refused('Try later'))),
      });
      const removing = controller.removeProducts('k', ['b', 'd']);
      expect(contents(controller).Jeans).toEqual(['a', 'c']);
      expect(await removing).toEqual(failed('Try later'));
      expect(contents(controller).Jeans).toEqual(['a', 'b', 'c', 'd']);
    });

    it('out of All Saved unsaves them from every closet', async () => {
      const { controller, backend } = await controllerWith([
        allSaved(product('a'), product('b')),
        closet('k', 'Jeans', [product('a')]),
      ]);
      expect(await controller.removeProducts('all', ['a'])).toEqual(Outcome.done);
      expect(contents(controller)).toEqual({ 'All Saved': ['b'], Jeans: [] });
      expect(backend.removeSavedProducts).toHaveBeenCalledWith('u1', 'all', ['a']);
    });
  });

  describe('the bookmark', () => {
    const feedProduct = {
      id: 'p9',
      name: 'Linen shirt',
      price: 999,
      mainImage: '/p9.svg',
      productImages: [],
    };

    it('saves to All Saved at once, then shows the backend’s record', async () => {
      const sent = deferred<OperationResult>();
      const { controller, backend } = await controllerWith([allSaved(product('a'))], {
        saveProduct: vi.fn(() => sent.promise),
      });
      const saving = controller.toggleSave(feedProduct);
      await vi.waitFor(() => expect(backend.saveProduct).toHaveBeenCalledWith('u1', 'p9'));
      expect(controller.isSaved('p9')).toBe(true);
      expect(controller.products.get('p9')!.title).toBe('Linen shirt');
      sent.resolve(answer({ saveProduct: product('p9') }));
      expect(await saving).toEqual(Outcome.done);
      expect(contents(controller)['All Saved']).toEqual(['p9', 'a']);
      expect(controller.products.get('p9')!.storeName).toBe('Store p9');
    });

    it('shows a refused save as unsaved again and hands back the backend’s message', async () => {
      const { controller } = await controllerWith([allSaved(product('a'))], {
        saveProduct: vi.fn(async () => Promise.reject(refused('This product is no longer available'))),
      });
      expect(await controller.toggleSave(feedProduct)).toEqual(failed('This product is no longer available'));
      expect(controller.isSaved('p9')).toBe(false);
      expect(contents(controller)['All Saved']).toEqual(['a']);
    });

    it('shows a refused unsave in every closet the product was in, in its place', async () => {
      const sent = deferred<OperationResult>();
      const { controller } = await controllerWith(
        [allSaved(product('b'), product('a')), closet('k', 'Jeans', [product('a')])],
        { removeSavedProducts: () => sent.promise },
      );
      const unsaving = controller.toggleSave({ id: 'a', name: 'Item a', price: 20 });
      expect(contents(controller)).toEqual({ 'All Saved': ['b'], Jeans: [] });
      sent.reject(refused('Try later'));
      expect(await unsaving).toEqual(failed('Try later'));
      expect(contents(controller)).toEqual({ 'All Saved': ['b', 'a'], Jeans: ['a'] });
    });

    it('sends taps one after another, so the last one decides and one entry is kept', async () => {
      const first = deferred<OperationResult>();
      const saveProduct = vi.fn(() => first.promise);
      const { controller, backend } = await controllerWith([allSaved()], { saveProduct });
      const taps = [controller.toggleSave(feedProduct), controller.toggleSave(feedProduct)];
      const third = controller.toggleSave(feedProduct);
      await vi.waitFor(() => expect(saveProduct).toHaveBeenCalledTimes(1));
      first.resolve(answer({ saveProduct: product('p9') }));
      expect(await Promise.all([...taps, third])).toEqual([Outcome.done, Outcome.done, Outcome.done]);
      expect(backend.removeSavedProducts).not.toHaveBeenCalled();
      expect(contents(controller)['All Saved']).toEqual(['p9']);
    });

    it('an unsave confirmed after a new save leaves the product in All Saved only, as the backend has it', async () => {
      const unsaved = deferred<OperationResult>();
      const { controller, backend } = await controllerWith(
        [allSaved(product('a')), closet('k', 'Jeans', [product('a')])],
        { removeSavedProducts: vi.fn(() => unsaved.promise) },
      );
      const a = { id: 'a', name: 'Item a', price: 20 };
      const taps = [controller.toggleSave(a)];
      await vi.waitFor(() => expect(backend.removeSavedProducts).toHaveBeenCalled());
      taps.push(controller.toggleSave(a));
      expect(contents(controller)).toEqual({ 'All Saved': ['a'], Jeans: ['a'] });
      unsaved.resolve(answer({ removeSavedProducts: true }));
      expect(await Promise.all(taps)).toEqual([Outcome.done, Outcome.done]);
      expect(backend.saveProduct).toHaveBeenCalledWith('u1', 'a');
      expect(contents(controller)).toEqual({ 'All Saved': ['a'], Jeans: [] });
    });
  });

  it('copies products into a closet, and moving takes them from the others; All Saved keeps them', async () => {
    const { controller, backend } = await controllerWith([
      allSaved(product('a'), product('b')),
      closet('j', 'Jeans', [product('a')]),
      closet('s', 'Summer'),
    ]);
    expect(await controller.addToCloset('s', ['a'], true)).toEqual(Outcome.done);
    expect(backend.addToCloset).toHaveBeenCalledWith('u1', 's', ['a'], true);
    expect(contents(controller)).toEqual({ 'All Saved': ['a', 'b'], Jeans: [], Summer: ['a'] });
    expect(await controller.addToCloset('j', ['b'], false)).toEqual(Outcome.done);
    expect(contents(controller)).toEqual({ 'All Saved': ['a', 'b'], Jeans: ['b'], Summer: ['a'] });
  });

  describe('when another shopper signs in', () => {
    it('forgets the previous shopper’s closets and search, and reads the new one’s', async () => {
      announceSignedInUser('u1');
      const getClosets = vi.fn(async (userId: string) =>
        answer({ getClosets: [allSaved(product(userId === 'u1' ? 'mine' : 'theirs'))] }),
      );
      const { controller } = await controllerWith([], { getClosets });
      controller.searchController.setText('all');
      announceSignedInUser('u2');
      expect(controller.closets).toEqual([]);
      expect(controller.searchController.text).toBe('');
      await controller.loadClosets();
      expect(getClosets).toHaveBeenLastCalledWith('u2');
      expect(contents(controller)).toEqual({ 'All Saved': ['theirs'] });
      expect(controller.products.has('mine')).toBe(false);
    });

    it('drops what the previous shopper’s requests answer late', async () => {
      announceSignedInUser('u1');
      const late = deferred<OperationResult>();
      const saved = deferred<OperationResult>();
      const getClosets = vi
        .fn()
        .mockResolvedValueOnce(answer({ getClosets: [allSaved()] }))
        .mockReturnValueOnce(late.promise)
        .mockResolvedValue(answer({ getClosets: [allSaved()] }));
      const { controller } = await controllerWith([], { getClosets, saveProduct: () => saved.promise });
      const saving = controller.toggleSave({ id: 'p9', name: 'Linen shirt', price: 999 });
      await vi.waitFor(() => expect(controller.isSaved('p9')).toBe(true));
      announceSignedInUser('u3'); // its read stays on its way
      announceSignedInUser('u2');
      await controller.loadClosets();
      late.resolve(answer({ getClosets: [allSaved(product('u3s'))] }));
      saved.resolve(answer({ saveProduct: product('p9') }));
      await saving;
      await new Promise((settled) => setTimeout(settled, 0));
      expect(getClosets.mock.calls.map(([userId]) => userId)).toEqual(['u1', 'u3', 'u2']);
      expect(contents(controller)).toEqual({ 'All Saved': [] });
      expect(controller.loadState).toEqual(LoadState.loaded);
    });
  });
});
