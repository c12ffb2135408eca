/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cancellationOf } from '../src/services/order_cancellation.ts';
import { forEachDatabase, loginDemo, startServer, type Shopper, type TestServer } from './helpers.ts';

describe('what a cancelled order says of itself', () => {
  it.each([
    ['a declined payment', 0, { status: 'DECLINED' }, 'The payment was declined', 'Nothing was charged.'],
    [
      'a payment left unfinished',
      0,
      { status: 'EXPIRED' },
      'The payment was not completed',
      'Nothing was charged.',
    ],
    [
      'a late payment on its way back',
      0,
      { status: 'REFUND_PENDING' },
      'The payment arrived after the order had been given up',
      'Your payment of ₹1,299.00 with Razorpay is being refunded.',
    ],
    // Still owed to the shopper, and with the people running the shop: not reported as refunded.
    [
      'a late payment whose refund failed',
      0,
      { status: 'REFUND_FAILED' },
      'The payment arrived after the order had been given up',
      'Your payment of ₹1,299.00 with Razorpay is being refunded.',
    ],
    [
      'a late payment the gateway refunded',
      0,
      { status: 'REFUNDED' },
      'The payment arrived after the order had been given up',
      '₹1,299.00 was refunded to your Razorpay payment.',
    ],
    [
      'a paid order cancelled',
      1299,
      { status: 'REFUND_PENDING' },
      'The order was cancelled',
      'Your payment of ₹1,299.00 with Razorpay is being refunded.',
    ],
    ['no payment at all', 0, undefined, 'The order was cancelled', 'Nothing was charged.'],
  ] as const)('%s', (_case, totalPaid, payment, reason, money) => {
    const full = payment && { amount: 1299, gateway: 'Razorpay', ...payment };
    expect(cancellationOf({ status: 'CANCELLED', total_paid: totalPaid }, full)).toEqual({ reason, money });
  });

  it('says nothing for an order that is not cancelled', () => {
    expect(cancellationOf({ status: 'PAID', total_paid: 0 }, undefined)).toBeNull();
  });
});

const ordersDocument = `query GetOrders($userId: String!) {
  myOrders(userId: $userId) { id status expectedDeliveryDate invoiceUrl cancellation { reason money } }
}`;

forEachDatabase((database) => {
  describe('a cancelled order', () => {
    let server: TestServer;
    let demo: Shopper;
    beforeAll(async () => {
      server = await startServer(database);
      demo = await loginDemo(server);
      const db = server.app.lumo.deps.db;
      const order = await db
        .selectFrom('orders')
        .select(['id', 'order_total'])
        .where('user_id', '=', demo.userId)
        .where('status', '=', 'SHIPPED')
        .executeTakeFirstOrThrow();
      await db.updateTable('orders').set({ status: 'CANCELLED' }).where('id', '=', order.id).execute();
      await db.deleteFrom('payments').where('order_id', '=', order.id).execute();
      await db
        .insertInto('payments')
        .values({
          id: `pay-${order.id}`,
          order_id: order.id,
          gateway: 'Razorpay',
          provider_ref: `ref-${order.id}`,
          checkout_url: '/sandbox-pay/x',
          amount: order.order_total,
          status: 'DECLINED',
          message: null,
          created_at: new Date().toISOString(),
          updated_at: new Date().toISOString(),
        })
        .execute();
    });
    afterAll(() => server.close());

    it('is listed with why and what became of the money, no delivery day, and a cancellation note for an invoice', async () => {
      const orders = (await server.gql(ordersDocument, { userId: demo.userId }, demo.token)).data!.myOrders;
      const cancelled = orders.find((o: any) => o.status === 'CANCELLED');
      expect(cancelled.cancellation).toEqual({
        reason: 'The payment was declined',
        money: 'Nothing was charged.',
      });
      expect(cancelled.expectedDeliveryDate).toBeNull();
      expect(
        orders.filter((o: any) => o.status !== 'CANCELLED').every((o: any) => o.cancellation === null),
      ).toBe(true);

      const page = await (await fetch(new URL(cancelled.invoiceUrl, server.url))).text();
      expect(page).toContain('Cancellation note');
      expect(page).toContain('The payment was declined.');
      expect(page).not.toContain('Tax invoice');
      expect(page).not.toContain('Paid by');
    });
  });
});
