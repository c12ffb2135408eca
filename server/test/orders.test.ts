/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskSignatures } from '../src/request_log.ts';
import { linkKey, signLink } from '../src/services/infrastructure/signed_links.ts';
import { errorCode, forEachDatabase, loginDemo, signUp, type Shopper, type TestServer } from './helpers.ts';
import { startServer } from './helpers.ts';

const ordersDocument = `query GetOrders($userId: String!) {
  myOrders(userId: $userId) {
    id orderDate status orderNumber orderTotal invoiceUrl
    shippingAddress { city name pincode }
    orderedItems { itemName brandName image quantity price size }
    paymentInfo { method totalPaid transactionId }
    orderSummary { itemsPrice postage tax totalBeforeTax orderTotal }
    statusHistory { status at }
    deliveryDate expectedDeliveryDate
  }
}`;

const invoiceLinkDocument = `query InvoiceLink($userId: String!, $orderId: String!) {
  invoiceLink(userId: $userId, orderId: $orderId)
}`;

forEachDatabase((database) => {
  let server: TestServer;
  let demo: Shopper;
  let other: Shopper;
  let orders: any[];

  const ddMMyyyy = (iso: string) => {
    const d = new Date(iso);
    return [d.getUTCDate(), d.getUTCMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(d.getUTCFullYear()))
      .join('-');
  };

  async function insertOrder(id: string, userId: string) {
    const db = server.app.lumo.deps.db;
    await db
      .insertInto('orders')
      .values({
        id,
        user_id: userId,
        order_number: `LUMO-${id.toUpperCase()}`,
        order_date: '01-12-2026',
        status: 'PLACED',
        shipping_name: '<b>Ravi</b> & "Co"',
        shipping_city: 'Goa',
        shipping_pincode: 403001,
        shipping_street: '7 Beach Road, Flat <4B>',
        shipping_landmark: null,
        shipping_state: 'Goa',
        shipping_country: 'India',
        payment_method: 'UPI',
        transaction_id: 'TXN-OTHER',
        total_paid: 1049,
        items_price: 999,
        postage: 0,
        tax: 50,
        total_before_tax: 999,
        order_total: 1049,
        created_at: '2026-12-01T10:00:00.000Z',
        expected_delivery_at: null,
      })
      .execute();
    await db
      .insertInto('order_items')
      .values({
        id: `${id}-item`,
        order_id: id,
        position: 0,
        product_id: null,
        item_name: '<script>alert(1)</script> Scarf',
        brand_name: 'Second Story',
        image: '/images/products/prd-000001/0.svg',
        quantity: 1,
        price: 999,
        size: null,
      })
      .execute();
    await db
      .insertInto('order_status_changes')
      .values({ id: `${id}-placed`, order_id: id, status: 'PLACED', at: '2026-12-01T10:00:00.000Z' })
      .execute();
  }

  beforeAll(async () => {
    server = await startServer(database);
    demo = await loginDemo(server);
    other = await signUp(server, 'orders.other@example.com');
    // The other shopper's one order, with names that must not become markup.
    await insertOrder('order-of-other', other.userId);
    const answer = await server.gql(ordersDocument, { userId: demo.userId }, demo.token);
    expect(answer.errors).toBeUndefined();
    orders = answer.data!.myOrders;
  });
  afterAll(async () => server.close());

  const byStatus = (status: string) => orders.find((o) => o.status === status)!;

  async function linkFor(shopper: Shopper, orderId: string) {
    const answer = await server.gql(invoiceLinkDocument, { userId: shopper.userId, orderId }, shopper.token);
    return { link: answer.data?.invoiceLink as string | undefined, answer };
  }

  /** Opens a link as a system browser would: no bearer header, no cookies. */
  async function open(link: string) {
    const response = await fetch(new URL(link, server.url));
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      headers: response.headers,
      text: await response.text(),
    };
  }

  describe('status history and delivery dates', () => {
    it('answers each order’s states oldest first, ending in its status', () => {
      expect(orders.map((o) => o.statusHistory.map((c: any) => c.status))).toEqual([
        ['PLACED', 'PAID', 'SHIPPED'],
        ['PLACED', 'PAID', 'SHIPPED', 'DELIVERED'],
      ]);
      for (const order of orders) {
        const times = order.statusHistory.map((c: any) => Date.parse(c.at));
        expect(times.every((t: number) => Number.isFinite(t))).toBe(true);
        expect([...times].sort((a, b) => a - b)).toEqual(times);
        expect(ddMMyyyy(order.statusHistory[0].at)).toBe(order.orderDate);
      }
    });

    it('gives a delivered order the day it arrived, and a shipped one the day it is expected', () => {
      const delivered = byStatus('DELIVERED');
      expect(delivered.deliveryDate).toBe(ddMMyyyy(delivered.statusHistory.at(-1).at));
      const shipped = byStatus('SHIPPED');
      expect(shipped.deliveryDate).toBeNull();
      expect(shipped.expectedDeliveryDate).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    });

    it('answers the size of each ordered item, or null where none was recorded', async () => {
      for (const item of orders.flatMap((o) => o.orderedItems)) expect(item.size).toMatch(/^\S+$/);
      const answer = await server.gql(ordersDocument, { userId: other.userId }, other.token);
      expect(answer.data!.myOrders[0].orderedItems[0].size).toBeNull();
    });
  });

  describe('invoices', () => {
    it('opens the invoice of a fresh link without a bearer token, naming order, buyer and amounts', async () => {
      const order = byStatus('SHIPPED');
      const { link } = await linkFor(demo, order.id);
      const page = await open(link!);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(page.headers.get('cache-control')).toContain('no-store');
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(page.text).toContain(`Order # ${order.orderNumber}`);
      expect(page.text).toContain('Asha Verma');
      expect(page.text).toContain(server.settings.demoEmail);
      for (const item of order.orderedItems) expect(page.text).toContain(item.itemName);
      expect(page.text).toContain(`₹${order.orderTotal.toLocaleString('en-IN')}.00`);
    });

    it('links each listed order to its own invoice, valid for the link lifetime only', async () => {
      for (const order of orders) {
        const url = new URL(order.invoiceUrl, server.url);
        const expires = Number(url.searchParams.get('expires')) * 1000;
        expect(expires).toBeGreaterThan(Date.now());
        expect(expires).toBeLessThanOrEqual(Date.now() + server.settings.invoiceLinkTtlMs);
        expect((await open(order.invoiceUrl)).text).toContain(order.orderNumber);
      }
    });

    it('refuses a link whose time is up, even with a true signature', async () => {
      const order = byStatus('DELIVERED');
      const expires = Math.floor(Date.now() / 1000) - 1;
      const { signature } = signLink(
        linkKey(server.settings.secret),
        'invoice',
        order.id,
        demo.userId,
        expires,
      );
      const page = await open(`/invoices/${order.id}?expires=${expires}&signature=${signature}`);
      expect(page.status).toBe(410);
      expect(page.text).toContain('This invoice link has expired');
      expect(page.text).not.toContain(order.orderNumber);
    });

    it.each<[string, (url: URL, ids: { shipped: string; delivered: string }) => void]>([
      ['a changed signature', (url) => url.searchParams.set('signature', 'A'.repeat(43))],
      [
        'a later expiry',
        (url) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600)),
      ],
      ['another order’s id', (url, ids) => (url.pathname = `/invoices/${ids.delivered}`)],
      ['another shopper’s order id', (url) => (url.pathname = '/invoices/order-of-other')],
      ['no signature', (url) => url.searchParams.delete('signature')],
      ['an expiry that is not a number', (url) => url.searchParams.set('expires', 'soon')],
    ])('refuses a link with %s', async (_name, tamper) => {
      const ids = { shipped: byStatus('SHIPPED').id, delivered: byStatus('DELIVERED').id };
      const { link } = await linkFor(demo, ids.shipped);
      const url = new URL(link!, server.url);
      tamper(url, ids);
      const page = await open(url.toString());
      expect(page.status).toBe(403);
      expect(page.text).toContain('This invoice link is not valid.');
      expect(page.text).not.toMatch(/LUMO-\d/);
    });

    it('gives no link to another shopper’s order', async () => {
      const mine = await linkFor(other, byStatus('SHIPPED').id);
      expect(errorCode(mine.answer)).toBe('NOT_FOUND');
      const theirs = await server.gql(
        invoiceLinkDocument,
        { userId: demo.userId, orderId: byStatus('SHIPPED').id },
        other.token,
      );
      expect(errorCode(theirs)).toBe('FORBIDDEN');
      expect(errorCode((await linkFor(demo, 'no-such-order')).answer)).toBe('NOT_FOUND');
    });

    it('prints names and addresses as text, never as markup', async () => {
      const { link } = await linkFor(other, 'order-of-other');
      const page = await open(link!);
      expect(page.status).toBe(200);
      expect(page.text).not.toContain('<script>alert(1)');
      expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Scarf');
      expect(page.text).toContain('&lt;b&gt;Ravi&lt;/b&gt; &amp; &quot;Co&quot;');
      // The whole address, its street with its comma, and no empty part.
      expect(page.text).toContain(
        '&lt;b&gt;Ravi&lt;/b&gt; &amp; &quot;Co&quot;, 7 Beach Road, Flat &lt;4B&gt;, Goa, Goa, 403001, India',
      );
    });

    it('stops opening the invoices of a deleted account', async () => {
      const leaving = await signUp(server, 'orders.leaving@example.com');
      await insertOrder('order-of-leaver', leaving.userId);
      const { link } = await linkFor(leaving, 'order-of-leaver');
      expect((await open(link!)).status).toBe(200);
      await server.gql(
        `mutation DeleteUser($userId: ID!, $currentPassword: String) {
          deleteUser(userId: $userId, currentPassword: $currentPassword)
        }`,
        { userId: leaving.userId, currentPassword: 'correct horse battery' },
        leaving.token,
      );
      expect((await open(link!)).status).toBe(403);
    });
  });
});

describe('request logs', () => {
  it.each([
    ['/invoices/o1?expires=9&signature=abc_-12', '/invoices/o1?expires=9&signature=********'],
    ['/invoices/o1?signature=abc&expires=9', '/invoices/o1?signature=********&expires=9'],
    ['/graphql', '/graphql'],
  ])('keep %s as %s', (url, logged) => {
    expect(maskSignatures(url)).toBe(logged);
  });
});
