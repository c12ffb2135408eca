import { afterAll, beforeAll, expect, it } from 'vitest';
import { fixedQuery } from '../src/db/queries/sql_helpers.ts';
import { forEachDatabase, startServer, type TestServer } from './helpers.ts';

forEachDatabase((database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(database);
  });
  afterAll(async () => server.close());

  it('fills each call its own arguments, in the places the query uses them, beside its own constants', async () => {
    // The arguments are used in the other order than given, and the limit is a constant of the query.
    const query = fixedQuery((db, id: string, most: number) =>
      db
        .selectFrom('products')
        .select(['id', 'price'])
        .where('price', '<=', most)
        .where('id', '=', id)
        .limit(1),
    );
    const db = server.app.lumo.deps.db;
    const rows = await db.selectFrom('products').select(['id', 'price']).orderBy('id').limit(3).execute();
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(await query(db, row.id, row.price)).toEqual([row]);
      expect(await query(db, row.id, row.price - 1)).toEqual([]);
    }
    expect(await query(db, "x' or '1'='1", 1e9)).toEqual([]);
  });
});
