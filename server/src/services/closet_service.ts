import type { Transaction } from 'kysely';
import * as q from '../db/queries/closet_queries.ts';
import { lockUserRow } from '../db/queries/user_queries.ts';
import type { ClosetsTable, Database, UsersTable } from '../db/tables.ts';
import { AppError, badInput, unauthenticated } from '../errors.ts';
import { forLiveAccount, requireOwner } from './access.ts';
import type { ProductRecord } from './catalogue/product_records.ts';
import type { Caller, Deps } from './deps.ts';
import { closetCoverCount, closetCoverPath, pictureUrl } from './pictures.ts';
import { newId, nowIso } from './infrastructure/tokens.ts';

export interface ClosetRecord {
  id: string;
  name: string;
  imageUrl: string;
  isAllSaved: boolean;
  /**
   * Only products the catalogue still returns; an id it no longer knows is left out without an
   * error.
   */
  products: ProductRecord[];
  createdAt: string;
}

export const maxClosets = 50;
export const maxClosetNameLength = 40;
const maxProductsPerCall = 200;

/**
 * A function rather than a shared constant, so each throw gets a fresh error with its own stack.
 */
const closetGone = () => new AppError('NOT_FOUND', 'This closet no longer exists');
const productGone = () => badInput('This product is no longer available');

/** The cover number of an offered cover's URL (relative, or absolute on any host), else undefined. */
export function coverOfUrl(url: unknown): number | undefined {
  // The length cap comes first, so an oversized string is never parsed or compared.
  if (typeof url !== 'string' || url.length > 300) return undefined;
  let path = url;
  if (!url.startsWith('/')) {
    try {
      const parsed = new URL(url);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
      if (parsed.search || parsed.hash) return undefined;
      // Only the path counts. The host can be dropped because a closet stores the cover number,
      // and `coverUrl` builds the address again from the configured public URL.
      path = parsed.pathname;
    } catch {
      return undefined;
    }
  }
  // Covers are numbered from 1, so no URL can yield 0, the number `allSaved` gives to All Saved.
  for (let cover = 1; cover <= closetCoverCount; cover++) if (closetCoverPath(cover) === path) return cover;
  return undefined;
}

function checkName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed.length === 0) throw badInput('Please enter a closet name');
  // Spreading counts code points, not UTF-16 units: 40 emoji of two units each have a `length` of
  // 80 but count as 40 and pass.
  if ([...trimmed].length > maxClosetNameLength)
    throw badInput(`A closet name can be at most ${maxClosetNameLength} characters`);
  // Compares keys rather than the typed text, so any spelling that closetNameKey maps to the All
  // Saved key is refused.
  if (q.closetNameKey(trimmed) === q.allSavedKey)
    throw badInput(`"${q.allSavedName}" is already your closet of every saved product`);
  return trimmed;
}

function checkProductIds(ids: unknown): string[] {
  // The cap applies before duplicates are dropped, so 201 copies of one id are refused. An empty
  // array passes here; `addToCloset` refuses it itself, while `removeSavedProducts` lets it
  // through.
  if (!Array.isArray(ids) || ids.length > maxProductsPerCall)
    throw badInput(`Choose from 1 to ${maxProductsPerCall} products`);
  for (const id of ids)
    if (typeof id !== 'string' || id.length === 0 || id.length > 100) throw badInput('Unknown product');
  // Later steps rely on distinct ids: `checkProducts` compares counts. ['a', 'b', 'a'] becomes
  // ['a', 'b'], in order of first appearance.
  return [...new Set(ids as string[])];
}

/**
 * A shopper's closets of saved products. Every shopper has All Saved, made
 * with the account and never removed, which holds every product saved in any closet.
 *
 * A change runs in a transaction that holds the shopper's row and reads only
 * through that transaction; the products of its answer are read after it ends
 * (a product read waiting for a connection while the row is held could wait
 * for ever once every connection holds a transaction).
 */
export class ClosetService {
  constructor(private readonly deps: Deps) {}

  private coverUrl(cover: number): string {
    return pictureUrl(this.deps.settings.publicUrl, closetCoverPath(cover));
  }

  /** The covers a new closet can take, in the order they are offered. */
  covers(): string[] {
    return Array.from({ length: closetCoverCount }, (_, i) => this.coverUrl(i + 1));
  }

  /** Runs `work` as one transaction in which no other change to this shopper's closets runs. */
  private changing<T>(user: UsersTable, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    // An account deleted meanwhile fails the writes on its user reference.
    return forLiveAccount(
      this.deps.db.transaction().execute(async (trx) => {
        if (!(await lockUserRow(trx, this.deps.dialect, user.id))) throw unauthenticated();
        return work(trx);
      }),
    );
  }

  /** Every account has one from its start: without it, the account was deleted meanwhile. */
  private async allSaved(db: Transaction<Database>, userId: string): Promise<ClosetsTable> {
    const found = await q.findAllSaved(db, userId);
    if (!found) throw unauthenticated();
    return found;
  }

  /** The shopper's own closet; undefined for one that is not there, or another shopper's. */
  private async ownCloset(db: Transaction<Database>, user: UsersTable, closetId: unknown) {
    if (typeof closetId !== 'string' || closetId.length === 0 || closetId.length > 100) return undefined;
    const closet = await q.findCloset(db, closetId);
    return closet?.user_id === user.id ? closet : undefined;
  }

  private async checkProducts(ids: string[]): Promise<ProductRecord[]> {
    const products = await this.deps.catalogue.productsByIds(ids);
    // One missing product fails the whole call. Comparing lengths works only for distinct ids,
    // which `checkProductIds` provides.
    if (products.length !== ids.length) throw productGone();
    return products;
  }

  /** The closets with their products, read outside any transaction. */
  private async records(userId: string, closets: ClosetsTable[], only?: string): Promise<ClosetRecord[]> {
    const pairs = await q.findClosetProducts(this.deps.db, userId, only);
    const products = await this.deps.catalogue.productsByIds([...new Set(pairs.map((p) => p.product_id))]);
    const byId = new Map(products.map((p) => [p.id, p]));
    const inCloset = new Map<string, ProductRecord[]>();
    for (const pair of pairs) {
      const product = byId.get(pair.product_id);
      if (!product) continue;
      const list = inCloset.get(pair.closet_id) ?? [];
      list.push(product);
      inCloset.set(pair.closet_id, list);
    }
    return closets.map((c) => ({
      id: c.id,
      name: c.name,
      imageUrl: this.coverUrl(c.cover),
      isAllSaved: c.is_all_saved === 1,
      products: inCloset.get(c.id) ?? [],
      createdAt: c.created_at,
    }));
  }

  private async recordOf(userId: string, closet: ClosetsTable) {
    const [record] = await this.records(userId, [closet], closet.id);
    return record as ClosetRecord;
  }

  async getClosets(caller: Caller, userId: string): Promise<ClosetRecord[]> {
    const user = await requireOwner(caller, userId);
    return this.records(user.id, await q.findClosets(this.deps.db, user.id));
  }

  /** A closet of the name already there is answered as it is, so a repeated tap makes one. */
  async createCloset(
    caller: Caller,
    userId: string,
    name: unknown,
    imageUrl: unknown,
  ): Promise<ClosetRecord> {
    const user = await requireOwner(caller, userId);
    const trimmed = checkName(name);
    const cover = coverOfUrl(imageUrl);
    if (cover === undefined) throw badInput('Please choose one of the offered covers');
    const closet = await this.changing(user, async (trx) => {
      await this.allSaved(trx, user.id);
      const key = q.closetNameKey(trimmed);
      const existing = await q.findClosetByName(trx, user.id, key);
      if (existing) return existing;
      if ((await q.countClosets(trx, user.id)) >= maxClosets)
        throw badInput(`You can have at most ${maxClosets} closets`);
      await q.insertCloset(trx, {
        id: newId(),
        user_id: user.id,
        name: trimmed,
        name_key: key,
        cover,
        is_all_saved: 0,
        created_at: nowIso(),
      });
      const made = await q.findClosetByName(trx, user.id, key);
      if (!made) throw new Error('The closet was not made');
      return made;
    });
    return this.recordOf(user.id, closet);
  }

  /** Its products stay in All Saved. Deleting a closet that is not there (or not the shopper's) answers true. */
  async deleteCloset(caller: Caller, userId: string, closetId: unknown): Promise<boolean> {
    const user = await requireOwner(caller, userId);
    return this.changing(user, async (trx) => {
      const closet = await this.ownCloset(trx, user, closetId);
      if (!closet) return true;
      if (closet.is_all_saved === 1) throw badInput(`"${q.allSavedName}" cannot be deleted`);
      await q.deleteCloset(trx, user.id, closet.id);
      return true;
    });
  }

  /** Saves to All Saved, and to `closetId` too when given; saving again changes nothing. */
  async saveProduct(
    caller: Caller,
    userId: string,
    productId: unknown,
    closetId: unknown,
  ): Promise<ProductRecord> {
    const user = await requireOwner(caller, userId);
    const [product] = await this.checkProducts(checkProductIds([productId]));
    if (!product) throw productGone();
    await this.changing(user, async (trx) => {
      const allSaved = await this.allSaved(trx, user.id);
      const now = nowIso();
      await q.addToCloset(trx, allSaved.id, [product.id], now);
      if (closetId !== null && closetId !== undefined) {
        const closet = await this.ownCloset(trx, user, closetId);
        // Throwing here also undoes the All Saved insert above, so a save naming a closet that is
        // gone saves nothing.
        if (!closet) throw closetGone();
        await q.addToCloset(trx, closet.id, [product.id], now);
      }
    });
    return product;
  }

  /**
   * Out of All Saved means no longer saved: out of every closet. Out of
   * another closet, the products stay saved. Removing what is not there changes nothing.
   */
  async removeSavedProducts(
    caller: Caller,
    userId: string,
    closetId: unknown,
    productIds: unknown,
  ): Promise<boolean> {
    const user = await requireOwner(caller, userId);
    // The catalogue is not consulted, so a product it no longer offers can still be removed.
    const ids = checkProductIds(productIds);
    return this.changing(user, async (trx) => {
      const closet = await this.ownCloset(trx, user, closetId);
      if (!closet) return true;
      if (closet.is_all_saved === 1) await q.removeFromAllClosets(trx, user.id, ids);
      else await q.removeFromCloset(trx, closet.id, ids);
      return true;
    });
  }

  /**
   * Puts saved products into a closet. Moving takes them out of the other
   * closets they were in; they always stay in All Saved.
   */
  async addToCloset(
    caller: Caller,
    userId: string,
    closetId: unknown,
    productIds: unknown,
    move: boolean,
  ): Promise<ClosetRecord> {
    const user = await requireOwner(caller, userId);
    const ids = checkProductIds(productIds);
    if (ids.length === 0) throw badInput(`Choose from 1 to ${maxProductsPerCall} products`);
    await this.checkProducts(ids);
    const closet = await this.changing(user, async (trx) => {
      const closet = await this.ownCloset(trx, user, closetId);
      if (!closet) throw closetGone();
      if (closet.is_all_saved === 1) throw badInput(`Choose a closet other than "${q.allSavedName}"`);
      const allSaved = await this.allSaved(trx, user.id);
      const now = nowIso();
      await q.addToCloset(trx, allSaved.id, ids, now);
      if (move) await q.removeFromOtherClosets(trx, user.id, ids, closet.id);
      await q.addToCloset(trx, closet.id, ids, now);
      return closet;
    });
    return this.recordOf(user.id, closet);
  }
}
