/* eslint-disable @typescript-eslint/no-explicit-any -- tests read answers loosely */
// Bulk listing over HTTP: a CSV file of listings is saved whole or not at
// all, and a file that cannot be saved is answered row by row.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { csvLine } from '../src/services/store/csv.ts';
import { LISTING_COLUMNS } from '../src/services/store/listing_csv.ts';
import { forEachDatabase, signUp, startServer, type Shopper, type TestServer } from './helpers.ts';

const brand = 'store-saffron-loom';

type Row = Partial<Record<(typeof LISTING_COLUMNS)[number], string>>;
const good = (reference: string, extra: Row = {}): Row => ({
  reference,
  name: `Linen shirt ${reference}`,
  description: 'A loose shirt in washed linen.',
  category: 'Shirts',
  price: '1400',
  sizes: 'S:1; M:2',
  colour: 'Ivory',
  material: 'Linen',
  pattern: 'Solid',
  styles: 'Casual; Boho',
  fit: 'Relaxed',
  ...extra,
});

const columns = LISTING_COLUMNS.filter((c) => c !== 'condition' && c !== 'flaws');
const fileOf = (rows: Row[], header: readonly string[] = columns) =>
  csvLine([...header]) + rows.map((r) => csvLine(header.map((c) => r[c as keyof Row] ?? ''))).join('');

async function send(server: TestServer, body: string | Buffer, token?: string, storeId = brand) {
  const response = await fetch(`${server.url}/api/stores/${storeId}/listings.csv`, {
    method: 'POST',
    headers: { 'content-type': 'text/csv', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  return { status: response.status, body: (await response.json()) as any };
}

forEachDatabase((kind) => {
  let server: TestServer;
  let owner: Shopper;
  let shopper: Shopper;

  beforeAll(async () => {
    server = await startServer(kind);
    owner = await signUp(server, 'owner@saffron.example');
    shopper = await signUp(server, 'shopper@example.com');
    await (server.app.lumo.deps.db as any)
      .insertInto('store_members')
      .values({ store_id: brand, user_id: owner.userId, role: 'STAFF', created_at: new Date().toISOString() })
      .execute();
  });
  afterAll(() => server.close());

  it('offers a template whose header is the columns a file needs', async () => {
    const response = await fetch(`${server.url}/api/listings-template.csv`);
    expect(response.headers.get('content-disposition')).toContain('attachment');
    const [header, example] = (await response.text()).replace(/^\ufeff/, '').split('\r\n');
    expect(header).toBe(LISTING_COLUMNS.join(','));
    expect(example!.split(',')).toHaveLength(LISTING_COLUMNS.length);
  });

  it.each([
    [
      'a column missing',
      fileOf(
        [good('A-1')],
        columns.filter((c) => c !== 'price'),
      ),
      [{ row: 1, message: 'The file has no column "price"' }],
    ],
    [
      'a column it does not know',
      fileOf([good('A-1')], [...columns.slice(0, -1), 'color']),
      [
        {
          row: 1,
          column: 'color',
          message: `Column ${columns.length} "color" is not one of ${LISTING_COLUMNS.join(', ')}`,
        },
        { row: 1, message: 'The file has no column "fit"' },
      ],
    ],
    [
      'a column twice',
      fileOf([good('A-1')], [...columns, 'name']),
      [{ row: 1, column: 'name', message: 'The column "name" comes twice' }],
    ],
    [
      'Latin-1 text',
      Buffer.from(fileOf([good('A-1'), good('A-2', { name: 'Caf\u00e9 shirt' })]), 'latin1'),
      [{ row: 3, message: 'The file is not UTF-8 text: save it as "CSV UTF-8" and upload it again' }],
    ],
    [
      'a quote left open',
      fileOf([good('A-1')]) + '"B-2,never closed\n',
      [{ row: 3, message: 'A quoted cell is never closed' }],
    ],
    ['only a header', fileOf([]), [{ row: 0, message: 'The file has no products under its header' }]],
    ['an empty file', '', [{ row: 0, message: 'The file is empty' }]],
    [
      '10,001 products',
      fileOf(Array.from({ length: 10_001 }, (_, i) => good(`R-${i}`))),
      [{ row: 0, message: 'A file holds at most 10,000 products: split it in two' }],
    ],
  ])('refuses a file with %s', async (_, file, problems) => {
    expect(await send(server, file, owner.token)).toEqual({ status: 422, body: { saved: false, problems } });
  });

  it('answers each bad row by its number and column, and saves none of the file', async () => {
    const rows = [
      good('B-1'),
      good('B-2', { price: '₹1,400' }),
      good('B-3', { category: 'Capes', fit: 'Baggy' }),
      good('B-4', { sizes: 'M-2' }),
      good('b-1'),
      good('B-6', { styles: 'Casual; Goth' }),
      good('', { name: '' }),
    ];
    const cut = fileOf(rows).split('\r\n');
    cut.splice(8, 0, 'B-7,too few cells');
    const answer = await send(server, cut.join('\r\n'), owner.token);
    expect(answer.status).toBe(422);
    expect(answer.body.problems).toEqual([
      { row: 3, column: 'price', message: 'The price is a whole number of rupees, like 1800' },
      { row: 4, column: 'category', message: 'There is no category "Capes"' },
      { row: 4, column: 'fit', message: 'Please choose a fit' },
      { row: 5, column: 'sizes', message: '"M-2" is not a size and its stock, like "M:2"' },
      { row: 6, column: 'reference', message: 'The reference is on row 2 too' },
      {
        row: 7,
        column: 'styles',
        message: 'Styles are among Casual, Formal, Boho, Chic, Preppy, Sporty, Retro, Western',
      },
      { row: 8, column: 'reference', message: 'Give each product its reference' },
      { row: 8, column: 'name', message: 'Please enter the name' },
      { row: 9, message: `The row has 2 cells; the header has ${columns.length}` },
    ]);
    // Its good row was not saved either.
    const saved = await (server.app.lumo.deps.db as any)
      .selectFrom('products')
      .select('id')
      .where('reference', '=', 'B-1')
      .execute();
    expect(saved).toEqual([]);
  });

  it.each([
    ['nobody signed in', () => undefined, 401],
    ['a shopper', () => shopper.token, 403],
    ['a member of another store', () => owner.token, 403, 'store-northpine'],
  ])('refuses a file from %s before reading it', async (_, token, status, storeId = brand) => {
    expect((await send(server, fileOf([good('C-1')]), token(), storeId)).status).toBe(status);
  });

  it('saves a whole file, then updates by reference what a second file names again', async () => {
    const search = (text: string) =>
      server.gql(
        'query ($s: String) { getProducts(params: { search: $s, page: 1, limit: 10 }) { data { name price } } }',
        {
          s: text,
        },
      );
    const first = await send(
      server,
      fileOf([
        good('S-1', { name: 'Quokka linen shirt' }),
        good('S-2', { name: '=HYPERLINK("http://evil.example","Quokka")', sizes: 'M:3' }),
      ]),
      owner.token,
    );
    expect(first).toEqual({ status: 200, body: { saved: true, created: 2, updated: 0 } });
    // The shopper sees them at once; the formula is a name like any other.
    expect((await search('quokka')).data!.getProducts.data.map((p: any) => p.name).sort()).toEqual([
      '=HYPERLINK("http://evil.example","Quokka")',
      'Quokka linen shirt',
    ]);

    const second = await send(
      server,
      fileOf([
        good('S-1', { name: 'Quokka linen shirt', price: '1250' }),
        good('S-3', { name: 'Quokka shorts' }),
      ]),
      owner.token,
    );
    expect(second).toEqual({ status: 200, body: { saved: true, created: 1, updated: 1 } });
    const found = (await search('quokka')).data!.getProducts.data;
    expect(found.find((p: any) => p.name === 'Quokka linen shirt').price).toBe(1250);
    expect(found).toHaveLength(3);
  });

  it('reads a file of 10,000 products and names its one bad row, saving none', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => good(`BIG-${i}`));
    rows[9_876] = good('BIG-9876', { fit: 'Tight' });
    const answer = await send(server, fileOf(rows), owner.token);
    expect(answer).toEqual({
      status: 422,
      body: { saved: false, problems: [{ row: 9_878, column: 'fit', message: 'Please choose a fit' }] },
    });
  });

  it('exports the store’s listings with formulas kept as text, in the template’s columns', async () => {
    const db = server.app.lumo.deps.db as any;
    const product = await db
      .selectFrom('products')
      .select('id')
      .where('store_id', '=', brand)
      .orderBy('created_at')
      .orderBy('id')
      .executeTakeFirst();
    await db
      .updateTable('products')
      .set({
        name: '=HYPERLINK("http://evil.example","Click")',
        description: '@SUM(A1:A9)',
        reference: '+SR-1',
      })
      .where('id', '=', product.id)
      .execute();
    const response = await fetch(`${server.url}/api/stores/${brand}/listings.csv`, {
      headers: { authorization: `Bearer ${owner.token}` },
    });
    expect(response.status).toBe(200);
    const [header, first] = (await response.text()).replace(/^\ufeff/, '').split('\r\n');
    expect(header).toBe(LISTING_COLUMNS.join(','));
    expect(first).toMatch(
      /^'\+SR-1,"'=HYPERLINK\(""http:\/\/evil\.example"",""Click""\)",'@SUM\(A1:A9\),[A-Za-z-]+,\d+,/,
    );
    const refused = await fetch(`${server.url}/api/stores/${brand}/listings.csv`, {
      headers: { authorization: `Bearer ${shopper.token}` },
    });
    expect(refused.status).toBe(403);
  });

  it('refuses a file over 10 MB', async () => {
    const answer = await send(server, 'x'.repeat(10 * 1024 * 1024 + 1), owner.token);
    expect(answer).toEqual({
      status: 413,
      body: { message: 'The file is larger than 10 MB: split it in two' },
    });
  });
});
