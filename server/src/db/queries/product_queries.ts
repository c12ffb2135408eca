import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { Database, ProductsTable } from '../tables.ts';
import { prefixUpperBound } from '../../services/search_terms.ts';

export interface ProductFilter {
  /** Search words, already normalised; every one must begin a word of the product. */
  words: string[];
  storeType?: 'BRAND' | 'THRIFT';
  minPrice?: number;
  maxPrice?: number;
  categoryId?: string;
  storeId?: string;
}

export type ProductRow = ProductsTable;

type ProductQuery = SelectQueryBuilder<Database, 'products', object>;

const hasColumnFilters = (f: ProductFilter) =>
  f.storeType !== undefined ||
  f.minPrice !== undefined ||
  f.maxPrice !== undefined ||
  f.categoryId !== undefined ||
  f.storeId !== undefined;

/** Ids of the products having a word that begins with each search word (sorted, distinct). */
function matchingIds(db: Kysely<Database>, words: string[]) {
  const sets = words.map((word) =>
    db
      .selectFrom('product_terms')
      .select('product_terms.product_id')
      .where('product_terms.term', '>=', word)
      .where('product_terms.term', '<', prefixUpperBound(word)),
  );
  const [first, ...rest] = sets;
  if (!first) throw new Error('matchingIds needs a word');
  return rest.reduce((acc, set) => acc.intersect(set), first.distinct());
}

function filtered(db: Kysely<Database>, filter: ProductFilter): ProductQuery {
  let q: ProductQuery = db.selectFrom('products');
  if (filter.storeType) q = q.where('products.store_type', '=', filter.storeType);
  if (filter.minPrice !== undefined) q = q.where('products.price', '>=', filter.minPrice);
  if (filter.maxPrice !== undefined) q = q.where('products.price', '<=', filter.maxPrice);
  if (filter.categoryId) q = q.where('products.category_id', '=', filter.categoryId);
  if (filter.storeId) q = q.where('products.store_id', '=', filter.storeId);
  if (filter.words.length > 0) q = q.where('products.id', 'in', matchingIds(db, filter.words));
  return q;
}

/** Ids only: whole rows cost far more to read than the lookup, and records are cached. */
export async function findProductIds(
  db: Kysely<Database>,
  filter: ProductFilter,
  offset: number,
  limit: number,
): Promise<string[]> {
  if (filter.words.length > 0 && !hasColumnFilters(filter)) {
    // Words alone: the word index answers without visiting the products.
    const rows = await db
      .selectFrom(matchingIds(db, filter.words).as('m'))
      .select('m.product_id')
      .orderBy('m.product_id')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((r) => r.product_id);
  }
  const rows = await filtered(db, filter)
    .select('products.id')
    .orderBy('products.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.id);
}

/**
 * One page of ids and the number of all matches, found in one pass (a search
 * costs mostly in finding its matching set). The total is unknown (undefined)
 * when the page is empty past the first one.
 */
export async function findProductIdsAndTotal(
  db: Kysely<Database>,
  filter: ProductFilter,
  offset: number,
  limit: number,
): Promise<{ ids: string[]; total: number | undefined }> {
  const rows =
    filter.words.length > 0 && !hasColumnFilters(filter)
      ? await db
          .selectFrom(matchingIds(db, filter.words).as('m'))
          .select((eb) => ['m.product_id as id', eb.fn.countAll().over().as('total')])
          .orderBy('m.product_id')
          .limit(limit)
          .offset(offset)
          .execute()
      : await filtered(db, filter)
          .select((eb) => ['products.id as id', eb.fn.countAll().over().as('total')])
          .orderBy('products.id')
          .limit(limit)
          .offset(offset)
          .execute();
  const first = rows[0];
  return {
    ids: rows.map((r) => r.id),
    total: first ? Number(first.total) : offset === 0 ? 0 : undefined,
  };
}

export async function countProducts(db: Kysely<Database>, filter: ProductFilter): Promise<number> {
  if (filter.words.length > 0 && !hasColumnFilters(filter)) {
    const row = await db
      .selectFrom(matchingIds(db, filter.words).as('m'))
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
  const row = await filtered(db, filter)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function findProductsByIds(db: Kysely<Database>, ids: readonly string[]): Promise<ProductRow[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('products').selectAll().where('id', 'in', ids).execute();
}

export async function findProductSizeIds(
  db: Kysely<Database>,
  productIds: readonly string[],
): Promise<{ product_id: string; size_id: string }[]> {
  if (productIds.length === 0) return [];
  return db
    .selectFrom('product_sizes')
    .select(['product_id', 'size_id'])
    .where('product_id', 'in', productIds)
    .execute();
}

export type FlagColumn = 'is_trending' | 'is_new_arrival';

export async function findFlaggedProductIds(
  db: Kysely<Database>,
  flag: FlagColumn,
  offset: number,
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('products')
    .select('id')
    .where(flag, '=', 1)
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.id);
}

export async function countFlaggedProducts(db: Kysely<Database>, flag: FlagColumn): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(flag, '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
