/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cancellationOf } from '../src/services/order_cancellation.ts';
import { forEachDatabase, loginDemo, startServer, type Shopper, type TestServer } from './helpers.ts';

describe('what a cancelled order says of itself', () => {
  it.each([
    ['a declined payment', { status: 'DECLINED' }, 'The payment was declined', 'Nothing was charged.'],
    [
      'a payment left unfinished',
      { status: 'ABANDONED' },
      'The payment was not completed',
      'Nothing was charged.',
    ],
    [
      'a payment that came too late',
      { status: 'REFUNDED' },
      'The payment arrived after the order had been given up',
      'A refund of ₹1,299.00 to your Razorpay payment was started.',
    ],
    ['no payment at all', undefined, 'The order was cancelled', 'Nothing was charged.'],
  ] as const)('%s', (_case, payment, reason, money) => {
    const full = payment && { amount: 1299, gateway: 'Razorpay', ...payment };
    expect(cancellationOf({ status: 'CANCELLED' }, full)).toEqual({ reason, money });
  });

  it('says nothing for an order that is not cancelled', () => {
    expect(cancellationOf({ status: 'PAID' }, undefined)).toBeNull();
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
