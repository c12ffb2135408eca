import crypto from 'node:crypto';
import type { Conn } from '../database.ts';
import type { ClosetsTable } from '../tables.ts';

export const allSavedName = 'All Saved';
export const allSavedKey = 'all saved';

/** A closet name as compared: trimmed and lower-cased. */
export function closetNameKey(name: string): string {
  return name.trim().toLowerCase();
}

/** The shopper's closets: All Saved first, then in the order they were made. */
export async function findClosets(db: Conn, userId: string): Promise<ClosetsTable[]> {
  return db
    .selectFrom('closets')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_all_saved', 'desc')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function findCloset(db: Conn, id: string): Promise<ClosetsTable | undefined> {
  return db.selectFrom('closets').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findAllSaved(db: Conn, userId: string): Promise<ClosetsTable | undefined> {
  return db
    .selectFrom('closets')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_all_saved', '=', 1)
    .executeTakeFirst();
}

export async function findClosetByName(
  db: Conn,
  userId: string,
  nameKey: string,
): Promise<ClosetsTable | undefined> {
  return db
    .selectFrom('closets')
    .selectAll()
    .where('user_id', '=', userId)
    .where('name_key', '=', nameKey)
    .executeTakeFirst();
}

export async function countClosets(db: Conn, userId: string): Promise<number> {
  const row = await db
    .selectFrom('closets')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Makes the shopper's All Saved, in the transaction that makes the account:
 * every account has one from its start, so reading closets writes nothing.
 * One that is there already is kept.
 */
export async function insertAllSaved(db: Conn, userId: string, createdAt: string): Promise<void> {
  await insertCloset(db, {
    id: crypto.randomUUID(),
    user_id: userId,
    name: allSavedName,
    name_key: allSavedKey,
    cover: 0,
    is_all_saved: 1,
    created_at: createdAt,
  });
}

/** Inserts a closet unless the shopper has one of that name already; true when inserted. */
export async function insertCloset(db: Conn, row: ClosetsTable): Promise<boolean> {
  const result = await db
    .insertInto('closets')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'name_key']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function deleteCloset(db: Conn, userId: string, id: string): Promise<void> {
  await db
    .deleteFrom('closets')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('is_all_saved', '=', 0)
    .execute();
}

/** Every (closet, product) pair of the shopper's closets (or of one of them), newest saved first. */
export async function findClosetProducts(
  db: Conn,
  userId: string,
  closetId?: string,
): Promise<{ closet_id: string; product_id: string }[]> {
  let query = db
    .selectFrom('closet_products')
    .innerJoin('closets', 'closets.id', 'closet_products.closet_id')
    .select(['closet_products.closet_id', 'closet_products.product_id'])
    .where('closets.user_id', '=', userId);
  if (closetId !== undefined) query = query.where('closets.id', '=', closetId);
  return query.orderBy('closet_products.id', 'desc').execute();
}

/** Puts products in a closet; those already in it stay as they were. */
export async function addToCloset(
  db: Conn,
  closetId: string,
  productIds: readonly string[],
  now: string,
): Promise<void> {
  if (productIds.length === 0) return;
  await db
    .insertInto('closet_products')
    .values(productIds.map((product_id) => ({ closet_id: closetId, product_id, saved_at: now })))
    .onConflict((oc) => oc.columns(['closet_id', 'product_id']).doNothing())
    .execute();
}

export async function removeFromCloset(
  db: Conn,
  closetId: string,
  productIds: readonly string[],
): Promise<void> {
  if (productIds.length === 0) return;
  await db
    .deleteFrom('closet_products')
    .where('closet_id', '=', closetId)
    .where('product_id', 'in', productIds)
    .execute();
}

/** Takes products out of every closet of the shopper, All Saved included. */
export async function removeFromAllClosets(
  db: Conn,
  userId: string,
  productIds: readonly string[],
): Promise<void> {
  if (productIds.length === 0) return;
  await db
    .deleteFrom('closet_products')
    .where('product_id', 'in', productIds)
    .where(
      'closet_id',
      'in',
      db.selectFrom('closets').select('closets.id').where('closets.user_id', '=', userId),
    )
    .execute();
}

/** Takes products out of the shopper's closets other than All Saved and `targetId`. */
export async function removeFromOtherClosets(
  db: Conn,
  userId: string,
  productIds: readonly string[],
  targetId: string,
): Promise<void> {
  if (productIds.length === 0) return;
  await db
    .deleteFrom('closet_products')
    .where('product_id', 'in', productIds)
    .where('closet_id', 'in', (eb) =>
      eb
        .selectFrom('closets')
        .select('closets.id')
        .where('closets.user_id', '=', userId)
        .where('closets.is_all_saved', '=', 0)
        .where('closets.id', '<>', targetId),
    )
    .execute();
}
