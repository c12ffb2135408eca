import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  forEachDatabase,
  loginDemo,
  signUp,
  startServer,
  type DatabaseKind,
  type Shopper,
  type TestServer,
} from './helpers.ts';

const orders = `query Orders($userId: String!) { myOrders(userId: $userId) { id } }`;

const contact = `mutation Contact($userId: String!, $topic: SupportTopic!, $message: String!, $orderId: String) {
  contactSupport(userId: $userId, topic: $topic, message: $message, orderId: $orderId)
}`;

forEachDatabase((database: DatabaseKind) => {
  describe('support messages', () => {
    let server: TestServer;
    let ada: Shopper;
    let bob: Shopper;
    let orderId: string;
    beforeAll(async () => {
      server = await startServer(database);
      ada = await loginDemo(server);
      bob = await signUp(server, 'bob-support@example.com');
      orderId = (await server.gql(orders, { userId: ada.userId }, ada.token)).data!.myOrders[0].id;
    });
    afterAll(() => server.close());

    it('reach the support mailbox with who sent them and, for an order of theirs, the order', async () => {
      const sent = await server.gql(
        contact,
        { userId: ada.userId, topic: 'ORDER', message: '  Where is my parcel?  ', orderId },
        ada.token,
      );
      expect(sent.data?.contactSupport).toBe(true);
      const [mail] = await server.outbox();
      expect(mail?.to).toBe('support@lumo.shop');
      expect(mail?.subject).toBe(`[Lumo support] Help with an order: ${ada.email}`);
      expect(mail?.text).toContain('Where is my parcel?');
      expect(mail?.text).toContain(`(${orderId})`);
    });

    it.each([
      ['an empty message', { message: '   ' }, 'Write your message first'],
      ['a message too long', { message: 'x'.repeat(2001) }, 'Keep your message under 2,000 characters'],
      ['another shopper’s id', { userId: 'other' }, 'You can only access your own account'],
    ])('refuse %s', async (_case, change, text) => {
      const result = await server.gql(
        contact,
        { userId: ada.userId, topic: 'REPORT_ERROR', message: 'Hello', ...change },
        ada.token,
      );
      expect(result.errors?.[0]?.message).toBe(text);
    });

    it('treat another shopper’s order as not there, and send nothing', async () => {
      const before = (await server.outbox()).length;
      const result = await server.gql(
        contact,
        { userId: bob.userId, topic: 'ORDER', message: 'Mine?', orderId },
        bob.token,
      );
      expect(result.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
      expect((await server.outbox()).length).toBe(before);
    });
  });
});

describe('the development outbox', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
    const first = await signUp(server, 'first@example.com');
    await server.gql(
      contact,
      { userId: first.userId, topic: 'REPORT_ERROR', message: '<script>alert(1)</script>' },
      first.token,
    );
    await signUp(server, 'third@example.com');
  });
  afterAll(() => server.close());

  it('is a page for a browser, newest first and escaped, and JSON for everything else', async () => {
    const page = await fetch(`${server.url}/dev/outbox`, {
      headers: { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' },
    });
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html.indexOf('third@example.com')).toBeLessThan(html.indexOf('first@example.com'));
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    const json = await fetch(`${server.url}/dev/outbox`);
    expect(json.headers.get('content-type')).toMatch(/^application\/json/);
    expect(Array.isArray(await json.json())).toBe(true);
  });
});
