import {
  PostgresAdapter,
  sql,
  type ExpressionBuilder,
  type Kysely,
  type SelectQueryBuilder,
  type Transaction,
} from 'kysely';
import type { Conn } from '../database.ts';
import type { Database, ProductsTable } from '../tables.ts';

/** The column filters of the feed. */
export interface ProductFilter {
  storeType?: 'BRAND' | 'THRIFT';
  minPrice?: number;
  maxPrice?: number;
  categoryId?: string;
  storeId?: string;
  /** The colour of the product's attributes, as they name it. */
  colour?: string;
  mySizes?: MySizeFilter;
}

/**
 * A shopper's own sizes: a product of a kind the shopper has a size for
 * passes only when it has stock in that size.
 */
export interface MySizeFilter {
  /** The sizes that are one size: a product in no other is of the one-size kind. */
  oneSizeIds: string[];
  kinds: {
    sizeId: string;
    /** The categories of the kind. */
    categoryIds: string[];
    /** The one-size kind, which a product is of by its sizes as well as by its category. */
    oneSize: boolean;
  }[];
}

/** One typed word of a search: the exact index terms it stands for and their number of index entries. */
export interface TermGroup {
  terms: string[];
  /** The terms as ranges of the index's order, first and last term of each. */
  ranges: [string, string][];
  entries: number;
}

/** A search: a product must have a term of every group, and pass the column filters. */
export interface SearchFilter extends ProductFilter {
  /** Rarest first; the first group drives the search. */
  groups: TermGroup[];
}

export type ProductRow = ProductsTable;

type ProductQuery = SelectQueryBuilder<Database, 'products', object>;
type Eb = ExpressionBuilder<Database, never>;

/** Each database gets the query shape its planner needs; this tells them apart. */
function onPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export const hasColumnFilters = (f: ProductFilter) =>
  f.storeType !== undefined ||
  f.minPrice !== undefined ||
  f.maxPrice !== undefined ||
  f.categoryId !== undefined ||
  f.storeId !== undefined ||
  f.colour !== undefined ||
  f.mySizes !== undefined;

function hasColour<Q extends ProductQuery>(q: Q, colour: string): Q {
  return q.where((eb) =>
    eb.exists(
      eb
        .selectFrom('product_attributes as pa')
        .select('pa.product_id')
        .whereRef('pa.product_id', '=', 'products.id')
        .where('pa.colour', '=', colour),
    ),
  ) as Q;
}

/** The product of the query's products row fits the shopper's sizes (see MySizeFilter). */
function fitsMySizes(eb: Eb, filter: MySizeFilter) {
  const id = sql.ref<string>('products.id');
  const category = sql.ref<string>('products.category_id');
  const oneSizeOnly = eb.not(
    eb.exists(
      eb
        .selectFrom('product_sizes as mine')
        .select('mine.size_id')
        .where('mine.product_id', '=', id)
        .$if(filter.oneSizeIds.length > 0, (q) => q.where('mine.size_id', 'not in', filter.oneSizeIds)),
    ),
  );
  return eb.and(
    filter.kinds.map(({ sizeId, categoryIds, oneSize }) => {
      const inStock = eb.exists(
        eb
          .selectFrom('product_sizes as mine')
          .select('mine.size_id')
          .where('mine.product_id', '=', id)
          .where('mine.size_id', '=', sizeId)
          .where('mine.stock', '>', 0),
      );
      const otherCategory = categoryIds.length > 0 ? eb(category, 'not in', categoryIds) : eb.lit(true);
      return oneSize
        ? eb.or([eb.and([otherCategory, eb.not(oneSizeOnly)]), inStock])
        : eb.or([otherCategory, oneSizeOnly, inStock]);
    }),
  );
}

function withColumnFilters<Q extends ProductQuery>(q: Q, filter: ProductFilter): Q {
  let r: ProductQuery = q;
  const mySizes = filter.mySizes;
  if (mySizes) r = r.where((eb) => fitsMySizes(eb as unknown as Eb, mySizes));
  if (filter.storeType) r = r.where('products.store_type', '=', filter.storeType);
  if (filter.minPrice !== undefined) r = r.where('products.price', '>=', filter.minPrice);
  if (filter.maxPrice !== undefined) r = r.where('products.price', '<=', filter.maxPrice);
  if (filter.categoryId) r = r.where('products.category_id', '=', filter.categoryId);
  if (filter.storeId) r = r.where('products.store_id', '=', filter.storeId);
  if (filter.colour) r = hasColour(r, filter.colour);
  return r as Q;
}

/** The products of the column filters alone, walked in id order so that a page stops after its rows. */
export async function findProductIds(
  db: Kysely<Database>,
  filter: ProductFilter,
  offset: number,
  limit: number,
): Promise<string[]> {
  const rows = await walkedColumns(db, db.selectFrom('products'), filter)
    .select('products.id')
    .orderBy('products.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.id);
}

/**
 * The products of the column filters counted up to `cap`, and the matches
 * within the first `sample` products in id order (for an estimate past it).
 */
export async function countProductsBounded(
  db: Kysely<Database>,
  filter: ProductFilter,
  cap: number,
  sample: number,
): Promise<{ counted: number; sampled: number; sampleMatches: number }> {
  // In id order on PostgreSQL: its planner then walks an index to the cap rather than the table.
  let capped = withColumnFilters(db.selectFrom('products'), filter).select('products.id').limit(cap);
  if (onPostgres(db)) capped = capped.orderBy('products.id');
  const counted = await db
    .selectFrom(capped.as('m'))
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  if (Number(counted.n) < cap) return { counted: Number(counted.n), sampled: 0, sampleMatches: 0 };
  const walk = db.selectFrom('products').selectAll().orderBy('products.id').limit(sample).as('products');
  const row = await withColumnFilters(db.selectFrom(walk) as unknown as ProductQuery, filter)
    .select((eb) => [eb.fn.countAll().as('n')])
    .executeTakeFirstOrThrow();
  const sampled = await db
    .selectFrom(db.selectFrom('products').select('id').orderBy('id').limit(sample).as('s'))
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return { counted: Number(counted.n), sampled: Number(sampled.n), sampleMatches: Number(row.n) };
}

export async function countProducts(db: Kysely<Database>, filter: ProductFilter): Promise<number> {
  const row = await withColumnFilters(db.selectFrom('products'), filter)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

type TermRef = 'o.term' | 't.term';

/** The term column is one of the group's terms, as a few range conditions. */
function termIn(eb: ExpressionBuilder<Database, never>, column: TermRef, group: TermGroup) {
  const ref = sql.ref<string>(column);
  return eb.or(
    group.ranges.map(([lo, hi]) =>
      lo === hi ? eb(ref, '=', lo) : eb.and([eb(ref, '>=', lo), eb(ref, '<=', hi)]),
    ),
  );
}

/**
 * The product `id` has a term of the group: a range seek in the (product,
 * term) index. The limit keeps the check a correlated subquery: SQLite's own
 * rewrite of it into a join counted a product once per matching term in an
 * OFFSET.
 */
function hasTermOf(eb: Eb, group: TermGroup, id: string) {
  return eb.exists(
    eb
      .selectFrom('product_terms as o')
      .select('o.product_id')
      .where('o.product_id', '=', sql.ref<string>(id))
      .where((e) => termIn(e as unknown as Eb, 'o.term', group))
      .limit(1),
  );
}

/**
 * The product `id` passes the column filters: a seek of its row. The limit
 * keeps SQLite from turning the check into a join that first builds a filter
 * over every product of the store type; PostgreSQL drops a limit of 1 there
 * and hashes every product of the filters, which an offset keeps it from.
 */
function passesColumns(eb: Eb, filter: ProductFilter, id: string, postgres: boolean) {
  const check = withColumnFilters(
    eb.selectFrom('products').select('products.id').where('products.id', '=', sql.ref<string>(id)),
    filter,
  ).limit(1);
  return eb.exists(postgres ? check.offset(0) : check);
}

/**
 * The column filters on products walked in id order. On SQLite the price is
 * kept off its index (+price), which would make its planner sort a price
 * range; PostgreSQL's planner weighs that itself, and the same expression
 * only hides the column's statistics from it (it then scans and sorts).
 */
function walkedColumns(db: Kysely<Database>, q: ProductQuery, filter: ProductFilter): ProductQuery {
  const price = onPostgres(db)
    ? sql.ref<number>('products.price')
    : sql<number>`+${sql.ref('products.price')}`;
  if (filter.storeType) q = q.where('products.store_type', '=', filter.storeType);
  if (filter.minPrice !== undefined) q = q.where(price, '>=', filter.minPrice);
  if (filter.maxPrice !== undefined) q = q.where(price, '<=', filter.maxPrice);
  if (filter.categoryId) q = q.where('products.category_id', '=', filter.categoryId);
  if (filter.storeId) q = q.where('products.store_id', '=', filter.storeId);
  if (filter.colour) q = hasColour(q, filter.colour);
  const mySizes = filter.mySizes;
  if (mySizes) q = q.where((eb) => fitsMySizes(eb as unknown as Eb, mySizes));
  return q;
}

/** The products that do not fit the shopper's sizes: those the deck leaves out. */
export async function findProductIdsNotFitting(
  db: Kysely<Database>,
  filter: MySizeFilter,
): Promise<string[]> {
  const rows = await db
    .selectFrom('products')
    .select('products.id')
    .where((eb) => eb.not(fitsMySizes(eb as unknown as Eb, filter)))
    .execute();
  return rows.map((r) => r.id);
}

/** Everything but the driving group, checked for the product `id`. */
function restHolds(eb: Eb, search: SearchFilter, id: string, postgres: boolean) {
  const checks = search.groups.slice(1).map((g) => hasTermOf(eb, g, id));
  // The other words first: they read only the index; the columns need the row.
  if (hasColumnFilters(search)) checks.push(passesColumns(eb, search, id, postgres));
  return checks;
}

function driver(search: SearchFilter): TermGroup {
  const first = search.groups[0];
  if (!first || first.terms.length === 0) throw new Error('A search needs a word with terms');
  return first;
}

/**
 * Every match of a search whose driving word has few index entries: those
 * entries are read (no sort, no set built by the database) and each checked
 * for the rest. Sorted ids, each once.
 */
export async function findAllSearchMatches(db: Kysely<Database>, search: SearchFilter): Promise<string[]> {
  const first = driver(search);
  const rows = await db
    .selectFrom('product_terms as t')
    .select('t.product_id')
    .where((eb) => termIn(eb as unknown as Eb, 't.term', first))
    .where((eb) => eb.and(restHolds(eb as unknown as Eb, search, 't.product_id', onPostgres(db))))
    .execute();
  return [...new Set(rows.map((r) => r.product_id))].sort();
}

/**
 * A page of a search, walked in id order so that it stops after its rows:
 * the driving term's index entries when the word stands for one term, else
 * the products, each checked for a term of every word.
 */
export async function findSearchPage(
  db: Kysely<Database>,
  search: SearchFilter,
  offset: number,
  limit: number,
): Promise<string[]> {
  const first = driver(search);
  if (first.terms.length === 1) {
    const rows = await db
      .selectFrom('product_terms as t')
      .select('t.product_id')
      .where('t.term', '=', first.terms[0]!)
      .where((eb) => eb.and(restHolds(eb as unknown as Eb, search, 't.product_id', onPostgres(db))))
      .orderBy('t.product_id')
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map((r) => r.product_id);
  }
  const rows = await walkedColumns(db, db.selectFrom('products'), search)
    .select('products.id')
    .where((eb) => eb.and(search.groups.map((g) => hasTermOf(eb as unknown as Eb, g, 'products.id'))))
    .orderBy('products.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => r.id);
}

/** The first `rows` rows of a search's walk: the driving term's index entries, or the products. */
function walkOf(db: Kysely<Database>, search: SearchFilter, rows: number) {
  const first = driver(search);
  return first.terms.length === 1
    ? db
        .selectFrom('product_terms as t')
        .select('t.product_id as id')
        .where('t.term', '=', first.terms[0]!)
        .orderBy('t.product_id')
        .limit(rows)
    : db.selectFrom('products as p').select('p.id').orderBy('p.id').limit(rows);
}

/**
 * The first matches of a search, at most `wanted`, looked for within the
 * first `rowCap` rows of its walk only.
 */
export async function findSearchPrefix(
  db: Kysely<Database>,
  search: SearchFilter,
  wanted: number,
  rowCap: number,
): Promise<string[]> {
  const single = driver(search).terms.length === 1;
  const postgres = onPostgres(db);
  const rows = await db
    .selectFrom(walkOf(db, search, rowCap).as('s'))
    .select('s.id')
    .where((eb) => {
      const e = eb as unknown as Eb;
      return eb.and(
        single
          ? restHolds(e, search, 's.id', postgres)
          : [
              ...search.groups.map((g) => hasTermOf(e, g, 's.id')),
              ...(hasColumnFilters(search) ? [passesColumns(e, search, 's.id', postgres)] : []),
            ],
      );
    })
    .orderBy('s.id')
    .limit(wanted)
    .execute();
  return rows.map((r) => r.id);
}

/**
 * The matches within the first `cap` rows of a search's walk, and how many
 * rows it had there: fewer than `cap` means the walk was whole. (A filter,
 * not a per-row flag: PostgreSQL would hash every entry of each word for that.)
 */
export async function sampleSearch(
  db: Kysely<Database>,
  search: SearchFilter,
  cap: number,
): Promise<{ scanned: number; matches: string[] }> {
  const [matches, walked] = await Promise.all([
    findSearchPrefix(db, search, cap, cap),
    db
      .selectFrom(walkOf(db, search, cap).as('s'))
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { scanned: Number(walked.n), matches };
}

/** A size a product comes in, with its units in stock. */
export interface SizeStock {
  sizeId: string;
  stock: number;
}

/** The product's stock: the sum of its sizes', or its own when it has none. */
function stockOver(row: ProductRow, sizes: readonly SizeStock[]): number {
  return sizes.length === 0 ? row.stock : sizes.reduce((sum, s) => sum + s.stock, 0);
}

/**
 * Writes a product's row, sizes with their stock and index words, replacing
 * what it had (its stock made the sum of its sizes'); answers the words it
 * was indexed under before.
 */
export async function replaceProduct(
  trx: Transaction<Database>,
  product: ProductRow,
  sizes: readonly SizeStock[],
  terms: readonly string[],
): Promise<string[]> {
  const row = { ...product, stock: stockOver(product, sizes) };
  const previous = await trx
    .selectFrom('product_terms')
    .select('term')
    .where('product_id', '=', row.id)
    .execute();
  // Units held by unpaid orders are the checkout's to count, never a product edit's.
  const { id: _id, held: _held, ...changes } = row;
  await trx
    .insertInto('products')
    .values(row)
    .onConflict((oc) => oc.column('id').doUpdateSet(changes))
    .execute();
  await trx.deleteFrom('product_sizes').where('product_id', '=', row.id).execute();
  if (sizes.length > 0)
    await trx
      .insertInto('product_sizes')
      .values(sizes.map((s) => ({ product_id: row.id, size_id: s.sizeId, stock: s.stock })))
      .execute();
  await trx.deleteFrom('product_terms').where('product_id', '=', row.id).execute();
  if (terms.length > 0)
    await trx
      .insertInto('product_terms')
      .values(terms.map((term) => ({ term, product_id: row.id })))
      .execute();
  return previous.map((p) => p.term);
}

/**
 * Adds new products with their sizes (the product's stock their sum) and index words, many statements' worth
 * at a time (a large catalogue loads in minutes, not hours); the caller
 * recounts the term list afterwards. Chunks stay well under either
 * database's limit of parameters in one statement.
 */
export async function insertProducts(
  trx: Transaction<Database>,
  products: readonly { row: ProductRow; sizes: readonly SizeStock[]; terms: readonly string[] }[],
): Promise<void> {
  const inChunks = async <T>(rows: T[], size: number, insert: (chunk: T[]) => Promise<unknown>) => {
    for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
  };
  await inChunks(
    products.map((p) => ({ ...p.row, stock: stockOver(p.row, p.sizes) })),
    400,
    (chunk) => trx.insertInto('products').values(chunk).execute(),
  );
  await inChunks(
    products.flatMap((p) =>
      p.sizes.map((s) => ({ product_id: p.row.id, size_id: s.sizeId, stock: s.stock })),
    ),
    2000,
    (chunk) => trx.insertInto('product_sizes').values(chunk).execute(),
  );
  await inChunks(
    products.flatMap((p) => p.terms.map((term) => ({ term, product_id: p.row.id }))),
    4000,
    (chunk) => trx.insertInto('product_terms').values(chunk).execute(),
  );
}

/** The term list: every indexed word with its number of products. */
export async function allSearchWords(db: Kysely<Database>): Promise<{ word: string; products: number }[]> {
  return db.selectFrom('search_words').select(['word', 'products']).execute();
}

/** Recounts the term list's entries for `words` (all of them when omitted) from the index. */
export async function recountSearchWords(db: Conn, words?: readonly string[]): Promise<void> {
  if (words && words.length === 0) return;
  let del = db.deleteFrom('search_words');
  if (words) del = del.where('word', 'in', words);
  await del.execute();
  let counts = db
    .selectFrom('product_terms')
    .select((eb) => ['term', eb.fn.countAll().as('n')])
    .groupBy('term');
  if (words) counts = counts.where('term', 'in', words);
  await db.insertInto('search_words').columns(['word', 'products']).expression(counts).execute();
}

export async function findProductsByIds(db: Kysely<Database>, ids: readonly string[]): Promise<ProductRow[]> {
  if (ids.length === 0) return [];
  return db.selectFrom('products').selectAll().where('id', 'in', ids).execute();
}

export async function findProductSizeIds(
  db: Kysely<Database>,
  productIds: readonly string[],
): Promise<{ product_id: string; size_id: string; stock: number }[]> {
  if (productIds.length === 0) return [];
  return db
    .selectFrom('product_sizes')
    .select(['product_id', 'size_id', 'stock'])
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

/**
 * Takes units for an unpaid order off the stock of one size (of the product,
 * for one without sizes) when that much is left, in one conditional statement
 * so that concurrent orders cannot take the same unit twice; the product's
 * stock, their sum, goes down with it in the same transaction and the units
 * count as held until paid or returned. Answers whether it took them.
 */
export async function takeStock(
  db: Kysely<Database>,
  productId: string,
  sizeId: string | null,
  quantity: number,
  now: string,
): Promise<boolean> {
  if (sizeId !== null) {
    const taken = await db
      .updateTable('product_sizes')
      .set((eb) => ({ stock: eb('stock', '-', quantity) }))
      .where('product_id', '=', productId)
      .where('size_id', '=', sizeId)
      .where('stock', '>=', quantity)
      .where(({ exists, selectFrom }) =>
        exists(selectFrom('products').select('id').where('id', '=', productId).where('hidden', '=', 0)),
      )
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) return false;
  }
  let product = db
    .updateTable('products')
    .set((eb) => ({ stock: eb('stock', '-', quantity), held: eb('held', '+', quantity), updated_at: now }))
    .where('id', '=', productId)
    // A piece its store took off sale is not sold, whatever a cart still holds of it.
    .where('hidden', '=', 0);
  if (sizeId === null) product = product.where('stock', '>=', quantity);
  const result = await product.executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Puts units back into the size ordered, or the product's first size when it
 * no longer comes in that one (or the order named none). Answers the id of the
 * size ordered when the product still comes in it.
 */
async function putBackInSize(
  db: Kysely<Database>,
  productId: string,
  sizeName: string | null,
  quantity: number,
): Promise<string | null> {
  const sizes = await db
    .selectFrom('product_sizes as ps')
    .innerJoin('sizes as s', 's.id', 'ps.size_id')
    .select(['ps.size_id', 's.name'])
    .where('ps.product_id', '=', productId)
    .orderBy('s.position')
    .orderBy('s.id')
    .execute();
  const ordered = sizes.find((s) => s.name === sizeName);
  const into = ordered ?? sizes[0];
  if (into) {
    await db
      .updateTable('product_sizes')
      .set((eb) => ({ stock: eb('stock', '+', quantity) }))
      .where('product_id', '=', productId)
      .where('size_id', '=', into.size_id)
      .execute();
  }
  return ordered?.size_id ?? null;
}

/**
 * Puts an unpaid order's units back into their size (see putBackInSize) and
 * into the product's stock, no longer held. Answers the id of the size ordered
 * when the product still comes in it.
 */
export async function returnStock(
  db: Kysely<Database>,
  productId: string,
  sizeName: string | null,
  quantity: number,
  now: string,
): Promise<string | null> {
  const sizeId = await putBackInSize(db, productId, sizeName, quantity);
  await db
    .updateTable('products')
    .set((eb) => ({
      stock: eb('stock', '+', quantity),
      held: sql<number>`case when held > ${quantity} then held - ${quantity} else 0 end`,
      updated_at: now,
    }))
    .where('id', '=', productId)
    .execute();
  return sizeId;
}

/** Puts sold units (of a paid item cancelled) back into their size and the stock; nobody held them. */
export async function restockSold(
  db: Kysely<Database>,
  productId: string,
  sizeName: string | null,
  quantity: number,
  now: string,
): Promise<void> {
  await putBackInSize(db, productId, sizeName, quantity);
  await db
    .updateTable('products')
    .set((eb) => ({ stock: eb('stock', '+', quantity), updated_at: now }))
    .where('id', '=', productId)
    .execute();
}

/** A paid order's units are sold: no longer held. */
export async function releaseHeld(
  db: Kysely<Database>,
  productId: string,
  quantity: number,
  now: string,
): Promise<void> {
  await db
    .updateTable('products')
    .set({
      held: sql<number>`case when held > ${quantity} then held - ${quantity} else 0 end`,
      updated_at: now,
    })
    .where('id', '=', productId)
    .execute();
}

/** A size's stock (the product's, for one without sizes); none of a piece its store took off sale. */
export async function stockOf(
  db: Kysely<Database>,
  productId: string,
  sizeId: string | null,
): Promise<number> {
  const row =
    sizeId === null
      ? await db
          .selectFrom('products')
          .select(sql<number>`case when hidden = 1 then 0 else stock end`.as('stock'))
          .where('id', '=', productId)
          .executeTakeFirst()
      : await db
          .selectFrom('product_sizes as s')
          .innerJoin('products as p', 'p.id', 's.product_id')
          .select(sql<number>`case when p.hidden = 1 then 0 else s.stock end`.as('stock'))
          .where('s.product_id', '=', productId)
          .where('s.size_id', '=', sizeId)
          .executeTakeFirst();
  return Number(row?.stock ?? 0);
}

export async function storeIdOf(db: Kysely<Database>, productId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('products')
    .select('store_id')
    .where('id', '=', productId)
    .executeTakeFirst();
  return row?.store_id;
}

/** The colours the products' attributes name, each once, A to Z. */
export async function productColours(db: Kysely<Database>): Promise<string[]> {
  const rows = await db
    .selectFrom('product_attributes')
    .select('colour')
    .distinct()
    .orderBy('colour')
    .execute();
  return rows.map((r) => r.colour);
}
