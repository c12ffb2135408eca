import { sql, type Kysely } from 'kysely';
import type { Conn } from '../database.ts';
import type { Database, ProductAuditTable, ProductFlawsTable, ProductsTable } from '../tables.ts';
import { escapeLike } from './sql_helpers.ts';

export type ListingFilter = 'ALL' | 'VISIBLE' | 'HIDDEN' | 'SOLD_OUT';
export type ListingSort = 'NEWEST' | 'OLDEST' | 'PRICE_LOW' | 'PRICE_HIGH' | 'STOCK_LOW' | 'STOCK_HIGH';

export interface ListingQuery {
  search?: string;
  filter: ListingFilter;
  sort: ListingSort;
  offset: number;
  limit: number;
}

const orderOf: Record<ListingSort, [keyof ProductsTable, 'asc' | 'desc']> = {
  NEWEST: ['created_at', 'desc'],
  OLDEST: ['created_at', 'asc'],
  PRICE_LOW: ['price', 'asc'],
  PRICE_HIGH: ['price', 'desc'],
  STOCK_LOW: ['stock', 'asc'],
  STOCK_HIGH: ['stock', 'desc'],
};

function storeProducts(db: Conn, storeId: string, query: Pick<ListingQuery, 'search' | 'filter'>) {
  let q = db.selectFrom('products').where('store_id', '=', storeId);
  if (query.filter === 'VISIBLE') q = q.where('hidden', '=', 0);
  if (query.filter === 'HIDDEN') q = q.where('hidden', '=', 1);
  if (query.filter === 'SOLD_OUT') q = q.where('stock', '<=', 0);
  const search = query.search?.trim().toLowerCase();
  if (search) {
    const pattern = `%${escapeLike(search)}%`;
    q = q.where((eb) =>
      eb.or([
        eb(sql<string>`lower(name)`, 'like', sql<string>`${pattern} escape '\\'`),
        eb(sql<string>`lower(reference)`, 'like', sql<string>`${pattern} escape '\\'`),
      ]),
    );
  }
  return q;
}

/** A page of a store's products, hidden ones included, and how many there are in all. */
export async function findStoreListings(
  db: Kysely<Database>,
  storeId: string,
  query: ListingQuery,
): Promise<{ rows: ProductsTable[]; total: number }> {
  const [column, direction] = orderOf[query.sort];
  const [rows, count] = await Promise.all([
    storeProducts(db, storeId, query)
      .selectAll()
      .orderBy(column, direction)
      .orderBy('id', direction)
      .limit(query.limit)
      .offset(query.offset)
      .execute(),
    storeProducts(db, storeId, query)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/** One of the store's products; undefined when the store has none of that id. */
export async function findStoreProduct(
  db: Conn,
  storeId: string,
  productId: string,
): Promise<ProductsTable | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('id', '=', productId)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

export async function findProductsByReference(
  db: Conn,
  storeId: string,
  references: readonly string[],
): Promise<ProductsTable[]> {
  if (references.length === 0) return [];
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('reference', 'in', [...references])
    .execute();
}

/**
 * Moves the product to its next version if it is still at `version`: false
 * when someone changed it meanwhile. One statement, so two saves of the same
 * version cannot both pass.
 */
export async function takeNextVersion(db: Conn, productId: string, version: number): Promise<boolean> {
  const result = await db
    .updateTable('products')
    .set({ version: version + 1 })
    .where('id', '=', productId)
    .where('version', '=', version)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function setHidden(db: Conn, productId: string, hidden: boolean, now: string): Promise<void> {
  await db
    .updateTable('products')
    .set({ hidden: hidden ? 1 : 0, updated_at: now })
    .where('id', '=', productId)
    .execute();
}

/** Each product's sizes by name, in the sizes' order. */
export async function sizesOfProducts(
  db: Conn,
  productIds: readonly string[],
): Promise<{ product_id: string; size: string; stock: number }[]> {
  if (productIds.length === 0) return [];
  return db
    .selectFrom('product_sizes as ps')
    .innerJoin('sizes as s', 's.id', 'ps.size_id')
    .select(['ps.product_id', 's.name as size', 'ps.stock'])
    .where('ps.product_id', 'in', [...productIds])
    .orderBy('s.position')
    .execute();
}

export async function flawsOfProducts(db: Conn, productIds: readonly string[]): Promise<ProductFlawsTable[]> {
  if (productIds.length === 0) return [];
  return db
    .selectFrom('product_flaws')
    .selectAll()
    .where('product_id', 'in', [...productIds])
    .orderBy('product_id')
    .orderBy('position')
    .execute();
}

export async function replaceFlaws(
  db: Conn,
  productId: string,
  flaws: readonly ProductFlawsTable[],
): Promise<void> {
  await db.deleteFrom('product_flaws').where('product_id', '=', productId).execute();
  if (flaws.length > 0)
    await db
      .insertInto('product_flaws')
      .values([...flaws])
      .execute();
}

export async function insertAudit(db: Conn, rows: readonly ProductAuditTable[]): Promise<void> {
  if (rows.length > 0)
    await db
      .insertInto('product_audit')
      .values([...rows])
      .execute();
}

/** The product's changes, newest first, with who made them where their account remains. */
export async function auditOf(db: Conn, productId: string) {
  return db
    .selectFrom('product_audit as a')
    .leftJoin('users as u', 'u.id', 'a.user_id')
    .select(['a.at', 'a.changes', 'u.email', 'u.name'])
    .where('a.product_id', '=', productId)
    .orderBy('a.at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(500)
    .execute();
}

/** How many of the category's products cost less than `price`, and how many it has: the price band's place. */
export async function pricePlaceInCategory(
  db: Conn,
  categoryId: string,
  price: number,
): Promise<{ below: number; total: number }> {
  const row = await db
    .selectFrom('products')
    .select((eb) => [
      eb.fn.countAll().as('total'),
      eb.fn.sum(eb.case().when('price', '<', price).then(1).else(0).end()).as('below'),
    ])
    .where('category_id', '=', categoryId)
    .executeTakeFirstOrThrow();
  return { below: Number(row.below ?? 0), total: Number(row.total) };
}

/** The colours products are known by, each with the card colours of its products. */
export async function knownColours(db: Conn): Promise<{ colour: string; hex: string; accent: string }[]> {
  return db
    .selectFrom('product_attributes as a')
    .innerJoin('products as p', 'p.id', 'a.product_id')
    .select((eb) => [
      'a.colour',
      eb.fn.min('p.color_primary').as('hex'),
      eb.fn.min('p.color_secondary').as('accent'),
    ])
    .groupBy('a.colour')
    .orderBy('a.colour')
    .execute() as Promise<{ colour: string; hex: string; accent: string }[]>;
}
