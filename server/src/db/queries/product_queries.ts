import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Database, ProductsTable } from '../tables.ts';
import { prefixUpperBound } from './sql_helpers.ts';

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

function withColumnFilters<Q extends ProductQuery>(q: Q, filter: ProductFilter): Q {
  let r: ProductQuery = q;
  if (filter.storeType) r = r.where('products.store_type', '=', filter.storeType);
  if (filter.minPrice !== undefined) r = r.where('products.price', '>=', filter.minPrice);
  if (filter.maxPrice !== undefined) r = r.where('products.price', '<=', filter.maxPrice);
  if (filter.categoryId) r = r.where('products.category_id', '=', filter.categoryId);
  if (filter.storeId) r = r.where('products.store_id', '=', filter.storeId);
  return r as Q;
}

function filtered(db: Kysely<Database>, filter: ProductFilter): ProductQuery {
  const q = withColumnFilters(db.selectFrom('products'), filter);
  return filter.words.length > 0 ? q.where('products.id', 'in', matchingIds(db, filter.words)) : q;
}

/**
 * The index terms the search words stand for, rarest first, when each word
 * begins exactly one indexed word (as whole typed words do); `[]` when a word
 * begins none, so nothing matches; undefined when a word begins several.
 */
async function exactTerms(db: Kysely<Database>, words: string[]): Promise<string[] | undefined> {
  const counted: { term: string; n: number }[] = [];
  let fewest: number | undefined;
  for (const word of words) {
    const range = db
      .selectFrom('product_terms')
      .where('product_terms.term', '>=', word)
      .where('product_terms.term', '<', prefixUpperBound(word));
    const { lo, hi } = await db
      .selectNoFrom([
        range.select((eb) => eb.fn.min('product_terms.term').as('t')).as('lo'),
        range.select((eb) => eb.fn.max('product_terms.term').as('t')).as('hi'),
      ])
      .executeTakeFirstOrThrow();
    if (lo == null) return [];
    if (lo !== hi) return undefined;
    if (words.length === 1) return [lo];
    let entries = db.selectFrom('product_terms').select('product_id').where('term', '=', lo);
    // Past the fewest so far, how many more does not matter.
    if (fewest !== undefined) entries = entries.limit(fewest + 1);
    const { n } = await db
      .selectFrom(entries.as('e'))
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    counted.push({ term: lo, n: Number(n) });
    fewest = Math.min(fewest ?? Number(n), Number(n));
  }
  return counted.sort((a, b) => a.n - b.n).map((c) => c.term);
}

/**
 * Products having each of the terms: the rarest term's entries, already in id
 * order, each checked for the others (and the column filters) by a seek; no
 * set is built or sorted, and a page stops after its rows.
 */
function exactMatches(db: Kysely<Database>, filter: ProductFilter, terms: string[]) {
  const [first, ...rest] = terms;
  if (first === undefined) throw new Error('exactMatches needs a term');
  const productIs = (columns: ProductFilter) =>
    withColumnFilters(
      db
        .selectFrom('products')
        .select('products.id')
        .where('products.id', '=', sql.ref<string>('t.product_id')),
      columns,
    );
  const { storeType, words: _words, ...rowColumns } = filter;
  let q = db.selectFrom('product_terms as t').where('t.term', '=', first);
  // The store type is read from an index on (store_type, id), so it is checked
  // first; the other columns need the product's row, so they come last.
  if (storeType) q = q.where((eb) => eb.exists(productIs({ words: [], storeType })));
  for (const term of rest) {
    q = q.where((eb) =>
      eb.exists(
        db
          .selectFrom('product_terms as o')
          .select('o.product_id')
          .where('o.term', '=', term)
          .where('o.product_id', '=', sql.ref<string>('t.product_id')),
      ),
    );
  }
  const rowFilter = { ...rowColumns, words: [] };
  if (hasColumnFilters(rowFilter)) q = q.where((eb) => eb.exists(productIs(rowFilter)));
  return q;
}

async function exactPage(
  db: Kysely<Database>,
  filter: ProductFilter,
  terms: string[],
  offset: number,
  limit: number,
): Promise<string[]> {
  if (terms.length === 0) return [];
  const rows = await exactMatches(db, filter, terms)
    .select('t.product_id')
    .orderBy('t.product_id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.product_id);
}

async function exactCount(db: Kysely<Database>, filter: ProductFilter, terms: string[]): Promise<number> {
  if (terms.length === 0) return 0;
  const row = await exactMatches(db, filter, terms)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Ids only: whole rows cost far more to read than the lookup, and records are cached. */
export async function findProductIds(
  db: Kysely<Database>,
  filter: ProductFilter,
  offset: number,
  limit: number,
): Promise<string[]> {
  const terms = filter.words.length > 0 ? await exactTerms(db, filter.words) : undefined;
  if (terms) return exactPage(db, filter, terms, offset, limit);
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
  const terms = filter.words.length > 0 ? await exactTerms(db, filter.words) : undefined;
  if (terms) {
    // A page stops early and a count builds nothing: two cheap passes.
    const [ids, total] = await Promise.all([
      exactPage(db, filter, terms, offset, limit),
      exactCount(db, filter, terms),
    ]);
    return { ids, total };
  }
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
  const terms = filter.words.length > 0 ? await exactTerms(db, filter.words) : undefined;
  if (terms) return exactCount(db, filter, terms);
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
  storeType?: 'BRAND' | 'THRIFT',
): Promise<string[]> {
  let q = db.selectFrom('products').select('id').where(flag, '=', 1);
  if (storeType) q = q.where('store_type', '=', storeType);
  const rows = await q.orderBy('id').limit(limit).offset(offset).execute();
  return rows.map((r) => r.id);
}

export async function countFlaggedProducts(
  db: Kysely<Database>,
  flag: FlagColumn,
  storeType?: 'BRAND' | 'THRIFT',
): Promise<number> {
  let q = db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(flag, '=', 1);
  if (storeType) q = q.where('store_type', '=', storeType);
  const row = await q.executeTakeFirstOrThrow();
  return Number(row.n);
}
