import type { Transaction } from 'kysely';
import * as q from '../db/queries/closet_queries.ts';
import { lockUserRow } from '../db/queries/user_queries.ts';
import type { ClosetsTable, Database, UsersTable } from '../db/tables.ts';
import { AppError, badInput, forbidden } from '../errors.ts';
import { requireOwner } from './access.ts';
import type { ProductRecord } from './catalogue_service.ts';
import type { Caller, Deps } from './deps.ts';
import { closetCoverCount, closetCoverPath, pictureUrl } from './pictures.ts';
import { newId, nowIso } from './tokens.ts';

export interface ClosetRecord {
  id: string;
  name: string;
  imageUrl: string;
  isAllSaved: boolean;
  products: ProductRecord[];
  createdAt: string;
}

export const maxClosets = 50;
export const maxClosetNameLength = 40;
const maxProductsPerCall = 200;

const closetGone = () => new AppError('NOT_FOUND', 'This closet no longer exists');
const productGone = () => badInput('This product is no longer available');

/** The cover number of an offered cover's URL (relative, or absolute on any host), else undefined. */
export function coverOfUrl(url: unknown): number | undefined {
  if (typeof url !== 'string' || url.length > 300) return undefined;
  let path = url;
  if (!url.startsWith('/')) {
    try {
      const parsed = new URL(url);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
      if (parsed.search || parsed.hash) return undefined;
      path = parsed.pathname;
    } catch {
      return undefined;
    }
  }
  for (let cover = 1; cover <= closetCoverCount; cover++) if (closetCoverPath(cover) === path) return cover;
  return undefined;
}

function checkName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed.length === 0) throw badInput('Please enter a closet name');
  if ([...trimmed].length > maxClosetNameLength)
    throw badInput(`A closet name can be at most ${maxClosetNameLength} characters`);
  if (q.closetNameKey(trimmed) === q.allSavedKey)
    throw badInput(`"${q.allSavedName}" is already your closet of every saved product`);
  return trimmed;
}

function checkProductIds(ids: unknown): string[] {
  if (!Array.isArray(ids) || ids.length > maxProductsPerCall)
    throw badInput(`Choose from 1 to ${maxProductsPerCall} products`);
  for (const id of ids)
    if (typeof id !== 'string' || id.length === 0 || id.length > 100) throw badInput('Unknown product');
  return [...new Set(ids as string[])];
}

/**
 * A shopper's closets of saved products. Every shopper has All Saved, made on
 * first use and never removed, which holds every product saved in any closet.
 */
export class ClosetService {
  constructor(private readonly deps: Deps) {}

  private coverUrl(cover: number): string {
    return pictureUrl(this.deps.settings.publicUrl, closetCoverPath(cover));
  }

  /** Runs `work` as one transaction in which no other change to this shopper's closets runs. */
  private changing<T>(user: UsersTable, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    return this.deps.db.transaction().execute(async (trx) => {
      await lockUserRow(trx, this.deps.dialect, user.id);
      return work(trx);
    });
  }

  private async allSaved(db: Transaction<Database>, userId: string): Promise<ClosetsTable> {
    const found = await q.findAllSaved(db, userId);
    if (found) return found;
    await q.insertCloset(db, {
      id: newId(),
      user_id: userId,
      name: q.allSavedName,
      name_key: q.allSavedKey,
      cover: 0,
      is_all_saved: 1,
      created_at: nowIso(),
    });
    const made = await q.findAllSaved(db, userId);
    if (!made) throw new Error('All Saved was not made');
    return made;
  }

  /** The shopper's own closet, or FORBIDDEN for another's, or NOT_FOUND. */
  private async ownCloset(db: Transaction<Database>, user: UsersTable, closetId: unknown) {
    if (typeof closetId !== 'string' || closetId.length === 0 || closetId.length > 100) throw closetGone();
    const closet = await q.findCloset(db, closetId);
    if (closet && closet.user_id !== user.id) throw forbidden();
    return closet;
  }

  private async checkProducts(ids: string[]): Promise<ProductRecord[]> {
    const products = await this.deps.catalogue.productsByIds(ids);
    if (products.length !== ids.length) throw productGone();
    return products;
  }

  private async records(
    db: Transaction<Database> | Deps['db'],
    userId: string,
    closets: ClosetsTable[],
  ): Promise<ClosetRecord[]> {
    const pairs = await q.findClosetProducts(db, userId);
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

  private async recordOf(db: Transaction<Database>, userId: string, closet: ClosetsTable) {
    const [record] = await this.records(db, userId, [closet]);
    return record as ClosetRecord;
  }

  async getClosets(caller: Caller, userId: string): Promise<ClosetRecord[]> {
    const user = await requireOwner(caller, userId);
    return this.changing(user, async (trx) => {
      await this.allSaved(trx, user.id);
      return this.records(trx, user.id, await q.findClosets(trx, user.id));
    });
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
    return this.changing(user, async (trx) => {
      await this.allSaved(trx, user.id);
      const key = q.closetNameKey(trimmed);
      const existing = await q.findClosetByName(trx, user.id, key);
      if (existing) return this.recordOf(trx, user.id, existing);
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
      return this.recordOf(trx, user.id, made);
    });
  }

  /** Its products stay in All Saved. Deleting a closet already gone answers true. */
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
    return this.changing(user, async (trx) => {
      const closet = await this.ownCloset(trx, user, closetId);
      if (!closet) throw closetGone();
      if (closet.is_all_saved === 1) throw badInput(`Choose a closet other than "${q.allSavedName}"`);
      const allSaved = await this.allSaved(trx, user.id);
      const now = nowIso();
      await q.addToCloset(trx, allSaved.id, ids, now);
      if (move) await q.removeFromOtherClosets(trx, user.id, ids, closet.id);
      await q.addToCloset(trx, closet.id, ids, now);
      return this.recordOf(trx, user.id, closet);
    });
  }
}
