import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OperationError, type OperationResult } from '../../network/graphql_client';
import type { JsonMap } from '../../utils/json';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import { WishlistService, type WishlistOperations } from '../model/service/wishlist_service';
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

/** A started controller over scripted backend answers, its first read done. */
async function controllerWith(closets: JsonMap[], operations: Partial<WishlistOperations> = {}) {
  const backend: WishlistOperations = {
    getClosets: vi.fn(async () => answer({ getClosets: closets })),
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
  const controller = new WishlistController(new WishlistService(backend));
  controller.onInit();
  await controller.loadClosets();
  return { controller, backend };
}

const names = (closets: readonly { name: string }[]) => closets.map((c) => c.name);
const ids = (products: readonly { id: string }[]) => products.map((p) => p.id);

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await PreferenceManager.setData(PreferenceKeys.userId, 'u1');
});

describe('WishlistController', () => {
  it('reads the shopper’s closets with each product’s own picture, store, title and price', async () => {
    const { controller, backend } = await controllerWith([allSaved(product('p1', 20), product('p2', 20.5))]);
    expect(backend.getClosets).toHaveBeenCalledWith('u1');
    expect(controller.isLoading).toBe(false);
    const [first, second] = controller.closets[0]!.savedProducts;
    expect(first).toMatchObject({ title: 'Item p1', price: '₹20', storeName: 'Store p1' });
    expect(first!.images[0]!.src).toBe('/images/products/p1/0.svg');
    expect(second!.price).toBe('₹20.5');
    expect(controller.selectedCover).toBe(controller.coverImages[0]);
    expect(controller.coverImages).toHaveLength(24);
  });

  it('shows loading until the first read ends, and the failure when it fails', async () => {
    const read = deferred<OperationResult>();
    const controller = new WishlistController(
      new WishlistService({ getClosets: () => read.promise } as unknown as WishlistOperations),
    );
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    read.reject(new OperationError('Please sign in again', ['UNAUTHENTICATED'], 200));
    await controller.loadClosets();
    expect(controller.isLoading).toBe(false);
    expect(controller.loadError).toBe('Please sign in again');
  });

  describe('filteredWishlist', () => {
    it.each([
      ['JEAN', ['Jeans', 'Summer jeans']],
      ['saved', ['All Saved']],
      ['coat', []],
    ])('with the query %s gives %j', async (query, expected) => {
      const { controller } = await controllerWith([
        allSaved(),
        closet('j', 'Jeans'),
        closet('s', 'Summer jeans'),
      ]);
      controller.searchController.setText(query);
      expect(controller.searchQuery).toBe(query);
      expect(names(controller.filteredWishlist)).toEqual(expected);
    });

    it('with the empty query is the list itself', async () => {
      const { controller } = await controllerWith([allSaved(), closet('j', 'Jeans')]);
      expect(controller.filteredWishlist).toBe(controller.closets);
    });
  });

  describe('addCloset', () => {
    it('with an empty name adds nothing, sends nothing and leaves the form as it was', async () => {
      const { controller, backend } = await controllerWith([allSaved()]);
      controller.selectedCover = controller.coverImages[4]!;
      expect(await controller.addCloset()).toBe('');
      expect(names(controller.closets)).toEqual(['All Saved']);
      expect(controller.selectedCover).toBe(controller.coverImages[4]);
      expect(backend.createCloset).not.toHaveBeenCalled();
    });

    it('with a blank name shows it at once, then takes it back with the backend’s refusal', async () => {
      const { controller } = await controllerWith([allSaved()], {
        createCloset: vi.fn(async () => Promise.reject(refused('Please enter a closet name'))),
      });
      controller.closetNameController.setText('   ');
      const adding = controller.addCloset();
      expect(names(controller.closets)).toEqual(['All Saved', '   ']);
      expect(await adding).toBe('Please enter a closet name');
      expect(names(controller.closets)).toEqual(['All Saved']);
    });

    it('with Hoodies appends it with the chosen cover, empty, and resets the form', async () => {
      const { controller, backend } = await controllerWith([allSaved()]);
      controller.closetNameController.setText('Hoodies');
      controller.selectedCover = controller.coverImages[4]!;
      const adding = controller.addCloset();
      expect(controller.closetNameController.text).toBe('');
      expect(controller.selectedCover).toBe(controller.coverImages[0]);
      expect(await adding).toBe('');
      expect(backend.createCloset).toHaveBeenCalledWith('u1', 'Hoodies', controller.coverImages[4]);
      const made = controller.closets[1]!;
      expect(made).toMatchObject({
        id: 'made-Hoodies',
        name: 'Hoodies',
        imageUrl: controller.coverImages[4],
      });
      expect(made.savedProducts).toHaveLength(0);
    });

    it('Cancel (closetInit) empties the name and goes back to the first cover', async () => {
      const { controller } = await controllerWith([allSaved()]);
      controller.closetNameController.setText('Jeans');
      controller.selectCover(controller.coverImages[4]!);
      controller.closetInit();
      expect(controller.closetNameController.text).toBe('');
      expect(controller.selectedCover).toBe(controller.coverImages[0]);
    });

    it('keeps one closet when the backend answers one it already had', async () => {
      const { controller } = await controllerWith([allSaved(), closet('made-Jeans', 'Jeans')]);
      controller.closetNameController.setText('Jeans');
      await controller.addCloset();
      expect(names(controller.closets)).toEqual(['All Saved', 'Jeans']);
    });
  });

  it('removeCloset takes a closet out at once and puts it back where it was when refused', async () => {
    const { controller } = await controllerWith([allSaved(), closet('j', 'Jeans'), closet('s', 'Summer')], {
      deleteCloset: vi.fn(async () => Promise.reject(refused('Could not delete'))),
    });
    const removing = controller.removeCloset(controller.closets[1]!);
    expect(names(controller.closets)).toEqual(['All Saved', 'Summer']);
    expect(await removing).toBe('Could not delete');
    expect(names(controller.closets)).toEqual(['All Saved', 'Jeans', 'Summer']);
    expect(await controller.removeCloset(controller.closets[0]!)).toBe('');
    expect(names(controller.closets)).toEqual(['All Saved', 'Jeans', 'Summer']);
  });

  describe('wishRemoveItem', () => {
    const fourIn = (isAllSaved: boolean) =>
      closet(
        'k',
        'Jeans',
        ['a', 'b', 'c', 'd'].map((id) => product(id)),
        isAllSaved,
      );

    it('of four products with the second and third marked leaves the first and the fourth', async () => {
      const { controller, backend } = await controllerWith([allSaved(), fourIn(false)]);
      controller.openCloset(controller.closets[1]!, 1);
      controller.wishSelectedtem(1);
      controller.wishSelectedtem(2);
      expect(await controller.wishRemoveItem()).toBe('');
      expect(ids(controller.closetProducts)).toEqual(['a', 'd']);
      expect(controller.closets[1]!.savedProducts).toBe(controller.closetProducts);
      expect(backend.removeSavedProducts).toHaveBeenCalledWith('u1', 'k', ['b', 'c']);
    });

    it('with nothing marked changes nothing and sends nothing', async () => {
      const { controller, backend } = await controllerWith([allSaved(), fourIn(false)]);
      controller.openCloset(controller.closets[1]!, 1);
      await controller.wishRemoveItem();
      expect(ids(controller.closetProducts)).toEqual(['a', 'b', 'c', 'd']);
      expect(backend.removeSavedProducts).not.toHaveBeenCalled();
    });

    it('puts the products back in order when the backend refuses', async () => {
      const { controller } = await controllerWith([allSaved(), fourIn(false)], {
        removeSavedProducts: vi.fn(async () => Promise.reject(refused('Try later'))),
      });
      controller.openCloset(controller.closets[1]!, 1);
      controller.wishSelectedtem(1);
      controller.wishSelectedtem(3);
      expect(await controller.wishRemoveItem()).toBe('Try later');
      expect(ids(controller.closetProducts)).toEqual(['a', 'b', 'c', 'd']);
    });

    it('in All Saved unsaves the marked products from every closet', async () => {
      const { controller, backend } = await controllerWith([
        allSaved(product('a'), product('b')),
        closet('k', 'Jeans', [product('a')]),
      ]);
      controller.openCloset(controller.closets[0]!, 0);
      controller.wishSelectedtem(0);
      expect(await controller.wishRemoveItem()).toBe('');
      expect(ids(controller.closets[0]!.savedProducts)).toEqual(['b']);
      expect(ids(controller.closets[1]!.savedProducts)).toEqual([]);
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
      const { controller, backend } = await controllerWith([allSaved(product('a'))]);
      const saving = controller.toggleSave(feedProduct);
      await Promise.resolve();
      await Promise.resolve();
      expect(controller.isSaved('p9')).toBe(true);
      expect(await saving).toBe('');
      expect(backend.saveProduct).toHaveBeenCalledWith('u1', 'p9');
      expect(ids(controller.allSaved!.savedProducts)).toEqual(['p9', 'a']);
      expect(controller.allSaved!.savedProducts[0]!.storeName).toBe('Store p9');
    });

    it('rolls back a refused save and hands back the backend’s message', async () => {
      const { controller } = await controllerWith([allSaved(product('a'))], {
        saveProduct: vi.fn(async () => Promise.reject(refused('This product is no longer available'))),
      });
      expect(await controller.toggleSave(feedProduct)).toBe('This product is no longer available');
      expect(controller.isSaved('p9')).toBe(false);
      expect(ids(controller.allSaved!.savedProducts)).toEqual(['a']);
    });

    it('rolls back a refused unsave into every closet the product was in', async () => {
      const { controller } = await controllerWith(
        [allSaved(product('b'), product('a')), closet('k', 'Jeans', [product('a')])],
        { removeSavedProducts: vi.fn(async () => Promise.reject(refused('Try later'))) },
      );
      expect(await controller.toggleSave({ id: 'a', name: 'Item a', price: 20 })).toBe('Try later');
      expect(ids(controller.closets[0]!.savedProducts)).toEqual(['b', 'a']);
      expect(ids(controller.closets[1]!.savedProducts)).toEqual(['a']);
    });

    it('sends taps one after another, so the last one decides and one entry is kept', async () => {
      const first = deferred<OperationResult>();
      const saveProduct = vi.fn(() => first.promise);
      const { controller, backend } = await controllerWith([allSaved()], { saveProduct });
      const taps = [controller.toggleSave(feedProduct), controller.toggleSave(feedProduct)];
      const third = controller.toggleSave(feedProduct);
      await new Promise((done) => setTimeout(done, 0));
      expect(saveProduct).toHaveBeenCalledTimes(1);
      first.resolve(answer({ saveProduct: product('p9') }));
      expect(await Promise.all([...taps, third])).toEqual(['', '', '']);
      expect(backend.removeSavedProducts).not.toHaveBeenCalled();
      expect(ids(controller.allSaved!.savedProducts)).toEqual(['p9']);
    });
  });

  it('copies the marked products of All Saved into a closet, and moving takes them from the others', async () => {
    const { controller, backend } = await controllerWith([
      allSaved(product('a'), product('b')),
      closet('j', 'Jeans', [product('a')]),
      closet('s', 'Summer'),
    ]);
    controller.openCloset(controller.closets[0]!, 0);
    controller.wishItemDeletedOrNot();
    controller.wishSelectedtem(0);
    expect(await controller.addMarkedToCloset(controller.closets[2]!, true)).toBe('');
    expect(backend.addToCloset).toHaveBeenCalledWith('u1', 's', ['a'], true);
    expect(ids(controller.closets[1]!.savedProducts)).toEqual([]);
    expect(ids(controller.closets[2]!.savedProducts)).toEqual(['a']);
    expect(ids(controller.closets[0]!.savedProducts)).toEqual(['a', 'b']);
    expect(controller.closets[0]!.savedProducts[0]!.isSelected).toBe(false);
    expect(controller.isItemDeleteMode).toBe(false);
  });
});
