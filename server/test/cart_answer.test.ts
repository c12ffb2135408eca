import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCartItemsQuery } from '../../app/src/network/graphql_documents.ts';
import { cartPlan } from '../src/graphql/cart_answer.ts';
import { objectType } from '../src/graphql/selection_text.ts';
import { originalDocuments as docs } from './app_documents.ts';
import { forEachDatabase, loginDemo, signUp, startServer, type Shopper, type TestServer } from './helpers.ts';

// The plain cart document is answered without the executor; the answer must
// be the executor's, byte for byte, refusals included. The same document with
// a directive is left to the executor, so the two can be compared on one server.

const toExecutor = (query: string) =>
  query.replace(/(getCartItems\(userId: \$\w+\))/, '$1 @include(if: true)');

// Every field of the entry, from the schema, last first.
const everyField = `query Cart($who: String!) {
  getCartItems(userId: $who) { ${Object.keys(objectType('CartItem').getFields()).reverse().join(' ')} }
}`;
const withFragments = `query ($userId: String!) { getCartItems(userId: $userId) { ...Entry ... on CartItem { n: quantity } } }
fragment Entry on CartItem { id item id }`;
const idsOnly = `query ($userId: String!) { getCartItems(userId: $userId) { id } }`;
const withTypename = `query ($userId: String!) { getCartItems(userId: $userId) { __typename id } }`;

async function post(server: TestServer, body: unknown, token?: string) {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

forEachDatabase((database) => {
  let server: TestServer;
  let demo: Shopper;
  let other: Shopper;
  beforeAll(async () => {
    server = await startServer(database);
    demo = await loginDemo(server);
    other = await signUp(server, `cart-answer-${database}@example.com`);
    // Thrift pieces, in their one size, beside the seeded entries in a size chosen.
    for (const [id, quantity] of [
      ['prd-000008', 2],
      ['prd-000012', 1],
      ['prd-000011', 5],
    ] as const) {
      const added = await server.gql(
        docs.addItemToCart,
        { userId: demo.userId, item: { id, quantity } },
        demo.token,
      );
      expect(added.errors).toBeUndefined();
    }
    // And one made before entries had a size.
    await server.app.lumo.deps.db
      .insertInto('cart_items')
      .values({
        id: 'entry-without-size',
        user_id: demo.userId,
        product_id: 'prd-000003',
        size_id: null,
        quantity: 1,
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .execute();
  });
  afterAll(async () => server.close());

  describe('the cart read answered without the executor', () => {
    it.each([
      ['the app document', docs.getCartItems, 'userId'],
      ["the app's own document", getCartItemsQuery, 'userId'],
      ['every field, in another order', everyField, 'who'],
      ['fragments and an alias', withFragments, 'userId'],
      ['one field', idsOnly, 'userId'],
      ['a __typename', withTypename, 'userId'],
    ])('answers %s exactly as the executor does, for every caller', async (_name, query, variable) => {
      expect(cartPlan(query)).toBeDefined();
      const callers: [string, string | undefined, string][] = [
        ['the owner', demo.token, demo.userId],
        ['a shopper with an empty cart', other.token, other.userId],
        ['another shopper', other.token, demo.userId],
        ['no token', undefined, demo.userId],
        ['a made-up token', 'not-a-token', demo.userId],
        ['an unknown user id', demo.token, 'usr-nobody'],
      ];
      expect(toExecutor(query)).not.toBe(query);
      for (const [who, token, userId] of callers) {
        const variables = { [variable]: userId };
        const fast = await post(server, { query, variables }, token);
        const executed = await post(server, { query: toExecutor(query), variables }, token);
        expect(fast, who).toEqual(executed);
      }
    });

    it('sees a product change made since its record was kept', async () => {
      const read = async () =>
        (
          JSON.parse(
            (
              await post(
                server,
                { query: docs.getCartItems, variables: { userId: other.userId } },
                other.token,
              )
            ).text,
          ) as { data: { getCartItems: { item: { stock: number } }[] } }
        ).data.getCartItems;
      await server.gql(
        docs.addItemToCart,
        { userId: other.userId, item: { id: 'prd-000010', quantity: 1 } },
        other.token,
      );
      const before = (await read())[0]!.item.stock;
      // Another process (a second instance) takes stock: this one's kept record is now older than the row.
      await server.app.lumo.deps.db
        .updateTable('products')
        .set({ stock: before - 1, updated_at: new Date(Date.now() + 1000).toISOString() })
        .where('id', '=', 'prd-000010')
        .execute();
      expect((await read())[0]!.item.stock).toBe(before - 1);
    });

    it('leaves a wrong operation name or a missing variable to the executor, which refuses them', async () => {
      for (const body of [
        { query: docs.getCartItems, variables: { userId: demo.userId }, operationName: 'Other' },
        { query: docs.getCartItems, variables: {} },
        { query: docs.getCartItems, variables: { userId: 7 } },
      ]) {
        const answer = JSON.parse((await post(server, body, demo.token)).text) as { errors?: unknown[] };
        expect(answer.errors?.length, JSON.stringify(body)).toBeGreaterThan(0);
      }
    });
  });
});
