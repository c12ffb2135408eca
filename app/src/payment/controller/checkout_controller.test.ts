import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../catalogue/model/cart_models';
import { announceSignedInUser } from '../../core';
import { resetSessionAnnouncements } from '../../core/session_change';
import { OperationError, type OperationResult } from '../../network/graphql_client';
import type { OrderLineInput } from '../../network/graph_ql_variables';
import type { PaymentWindow } from '../../platform/payment_window';
import type { JsonMap } from '../../utils/json';
import { PlacedOrderModel } from '../model/payment_models';
import { PaymentService, type PaymentOperations } from '../model/service/payment_service';
import { CheckoutController, expiredMessage, localDeadline } from './checkout_controller';

const minute = 60_000;

const placed = (status: string, paymentStatus: string, message: string | null = null): JsonMap => ({
  order: {
    id: 'o1',
    status,
    orderNumber: 'LUMO-1',
    orderTotal: 118,
    orderedItems: [{ itemName: 'Tee', brandName: 'Loop', image: '/i.svg', quantity: 1, price: 100 }],
  },
  payment: {
    id: 'pay1',
    gateway: 'Razorpay',
    status: paymentStatus,
    amount: 118,
    checkoutUrl: paymentStatus === 'PENDING' ? '/sandbox-pay/sbx_1' : null,
    message,
    expiresAt: new Date(Date.now() + 10 * minute).toISOString(),
  },
});

const answer = (data: JsonMap): OperationResult => ({ data, context: { headers: {} } });

/** The backend's quote: whole rupees, fees waived, 18 % tax rounded halves up. */
function quoteOf(
  cartItemIds: readonly string[],
  items: readonly OrderLineInput[],
  entries: Record<string, { productId: string; size: string; unitPrice: number }> = {},
): JsonMap {
  const lines = [
    ...cartItemIds.map((id) => ({
      productId: `p-${id}`,
      quantity: 1,
      size: null,
      unitPrice: 100,
      ...entries[id],
    })),
    ...items.map((i) => ({
      productId: i.productId,
      quantity: i.quantity,
      size: i.size ?? null,
      unitPrice: 100,
    })),
  ].map((l) => ({ ...l, storeName: `Store of ${l.productId}` }));
  const itemsPrice = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
  const tax = Math.floor((itemsPrice * 18 + 50) / 100);
  return { lines, itemsPrice, deliveryFee: 0, platformFee: 0, tax, orderTotal: itemsPrice + tax };
}

interface BackendOptions {
  /** The order's states answered by successive looks; the last repeats. */
  looks?: JsonMap[];
  failPlace?: string;
  failQuote?: string | Error;
  /** Quotes wait until released, so a test can let an older one land last. */
  holdQuotes?: boolean;
  /** Cart entries (by id) quoted as this product in this size at this price. */
  entries?: Record<string, { productId: string; size: string; unitPrice: number }>;
}

/** A backend that answers as told and records what was sent. */
function backend(options: BackendOptions = {}) {
  const sent: { op: string; args: unknown[]; at: number }[] = [];
  const held: (() => void)[] = [];
  let look = 0;
  const record = (op: string, args: unknown[]) => sent.push({ op, args, at: Date.now() });
  const operations: PaymentOperations = {
    getCheckoutQuote: async (userId, cartItemIds, items) => {
      record('quote', [userId, cartItemIds, items]);
      if (options.holdQuotes) await new Promise<void>((release) => held.push(release));
      if (options.failQuote)
        throw typeof options.failQuote === 'string' ? new Error(options.failQuote) : options.failQuote;
      return answer({ checkoutQuote: quoteOf(cartItemIds, items, options.entries) });
    },
    getPaymentGateways: async () => answer({ paymentGateways: ['Razorpay', 'Stripe'] }),
    placeOrder: async (...args) => {
      record('placeOrder', args);
      if (options.failPlace) throw new Error(options.failPlace);
      return answer({ placeOrder: placed('PLACED', 'PENDING') });
    },
    getOrderPayment: async (...args) => {
      record('look', args);
      const looks = options.looks ?? [placed('PLACED', 'PENDING')];
      return answer({ orderPayment: looks[Math.min(look++, looks.length - 1)]! });
    },
    cancelPayment: async (...args) => {
      record('cancelPayment', args);
      return answer({ cancelPayment: placed('CANCELLED', 'ABANDONED', 'The payment was cancelled.') });
    },
  };
  return { sent, held, service: new PaymentService(operations) };
}

/** A payment page that the test can close, as the shopper would. */
function fakeWindow() {
  const shown: string[] = [];
  const listeners: (() => void)[] = [];
  let closed = false;
  const window: PaymentWindow = {
    show: async (url) => void shown.push(url),
    isClosed: () => closed,
    onClose: (listener) => void listeners.push(listener),
    close: () => (closed = true),
  };
  const shopperCloses = () => {
    closed = true;
    for (const listener of listeners) listener();
  };
  return { shown, window, shopperCloses, isClosed: () => closed };
}

const entry = (id: string) =>
  CartItem.fromJson({ id, item: { id: `p-${id}`, price: 99.6, productImages: [], quantity: 1 } });

function checkoutWith(b = backend(), page = fakeWindow(), cartAfter: CartItem[] = []) {
  let keys = 0;
  const refreshCart = vi.fn(async () => cartAfter);
  const checkout = new CheckoutController({
    service: b.service,
    openWindow: () => page.window,
    userId: () => 'u1',
    newKey: () => `key-${++keys}`,
    refreshCart,
  });
  return { checkout, page, refreshCart, ...b };
}

/** A checkout reviewing one cart entry, priced and ready to pay. */
async function readyToPay(b = backend(), page = fakeWindow(), cartAfter: CartItem[] = []) {
  const setup = checkoutWith(b, page, cartAfter);
  setup.checkout.getAllProductItem([entry('c1')]);
  await vi.waitFor(() => expect(setup.checkout.canPay).toBe(true));
  return setup;
}

const listed = (c: CheckoutController) => [c.itemTotal, c.deliveryFee, c.platformFee, c.taxAmount];

afterEach(() => {
  vi.useRealTimers();
  resetSessionAnnouncements();
});

describe('CheckoutController: the review', () => {
  it.each([
    ['one cart entry', [entry('a')], { cartItemIds: ['a'], items: [] }, [100, 0, 0, 18], 118],
    [
      'three cart entries',
      [entry('a'), entry('b'), entry('c')],
      { cartItemIds: ['a', 'b', 'c'], items: [] },
      [300, 0, 0, 54],
      354,
    ],
  ])(
    'lists the quote of %s, and the amount to pay is their sum',
    async (_n, items, lines, amounts, toPay) => {
      const { checkout } = checkoutWith();
      checkout.getAllProductItem(items);
      expect(checkout.canPay).toBe(false);
      await vi.waitFor(() => expect(checkout.canPay).toBe(true));
      expect(checkout.lines).toEqual(lines);
      expect(listed(checkout)).toEqual(amounts);
      expect(checkout.totalAmount).toBe(toPay);
      expect(checkout.quoteLineOf(items[0]!)).toMatchObject({ storeName: 'Store of p-a', unitPrice: 100 });
    },
  );

  it('"Buy now" reviews that product alone, with its size, whatever the review held', async () => {
    const { checkout, sent } = checkoutWith();
    checkout.getAllProductItem([entry('a'), entry('b')]);
    checkout.reviewOnly(entry('c').item!, 2, 'M');
    expect(checkout.lines).toEqual({
      cartItemIds: [],
      items: [{ productId: 'p-c', quantity: 2, size: 'M' }],
    });
    await vi.waitFor(() => expect(checkout.totalAmount).toBe(236));
    expect(sent.at(-1)?.args).toEqual(['u1', [], [{ productId: 'p-c', quantity: 2, size: 'M' }]]);
  });

  it('tells apart the same product in two sizes: each entry shows its own size and quoted line', async () => {
    const inSize = (id: string, size: string) =>
      CartItem.fromJson({ id, size, item: { id: 'p-tee', price: 99, productImages: [], quantity: 1 } });
    const [small, large] = [inSize('a', 'S'), inSize('b', 'L')];
    const { checkout } = checkoutWith(
      backend({
        entries: {
          a: { productId: 'p-tee', size: 'S', unitPrice: 90 },
          b: { productId: 'p-tee', size: 'L', unitPrice: 110 },
        },
      }),
    );
    checkout.getAllProductItem([large, small]);
    await vi.waitFor(() => expect(checkout.canPay).toBe(true));
    expect([checkout.sizeOf(large), checkout.quoteLineOf(large)?.unitPrice]).toEqual(['L', 110]);
    expect([checkout.sizeOf(small), checkout.quoteLineOf(small)?.unitPrice]).toEqual(['S', 90]);
  });

  it('shows no quote of lines it no longer holds: an older answer landing last is dropped', async () => {
    const { checkout, held } = checkoutWith(backend({ holdQuotes: true }));
    const [a, b] = [entry('a'), entry('b')];
    checkout.getAllProductItem([a, b]);
    checkout.deleteItem(a);
    expect(held).toHaveLength(2);
    held[1]!();
    await vi.waitFor(() => expect(checkout.totalAmount).toBe(118));
    held[0]!();
    await new Promise((later) => setTimeout(later, 0));
    expect([checkout.productItems.slice(), checkout.totalAmount]).toEqual([[b], 118]);
  });

  it('drops exactly the given record, even beside an identical one; "Clear" needs no quote', async () => {
    const { checkout, sent } = checkoutWith();
    const [first, twin] = [entry('a'), entry('a')];
    checkout.getAllProductItem([first, twin]);
    checkout.deleteItem(twin);
    expect(checkout.productItems.slice()).toEqual([first]);
    const asked = sent.length;
    checkout.deleteAllItem();
    expect([checkout.totalAmount, checkout.canPay, sent.length]).toEqual([0, false, asked]);
  });

  it('a failed quote leaves nothing to pay until "Try again" prices it', async () => {
    const options: BackendOptions = { failQuote: 'offline' };
    const { checkout } = checkoutWith(backend(options));
    checkout.getAllProductItem([entry('a')]);
    await vi.waitFor(() => expect(checkout.quoteState).toEqual({ status: 'failed', message: 'offline' }));
    expect([checkout.canPay, checkout.totalAmount, checkout.quoteRefusal]).toEqual([false, 0, undefined]);
    delete options.failQuote;
    checkout.retryQuote();
    await vi.waitFor(() => expect(checkout.totalAmount).toBe(118));
  });

  it("says the backend's refusal of the lines, not a connection failure, and forgets it once they are priced", async () => {
    const options: BackendOptions = {
      failQuote: new OperationError('Only 1 left in M', ['BAD_USER_INPUT'], 200),
    };
    const { checkout } = checkoutWith(backend(options));
    checkout.getAllProductItem([entry('a')]);
    await vi.waitFor(() => expect(checkout.quoteRefusal).toBe('Only 1 left in M'));
    delete options.failQuote;
    checkout.retryQuote();
    await vi.waitFor(() => expect(checkout.canPay).toBe(true));
    expect(checkout.quoteRefusal).toBeUndefined();
  });

  it('forgets the review and the chosen gateway when another shopper signs in', async () => {
    announceSignedInUser('ada');
    const { checkout } = await readyToPay();
    await checkout.loadGateways();
    checkout.chooseGateway('Stripe');
    announceSignedInUser('bob');
    expect([checkout.productItems.length, checkout.chosenGateway, checkout.totalAmount]).toEqual([
      0,
      undefined,
      0,
    ]);
  });
});

describe('CheckoutController: the gateways', () => {
  it('offers what the backend names, the first until one is chosen, and only those', async () => {
    const { checkout } = checkoutWith();
    expect(checkout.selectedGateway).toBeUndefined();
    await checkout.loadGateways();
    expect([checkout.gatewayNames, checkout.selectedGateway]).toEqual([['Razorpay', 'Stripe'], 'Razorpay']);
    checkout.chooseGateway('PayU');
    expect(checkout.chosenGateway).toBeUndefined();
    checkout.chooseGateway('Stripe');
    expect(checkout.selectedGateway).toBe('Stripe');
  });
});

describe('CheckoutController: paying', () => {
  it('places the order, shows the gateway page and ends paid with the order; the review empties, the cart is read', async () => {
    const b = backend({ looks: [placed('PLACED', 'PENDING'), placed('PAID', 'APPROVED')] });
    const { checkout, page, sent, refreshCart } = await readyToPay(b);
    await checkout.loadGateways();
    checkout.chooseGateway('Stripe');
    const outcome = await checkout.pay();
    expect(outcome).toMatchObject({ ok: true, value: { id: 'o1', status: 'PAID' } });
    expect(page.shown).toEqual([expect.stringMatching(/\/sandbox-pay\/sbx_1$/)]);
    expect(page.isClosed()).toBe(true);
    expect(sent.find((s) => s.op === 'placeOrder')?.args).toEqual(['u1', ['c1'], [], 'Stripe', 'key-1']);
    expect([checkout.isPaying, checkout.waitingUntil, checkout.productItems.length]).toEqual([
      false,
      undefined,
      0,
    ]);
    expect(refreshCart).toHaveBeenCalledTimes(1);
  });

  it("a declined payment fails with the backend's message; the review follows its entries back into the cart, so trying again orders them", async () => {
    const declined = 'Your payment was declined. Nothing was charged.';
    const back = CartItem.fromJson({ id: 'c1-back', item: { id: 'p-c1', price: 99.6, productImages: [] } });
    // The same product in another size is another entry, not the one that came back.
    const otherSize = CartItem.fromJson({
      id: 'c1-xl',
      size: 'XL',
      item: { id: 'p-c1', price: 99.6, productImages: [] },
    });
    const b = backend({ looks: [placed('CANCELLED', 'DECLINED', declined)] });
    const { checkout, sent } = await readyToPay(b, fakeWindow(), [otherSize, back, entry('other')]);
    await checkout.loadGateways();
    expect(await checkout.pay()).toEqual({ ok: false, message: declined });
    expect(checkout.productItems.slice()).toEqual([back]);
    await vi.waitFor(() => expect(checkout.canPay).toBe(true));
    await checkout.pay();
    expect(sent.filter((s) => s.op === 'placeOrder').map((s) => s.args[1])).toEqual([['c1'], ['c1-back']]);
  });

  it('a second tap while the first runs joins it: one order', async () => {
    const { checkout, sent } = await readyToPay(backend({ looks: [placed('PAID', 'APPROVED')] }));
    await checkout.loadGateways();
    const [first, second] = await Promise.all([checkout.pay(), checkout.pay()]);
    expect(second).toBe(first);
    expect(sent.filter((s) => s.op === 'placeOrder')).toHaveLength(1);
  });

  it("a failed placing ends with the backend's message; trying again sends the same key, other lines a new one", async () => {
    const b = backend({ failPlace: 'Sorry, Tee is sold out. Remove it to place your order' });
    const { checkout, page, sent } = await readyToPay(b);
    await checkout.loadGateways();
    expect(await checkout.pay()).toEqual({
      ok: false,
      message: 'Sorry, Tee is sold out. Remove it to place your order',
    });
    expect(page.isClosed()).toBe(true);
    await checkout.pay();
    checkout.getAllProductItem([entry('c2')]);
    await checkout.pay();
    expect(sent.filter((s) => s.op === 'placeOrder').map((s) => s.args[4])).toEqual([
      'key-1',
      'key-1',
      'key-2',
    ]);
  });

  it.each([
    ['an empty review', 'Your order is empty', false],
    ['no gateway offered', 'Choose a payment gateway', true],
  ])('with %s places nothing', async (_case, message, withEntry) => {
    const { checkout, sent } = checkoutWith();
    if (withEntry) checkout.getAllProductItem([entry('a')]);
    expect(await checkout.pay()).toEqual({ ok: false, message });
    expect(sent.filter((s) => s.op === 'placeOrder')).toEqual([]);
  });
});

describe('CheckoutController: the wait for the payment', () => {
  /** Starts paying under a fake clock; the payment stays pending unless told otherwise. */
  async function waiting(looks?: JsonMap[]) {
    const setup = await readyToPay(backend({ looks }));
    await setup.checkout.loadGateways();
    vi.useFakeTimers();
    const start = Date.now();
    const outcome = setup.checkout.pay();
    await vi.advanceTimersByTimeAsync(0);
    const looksAt = () => setup.sent.filter((s) => s.op === 'look').map((s) => s.at - start);
    return { ...setup, outcome, start, looksAt };
  }

  it('looks less and less often, then gives the order up when its window ends', async () => {
    const { checkout, outcome, sent, start, looksAt } = await waiting();
    expect(checkout.waitingUntil).toBe(start + 10 * minute);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(looksAt().slice(0, 4)).toEqual([1000, 2500, 4750, 8125]);
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(await outcome).toEqual({ ok: false, message: 'The payment was cancelled.' });
    const cancelled = sent.find((s) => s.op === 'cancelPayment')!;
    expect(cancelled.at - start).toBe(10 * minute);
    expect(Math.max(...looksAt())).toBe(10 * minute);
    // At most every 8 s once backed off: about 80 looks in ten minutes, not 600.
    const times = looksAt();
    expect(Math.max(...times.slice(1).map((t, i) => t - times[i]!))).toBe(8000);
    expect(times.length).toBeLessThan(90);
    expect(checkout.waitingUntil).toBeUndefined();
  });

  it('the page closing (the native viewer finished) ends the wait at once and cancels the order', async () => {
    const { page, outcome, sent, start } = await waiting();
    await vi.advanceTimersByTimeAsync(30_000);
    const closedAt = Date.now() - start;
    page.shopperCloses();
    await vi.advanceTimersByTimeAsync(0);
    expect(await outcome).toEqual({ ok: false, message: 'The payment was cancelled.' });
    expect(sent.find((s) => s.op === 'cancelPayment')!.at - start).toBe(closedAt);
  });

  it('a closed page while the backend cannot be reached still backs off between looks', async () => {
    const setup = await waiting();
    let attempts = 0;
    const operations = setup.service.graphQLManager as PaymentOperations;
    operations.getOrderPayment = async () => {
      attempts++;
      throw new Error('offline');
    };
    setup.page.shopperCloses();
    await vi.advanceTimersByTimeAsync(60_000);
    // At once, then 1, 1.5, 2.25 … 8 s apart: about a dozen in a minute, not thousands.
    expect(attempts).toBeGreaterThan(5);
    expect(attempts).toBeLessThan(15);
  });

  it('"Cancel payment" ends the wait at once and gives the order up', async () => {
    const { checkout, page, outcome, sent } = await waiting();
    await vi.advanceTimersByTimeAsync(3000);
    checkout.cancelPayment();
    await vi.advanceTimersByTimeAsync(0);
    expect(await outcome).toEqual({ ok: false, message: 'The payment was cancelled.' });
    expect(sent.map((s) => s.op).slice(-1)).toEqual(['cancelPayment']);
    expect(page.isClosed()).toBe(true);
    expect(checkout.isPaying).toBe(false);
  });

  it('ends at the expiry even when the backend cannot be reached then', async () => {
    const setup = await waiting();
    const operations = setup.service.graphQLManager as PaymentOperations;
    operations.getOrderPayment = async () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10 * minute + 1000);
    expect(await setup.outcome).toEqual({ ok: false, message: expiredMessage });
  });
});

describe('localDeadline', () => {
  const at = (iso: string) => Date.parse(iso);
  const answer = (placedAt: string | null, expiresAt: string | null) =>
    PlacedOrderModel.fromJson({
      order: { id: 'o1', statusHistory: placedAt ? [{ status: 'PLACED', at: placedAt }] : [] },
      payment: { id: 'p1', expiresAt },
    });
  it.each([
    [
      'a clock that agrees',
      '2027-01-03T10:00:00Z',
      '2027-01-03T10:30:00Z',
      '2027-01-03T10:00:01Z',
      '2027-01-03T10:30:01Z',
    ],
    [
      'a phone 40 minutes fast',
      '2027-01-03T10:00:00Z',
      '2027-01-03T10:30:00Z',
      '2027-01-03T10:40:00Z',
      '2027-01-03T11:10:00Z',
    ],
    [
      'a phone an hour slow',
      '2027-01-03T10:00:00Z',
      '2027-01-03T10:30:00Z',
      '2027-01-03T09:00:00Z',
      '2027-01-03T09:30:00Z',
    ],
    [
      'no placing time: the expiry as given',
      null,
      '2027-01-03T10:30:00Z',
      '2027-01-03T10:00:00Z',
      '2027-01-03T10:30:00Z',
    ],
    ['no expiry: the default window', null, null, '2027-01-03T10:00:00Z', '2027-01-03T10:30:00Z'],
  ])('with %s, waits the window of the server', (_case, placedAt, expiresAt, now, deadline) => {
    expect(localDeadline(answer(placedAt, expiresAt), at(now))).toBe(at(deadline));
  });
});

describe('PlacedOrderModel', () => {
  it('reads an order with its payment and its expiry, and writes it back', () => {
    const json = placed('PLACED', 'PENDING');
    const model = PlacedOrderModel.fromJson(json);
    expect(model.payment).toMatchObject({
      status: 'PENDING',
      amount: 118,
      checkoutUrl: '/sandbox-pay/sbx_1',
    });
    expect(Date.parse(model.payment!.expiresAt!)).toBeGreaterThan(Date.now());
    expect(PlacedOrderModel.toJson(model).payment).toEqual(json.payment);
  });
});
