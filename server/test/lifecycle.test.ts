/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp, type LumoApp } from '../src/app.ts';
import { migrate } from '../src/db/migrations.ts';
import { findHistory } from '../src/db/queries/order_queries.ts';
import type { OrderItemStatus, OrderStatus, PaymentStatus, RefundStatus } from '../src/db/tables.ts';
import {
  IllegalMove,
  itemMoves,
  Lifecycle,
  orderMoves,
  orderStateOf,
  paymentMoves,
  refundMoves,
} from '../src/services/orders/lifecycle.ts';
import { refundTries } from '../src/services/orders/refunds.ts';
import {
  forEachDatabase,
  loginDemo,
  startServer,
  stockInOneSize,
  type Shopper,
  type TestServer,
} from './helpers.ts';

const allowed = {
  order: [
    ['PLACED', 'PAID'],
    ['PLACED', 'CANCELLED'],
    ['PAID', 'SHIPPED'],
    ['PAID', 'CANCELLED'],
    ['SHIPPED', 'DELIVERED'],
  ],
  item: [
    ['PLACED', 'PAID'],
    ['PLACED', 'CANCELLED'],
    ['PAID', 'SHIPPED'],
    ['PAID', 'CANCELLED'],
    ['SHIPPED', 'DELIVERED'],
  ],
  payment: [
    ['CREATED', 'APPROVED'],
    ['CREATED', 'DECLINED'],
    ['CREATED', 'EXPIRED'],
    ['APPROVED', 'REFUND_PENDING'],
    ['DECLINED', 'REFUND_PENDING'],
    ['EXPIRED', 'REFUND_PENDING'],
    ['REFUND_PENDING', 'REFUNDED'],
    ['REFUND_PENDING', 'REFUND_FAILED'],
    ['REFUND_FAILED', 'REFUND_PENDING'],
  ],
  refund: [
    ['PENDING', 'SENT'],
    ['PENDING', 'REFUNDED'],
    ['PENDING', 'FAILED'],
    ['SENT', 'REFUNDED'],
    ['SENT', 'FAILED'],
  ],
} as const;

describe('the table of allowed moves', () => {
  it.each([
    ['order', orderMoves],
    ['item', itemMoves],
    ['payment', paymentMoves],
    ['refund', refundMoves],
  ] as const)('lists exactly the moves an %s makes', (subject, table) => {
    const listed = Object.entries(table as Record<string, readonly string[]>).flatMap(([from, tos]) =>
      tos.map((to) => [from, to]),
    );
    expect(listed.sort()).toEqual([...allowed[subject]].map((m) => [...m]).sort());
  });

  // Refused moves throw before anything is read or written, naming both states.
  const lifecycle = new Lifecycle({} as never);
  const rowOf = (status: string) => ({ status, order_id: 'o', payment_id: 'p' });
  const trxFinding = (status: string) =>
    ({
      selectFrom: () => {
        const query: any = {
          selectAll: () => query,
          where: () => query,
          orderBy: () => query,
          executeTakeFirst: async () => rowOf(status),
          execute: async () => [],
        };
        return query;
      },
    }) as never;
  it.each<[string, any, string]>([
    ['a delivered order paid again', { of: 'order', orderId: 'o', to: 'PAID' }, 'DELIVERED'],
    ['a cancelled order shipped', { of: 'order', orderId: 'o', to: 'SHIPPED' }, 'CANCELLED'],
    ['an unpaid order shipped', { of: 'order', orderId: 'o', to: 'SHIPPED' }, 'PLACED'],
    ['a shipped item cancelled', { of: 'item', itemId: 'i', to: 'CANCELLED' }, 'SHIPPED'],
    ['a declined payment approved', { of: 'payment', paymentId: 'p', to: 'APPROVED' }, 'DECLINED'],
    ['an open payment refunded', { of: 'payment', paymentId: 'p', to: 'REFUND_PENDING' }, 'CREATED'],
    [
      'a refunded payment refunded again',
      { of: 'payment', paymentId: 'p', to: 'REFUND_PENDING' },
      'REFUNDED',
    ],
    ['a failed refund reported refunded', { of: 'refund', refundId: 'r', to: 'REFUNDED' }, 'FAILED'],
  ])('refuses %s', async (_case, move, from) => {
    const refused = lifecycle.transition(trxFinding(from), move);
    await expect(refused).rejects.toBeInstanceOf(IllegalMove);
    await expect(refused).rejects.toThrow(`cannot move from ${from} to ${move.to}`);
  });
  it('answers a move decided on a state another move has left meanwhile as not made, without writing', async () => {
    const done = await lifecycle.transition(trxFinding('APPROVED'), {
      of: 'payment',
      paymentId: 'p',
      from: 'CREATED',
      to: 'EXPIRED',
    });
    expect(done).toEqual({ moved: false, refundIds: [] });
  });
});

describe("an order's state as its items' states read", () => {
  it.each<[OrderItemStatus[], OrderStatus]>([
    [['PLACED', 'PLACED'], 'PLACED'],
    [['PAID', 'PAID'], 'PAID'],
    [['PAID', 'CANCELLED'], 'PAID'],
    [['SHIPPED', 'PAID'], 'SHIPPED'],
    [['DELIVERED', 'PAID'], 'SHIPPED'],
    [['DELIVERED', 'CANCELLED'], 'DELIVERED'],
    [['DELIVERED', 'DELIVERED'], 'DELIVERED'],
    [['CANCELLED', 'CANCELLED'], 'CANCELLED'],
  ])('%j reads as %s', (items, order) => {
    expect(orderStateOf(items)).toBe(order);
  });
});

const payFields = `order { id orderNumber status orderTotal statusHistory { status } cancellation { reason money } }
  payment { status checkoutUrl amount expiresAt }`;
const orderPayment = `query OrderPayment($userId: String!, $orderId: String!) {
  orderPayment(userId: $userId, orderId: $orderId) { ${payFields} }
}`;
const placeOrder = `mutation PlaceOrder($userId: String!, $items: [OrderLine!], $paymentMethod: String!, $idempotencyKey: String!) {
  placeOrder(userId: $userId, items: $items, paymentMethod: $paymentMethod, idempotencyKey: $idempotencyKey) { ${payFields} }
}`;
const notifications = `query N($userId: String!) { notificationByUser(userId: $userId) { title message } }`;

let keys = 0;

forEachDatabase((database) => {
  let server: TestServer;
  let demo: Shopper;
  let productIds: string[];

  const db = () => server.app.lumo.deps.db;
  const checkout = () => server.app.lumo.services.checkout;
  const sandbox = () => checkout().gateway('Razorpay')!;
  const place = async (productId = productIds[0]!, quantity = 1) => {
    const result = await server.gql(
      placeOrder,
      {
        userId: demo.userId,
        items: [{ productId, quantity }],
        paymentMethod: 'Razorpay',
        idempotencyKey: `lifecycle-${Date.now()}-${++keys}`,
      },
      demo.token,
    );
    expect(result.errors).toBeUndefined();
    const placed = result.data!.placeOrder;
    return { ...placed, ref: placed.payment.checkoutUrl.split('/').pop() as string };
  };
  const seen = async (orderId: string) =>
    (await server.gql(orderPayment, { userId: demo.userId, orderId }, demo.token)).data!.orderPayment;
  /** The titles of what the shopper was told about one order, newest first. */
  const titles = async (orderNumber: string) =>
    ((await server.gql(notifications, { userId: demo.userId }, demo.token)).data!.notificationByUser as any[])
      .filter((n) => n.message.includes(orderNumber))
      .map((n) => n.title);
  const refundsOf = (orderId: string) =>
    db().selectFrom('refunds').selectAll().where('order_id', '=', orderId).orderBy('created_at').execute();
  /** An order given up unpaid, whose payment arrives afterwards. */
  const latePayment = async () => {
    const placed = await place();
    await checkout().cancelAbandoned(Date.parse(placed.payment.expiresAt) + 1000);
    expect(await checkout().sandbox!.decide(placed.ref, 'APPROVED')).toBe(true);
    return placed;
  };
  /** Runs the sweeper's refund work when each try of the order's refund falls due. */
  const sweepUntilSettled = async (orderId: string) => {
    for (let round = 0; round < refundTries + 2; round++) {
      const [refund] = await refundsOf(orderId);
      if (refund!.status !== 'PENDING' && refund!.status !== 'SENT') return refund!;
      await checkout().refunds.retryDue(Date.parse(refund!.next_try_at) + 1000);
    }
    throw new Error('the refund never settled');
  };
  const stockOf = async (id: string) =>
    Number(
      (await db().selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow())
        .stock,
    );

  beforeAll(async () => {
    server = await startServer(database, {
      holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 50, renewalsPerDay: 50 },
    });
    demo = await loginDemo(server);
    const rows = await db().selectFrom('products').select('id').orderBy('id').limit(3).execute();
    productIds = rows.map((r) => r.id);
    for (const id of productIds) await stockInOneSize(server, id, 50);
  }, 60_000);
  afterAll(async () => server?.close());
  afterEach(() => vi.restoreAllMocks());

  it('a late payment is refunded through a record the gateway settles; until then the shopper reads "being refunded"', async () => {
    // The gateway takes the refund and settles it later.
    vi.spyOn(sandbox(), 'refund').mockResolvedValue({ state: 'PENDING', providerRefundRef: 'rf_1' });
    const settling = vi.spyOn(sandbox(), 'refundState').mockResolvedValueOnce('PENDING');
    const placed = await latePayment();
    let shown = await seen(placed.order.id);
    expect([shown.order.status, shown.payment.status]).toEqual(['CANCELLED', 'REFUND_PENDING']);
    expect(shown.order.cancellation.money).toMatch(/is being refunded\.$/);
    expect(await titles(placed.order.orderNumber)).not.toContain('Payment refunded');
    expect((await titles(placed.order.orderNumber))[0]).toBe('Payment being refunded');
    const [sent] = await refundsOf(placed.order.id);
    expect(sent).toMatchObject({
      status: 'SENT',
      provider_refund_ref: 'rf_1',
      amount: placed.order.orderTotal,
    });

    // Still settling at the first look; refunded at the next.
    await checkout().refunds.retryDue(Date.parse(sent!.next_try_at) + 1000);
    expect((await refundsOf(placed.order.id))[0]!.status).toBe('SENT');
    settling.mockResolvedValueOnce('REFUNDED');
    expect((await sweepUntilSettled(placed.order.id)).status).toBe('REFUNDED');
    shown = await seen(placed.order.id);
    expect([shown.order.status, shown.payment.status]).toEqual(['CANCELLED', 'REFUNDED']);
    expect(shown.order.cancellation.money).toMatch(/was refunded to your Razorpay payment\.$/);
    expect((await titles(placed.order.orderNumber))[0]).toBe('Payment refunded');
    // The shopper's history is the order's; the refund's moves are kept beside it.
    expect(shown.order.statusHistory.map((c: any) => c.status)).toEqual(['PLACED', 'CANCELLED']);
    const history = (await findHistory(db(), placed.order.id)).map((c) => `${c.subject}:${c.status}`);
    expect(history).toEqual(
      expect.arrayContaining([
        'payment:EXPIRED',
        'payment:REFUND_PENDING',
        'refund:SENT',
        'refund:REFUNDED',
        'payment:REFUNDED',
      ]),
    );
  });

  it('an approval racing the order being given up either pays the order or is refunded, never dropped', async () => {
    const placed = await Promise.all([1, 2, 3, 4, 5, 6].map(() => place()));
    await Promise.all(
      placed.flatMap((p) => [
        checkout().cancelAbandoned(Date.parse(p.payment.expiresAt) + 1000),
        checkout().sandbox!.decide(p.ref, 'APPROVED'),
      ]),
    );
    for (const p of placed) {
      const shown = await seen(p.order.id);
      expect([
        ['PAID', 'APPROVED'],
        ['CANCELLED', 'REFUNDED'],
      ]).toContainEqual([shown.order.status, shown.payment.status]);
    }
  });

  it('a refund whose gateway call fails twice is tried again later, with the same key, and settles when the gateway takes it', async () => {
    const refund = vi
      .spyOn(sandbox(), 'refund')
      .mockRejectedValueOnce(new Error('gateway down'))
      .mockRejectedValueOnce(new Error('connection reset'));
    const before = Date.now();
    const placed = await latePayment();
    const [first] = await refundsOf(placed.order.id);
    expect(first).toMatchObject({ status: 'PENDING', attempts: 1, last_error: 'gateway down' });
    expect(Date.parse(first!.next_try_at)).toBeGreaterThan(before + 60_000);
    // Not due yet: the sweeper leaves it alone.
    expect(await checkout().refunds.retryDue(Date.now())).toBe(0);
    expect((await seen(placed.order.id)).payment.status).toBe('REFUND_PENDING');

    await checkout().refunds.retryDue(Date.parse(first!.next_try_at) + 1000);
    const [second] = await refundsOf(placed.order.id);
    expect(second).toMatchObject({ status: 'PENDING', attempts: 2, last_error: 'connection reset' });
    // The wait grows.
    expect(Date.parse(second!.next_try_at) - Date.parse(first!.next_try_at)).toBeGreaterThan(
      Date.parse(first!.next_try_at) - before,
    );
    expect((await sweepUntilSettled(placed.order.id)).status).toBe('REFUNDED');
    expect(refund).toHaveBeenCalledTimes(3);
    expect(new Set(refund.mock.calls.map(([request]) => request.idempotencyKey)).size).toBe(1);
    expect(refund.mock.calls[0]![0]).toMatchObject({ providerRef: placed.ref, amount: first!.amount });
    expect((await seen(placed.order.id)).payment.status).toBe('REFUNDED');
  });

  it('a refund that fails for good is left REFUND_FAILED for a person, logged as an error, and never shown as refunded', async () => {
    vi.spyOn(sandbox(), 'refund').mockRejectedValue(new Error('account closed'));
    const error = vi.spyOn(server.app.lumo.deps.log, 'error');
    const placed = await latePayment();
    const settled = await sweepUntilSettled(placed.order.id);
    expect(settled).toMatchObject({ status: 'FAILED', attempts: refundTries });
    expect(settled.last_error).toMatch(/account closed/);
    const payment = await db()
      .selectFrom('payments')
      .select('status')
      .where('order_id', '=', placed.order.id)
      .executeTakeFirstOrThrow();
    expect(payment.status).toBe<PaymentStatus>('REFUND_FAILED');
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ refundId: settled.id }),
      'refund failed for good',
    );
    const history = await findHistory(db(), placed.order.id);
    expect(history.find((c) => c.subject === 'refund' && c.status === 'FAILED')?.note).toMatch(
      /account closed/,
    );
    // The shopper is owed the money still: it reads as on its way back, never as refunded.
    const shown = await seen(placed.order.id);
    expect(shown.payment.status).toBe('REFUND_PENDING');
    expect(shown.order.cancellation.money).toMatch(/is being refunded\.$/);
    expect(await titles(placed.order.orderNumber)).not.toContain('Payment refunded');
    // Nothing more is asked of the gateway.
    expect(await checkout().refunds.retryDue(Date.now() + 30 * 24 * 3600_000)).toBe(0);
  });

  it('an item of a paid order cancelled on its own is refunded alone; cancelling the rest refunds what is left', async () => {
    const lifecycle = checkout().lifecycle;
    const [a, b] = productIds as [string, string];
    const stockA = await stockOf(a);
    const result = await server.gql(
      placeOrder,
      {
        userId: demo.userId,
        items: [
          { productId: a, quantity: 2 },
          { productId: b, quantity: 1 },
        ],
        paymentMethod: 'Razorpay',
        idempotencyKey: `lifecycle-two-${Date.now()}`,
      },
      demo.token,
    );
    const placed = result.data!.placeOrder;
    await checkout().sandbox!.decide(placed.payment.checkoutUrl.split('/').pop(), 'APPROVED');
    const items = await db()
      .selectFrom('order_items')
      .selectAll()
      .where('order_id', '=', placed.order.id)
      .orderBy('position')
      .execute();
    expect(items.map((i) => i.status)).toEqual(['PAID', 'PAID']);

    const cancelItem = (itemId: string) =>
      db()
        .transaction()
        .execute((trx) =>
          lifecycle.transition(trx, { of: 'item', itemId, to: 'CANCELLED', reason: 'The store ran out.' }),
        );
    const first = await cancelItem(items[0]!.id);
    await checkout().refunds.send(first.refundIds);
    let shown = await seen(placed.order.id);
    expect([shown.order.status, shown.payment.status]).toEqual(['PAID', 'APPROVED']);
    expect(await stockOf(a)).toBe(stockA);
    let refunds = await refundsOf(placed.order.id);
    expect(refunds.map((r) => [r.order_item_id, r.amount, r.status])).toEqual([
      [items[0]!.id, items[0]!.price * 2, 'REFUNDED'],
    ]);

    const rest = await cancelItem(items[1]!.id);
    await checkout().refunds.send(rest.refundIds);
    shown = await seen(placed.order.id);
    expect([shown.order.status, shown.payment.status]).toEqual(['CANCELLED', 'REFUNDED']);
    refunds = await refundsOf(placed.order.id);
    // The second item and the order's tax and postage: all of the payment is back.
    expect(refunds.reduce((sum, r) => sum + r.amount, 0)).toBe(placed.order.orderTotal);
    expect(refunds.every((r) => r.status === ('REFUNDED' satisfies RefundStatus))).toBe(true);
  });

  it('a refused order closes the gateway page it had opened, so it cannot be paid', async () => {
    const created = vi.spyOn(sandbox(), 'createPayment');
    const closed = vi.spyOn(sandbox(), 'closePayment');
    const [productId] = productIds as [string];
    await stockInOneSize(server, productId, 1);
    // Priced with the last unit in stock; another shopper takes it before the order's transaction does.
    const catalogue = server.app.lumo.deps.catalogue;
    const read = catalogue.productsByIds.bind(catalogue);
    vi.spyOn(catalogue, 'productsByIds').mockImplementationOnce(async (ids) => {
      const products = await read(ids);
      await db().updateTable('product_sizes').set({ stock: 0 }).where('product_id', '=', productId).execute();
      await db().updateTable('products').set({ stock: 0 }).where('id', '=', productId).execute();
      return products;
    });
    try {
      const result = await server.gql(
        placeOrder,
        {
          userId: demo.userId,
          items: [{ productId, quantity: 1 }],
          paymentMethod: 'Razorpay',
          idempotencyKey: `refused-${Date.now()}`,
        },
        demo.token,
      );
      expect(result.errors?.[0]?.message).toMatch(/sold out/);
      const ref = (await created.mock.results[0]!.value).providerRef;
      expect(closed).toHaveBeenCalledWith(ref);
      expect(
        await db().selectFrom('payments').select('id').where('provider_ref', '=', ref).execute(),
      ).toEqual([]);
    } finally {
      await stockInOneSize(server, productId, 50);
    }
  });

  // Last: it takes the database back to before the lifecycle's migration.
  it('orders and payments stored before the lifecycle read as they did once it is migrated', async () => {
    const open = await place();
    const paid = await place();
    await checkout().sandbox!.decide(paid.ref, 'APPROVED');
    const given = await place();
    await server.gql(
      `mutation ($u: String!, $o: String!) { cancelPayment(userId: $u, orderId: $o) { order { id } } }`,
      { u: demo.userId, o: given.order.id },
      demo.token,
    );
    const before = await Promise.all([open, paid, given].map((p) => seen(p.order.id)));
    expect(before.map((b) => b.payment.status)).toEqual(['PENDING', 'APPROVED', 'ABANDONED']);

    const d = db();
    // Written before, an order's history held its own states only.
    await sql`delete from order_status_changes where subject <> 'order'`.execute(d);
    await sql`drop table refunds`.execute(d);
    for (const column of ['subject', 'subject_id', 'note']) {
      await sql`alter table order_status_changes drop column ${sql.ref(column)}`.execute(d);
    }
    await sql`alter table order_items drop column status`.execute(d);
    await sql`update payments set status = 'PENDING' where status = 'CREATED'`.execute(d);
    await sql`update payments set status = 'ABANDONED' where status = 'EXPIRED'`.execute(d);
    await sql`delete from kysely_migration where name = ${'0013_lifecycle'}`.execute(d);
    await migrate(d, server.app.lumo.deps.dialect, server.settings.pgSchema);

    expect(await Promise.all([open, paid, given].map((p) => seen(p.order.id)))).toEqual(before);
    const items = await d
      .selectFrom('order_items')
      .innerJoin('orders', 'orders.id', 'order_items.order_id')
      .select(['order_items.status as item', 'orders.status as order'])
      .execute();
    expect(items.every((i) => i.item === i.order)).toBe(true);
    // And the open one still moves on as before.
    expect(await checkout().sandbox!.decide(open.ref, 'APPROVED')).toBe(true);
    expect((await seen(open.order.id)).order.status).toBe('PAID');
  });
});

describe.skipIf(!process.env.DATABASE_URL_TEST)('two instances sweeping refunds on one PostgreSQL', () => {
  let server: TestServer;
  let second: LumoApp;
  let demo: Shopper;
  beforeAll(async () => {
    server = await startServer('postgres', {
      holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 50, renewalsPerDay: 50 },
    });
    // The same schema: the first instance made it, the second finds it there.
    second = await buildApp(server.settings);
    demo = await loginDemo(server);
  }, 60_000);
  afterAll(async () => {
    await second?.close();
    await server?.close();
  });

  it('call the gateway once for each refund due, however they race', async () => {
    const instances = [server.app, second];
    const [productId] = (
      await server.app.lumo.deps.db.selectFrom('products').select('id').limit(1).execute()
    ).map((r) => r.id) as [string];
    await stockInOneSize(server, productId, 50);
    const first = instances.map((app) => app.lumo.services.checkout.gateway('Razorpay')!);
    // The call just after each commit fails, so every refund waits for the sweepers.
    const down = vi.spyOn(first[0]!, 'refund').mockRejectedValue(new Error('gateway down'));
    const orderIds: string[] = [];
    for (let n = 0; n < 6; n++) {
      const placed = (
        await server.gql(
          placeOrder,
          {
            userId: demo.userId,
            items: [{ productId, quantity: 1 }],
            paymentMethod: 'Razorpay',
            idempotencyKey: `race-${Date.now()}-${n}`,
          },
          demo.token,
        )
      ).data!.placeOrder;
      await server.app.lumo.services.checkout.cancelAbandoned(Date.parse(placed.payment.expiresAt) + 1000);
      await server.app.lumo.services.checkout.sandbox!.decide(
        placed.payment.checkoutUrl.split('/').pop(),
        'APPROVED',
      );
      orderIds.push(placed.order.id);
    }
    down.mockRestore();
    const calls: string[] = [];
    for (const gateway of first) {
      vi.spyOn(gateway, 'refund').mockImplementation(async (request) => {
        calls.push(request.idempotencyKey);
        // Slow enough that both sweepers are at work at once.
        await new Promise((done) => setTimeout(done, 30));
        return { state: 'REFUNDED', providerRefundRef: `rf-${request.idempotencyKey}` };
      });
    }
    const later = Date.now() + 3600_000;
    const worked = await Promise.all(
      instances.flatMap((app) => [1, 2].map(() => app.lumo.services.checkout.refunds.retryDue(later))),
    );
    expect(worked.reduce((a, b) => a + b, 0)).toBe(orderIds.length);
    expect(calls).toHaveLength(orderIds.length);
    expect(new Set(calls).size).toBe(orderIds.length);
    const statuses = await server.app.lumo.deps.db
      .selectFrom('payments')
      .select('status')
      .where('order_id', 'in', orderIds)
      .execute();
    expect(statuses.every((p) => p.status === 'REFUNDED')).toBe(true);
    vi.restoreAllMocks();
  });
});
