import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { CategoriesTable, Database, ProductsTable, SizesTable, StoresTable } from '../tables.ts';
import { prefixUpperBound } from '../../services/search_terms.ts';
import { escapeLike } from './sql_helpers.ts';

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

function filtered(db: Kysely<Database>, filter: ProductFilter): ProductQuery {
  let q: ProductQuery = db.selectFrom('products');
  if (filter.storeType) q = q.where('products.store_type', '=', filter.storeType);
  if (filter.minPrice !== undefined) q = q.where('products.price', '>=', filter.minPrice);
  if (filter.maxPrice !== undefined) q = q.where('products.price', '<=', filter.maxPrice);
  if (filter.categoryId) q = q.where('products.category_id', '=', filter.categoryId);
  if (filter.storeId) q = q.where('products.store_id', '=', filter.storeId);
  for (const word of filter.words) {
    q = q.where(
      'products.id',
      'in',
      db
        .selectFrom('product_terms')
        .select('product_terms.product_id')
        .where('product_terms.term', '>=', word)
        .where('product_terms.term', '<', prefixUpperBound(word)),
    );
  }
  return q;
}

export async function findProducts(
  db: Kysely<Database>,
  filter: ProductFilter,
  offset: number,
  limit: number,
): Promise<ProductRow[]> {
  return filtered(db, filter).selectAll('products').orderBy('products.id').limit(limit).offset(offset).execute();
}

export async function countProducts(db: Kysely<Database>, filter: ProductFilter): Promise<number> {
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

export async function findFlaggedProducts(
  db: Kysely<Database>,
  flag: FlagColumn,
  offset: number,
  limit: number,
): Promise<ProductRow[]> {
  return db
    .selectFrom('products')
    .selectAll()
    .where(flag, '=', 1)
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countFlaggedProducts(db: Kysely<Database>, flag: FlagColumn): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(flag, '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function allCategories(db: Kysely<Database>): Promise<CategoriesTable[]> {
  return db.selectFrom('categories').selectAll().orderBy('name').execute();
}

export async function allSizes(db: Kysely<Database>): Promise<SizesTable[]> {
  return db.selectFrom('sizes').selectAll().orderBy('position').execute();
}

export async function allStores(db: Kysely<Database>): Promise<StoresTable[]> {
  return db.selectFrom('stores').selectAll().orderBy('name').execute();
}

function storeQuery(db: Kysely<Database>, type: 'BRAND' | 'THRIFT', search: string | undefined) {
  let q = db.selectFrom('stores').where('type', '=', type).where('is_deleted', '=', 0);
  if (search) {
    q = q.where(sql<boolean>`lower(name) like ${'%' + escapeLike(search.toLowerCase()) + '%'} escape '\\'`);
  }
  return q;
}

export async function findStores(
  db: Kysely<Database>,
  type: 'BRAND' | 'THRIFT',
  search: string | undefined,
  offset: number,
  limit: number,
): Promise<StoresTable[]> {
  return storeQuery(db, type, search).selectAll().orderBy('name').orderBy('id').limit(limit).offset(offset).execute();
}

export async function countStores(db: Kysely<Database>, type: 'BRAND' | 'THRIFT', search: string | undefined) {
  const row = await storeQuery(db, type, search)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function countAllProducts(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
