/* eslint-disable @typescript-eslint/no-explicit-any -- tests read GraphQL answers loosely */
// Who may work in a store's console: every console operation, asked by the
// store's owner, its staff, a member of another store, a shopper and no one.
// Members are answered for their own store only; everyone else is refused
// and changes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeOwnerEmail } from '../src/seed/store_owners.ts';
import { consoleOperations } from './console_operations.ts';
import {
  documents,
  errorCode,
  forEachDatabase,
  loginDemo,
  startServer,
  type GqlResult,
  type Shopper,
  type TestServer,
} from './helpers.ts';

const storeId = 'store-saffron-loom';
const otherStoreId = 'store-northpine';

type CallerName = 'the owner' | 'the staff' | "another store's member" | 'a shopper' | 'no one';
const callers: readonly CallerName[] = [
  'the owner',
  'the staff',
  "another store's member",
  'a shopper',
  'no one',
];

interface Context {
  server: TestServer;
  tokens: Record<CallerName, string | undefined>;
}

interface Row {
  field: string;
  document: string;
  variables: (c: Context) => Record<string, unknown>;
  /** Who gets an answer: the store's members (the default), its owners, or anyone signed in (about themselves). */
  answers?: 'members' | 'owners' | 'anyone signed in';
  /** What an answered caller must see. */
  check?: (data: any, caller: CallerName) => void;
}

const rows: Row[] = [
  {
    field: 'myStores',
    document: 'query { myStores { role store { id name type } } }',
    variables: () => ({}),
    answers: 'anyone signed in',
    check: (data, caller) => {
      const expected: Record<string, unknown[]> = {
        'the owner': [{ role: 'OWNER', store: { id: storeId, name: 'Saffron Loom', type: 'BRAND' } }],
        'the staff': [{ role: 'STAFF', store: { id: storeId, name: 'Saffron Loom', type: 'BRAND' } }],
        "another store's member": [{ role: 'OWNER', store: expect.objectContaining({ id: otherStoreId }) }],
        'a shopper': [],
      };
      expect(data.myStores).toEqual(expected[caller]);
    },
  },
];

const answeredBy = (row: Row, caller: CallerName) =>
  row.answers === 'anyone signed in'
    ? caller !== 'no one'
    : row.answers === 'owners'
      ? caller === 'the owner'
      : caller === 'the owner' || caller === 'the staff';

describe('console operations', () => {
  it('has a row for every console operation in the schema', () => {
    expect([...consoleOperations].sort()).toEqual(rows.map((r) => r.field).sort());
  });
});

forEachDatabase((database) => {
  const context = { tokens: {} } as Context;
  const password = 'lumo-demo-2026';

  const signIn = async (email: string): Promise<string> => {
    const login: GqlResult = await context.server.gql(documents.login, { email, password });
    if (!login.data?.login) throw new Error(`${email}: ${JSON.stringify(login.errors)}`);
    return (login.data.login as any).token;
  };

  beforeAll(async () => {
    context.server = await startServer(database, { demoPassword: password });
    const { db } = context.server.app.lumo.deps;
    const shopper: Shopper = await loginDemo(context.server);
    // A shopper made staff of the store straight in the table; inviting has its own tests.
    const staff = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', storeOwnerEmail('store-moonmilk', context.server.settings.demoEmail))
      .executeTakeFirstOrThrow();
    await db.deleteFrom('store_members').where('user_id', '=', staff.id).execute();
    await db
      .insertInto('store_members')
      .values({ store_id: storeId, user_id: staff.id, role: 'STAFF', created_at: new Date().toISOString() })
      .execute();
    context.tokens = {
      'the owner': await signIn(storeOwnerEmail(storeId, context.server.settings.demoEmail)),
      'the staff': await signIn(storeOwnerEmail('store-moonmilk', context.server.settings.demoEmail)),
      "another store's member": await signIn(
        storeOwnerEmail(otherStoreId, context.server.settings.demoEmail),
      ),
      'a shopper': shopper.token,
      'no one': undefined,
    };
  });
  afterAll(() => context.server.close());

  for (const row of rows) {
    describe(row.field, () => {
      for (const caller of callers) {
        const allowed = answeredBy(row, caller);
        it(allowed ? `answers ${caller}` : `refuses ${caller}`, async () => {
          const result = await context.server.gql(
            row.document,
            row.variables(context),
            context.tokens[caller],
          );
          if (allowed) {
            expect(result.errors).toBeUndefined();
            row.check?.(result.data, caller);
          } else {
            expect(errorCode(result)).toBe(caller === 'no one' ? 'UNAUTHENTICATED' : 'FORBIDDEN');
            expect(result.data?.[row.field] ?? null).toBeNull();
          }
        });
      }
    });
  }
});
