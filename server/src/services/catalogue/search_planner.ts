import type { Kysely } from 'kysely';
import type { Database } from '../../db/tables.ts';
import * as q from '../../db/queries/product_queries.ts';
import { TermList } from './search_terms.ts';
import { RefreshedValue, WorkGate } from '../infrastructure/kept_work.ts';
import { TtlCache } from '../infrastructure/ttl_cache.ts';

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

/** The product ids of one page, and the total of all pages (perhaps estimated). */
export interface PageIds {
  ids: string[];
  total: number;
  estimate: boolean;
}

/**
 * Finds the ids of a page of the feed or of a search and counts them, keeping
 * what it found for a while: the catalogue changes seldom, and the same pages,
 * totals and searches are asked for again and again. Kept results serve past
 * their refresh time while one request reads them again; concurrent requests
 * for one share one read, and heavy reads wait their turn behind a few.
 */
export class SearchPlanner {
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

  constructor(private readonly db: Kysely<Database>) {}

  /** Forgets every kept result and the term list (after a change to the catalogue). */
  forget(): void {
    this.generation += 1;
    this.counts.clear();
    this.feedTotals.clear();
    this.feedPages.clear();
    this.searches.clear();
    this.terms.reset();
  }

  /** A page of the column filters alone, in id order. */
  async feedPage(filter: q.ProductFilter, offset: number, limit: number): Promise<PageIds> {
    const [ids, total] = await Promise.all([
      this.kept('page', this.feedPages, `${JSON.stringify(filter)}:${offset}:${limit}`, () =>
        this.heavy(() => q.findProductIds(this.db, filter, offset, limit)),
      ),
      this.feedTotal(filter),
    ]);
    return { ids, ...total };
  }

  /** A page of a search of `words` (each a word as typed) within the column filters. */
  async searchPage(
    filter: q.ProductFilter,
    words: readonly string[],
    offset: number,
    limit: number,
  ): Promise<PageIds> {
    const terms = await this.terms.get();
    const groups = words.map((w) => terms.match(w));
    if (groups.some((g) => g.terms.length === 0)) return { ids: [], total: 0, estimate: false };
    groups.sort((a, b) => a.entries - b.entries);
    const search: q.SearchFilter = { ...filter, groups };
    const found = await this.kept('search', this.searches, JSON.stringify(search), () =>
      this.findMatches(search, terms),
    );
    const ids =
      found.complete || offset + limit <= found.ids.length
        ? found.ids.slice(offset, offset + limit)
        : await this.heavy(() => q.findSearchPage(this.db, search, offset, limit));
    return { ids, total: found.total, estimate: found.estimate };
  }

  /** A count kept for a while under `key`. */
  count(key: string, count: () => Promise<number>): Promise<number> {
    return this.kept('count', this.counts, key, () => this.heavy(count));
  }

  private countAll(): Promise<number> {
    return this.count('{}', () => q.countProducts(this.db, {}));
  }

  /**
   * The number of products of the column filters: exact up to a few
   * thousand; past that, scaled up from their share of a sample of the
   * catalogue and flagged as an estimate, so that no filter costs a count of
   * the whole catalogue. The whole catalogue is counted exactly (an index).
   */
  private async feedTotal(filter: q.ProductFilter): Promise<{ total: number; estimate: boolean }> {
    if (!q.hasColumnFilters(filter)) return { total: await this.countAll(), estimate: false };
    return this.kept('feed', this.feedTotals, JSON.stringify(filter), async () => {
      const { counted, sampled, sampleMatches } = await this.heavy(() =>
        q.countProductsBounded(this.db, filter, feedCountCap, feedCountSample),
      );
      if (counted < feedCountCap) return { total: counted, estimate: false };
      const all = await this.countAll();
      const scaled = Math.round((sampleMatches * all) / Math.max(1, sampled));
      return { total: Math.max(counted, scaled), estimate: true };
    });
  }

  /**
   * A search's matches: every one when its rarest word has few index
   * entries; otherwise those within a sample of its walk, the total scaled up
   * from them to the walk's whole length and flagged as an estimate.
   */
  private async findMatches(search: q.SearchFilter, terms: TermList): Promise<SearchMatches> {
    if (search.groups[0]!.entries <= readAllEntries) {
      const ids = await this.heavy(() => q.findAllSearchMatches(this.db, search));
      return { ids, complete: true, total: ids.length, estimate: false };
    }
    const { scanned, matches } = await this.heavy(() => q.sampleSearch(this.db, search, countSample));
    if (scanned < countSample)
      return { ids: matches, complete: true, total: matches.length, estimate: false };
    const [only, ...others] = search.groups[0]!.terms;
    const oneTerm = only !== undefined && others.length === 0;
    const walked = oneTerm ? terms.productsWith(only) : await this.countAll();
    // One exact word and nothing else: the term list knows how many products have it.
    const exact = oneTerm && search.groups.length === 1 && !q.hasColumnFilters(search);
    const total = exact ? walked : Math.max(matches.length, Math.round((matches.length * walked) / scanned));
    const ids =
      matches.length >= keptMatches
        ? matches
        : await this.heavy(() => q.findSearchPrefix(this.db, search, keptMatches, keptMatchesRows));
    return { ids, complete: false, total, estimate: !exact };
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
}
