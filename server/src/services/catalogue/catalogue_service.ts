import type { Kysely } from 'kysely';
import { badInput } from '../../errors.ts';
import type { Database, ProductsTable } from '../../db/tables.ts';
import * as q from '../../db/queries/product_queries.ts';
import * as storeQueries from '../../db/queries/store_queries.ts';
import { categoryPicturePath } from '../pictures.ts';
import {
  ProductRecordCache,
  type Lookups,
  type ProductRecord,
  type SizeRecord,
  type StoreRecord,
  type StoreType,
} from './product_records.ts';
import { categoryGarmentKind, garmentKinds, isOneSizeName, type GarmentKind } from './garment_kinds.ts';
import { SearchPlanner } from './search_planner.ts';
import { productTerms, queryWords } from './search_terms.ts';

export interface Page<T> {
  data: T[];
  total: number;
  /** The total was estimated from a sample of a search's matches (the page itself is exact). */
  totalIsEstimate: boolean;
  currentPage: number;
  totalPages: number;
}

export interface ProductParams {
  search?: string | null;
  storeType?: StoreType | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  categoryId?: string | null;
  storeId?: string | null;
  colour?: string | null;
  page?: number | null;
  limit?: number | null;
  /** Only what fits the shopper's own sizes, given to getProducts beside the params. */
  onlyMySize?: boolean | null;
}

export const defaultPageSize = 50;
export const maxPageSize = 100;

function paging(page: number | null | undefined, limit: number | null | undefined, fallbackLimit: number) {
  const p = page ?? 1;
  const l = limit ?? fallbackLimit;
  if (!Number.isInteger(p) || p < 1 || p > 100_000) throw badInput('page must be a whole number from 1');
  if (!Number.isInteger(l) || l < 1 || l > maxPageSize)
    throw badInput(`limit must be from 1 to ${maxPageSize}`);
  return { page: p, limit: l, offset: (p - 1) * l };
}

function pageOf<T>(data: T[], total: number, page: number, limit: number, estimate = false): Page<T> {
  return { data, total, totalIsEstimate: estimate, currentPage: page, totalPages: Math.ceil(total / limit) };
}

/** A new or changed product, as the catalogue keeps it. */
export interface ProductInput {
  row: ProductsTable;
  /** Its sizes with their stock; the row's stock is made their sum. */
  sizes: q.SizeStock[];
}

/**
 * The catalogue's rules: what a feed, search or listing may ask for, and the
 * pages it answers. The records come from the product record cache and the
 * ids and totals of pages from the search planner; both keep what they read
 * for a while, and this process's changes make them forget it.
 */
export class CatalogueService {
  private readonly records: ProductRecordCache;
  private readonly planner: SearchPlanner;

  constructor(
    private readonly db: Kysely<Database>,
    publicUrl: string | undefined,
  ) {
    this.records = new ProductRecordCache(db, publicUrl);
    this.planner = new SearchPlanner(db);
  }

  /** Forgets everything kept in memory (after seeding). */
  reset(): void {
    this.records.reset();
    this.planner.forget();
  }

  /** Forgets the kept records of products whose stock just changed. */
  forgetProducts(ids: readonly string[]): void {
    this.records.forget(ids);
  }

  private readonly changeListeners: (() => void)[] = [];

  /** Calls `listener` whenever a store changes its products (the API's kept answers listen). */
  onProductsChanged(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  /**
   * A store listed, changed or hid products (written by the caller's own
   * transaction): everything kept of them, their pages and the answers built
   * on those is forgotten, so a shopper sees the change at once.
   */
  productsChanged(ids: readonly string[]): void {
    this.records.forget(ids);
    this.planner.forget();
    for (const listener of this.changeListeners) listener();
  }

  /** A page of the feed; `mySizes` (the shopper's size per kind) narrows it when the params ask. */
  async getProducts(
    params: ProductParams,
    mySizes?: ReadonlyMap<GarmentKind, string>,
  ): Promise<Page<ProductRecord>> {
    const { page, limit, offset } = paging(params.page, params.limit, defaultPageSize);
    const { filter, words, searched } = productFilter(params);
    if (params.onlyMySize && mySizes) {
      const narrowing = await this.mySizeFilter(mySizes);
      if (narrowing) filter.mySizes = narrowing;
    }
    // Text with no letters or digits in it can match no word.
    if (words.length === 0 && searched) return pageOf([], 0, page, limit);
    const found =
      words.length === 0
        ? await this.planner.feedPage(filter, offset, limit)
        : await this.planner.searchPage(filter, words, offset, limit);
    // A hidden product stays in the ids (the walks and counts are the catalogue's as stored) and is left out here.
    const records = (await this.records.byIds(found.ids)).filter((r) => !r.hidden);
    return pageOf(records, found.total, page, limit, found.estimate);
  }

  /**
   * Adds a product or replaces one (a rename, a new description): its row,
   * sizes and index words, and the term list's counts of the words it gained
   * or lost, in one transaction; then forgets what was kept in memory of it.
   */
  async saveProduct(input: ProductInput): Promise<void> {
    const terms = productTerms(input.row.name, input.row.description);
    await this.db.transaction().execute(async (trx) => {
      const previous = await q.replaceProduct(trx, input.row, input.sizes, terms);
      await q.recountSearchWords(trx, [...new Set([...previous, ...terms])]);
    });
    this.records.forget([input.row.id]);
    this.planner.forget();
  }

  /** Product records by id, in the order asked; unknown ids are left out. */
  productsByIds(ids: readonly string[]): Promise<ProductRecord[]> {
    return this.records.byIds(ids);
  }

  /** Records of products as of their last change (a join read it); products gone meanwhile are left out. */
  productsAsOf(refs: readonly { id: string; updatedAt: string }[]): Promise<ProductRecord[]> {
    return this.records.asOf(refs);
  }

  async productById(id: string): Promise<ProductRecord | undefined> {
    return (await this.records.byIds([id]))[0];
  }

  /** Every store's record, by id. */
  async stores(): Promise<ReadonlyMap<string, StoreRecord>> {
    return (await this.records.getLookups()).stores;
  }

  async store(id: string): Promise<StoreRecord | undefined> {
    return (await this.records.getLookups()).stores.get(id);
  }

  /** The store of a product; every product has one (a foreign key). */
  async storeOf(product: ProductRecord): Promise<StoreRecord> {
    const store = await this.store(product.storeId);
    if (!store) throw new Error(`product ${product.id} has no store`);
    return store;
  }

  async getCategories() {
    const { categories } = await this.records.getLookups();
    return categories.map((c) => ({
      id: c.id,
      name: c.name,
      thumbnail: this.records.url(categoryPicturePath(c.kind)),
    }));
  }

  /** The colours products are described with, for the deck's colour filter. */
  colours(): Promise<string[]> {
    return q.productColours(this.db);
  }

  /** What narrows the catalogue to a shopper's sizes (a size id per kind); undefined when there are none. */
  async mySizeFilter(mySizes: ReadonlyMap<GarmentKind, string>): Promise<q.MySizeFilter | undefined> {
    if (mySizes.size === 0) return undefined;
    const { categories, sizes } = await this.records.getLookups();
    return {
      oneSizeIds: sizes.filter((s) => isOneSizeName(s.name)).map((s) => s.id),
      kinds: garmentKinds.flatMap((kind) => {
        const sizeId = mySizes.get(kind);
        if (sizeId === undefined) return [];
        const categoryIds = categories.filter((c) => categoryGarmentKind(c) === kind).map((c) => c.id);
        return [{ sizeId, categoryIds, oneSize: kind === 'ONE_SIZE' }];
      }),
    };
  }

  /** The catalogue's small tables (categories, sizes, stores), read whole. */
  lookups(): Promise<Lookups> {
    return this.records.getLookups();
  }

  async getSizes(): Promise<SizeRecord[]> {
    return [...(await this.records.getLookups()).sizeById.values()];
  }

  async getBrands(args: {
    storeType: StoreType;
    page?: number | null;
    limit?: number | null;
    search?: string | null;
  }) {
    const { page, limit, offset } = paging(args.page, args.limit, 20);
    const search = args.search?.trim() || undefined;
    if (search && search.length > 100) throw badInput('The search text is too long');
    const [rows, total] = await Promise.all([
      storeQueries.findStores(this.db, args.storeType, search, offset, limit),
      storeQueries.countStores(this.db, args.storeType, search),
    ]);
    return pageOf(
      rows.map((s) => this.records.storeRecord(s)),
      total,
      page,
      limit,
    );
  }

  async getFlagged(flag: q.FlagColumn, pageArg: number, limitArg: number, storeType?: StoreType | null) {
    const { limit, offset } = paging(pageArg, limitArg, defaultPageSize);
    const type = storeType ?? undefined;
    const [ids, totalCount] = await Promise.all([
      q.findFlaggedProductIds(this.db, flag, offset, limit, type),
      this.planner.count(`flag:${flag}:${type ?? ''}`, () => q.countFlaggedProducts(this.db, flag, type)),
    ]);
    return { totalCount, products: (await this.records.byIds(ids)).filter((r) => !r.hidden) };
  }
}

/** The column filters and search words of the feed's params, checked. */
function productFilter(params: ProductParams) {
  // Prices are whole rupees in a 32-bit column; no product costs anywhere near this.
  const highestPrice = 2_147_483_647;
  const search = (params.search ?? '').trim();
  if (search.length > 100) throw badInput('The search text is too long');
  const filter: q.ProductFilter = {};
  if (params.storeType) filter.storeType = params.storeType;
  if (params.minPrice != null) {
    if (!Number.isFinite(params.minPrice) || params.minPrice < 0)
      throw badInput('minPrice must be 0 or more');
    if (params.minPrice > 0) filter.minPrice = Math.min(Math.ceil(params.minPrice), highestPrice);
  }
  if (params.maxPrice != null) {
    if (!Number.isFinite(params.maxPrice) || params.maxPrice < 0)
      throw badInput('maxPrice must be 0 or more');
    // 0 means "no upper bound"; prices are whole rupees.
    // A bound above any storable price bounds nothing (PostgreSQL refuses such a number for the column).
    if (params.maxPrice > 0 && params.maxPrice < highestPrice) filter.maxPrice = Math.floor(params.maxPrice);
  }
  if (params.categoryId) filter.categoryId = params.categoryId;
  if (params.storeId) filter.storeId = params.storeId;
  if (params.colour) filter.colour = params.colour;
  return { filter, words: search ? queryWords(search, 8) : [], searched: search.length > 0 };
}
