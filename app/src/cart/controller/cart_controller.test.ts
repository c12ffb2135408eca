import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OperationError, type OperationResult } from '../../network/graphql_client';
import { Product } from '../../catalogue/model/product_models';
import type { JsonMap } from '../../utils/json';
import { Session } from '../../common/service/session';
import { LoadState, Outcome } from '../../core';
import { CartService, type CartOperations } from '../model/service/cart_service';
import { CartController, cartMessages } from './cart_controller';

const notSaved = Outcome.failed(cartMessages.quantityNotSaved);

const answer = (data: JsonMap): OperationResult => ({ data, context: { headers: {} } });
const entry = (id: string, price: number, quantity: number) => ({
  id,
  userId: 'u1',
  item: { id: `p-${id}`, name: `Item ${id}`, price, productImages: [], quantity },
});
const cart = (...entries: JsonMap[]) => answer({ getCartItems: entries });

/** A controller over scripted backend answers; nothing is read until the test asks. */
function controllerWith(operations: Partial<CartOperations> = {}) {
  const backend: CartOperations = {
    getCartItems: vi.fn(async () => cart()),
    addItemToCart: vi.fn(async () => answer({ addItemToCart: { id: 'new' } })),
    removeItemFromCart: vi.fn(async (id: string) => answer({ removeItemFromCart: { id } })),
    updateCartItem: vi.fn(async (id: string) => answer({ updateCartItem: { id } })),
    changeCartItemSize: vi.fn(async () => answer({ changeCartItemSize: [] })),
    ...operations,
  };
  return { controller: new CartController(new CartService(backend)), backend };
}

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

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(async () => {
  await Session.store({ token: 't1', user: { id: 'u1' } });
});

describe('CartController', () => {
  it('totals 50 × 1 and 25 × 2 as 100.0 and recomputes after a quantity change', async () => {
    const { controller } = controllerWith({
      getCartItems: vi.fn(async () => cart(entry('a', 50, 1), entry('b', 25, 2))),
    });
    await controller.getCartItems();
    expect(controller.cartItems).toHaveLength(2);
    expect(controller.totalPrice).toBe(100);
    void controller.changeQuantity('a', 3);
    expect(controller.totalPrice).toBe(200);
  });

  it.each([
    ['the read fails', async () => Promise.reject(new Error('Network down'))],
    ['an entry has no pictures', async () => answer({ getCartItems: [{ id: 'x', item: { id: 'p' } }] })],
  ])('keeps the previous cart and total when %s', async (_case, failing) => {
    let call = 0;
    const { controller } = controllerWith({
      getCartItems: vi.fn(async () => (call++ === 0 ? cart(entry('a', 50, 2)) : failing())),
    });
    await controller.getCartItems();
    await controller.getCartItems();
    expect(controller.cartItems.map((e) => e.id)).toEqual(['a']);
    expect(controller.totalPrice).toBe(100);
  });

  it('says the read failed, keeping the entries, and clears that once a read succeeds', async () => {
    let call = 0;
    const { controller } = controllerWith({
      getCartItems: vi.fn(async () =>
        call++ === 1 ? Promise.reject(new Error('Could not reach Lumo')) : cart(entry('a', 50, 2)),
      ),
    });
    await controller.getCartItems();
    expect(controller.loadState).toEqual(LoadState.loaded);
    await controller.getCartItems();
    expect(controller.loadState).toEqual(LoadState.failed('Something went wrong. Please try again.'));
    expect(controller.cartItems.map((e) => e.id)).toEqual(['a']);
    await controller.getCartItems();
    expect(controller.loadState).toEqual(LoadState.loaded);
  });

  it('ignores a second addition of a product while the first is on its way', async () => {
    const pending = deferred<OperationResult>();
    const { controller, backend } = controllerWith({ addItemToCart: vi.fn(() => pending.promise) });
    const shirt = Product.fromJson({ id: 'p1', name: 'Shirt', price: 120, productImages: [] });
    const coat = Product.fromJson({ id: 'p2', name: 'Coat', price: 90, productImages: [] });
    const first = controller.addProductsToCart(shirt, 1);
    await controller.addProductsToCart(shirt, 1);
    void controller.addProductsToCart(coat, 1);
    expect(backend.addItemToCart).toHaveBeenCalledTimes(2);
    pending.resolve(answer({ addItemToCart: { id: 'new' } }));
    await first;
    void controller.addProductsToCart(shirt, 1);
    expect(backend.addItemToCart).toHaveBeenCalledTimes(3);
  });

  it('adds the same product in another size while the first size is on its way', async () => {
    const pending = deferred<OperationResult>();
    const { controller, backend } = controllerWith({ addItemToCart: vi.fn(() => pending.promise) });
    const shirt = Product.fromJson({ id: 'p1', name: 'Shirt', price: 120, productImages: [] });
    void controller.addProductsToCart(shirt, 1, 'M');
    void controller.addProductsToCart(shirt, 1, 'M');
    void controller.addProductsToCart(shirt, 1, 'L');
    expect(vi.mocked(backend.addItemToCart).mock.calls.map((call) => call[2])).toEqual(['M', 'L']);
    pending.resolve(answer({ addItemToCart: { id: 'new' } }));
  });

  it("sends the product's written map with the quantity, then reads the cart again", async () => {
    const { controller, backend } = controllerWith();
    const product = Product.fromJson({ id: 'p1', name: 'Shirt', price: 120, productImages: ['x'] });
    await controller.addProductsToCart(product, 3, 'S');
    expect(backend.addItemToCart).toHaveBeenCalledWith(
      { ...Product.toJson(product), quantity: 3 },
      'u1',
      'S',
    );
    expect(backend.getCartItems).toHaveBeenCalledWith('u1');
  });

  it('"Clear" sends every removal before any answer arrives, and the newest read decides', async () => {
    const removals = new Map<string, ReturnType<typeof deferred<OperationResult>>>();
    const reads: ReturnType<typeof deferred<OperationResult>>[] = [];
    const { controller, backend } = controllerWith({
      removeItemFromCart: vi.fn((id: string) => {
        const pending = deferred<OperationResult>();
        removals.set(id, pending);
        return pending.promise;
      }),
      getCartItems: vi.fn(() => {
        const pending = deferred<OperationResult>();
        reads.push(pending);
        return pending.promise;
      }),
    });
    controller.cartItems.replace([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    controller.removeAllItemFromCart();
    expect(backend.removeItemFromCart).toHaveBeenCalledTimes(3);

    for (const id of ['a', 'b', 'c']) removals.get(id)!.resolve(answer({ removeItemFromCart: { id } }));
    await settle();
    expect(reads).toHaveLength(3);
    // The newest read answers first; the stale ones arriving later change nothing.
    reads[2]!.resolve(cart());
    reads[0]!.resolve(cart(entry('b', 10, 1), entry('c', 10, 1)));
    reads[1]!.resolve(cart(entry('c', 10, 1)));
    await settle();
    expect(controller.cartItems).toHaveLength(0);
    expect(controller.totalPrice).toBe(0);
  });

  it("forgets the previous shopper's cart when another one has signed in", async () => {
    const { controller, backend } = controllerWith({
      getCartItems: vi.fn(async (userId: string) => (userId === 'u1' ? cart(entry('a', 50, 1)) : cart())),
    });
    await controller.getCartItems();
    expect(controller.cartItems).toHaveLength(1);

    await Session.store({ token: 't2', user: { id: 'u2' } });
    expect(controller.cartItems).toHaveLength(0);
    expect(controller.totalPrice).toBe(0);
    await settle();
    expect(backend.getCartItems).toHaveBeenLastCalledWith('u2');
    await controller.addProductsToCart(Product.fromJson({ id: 'p', productImages: [] }), 1);
    expect(backend.addItemToCart).toHaveBeenLastCalledWith(expect.anything(), 'u2', null);
  });

  it('keeps the entry when its removal fails', async () => {
    const { controller, backend } = controllerWith({
      getCartItems: vi.fn(async () => cart(entry('a', 50, 1))),
      removeItemFromCart: vi.fn(async () => Promise.reject(new Error('Forbidden'))),
    });
    await controller.getCartItems();
    await controller.removeItemFromCart('a');
    expect(controller.cartItems.map((e) => e.id)).toEqual(['a']);
    expect(backend.getCartItems).toHaveBeenCalledTimes(1);
  });
});

describe('CartController.changeQuantity', () => {
  async function loaded(updateCartItem: CartOperations['updateCartItem']) {
    const made = controllerWith({ getCartItems: vi.fn(async () => cart(entry('a', 50, 2))), updateCartItem });
    await made.controller.getCartItems();
    const quantity = () => made.controller.entryOf('a')!.item!.quantity;
    return { ...made, quantity };
  }

  it('changes the total at once and saves the quantity', async () => {
    const { controller, backend, quantity } = await loaded(
      vi.fn(async (id: string) => answer({ updateCartItem: { id } })),
    );
    const saved = controller.changeQuantity('a', 3);
    expect(controller.totalPrice).toBe(150);
    await expect(saved).resolves.toEqual(Outcome.done);
    expect(backend.updateCartItem).toHaveBeenCalledWith('a', 3, 'u1');
    expect(quantity()).toBe(3);
  });

  it('puts the previous quantity and total back when the save fails', async () => {
    const { controller, quantity } = await loaded(
      vi.fn(async () => Promise.reject(new Error('Network down'))),
    );
    const saved = controller.changeQuantity('a', 3);
    expect(controller.totalPrice).toBe(150);
    await expect(saved).resolves.toEqual(notSaved);
    expect(quantity()).toBe(2);
    expect(controller.totalPrice).toBe(100);
  });

  it('rolls back to the last quantity the backend confirmed, after quick taps', async () => {
    // 2 → 3 is saved, 3 → 4 fails: the cart shows 3 again.
    let call = 0;
    const { controller, quantity } = await loaded(
      vi.fn(async (id: string) =>
        call++ === 0 ? answer({ updateCartItem: { id } }) : Promise.reject(new Error('x')),
      ),
    );
    const first = controller.changeQuantity('a', 3);
    const second = controller.changeQuantity('a', 4);
    expect(controller.totalPrice).toBe(200);
    await expect(first).resolves.toEqual(Outcome.done);
    await expect(second).resolves.toEqual(notSaved);
    expect(quantity()).toBe(3);
    expect(controller.totalPrice).toBe(150);
  });

  it('leaves a newer change alone when an older save fails', async () => {
    let call = 0;
    const { controller, quantity } = await loaded(
      vi.fn(async (id: string) =>
        call++ === 0 ? Promise.reject(new Error('x')) : answer({ updateCartItem: { id } }),
      ),
    );
    const first = controller.changeQuantity('a', 3);
    const second = controller.changeQuantity('a', 4);
    await first;
    await expect(second).resolves.toEqual(Outcome.done);
    expect(quantity()).toBe(4);
    expect(controller.totalPrice).toBe(200);
  });

  it('shows each change to whoever observes the list', async () => {
    const { controller } = await loaded(vi.fn(async (id: string) => answer({ updateCartItem: { id } })));
    const seen: number[][] = [];
    const stop = autorun(() => seen.push(controller.cartItems.map((e) => e.item!.quantity)));
    await controller.changeQuantity('a', 3);
    stop();
    expect(seen).toEqual([[2], [3]]);
  });

  it('rolls back to the quantity of the latest read when a save fails', async () => {
    let reads = 0;
    const made = controllerWith({
      getCartItems: vi.fn(async () => cart(entry('a', 50, reads++ === 0 ? 2 : 5))),
      updateCartItem: vi.fn(async () => Promise.reject(new Error('Network down'))),
    });
    await made.controller.getCartItems();
    await made.controller.getCartItems();
    await expect(made.controller.changeQuantity('a', 6)).resolves.toEqual(notSaved);
    expect(made.controller.entryOf('a')!.item!.quantity).toBe(5);
  });

  it('keeps nothing and saves nothing for an entry it does not hold', async () => {
    const { controller, backend } = await loaded(
      vi.fn(async (id: string) => answer({ updateCartItem: { id } })),
    );
    await expect(controller.changeQuantity('gone', 3)).resolves.toEqual(notSaved);
    expect(backend.updateCartItem).not.toHaveBeenCalled();
    expect(controller.totalPrice).toBe(100);
  });
});

describe('CartController sizes', () => {
  const sized = (id: string, productId: string, size: string | null, quantity: number, stock = [2, 0]) => ({
    id,
    size,
    item: {
      id: productId,
      name: `Item ${productId}`,
      price: 10,
      productImages: [],
      quantity,
      sizes: [
        { size: { name: 'M' }, stock: stock[0] },
        { size: { name: 'L' }, stock: stock[1] },
      ],
    },
  });

  it('takes the whole cart the size change answers, so a merged entry is gone', async () => {
    const changeCartItemSize = vi.fn(async () =>
      answer({ changeCartItemSize: [sized('b', 'p1', 'M', 3, [5, 5])] }),
    );
    const { controller } = controllerWith({
      getCartItems: vi.fn(async () =>
        cart(sized('a', 'p1', 'L', 1, [5, 5]), sized('b', 'p1', 'M', 2, [5, 5])),
      ),
      changeCartItemSize,
    });
    await controller.getCartItems();
    await expect(controller.changeSize('a', 'M')).resolves.toEqual(Outcome.done);
    expect(changeCartItemSize).toHaveBeenCalledWith('a', 'M', 'u1');
    expect(controller.cartItems.map((e) => [e.id, e.size, e.item?.quantity])).toEqual([['b', 'M', 3]]);
    expect(controller.totalPrice).toBe(30);
  });

  it("leaves the entry as it was and says the backend's reason when the change is refused", async () => {
    const { controller } = controllerWith({
      getCartItems: vi.fn(async () => cart(sized('a', 'p1', 'L', 2, [1, 5]))),
      changeCartItemSize: vi.fn(async () => Promise.reject(new OperationError('Only 1 left in M', [], 200))),
    });
    await controller.getCartItems();
    await expect(controller.changeSize('a', 'M')).resolves.toEqual(Outcome.failed('Only 1 left in M'));
    expect(controller.cartItems.map((e) => [e.id, e.size, e.item?.quantity])).toEqual([['a', 'L', 2]]);
  });

  it('holds back, with the reason, entries without a size or in a size sold out', async () => {
    const withoutSizes = {
      id: 'd',
      item: { id: 'p4', name: 'Scarf', price: 5, productImages: [], quantity: 1 },
    };
    const { controller } = controllerWith({
      getCartItems: vi.fn(async () =>
        cart(sized('a', 'p1', 'M', 1), sized('b', 'p2', 'L', 1), sized('c', 'p3', null, 1), withoutSizes),
      ),
    });
    await controller.getCartItems();
    expect(controller.heldBack.map((h) => [h.entry.id, h.reason])).toEqual([
      ['b', 'Sold out in L'],
      ['c', 'Choose a size'],
    ]);
  });
});
