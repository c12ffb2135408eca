import type { Kysely } from 'kysely';
import { badInput } from '../errors.ts';
import type { CategoriesTable, Database, ProductsTable, SizesTable, StoresTable } from '../db/tables.ts';
import { allCategories } from '../db/queries/category_queries.ts';
import * as q from '../db/queries/product_queries.ts';
import { allSizes } from '../db/queries/size_queries.ts';
import * as storeQueries from '../db/queries/store_queries.ts';
import {
  categoryPicturePath,
  pictureUrl,
  productPictureName,
  productPicturePath,
  storeBannerPath,
  storeLogoPath,
} from './pictures.ts';
import { productTerms, queryWords, TermList } from './search_terms.ts';
import { RefreshedValue, WorkGate } from './kept_work.ts';
import { PICTURE_WIDTHS } from './picture_renditions.ts';
import { TtlCache } from './ttl_cache.ts';

export type StoreType = 'BRAND' | 'THRIFT';

export interface SizeRecord {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
}

export interface ProductRecord {
  id: string;
  name: string;
  description: string;
  price: number;
  category: string;
  categoryId: string;
  mainImage: string;
  productImages: string[];
  productPictures: string[];
  pictureWidths: number[];
  sizes: { productId: string; sizeId: string; size: SizeRecord }[];
  stock: number;
  storeId: string;
  isNewArrival: boolean;
  isTrending: boolean;
  customReturnPolicy: string | null;
  customShippingPolicy: string | null;
  createdAt: string;
  updatedAt: string;
  /** Kept for the picture route; not part of the API. */
  kind: string;
  colors: [string, string];
}

export interface StoreRecord {
  id: string;
  name: string;
  type: StoreType;
  description: string;
  logo: string;
  banner: string;
  returnPolicy: string;
  shippingPolicy: string;
  isDeleted: boolean;
  createdAt: string;
  updatedAt: string;
  colors: [string, string];
}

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
  page?: number | null;
  limit?: number | null;
}

export const defaultPageSize = 50;
export const maxPageSize = 100;

interface Lookups {
  categories: CategoriesTable[];
  categoryById: Map<string, CategoriesTable>;
  sizes: SizesTable[];
  sizeById: Map<string, SizeRecord>;
  stores: Map<string, StoreRecord>;
}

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

/** A search whose rarest word has at most this many index entries reads them all and counts exactly. */
const readAllEntries = 3_000;
/** A broader search counts its matches within this many rows of its walk and estimates the rest. */
const countSample = 1_500;
/** Matches kept of a broad search, for its first pages; looked for within this many rows of its walk. */
const keptMatches = 300;
const keptMatchesRows = 3_000;
/** The feed's column filters are counted exactly up to this many products, else estimated from a sample. */
const feedCountCap = 5_000;
const feedCountSample = 2_000;

/** How long kept counts, pages and matches serve before they are read again (in the background). */
const keptFreshMs = 30_000;
/** How long a product record serves before it is read again (in the background). */
const recordFreshMs = 60_000;
/** The catalogue's heavy reads (walks, counts, searches) that run at once; the rest wait their turn. */
const heavyReadsAtOnce = 4;

/** A kept result and when it is due to be read again; it serves until it is. */
interface Kept<T> {
  value: T;
  refreshAt: number;
}

/**
 * What is known of a search's matches: all of them (complete), or the first
 * ones in id order with the total estimated from the share of a sample.
 */
interface SearchMatches {
  ids: string[];
  complete: boolean;
  total: number;
  estimate: boolean;
}

/** A new or changed product, as the catalogue keeps it. */
export interface ProductInput {
  row: ProductsTable;
  sizeIds: string[];
}

/**
 * Reads the catalogue. The catalogue changes only when it is seeded, so its
 * small tables, product records and counts are kept in memory for a while.
 */
export class CatalogueService {
  private readonly lookups = new RefreshedValue(() => this.loadLookups(), 60_000);
  // Records are read again a minute after they were read (for changes made by
  // another process); a request meanwhile gets the kept one while that read runs.
  private readonly products = new TtlCache<string, Kept<ProductRecord>>(20_000, 10 * 60_000);
  // Records being read again in the background, each with the read's mark.
  private readonly rereading = new Map<string, object>();
  // Records being read for requests that found none kept: requests that want
  // the same products at once (a new page, asked by many) share one read.
  private readonly loading = new Map<string, { mark: object; record: Promise<ProductRecord | undefined> }>();
  // Kept results serve past their refresh time while one request reads them
  // again, and are dropped a while after that when nobody asks.
  private readonly counts = new TtlCache<string, Kept<number>>(2_000, 2 * keptFreshMs);
  private readonly feedTotals = new TtlCache<string, Kept<{ total: number; estimate: boolean }>>(
    2_000,
    2 * keptFreshMs,
  );
  // The ids of a page of the column filters, so that the same page again costs no walk.
  private readonly feedPages = new TtlCache<string, Kept<string[]>>(4_000, 2 * keptFreshMs, {
    maxSize: 4_000_000,
    sizeOf: (key, kept) => key.length + kept.value.length * 12,
  });
  // The matches found for a search, so that its next pages cost a slice.
  private readonly searches = new TtlCache<string, Kept<SearchMatches>>(1_000, 2 * keptFreshMs, {
    maxSize: 4_000_000,
    sizeOf: (key, kept) => key.length + kept.value.ids.length * 12,
  });
  // Work under way, by key: concurrent requests for one count or search share it.
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly heavyReads = new WorkGate(heavyReadsAtOnce);
  // Bumped whenever the kept results are forgotten, so work started before cannot put old ones back.
  private generation = 0;
  /**
   * The term list, read again after a minute so that words added by another
   * process (a seed) show up; this process's own changes reload it at once.
   */
  private readonly terms = new RefreshedValue(
    () =>
      q
        .allSearchWords(this.db)
        .then((rows) => new TermList(rows.map((r) => [r.word, Number(r.products)] as const))),
    60_000,
  );

  constructor(
    private readonly db: Kysely<Database>,
    private readonly publicUrl: string | undefined,
  ) {}

  /** Forgets everything kept in memory (after seeding). */
  reset(): void {
    this.lookups.reset();
    this.products.clear();
    this.rereading.clear();
    this.loading.clear();
    this.forgetResults();
    this.terms.reset();
  }

  private forgetResults(): void {
    this.generation += 1;
    this.counts.clear();
    this.feedTotals.clear();
    this.feedPages.clear();
    this.searches.clear();
  }

  private getTerms(): Promise<TermList> {
    return this.terms.get();
  }

  /** Forgets the kept records of products whose stock just changed. */
  forgetProducts(ids: readonly string[]): void {
    for (const id of ids) {
      this.products.delete(id);
      this.rereading.delete(id);
      this.loading.delete(id);
    }
  }

  private url(path: string): string {
    return pictureUrl(this.publicUrl, path);
  }

  private getLookups(): Promise<Lookups> {
    return this.lookups.get();
  }

  private async loadLookups(): Promise<Lookups> {
    const [categories, sizes, stores] = await Promise.all([
      allCategories(this.db),
      allSizes(this.db),
      storeQueries.allStores(this.db),
    ]);
    return {
      categories,
      categoryById: new Map(categories.map((c) => [c.id, c])),
      sizes,
      sizeById: new Map(
        sizes.map((s) => [
          s.id,
          { id: s.id, name: s.name, createdAt: s.created_at, updatedAt: s.updated_at },
        ]),
      ),
      stores: new Map(stores.map((s) => [s.id, this.storeRecord(s)])),
    };
  }

  private storeRecord(s: StoresTable): StoreRecord {
    return {
      id: s.id,
      name: s.name,
      type: s.type,
      description: s.description,
      logo: this.url(storeLogoPath(s.id)),
      banner: this.url(storeBannerPath(s.id)),
      returnPolicy: s.return_policy,
      shippingPolicy: s.shipping_policy,
      isDeleted: s.is_deleted === 1,
      createdAt: s.created_at,
      updatedAt: s.updated_at,
      colors: [s.color_primary, s.color_secondary],
    };
  }

  private countCached(key: string, count: () => Promise<number>): Promise<number> {
    return this.kept('count', this.counts, key, () => this.heavy(count));
  }

  /**
   * The kept result of `work` for `key`: read once and shared by concurrent
   * requests; past its refresh time it still serves while one read renews it.
   */
  private kept<T>(
    name: string,
    cache: TtlCache<string, Kept<T>>,
    key: string,
    work: () => Promise<T>,
  ): Promise<T> {
    const found = cache.get(key);
    if (found && found.refreshAt >= Date.now()) return Promise.resolve(found.value);
    const generation = this.generation;
    const renewed = this.once(`${name}:${key}`, async () => {
      const value = await work();
      if (generation === this.generation) cache.set(key, { value, refreshAt: Date.now() + keptFreshMs });
      return value;
    });
    if (!found) return renewed;
    renewed.catch(() => {}); // the kept value serves on; a later request tries again
    return Promise.resolve(found.value);
  }

  /** A heavy read, waiting its turn behind the others. */
  private heavy<T>(work: () => Promise<T>): Promise<T> {
    return this.heavyReads.run(work);
  }

  /** Runs `work` for `key` unless it is already running, and shares its result. */
  private once<T>(key: string, work: () => Promise<T>): Promise<T> {
    const running = this.pending.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = work().finally(() => this.pending.delete(key));
    this.pending.set(key, started);
    return started;
  }

  async getProducts(params: ProductParams): Promise<Page<ProductRecord>> {
    const { page, limit, offset } = paging(params.page, params.limit, defaultPageSize);
    const { filter, words, searched } = this.productFilter(params);
    if (words.length === 0) {
      // Text with no letters or digits in it can match no word.
      if (searched) return pageOf([], 0, page, limit);
      const [ids, total] = await Promise.all([
        this.kept('page', this.feedPages, `${JSON.stringify(filter)}:${offset}:${limit}`, () =>
          this.heavy(() => q.findProductIds(this.db, filter, offset, limit)),
        ),
        this.feedTotal(filter),
      ]);
      return pageOf(await this.productsByIds(ids), total.total, page, limit, total.estimate);
    }
    const terms = await this.getTerms();
    const groups = words.map((w) => terms.match(w));
    if (groups.some((g) => g.terms.length === 0)) return pageOf([], 0, page, limit);
    groups.sort((a, b) => a.entries - b.entries);
    const search: q.SearchFilter = { ...filter, groups };
    const found = await this.searchMatches(search, terms);
    const ids =
      found.complete || offset + limit <= found.ids.length
        ? found.ids.slice(offset, offset + limit)
        : await this.heavy(() => q.findSearchPage(this.db, search, offset, limit));
    return pageOf(await this.productsByIds(ids), found.total, page, limit, found.estimate);
  }

  /**
   * The number of products of the column filters: exact up to a few
   * thousand; past that, scaled up from their share of a sample of the
   * catalogue and flagged as an estimate, so that no filter costs a count of
   * the whole catalogue. The whole catalogue is counted exactly (an index).
   */
  private async feedTotal(filter: q.ProductFilter): Promise<{ total: number; estimate: boolean }> {
    if (!q.hasColumnFilters(filter)) {
      return { total: await this.countCached('{}', () => q.countProducts(this.db, {})), estimate: false };
    }
    return this.kept('feed', this.feedTotals, JSON.stringify(filter), async () => {
      const { counted, sampled, sampleMatches } = await this.heavy(() =>
        q.countProductsBounded(this.db, filter, feedCountCap, feedCountSample),
      );
      if (counted < feedCountCap) return { total: counted, estimate: false };
      const all = await this.countCached('{}', () => q.countProducts(this.db, {}));
      const scaled = Math.round((sampleMatches * all) / Math.max(1, sampled));
      return { total: Math.max(counted, scaled), estimate: true };
    });
  }

  /**
   * A search's matches, found once for a while: every one when its rarest
   * word has few index entries; otherwise those within a sample of its walk,
   * the total scaled up from them to the walk's whole length and flagged as
   * an estimate.
   */
  private searchMatches(search: q.SearchFilter, terms: TermList): Promise<SearchMatches> {
    return this.kept('search', this.searches, JSON.stringify(search), () => this.findMatches(search, terms));
  }

  private async findMatches(search: q.SearchFilter, terms: TermList): Promise<SearchMatches> {
    let found: SearchMatches;
    if (search.groups[0]!.entries <= readAllEntries) {
      const ids = await this.heavy(() => q.findAllSearchMatches(this.db, search));
      found = { ids, complete: true, total: ids.length, estimate: false };
    } else {
      const { scanned, matches } = await this.heavy(() => q.sampleSearch(this.db, search, countSample));
      if (scanned < countSample) {
        found = { ids: matches, complete: true, total: matches.length, estimate: false };
      } else {
        const [only, ...others] = search.groups[0]!.terms;
        const oneTerm = only !== undefined && others.length === 0;
        const walked = oneTerm
          ? terms.productsWith(only)
          : await this.countCached('{}', () => q.countProducts(this.db, {}));
        // One exact word and nothing else: the term list knows how many products have it.
        const exact = oneTerm && search.groups.length === 1 && !q.hasColumnFilters(search);
        const total = exact
          ? walked
          : Math.max(matches.length, Math.round((matches.length * walked) / scanned));
        const ids =
          matches.length >= keptMatches
            ? matches
            : await this.heavy(() => q.findSearchPrefix(this.db, search, keptMatches, keptMatchesRows));
        found = { ids, complete: false, total, estimate: !exact };
      }
    }
    return found;
  }

  private productFilter(params: ProductParams) {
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
      if (params.maxPrice > 0 && params.maxPrice < highestPrice)
        filter.maxPrice = Math.floor(params.maxPrice);
    }
    if (params.categoryId) filter.categoryId = params.categoryId;
    if (params.storeId) filter.storeId = params.storeId;
    return { filter, words: search ? queryWords(search, 8) : [], searched: search.length > 0 };
  }

  /**
   * Adds a product or replaces one (a rename, a new description): its row,
   * sizes and index words, and the term list's counts of the words it gained
   * or lost, in one transaction; then forgets what was kept in memory of it.
   */
  async saveProduct(input: ProductInput): Promise<void> {
    const terms = productTerms(input.row.name, input.row.description);
    await this.db.transaction().execute(async (trx) => {
      const previous = await q.replaceProduct(trx, input.row, input.sizeIds, terms);
      await q.recountSearchWords(trx, [...new Set([...previous, ...terms])]);
    });
    this.forgetProducts([input.row.id]);
    this.forgetResults();
    this.terms.reset();
  }

  /** Product records by id, in the order asked; unknown ids are left out. */
  async productsByIds(ids: readonly string[]): Promise<ProductRecord[]> {
    const now = Date.now();
    const kept: ProductRecord[] = [];
    let missing: string[] | undefined;
    let due: string[] | undefined;
    for (const id of ids) {
      const entry = this.products.get(id);
      if (!entry) (missing ??= []).push(id);
      else {
        kept.push(entry.value);
        if (entry.refreshAt < now && !this.rereading.has(id)) (due ??= []).push(id);
      }
    }
    if (due) this.reread(due);
    // The feed's usual case: every record kept.
    if (!missing) return kept;
    const found = await this.load(missing);
    return ids
      .map((id) => this.products.get(id)?.value ?? found.get(id))
      .filter((p): p is ProductRecord => p !== undefined);
  }

  /**
   * Records by id, read in one batch for the ids no other request is reading
   * already; those are awaited. A record forgotten meanwhile (its stock
   * changed here) is not kept from the older read.
   */
  private async load(ids: readonly string[]): Promise<Map<string, ProductRecord>> {
    const unread = [...new Set(ids)].filter((id) => !this.loading.has(id));
    if (unread.length > 0) {
      const mark = {};
      const current = (id: string) => this.loading.get(id)?.mark === mark;
      const batch = q
        .findProductsByIds(this.db, unread)
        .then((rows) => this.toRecords(rows, current))
        .then((records) => new Map(records.map((r) => [r.id, r])));
      for (const id of unread) {
        const record = batch.then((found) => found.get(id));
        this.loading.set(id, { mark, record });
        void record.then(
          () => current(id) && this.loading.delete(id),
          () => current(id) && this.loading.delete(id),
        );
      }
    }
    const found = new Map<string, ProductRecord>();
    const wanted = [...new Set(ids)];
    const records = await Promise.all(wanted.map((id) => this.loading.get(id)?.record));
    wanted.forEach((id, i) => {
      const record = records[i];
      if (record) found.set(id, record);
    });
    return found;
  }

  /**
   * Reads records again in the background, in one batch. A record forgotten
   * meanwhile (its stock changed here) is not put back from the older read.
   */
  private reread(ids: string[]): void {
    const mark = {};
    for (const id of ids) this.rereading.set(id, mark);
    const current = (id: string) => this.rereading.get(id) === mark;
    q.findProductsByIds(this.db, ids)
      .then((rows) => {
        const found = new Set(rows.map((r) => r.id));
        for (const id of ids) if (!found.has(id) && current(id)) this.products.delete(id); // gone
        return this.toRecords(rows, current);
      })
      .catch(() => {}) // the kept records serve on; a later request tries again
      .finally(() => {
        for (const id of ids) if (current(id)) this.rereading.delete(id);
      });
  }

  /**
   * Records of products as of their last change (a join read it): kept
   * records where they are that fresh, the others from a read under way or
   * read again by id. Products gone meanwhile are left out.
   */
  async productsAsOf(refs: readonly { id: string; updatedAt: string }[]): Promise<ProductRecord[]> {
    // A record of the same last change is the product as it is, however old.
    const asOf = (recordOf: (id: string) => ProductRecord | undefined) =>
      refs.map(({ id, updatedAt }) => {
        const record = recordOf(id);
        return record?.updatedAt === updatedAt ? record : undefined;
      });
    let found = asOf((id) => this.products.get(id)?.value);
    const missing = () => refs.filter((_, i) => !found[i]).map((r) => r.id);
    if (missing().length === 0) return found as ProductRecord[];
    // Share a read under way, as the feed does: when many carts want a product
    // at once, a read of their own each would keep none of them.
    const read = await this.load(missing());
    const shared = asOf((id) => read.get(id));
    found = found.map((record, i) => record ?? shared[i]);
    const older = missing();
    if (older.length === 0) return found as ProductRecord[];
    // The shared read began before the product's last change: read it again.
    for (const id of older) this.loading.delete(id);
    const reread = await this.load(older);
    return found
      .map((record, i) => record ?? reread.get(refs[i]!.id))
      .filter((p): p is ProductRecord => p !== undefined);
  }

  async productById(id: string): Promise<ProductRecord | undefined> {
    return (await this.productsByIds([id]))[0];
  }

  /** Records of product rows, each kept unless `keep` says otherwise. */
  private async toRecords(
    rows: q.ProductRow[],
    keep: (id: string) => boolean = () => true,
  ): Promise<ProductRecord[]> {
    const out: ProductRecord[] = new Array(rows.length);
    const toBuild = rows.map((row, index) => ({ index, row }));
    if (toBuild.length > 0) {
      const lookups = await this.getLookups();
      const sizeRows = await q.findProductSizeIds(
        this.db,
        toBuild.map((b) => b.row.id),
      );
      const sizesOf = new Map<string, string[]>();
      for (const s of sizeRows) {
        const list = sizesOf.get(s.product_id) ?? [];
        list.push(s.size_id);
        sizesOf.set(s.product_id, list);
      }
      const position = new Map(lookups.sizes.map((s) => [s.id, s.position]));
      for (const { index, row } of toBuild) {
        const sizeIds = (sizesOf.get(row.id) ?? []).sort(
          (a, b) => (position.get(a) ?? 0) - (position.get(b) ?? 0),
        );
        const record = this.productRecord(row, lookups, sizeIds);
        if (keep(row.id)) this.products.set(row.id, { value: record, refreshAt: Date.now() + recordFreshMs });
        out[index] = record;
      }
    }
    return out;
  }

  private productRecord(row: q.ProductRow, lookups: Lookups, sizeIds: string[]): ProductRecord {
    const images = Array.from({ length: row.image_count }, (_, view) =>
      this.url(productPicturePath(row.id, view)),
    );
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      price: row.price,
      category: lookups.categoryById.get(row.category_id)?.name ?? '',
      categoryId: row.category_id,
      mainImage: images[0] ?? '',
      productImages: images,
      productPictures: images.map((_, view) => this.url(productPictureName(row.id, view))),
      pictureWidths: [...PICTURE_WIDTHS],
      sizes: sizeIds.flatMap((sizeId) => {
        const size = lookups.sizeById.get(sizeId);
        return size ? [{ productId: row.id, sizeId, size }] : [];
      }),
      stock: row.stock,
      storeId: row.store_id,
      isNewArrival: row.is_new_arrival === 1,
      isTrending: row.is_trending === 1,
      customReturnPolicy: row.custom_return_policy,
      customShippingPolicy: row.custom_shipping_policy,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      kind: row.kind,
      colors: [row.color_primary, row.color_secondary],
    };
  }

  async store(id: string): Promise<StoreRecord | undefined> {
    return (await this.getLookups()).stores.get(id);
  }

  /** The store of a product; every product has one (a foreign key). */
  async storeOf(product: ProductRecord): Promise<StoreRecord> {
    const store = await this.store(product.storeId);
    if (!store) throw new Error(`product ${product.id} has no store`);
    return store;
  }

  async getCategories() {
    const { categories } = await this.getLookups();
    return categories.map((c) => ({
      id: c.id,
      name: c.name,
      thumbnail: this.url(categoryPicturePath(c.kind)),
    }));
  }

  async getSizes(): Promise<SizeRecord[]> {
    return [...(await this.getLookups()).sizeById.values()];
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
      rows.map((s) => this.storeRecord(s)),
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
      this.countCached(`flag:${flag}:${type ?? ''}`, () => q.countFlaggedProducts(this.db, flag, type)),
    ]);
    return { totalCount, products: await this.productsByIds(ids) };
  }
}

/** The product as a cart entry carries it: the app's cart product keys, in its order, plus the quantity. */
export function cartProductJson(p: ProductRecord, quantity: number) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    price: p.price,
    category: p.category,
    productImages: p.productImages,
    mainImage: p.mainImage,
    stock: p.stock,
    storeId: p.storeId,
    isNewArrival: p.isNewArrival,
    isTrending: p.isTrending,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    quantity,
  };
}

const cartJsonHeads = new WeakMap<ProductRecord, string>();
const quantityTail = ',"quantity":0}';

/** The JSON text of `cartProductJson`; the record's part is kept for as long as the record is. */
export function cartProductText(p: ProductRecord, quantity: number): string {
  let head = cartJsonHeads.get(p);
  if (head === undefined) {
    head = JSON.stringify(cartProductJson(p, 0)).slice(0, -quantityTail.length);
    cartJsonHeads.set(p, head);
  }
  return `${head},"quantity":${JSON.stringify(quantity)}}`;
}
