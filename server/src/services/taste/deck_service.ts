import os from 'node:os';
import type { Transaction } from 'kysely';
import { AppError, badInput, unauthenticated } from '../../errors.ts';
import type { Conn } from '../../db/database.ts';
import * as attributes from '../../db/queries/product_attribute_queries.ts';
import {
  allSearchWords,
  findAllSearchMatches,
  findProductIdsNotFitting,
  findSearchPrefix,
} from '../../db/queries/product_queries.ts';
import { findShopperSizes } from '../../db/queries/shopper_size_queries.ts';
import * as q from '../../db/queries/taste_queries.ts';
import { lockUserRow } from '../../db/queries/user_queries.ts';
import type { Database, ProductAttributesTable, TasteEventKind } from '../../db/tables.ts';
import { forLiveAccount, requireOwner } from '../access.ts';
import type { ProductParams } from '../catalogue/catalogue_service.ts';
import type { ProductRecord } from '../catalogue/product_records.ts';
import type { Caller, Deps } from '../deps.ts';
import { RefreshedValue } from '../infrastructure/kept_work.ts';
import { queryWords, TermList } from '../catalogue/search_terms.ts';
import type { CardReason } from './deck_ranking.ts';
import { RankingPool } from './ranking_pool.ts';
import { productKeys, Taste, UNDO_DEPTH } from './taste.ts';
import {
  featureKey,
  FITS,
  ROW_WIDTH,
  SINGLE_SLOTS,
  STYLE_TAGS,
  TasteCatalogue,
  type TasteProduct,
} from './taste_catalogue.ts';
import { whyThisCard } from './why_this_card.ts';

// The deck that learns, on the server: shoppers' events kept and applied to
// their taste (both in the database, so any instance serves any shopper), and
// the next cards ranked over a catalogue kept in memory and read again when
// the products change.

export const defaultDeckPageSize = 20;
export const maxDeckPageSize = 50;
/** Events in one batch; the app sends a few at a time. */
export const maxEventBatch = 100;
/** Events kept per shopper per day (UTC): far more than a person swipes. */
export const dailyEventCap = 3_000;
/** How far back undo reaches, one event per tap. */
export const undoDepth = UNDO_DEPTH;
/** A skipped card stays away this long, unless the deck would run out. */
export const skipAwayMs = 14 * 24 * 3600_000;
/** A search ranks at most this many of its matches. */
const searchCandidates = 5_000;
/** How often the kept catalogue asks whether products changed, and how long it serves at most. */
const versionCheckMs = 2_000;
const fullReadMs = 10 * 60_000;
/** Cards swiped (not details, cart, …) are the ones seen, and place the variety windows. */
const swipeKinds: readonly TasteEventKind[] = ['LIKE', 'SKIP'];
/** Where a product's colour sits in its catalogue row. */
const colourSlot = SINGLE_SLOTS.indexOf('colour');

export interface DeckEventInput {
  id: string;
  productId: string;
  kind: TasteEventKind;
}

export interface DeckCardRecord {
  product: ProductRecord;
  reason: 'MATCH' | 'NEW';
  whyThisCard: string | null;
}

export interface ProductAttributesRecord {
  colour: string;
  material: string;
  pattern: string;
  styles: string[];
  fit: string;
  priceBand: number;
}

/** The catalogue as ranked, with what the feed's filters need. */
interface DeckCatalogue {
  taste: TasteCatalogue;
  price: Int32Array;
  thrift: Uint8Array;
  /** Views per product index (new listings only; the others are never asked). */
  views: Int32Array;
  version: { products: number; lastChange: string; attributes: number };
  readAt: number;
}

const tooManyEvents = () =>
  new AppError('TOO_MANY_REQUESTS', 'That is a lot of cards for one day. Please try again tomorrow');
const notUndoable = () => new AppError('NOT_FOUND', 'Only one of your last 10 cards can be brought back');

/** Counts the ranking threads read as they change. */
function sharedCounts(length: number): Int32Array {
  return new Int32Array(new SharedArrayBuffer(4 * length));
}

/** A few threads, leaving the others to the server and its database readers. */
function rankingThreads(): number {
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
}

function parseList(text: string | undefined): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function tasteProduct(row: attributes.DeckProductRow): TasteProduct {
  return {
    id: row.product_id,
    categoryId: row.category_id,
    storeId: row.store_id,
    colour: row.colour,
    material: row.material,
    pattern: row.pattern,
    fit: row.fit,
    styles: parseList(row.styles),
    priceBand: row.price_band,
    inStock: row.stock > 0,
    isNew: row.is_new_arrival === 1,
  };
}

/** The same attributes, as the catalogue numbers them: a change needs the catalogue built again. */
function sameAttributes(a: TasteProduct, b: TasteProduct): boolean {
  return (
    a.categoryId === b.categoryId &&
    a.storeId === b.storeId &&
    a.colour === b.colour &&
    a.material === b.material &&
    a.pattern === b.pattern &&
    a.fit === b.fit &&
    a.priceBand === b.priceBand &&
    a.isNew === b.isNew &&
    a.styles.join() === b.styles.join()
  );
}

export class DeckService {
  /** The time events are stamped with and skips age by; a test moves it. */
  now: () => number = Date.now;
  /** The ranking's exploration noise; a test fixes it. */
  random: () => number = Math.random;

  private current: DeckCatalogue | undefined;
  private reading: Promise<DeckCatalogue> | undefined;
  private checking: Promise<void> | undefined;
  private checkedAt = 0;
  private readonly terms = new RefreshedValue(
    () => allSearchWords(this.deps.db).then((rows) => new TermList(rows.map((r) => [r.word, r.products]))),
    60_000,
  );
  private attributesBatch:
    { ids: Set<string>; read: Promise<Map<string, ProductAttributesRecord>> } | undefined;

  /** Pages are chosen on these threads, off the one that answers requests. */
  private readonly ranking = new RankingPool(rankingThreads());

  constructor(private readonly deps: Deps) {}

  close(): Promise<void> {
    return this.ranking.close();
  }

  // ---- the kept catalogue ------------------------------------------------

  /** The catalogue as ranked: read once, then kept while the products stay as they were. */
  private async catalogue(): Promise<DeckCatalogue> {
    if (!this.current) return this.readCatalogue();
    if (Date.now() - this.checkedAt > versionCheckMs) void this.checkVersion();
    return this.current;
  }

  private readCatalogue(): Promise<DeckCatalogue> {
    this.reading ??= (async () => {
      try {
        const version = await attributes.deckCatalogueVersion(this.deps.db);
        const rows: attributes.DeckProductRow[] = [];
        for (let after = ''; ;) {
          const page = await attributes.deckProductsAfter(this.deps.db, after, 5_000);
          rows.push(...page);
          if (page.length < 5_000) break;
          after = page[page.length - 1]!.product_id;
        }
        const taste = new TasteCatalogue(rows.map(tasteProduct));
        const deck: DeckCatalogue = {
          taste,
          price: Int32Array.from(rows, (r) => r.price),
          thrift: Uint8Array.from(rows, (r) => (r.store_type === 'THRIFT' ? 1 : 0)),
          views: sharedCounts(rows.length),
          version,
          readAt: Date.now(),
        };
        await this.readViews(deck);
        this.current = deck;
        this.checkedAt = Date.now();
        return deck;
      } finally {
        this.reading = undefined;
      }
    })();
    return this.reading;
  }

  private async readViews(deck: DeckCatalogue): Promise<void> {
    const views = sharedCounts(deck.taste.size);
    for (const row of await q.newListingViews(this.deps.db)) {
      const index = deck.taste.indexOf(row.product_id);
      if (index !== undefined) views[index] = row.views;
    }
    deck.views = views;
  }

  /**
   * Asks whether products changed (another instance, a seed, an order's
   * stock): stock changes are taken in place; anything else reads the
   * catalogue again. Views are read again with it.
   */
  private checkVersion(): Promise<void> {
    this.checkedAt = Date.now();
    this.checking ??= (async () => {
      try {
        const deck = this.current;
        if (!deck) return;
        const version = await attributes.deckCatalogueVersion(this.deps.db);
        const old = deck.version;
        if (
          version.products !== old.products ||
          version.attributes !== old.attributes ||
          Date.now() - deck.readAt > fullReadMs
        ) {
          await this.readCatalogue();
          return;
        }
        if (version.lastChange !== old.lastChange) {
          const changed = await attributes.deckProductsChangedAfter(this.deps.db, old.lastChange);
          for (const row of changed) {
            const index = deck.taste.indexOf(row.product_id);
            const product = tasteProduct(row);
            if (index === undefined || !sameAttributes(deck.taste.products[index]!, product)) {
              await this.readCatalogue();
              return;
            }
            deck.taste.inStock[index] = product.inStock ? 1 : 0;
            deck.price[index] = row.price;
          }
          deck.version = version;
        }
        await this.readViews(deck);
      } catch {
        // The kept catalogue serves on; the next check tries again.
      } finally {
        this.checking = undefined;
      }
    })();
    return this.checking;
  }

  /**
   * Catalogue indices of these products (undefined for a product of the shop
   * that has no attributes yet: its events are kept and teach nothing). A
   * product the kept catalogue lacks makes it ask whether products changed.
   */
  private async indicesOf(
    ids: readonly string[],
  ): Promise<{ deck: DeckCatalogue; indices: (number | undefined)[] }> {
    let deck = await this.catalogue();
    // Only a change of the products reads them again: unknown ids sent over and over cost a version check.
    if (ids.some((id) => deck.taste.indexOf(id) === undefined)) {
      await this.checkVersion();
      deck = this.current ?? deck;
    }
    const indices = ids.map((id) => deck.taste.indexOf(id));
    const unranked = ids.filter((_, i) => indices[i] === undefined);
    if (unranked.length > 0) {
      const held = await attributes.stockByIds(this.deps.db, [...new Set(unranked)]);
      if (held.length < new Set(unranked).size)
        throw badInput('An event names a product that is not in the shop');
    }
    return { deck, indices };
  }

  // ---- the shopper's taste ----------------------------------------------

  private async tasteOf(db: Conn, userId: string): Promise<{ taste: Taste; swipes: number }> {
    const row = await q.findTaste(db, userId);
    if (!row) return { taste: await this.onboardingTaste(db, userId), swipes: 0 };
    const counts: unknown = JSON.parse(row.counts);
    // A taste kept by an older model is rebuilt from the events, which are all kept.
    if (!Taste.isCurrent(counts)) return { taste: await this.rebuiltTaste(db, userId), swipes: row.swipes };
    return { taste: new Taste(counts), swipes: row.swipes };
  }

  private async onboardingTaste(db: Conn, userId: string): Promise<Taste> {
    const answers = await q.onboardingAnswersOf(db, userId);
    const styles = parseList(answers?.styles).filter((s) => (STYLE_TAGS as readonly string[]).includes(s));
    const fit = parseList(answers?.fit_preferences).find((f) => (FITS as readonly string[]).includes(f));
    return Taste.fromOnboarding({ styles, fit });
  }

  /** The onboarding answers with every standing event applied again, in order. */
  private async rebuiltTaste(db: Conn, userId: string): Promise<Taste> {
    const taste = await this.onboardingTaste(db, userId);
    for (const event of await q.standingEvents(db, userId)) {
      taste.apply(event.kind, parseList(event.feature_keys), event.client_id);
    }
    return taste;
  }

  private async saveTaste(trx: Transaction<Database>, userId: string, taste: Taste, swipes: number) {
    await q.saveTaste(trx, {
      user_id: userId,
      counts: JSON.stringify(taste.toCounts()),
      swipes,
      updated_at: new Date(this.now()).toISOString(),
    });
  }

  /** Runs `work` in one transaction in which no other change of this shopper's taste runs. */
  private changing<T>(userId: string, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    return forLiveAccount(
      this.deps.db.transaction().execute(async (trx) => {
        if (!(await lockUserRow(trx, this.deps.dialect, userId))) throw unauthenticated();
        return work(trx);
      }),
    );
  }

  /**
   * Keeps a batch of the shopper's events and applies each new one to the
   * taste, in one transaction. An event whose id was sent before counts once.
   */
  async recordEvents(
    caller: Caller,
    userId: string,
    events: readonly DeckEventInput[],
  ): Promise<{ accepted: number; duplicates: number }> {
    const user = await requireOwner(caller, userId);
    if (events.length === 0 || events.length > maxEventBatch)
      throw badInput(`Send 1 to ${maxEventBatch} events at a time`);
    for (const event of events) {
      if (event.id.length === 0 || event.id.length > 100)
        throw badInput('Each event needs an id of 1 to 100 characters');
    }
    const unique = [...new Map(events.map((e) => [e.id, e])).values()];
    const { deck, indices } = await this.indicesOf(unique.map((e) => e.productId));
    const indexOf = new Map(unique.map((e, i) => [e.id, indices[i]]));
    const now = this.now();
    const at = new Date(now).toISOString();

    const accepted = await this.changing(user.id, async (trx) => {
      const known = new Set(
        await q.knownEventIds(
          trx,
          user.id,
          unique.map((e) => e.id),
        ),
      );
      const fresh = unique.filter((e) => !known.has(e.id));
      if (fresh.length === 0) return { count: 0, swiped: [] };
      const today = new Date(now);
      today.setUTCHours(0, 0, 0, 0);
      const sent = await q.countEventsSince(trx, user.id, today.toISOString());
      if (sent + fresh.length > dailyEventCap) throw tooManyEvents();
      const { taste, swipes } = await this.tasteOf(trx, user.id);
      const rows = fresh.map((event) => {
        const index = indexOf.get(event.id);
        const keys = index === undefined ? [] : productKeys(deck.taste, index);
        taste.apply(event.kind, keys, event.id);
        return {
          user_id: user.id,
          client_id: event.id,
          product_id: event.productId,
          kind: event.kind,
          feature_keys: JSON.stringify(keys),
          at,
          withdrawn_at: null,
        };
      });
      const swiped = fresh.filter((e) => swipeKinds.includes(e.kind)).map((e) => e.productId);
      await q.insertEvents(trx, rows);
      await this.saveTaste(trx, user.id, taste, swipes + swiped.length);
      await q.addViews(trx, swiped);
      return { count: fresh.length, swiped };
    });
    for (const id of accepted.swiped) {
      const index = deck.taste.indexOf(id);
      if (index !== undefined) deck.views[index]!++;
    }
    return { accepted: accepted.count, duplicates: events.length - accepted.count };
  }

  /**
   * Withdraws one of the shopper's last events (undo): the taste forgets it
   * exactly, and its card is answered to be shown again.
   */
  async undoEvent(caller: Caller, userId: string, eventId: string): Promise<ProductRecord> {
    const user = await requireOwner(caller, userId);
    const productId = await this.changing(user.id, async (trx) => {
      // One of the last 10 events, or of the last 10 swipes (the details, cart adds and saves of
      // the cards between do not push a swipe out of reach); undone ones counted: undo reaches no
      // further back however often it is tapped.
      const reach = [
        ...(await q.latestEvents(trx, user.id, undoDepth)),
        ...(await q.latestEvents(trx, user.id, undoDepth, swipeKinds)),
      ];
      const event = reach.find((e) => e.client_id === eventId);
      if (!event || event.withdrawn_at !== null) throw notUndoable();
      const kept = await this.tasteOf(trx, user.id);
      const swipes = kept.swipes;
      let taste = kept.taste;
      await q.withdrawEvent(trx, event.seq, new Date(this.now()).toISOString());
      if (!taste.withdraw(event.client_id)) taste = await this.rebuiltTaste(trx, user.id);
      await this.saveTaste(
        trx,
        user.id,
        taste,
        Math.max(0, swipes - (swipeKinds.includes(event.kind) ? 1 : 0)),
      );
      return event.product_id;
    });
    const product = await this.deps.catalogue.productById(productId);
    if (!product) throw notUndoable();
    return product;
  }

  // ---- the ranked deck ---------------------------------------------------

  /**
   * The shopper's next cards, ranked by their taste over the products the
   * filters leave. `shown` names cards the app holds that have no event yet:
   * they are not answered again and count in the variety windows.
   */
  async deckPage(
    caller: Caller,
    userId: string,
    params: ProductParams | null | undefined,
    sizeArg: number | null | undefined,
    shownArg: readonly string[] | null | undefined,
  ): Promise<DeckCardRecord[]> {
    const user = await requireOwner(caller, userId);
    const size = sizeArg ?? defaultDeckPageSize;
    if (!Number.isInteger(size) || size < 1 || size > maxDeckPageSize)
      throw badInput(`size must be from 1 to ${maxDeckPageSize}`);
    const shown = shownArg ?? [];
    if (shown.length > 100) throw badInput('shown names at most 100 cards');
    const filters = deckFilters(params ?? {});
    if (params?.onlyMySize) filters.notMySize = await this.notInMySizes(user.id);

    const deck = await this.catalogue();
    const now = this.now();
    const [candidates, { taste, swipes }, history] = await Promise.all([
      this.candidates(deck, filters),
      this.tasteOf(this.deps.db, user.id),
      q.deckHistory(this.deps.db, user.id, new Date(now - skipAwayMs).toISOString(), 9),
    ]);
    if (candidates?.length === 0) return [];
    const indices = (ids: Iterable<string>) => {
      const out: number[] = [];
      for (const id of ids) {
        const index = deck.taste.indexOf(id);
        if (index !== undefined) out.push(index);
      }
      return out;
    };
    const shownIndices = indices(shown);
    const excluded = new Set([...indices(history.kept), ...shownIndices]);
    const request = {
      size,
      candidates,
      excluded,
      skipped: new Set(indices(history.skipped)),
      recent: [...indices(history.latestSwipes).reverse(), ...shownIndices].slice(-9),
      position: swipes + shownIndices.length,
      views: deck.views,
      oneStore: Boolean(filters.storeId),
      oneCategory: Boolean(filters.categoryId),
      random: this.random,
    };
    const weights = taste.weights(deck.taste);
    // The kept stock may be old: a card found sold out is marked and the page chosen again.
    let page = await this.ranking.rank(deck.taste, weights, request);
    for (let attempt = 0; attempt < 3; attempt++) {
      const ids = page.map((card) => deck.taste.products[card.index]!.id);
      const soldOut = (await attributes.stockByIds(this.deps.db, ids)).filter((r) => r.stock <= 0);
      if (soldOut.length === 0) break;
      for (const row of soldOut) {
        const index = deck.taste.indexOf(row.id);
        if (index !== undefined) deck.taste.inStock[index] = 0;
      }
      page = await this.ranking.rank(deck.taste, weights, request);
    }
    const records = await this.deps.catalogue.productsByIds(
      page.map((c) => deck.taste.products[c.index]!.id),
    );
    const byId = new Map(records.map((r) => [r.id, r]));
    return page.flatMap((card) => {
      const product = deck.taste.products[card.index]!;
      const record = byId.get(product.id);
      if (!record || !deck.taste.inStock[card.index]) return [];
      const reason: CardReason = card.reason;
      return [
        {
          product: record,
          reason: reason === 'new' ? 'NEW' : 'MATCH',
          whyThisCard: whyThisCard(product, taste, reason),
        },
      ];
    });
  }

  /** Catalogue indices the filters leave; undefined when they leave the whole catalogue. */
  private async candidates(deck: DeckCatalogue, filters: DeckFilters): Promise<Int32Array | undefined> {
    const { storeType, minPrice, maxPrice, categoryId, storeId, colour, words, notMySize } = filters;
    const columns = storeType || minPrice || maxPrice || categoryId || storeId || colour || notMySize;
    if (!columns && !words) return undefined;
    // Compared as the catalogue numbers them: this runs over every product.
    const { category, store } = deck.taste;
    const wantCategory = categoryId ? (deck.taste.featureId(featureKey('category', categoryId)) ?? -2) : -1;
    const wantStore = storeId ? (deck.taste.featureId(featureKey('store', storeId)) ?? -2) : -1;
    const wantColour = colour ? (deck.taste.featureId(featureKey('colour', colour)) ?? -2) : -1;
    const { rows } = deck.taste;
    const thrift = storeType === 'THRIFT' ? 1 : 0;
    const away = notMySize && new Uint8Array(deck.taste.size);
    if (away) {
      for (const id of notMySize) {
        const index = deck.taste.indexOf(id);
        if (index !== undefined) away[index] = 1;
      }
    }
    const passes = (i: number) =>
      (!away || !away[i]) &&
      (!storeType || deck.thrift[i] === thrift) &&
      (!minPrice || deck.price[i]! >= minPrice) &&
      (!maxPrice || deck.price[i]! <= maxPrice) &&
      (wantCategory === -1 || category[i] === wantCategory) &&
      (wantStore === -1 || store[i] === wantStore) &&
      (wantColour === -1 || rows[i * ROW_WIDTH + colourSlot] === wantColour);
    const out: number[] = [];
    if (words) {
      for (const id of await this.searchMatches(words)) {
        const index = deck.taste.indexOf(id);
        if (index !== undefined && passes(index)) out.push(index);
      }
    } else if (wantCategory >= 0 || wantStore >= 0) {
      // One category or store asked for: only its products are looked at.
      for (const i of deck.taste.membersOf(wantCategory >= 0 ? wantCategory : wantStore))
        if (passes(i)) out.push(i);
    } else if (wantCategory === -2 || wantStore === -2) {
      return Int32Array.from([]);
    } else {
      for (let i = 0; i < deck.taste.size; i++) if (passes(i)) out.push(i);
    }
    return Int32Array.from(out);
  }

  /** Products not in stock in the shopper's own size for their kind; undefined when the shopper has no sizes. */
  private async notInMySizes(userId: string): Promise<string[] | undefined> {
    const sizes = await findShopperSizes(this.deps.db, userId);
    const filter = await this.deps.catalogue.mySizeFilter(new Map(sizes.map((s) => [s.kind, s.size_id])));
    return filter && findProductIdsNotFitting(this.deps.db, filter);
  }

  /** Ids of products having a term of every word (as the feed's search), at most a few thousand. */
  private async searchMatches(words: string[]): Promise<string[]> {
    if (words.length === 0) return [];
    const terms = await this.terms.get();
    const groups = words.map((w) => terms.match(w));
    if (groups.some((g) => g.terms.length === 0)) return [];
    groups.sort((a, b) => a.entries - b.entries);
    return groups[0]!.entries <= searchCandidates
      ? findAllSearchMatches(this.deps.db, { groups })
      : findSearchPrefix(this.deps.db, { groups }, searchCandidates, 10 * searchCandidates);
  }

  // ---- product attributes ------------------------------------------------

  /** A product's attributes, read in one batch with the others asked for at the same time. */
  attributesOf(productId: string): Promise<ProductAttributesRecord | null> {
    let batch = this.attributesBatch;
    if (!batch) {
      const ids = new Set<string>();
      // Read once the resolvers of this answer have all asked (they ask within one turn).
      const read = new Promise<void>((ready) => setImmediate(ready)).then(async () => {
        this.attributesBatch = undefined;
        const rows = await attributes.findAttributesByIds(this.deps.db, [...ids]);
        return new Map(rows.map((row) => [row.product_id, attributesRecord(row)]));
      });
      batch = this.attributesBatch = { ids, read };
    }
    batch.ids.add(productId);
    return batch.read.then((found) => found.get(productId) ?? null);
  }
}

function attributesRecord(row: ProductAttributesTable): ProductAttributesRecord {
  return {
    colour: row.colour,
    material: row.material,
    pattern: row.pattern,
    styles: parseList(row.styles),
    fit: row.fit,
    priceBand: row.price_band,
  };
}

interface DeckFilters {
  storeType?: 'BRAND' | 'THRIFT';
  minPrice?: number;
  maxPrice?: number;
  categoryId?: string;
  storeId?: string;
  colour?: string;
  /** The search's words; undefined without a search. */
  words?: string[];
  /** Products left out for not being in the shopper's own size. */
  notMySize?: readonly string[];
}

/** The feed's filters, checked as the feed checks them (a maxPrice of 0: no upper bound). */
function deckFilters(params: ProductParams): DeckFilters {
  const filters: DeckFilters = {};
  const search = (params.search ?? '').trim();
  if (search.length > 100) throw badInput('The search text is too long');
  if (search) filters.words = queryWords(search, 8);
  if (params.storeType) filters.storeType = params.storeType;
  if (params.minPrice != null) {
    if (!Number.isFinite(params.minPrice) || params.minPrice < 0)
      throw badInput('minPrice must be 0 or more');
    if (params.minPrice > 0) filters.minPrice = Math.ceil(params.minPrice);
  }
  if (params.maxPrice != null) {
    if (!Number.isFinite(params.maxPrice) || params.maxPrice < 0)
      throw badInput('maxPrice must be 0 or more');
    if (params.maxPrice > 0) filters.maxPrice = Math.floor(params.maxPrice);
  }
  if (params.categoryId) filters.categoryId = params.categoryId;
  if (params.storeId) filters.storeId = params.storeId;
  if (params.colour) filters.colour = params.colour;
  return filters;
}
