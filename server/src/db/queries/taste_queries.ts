import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Conn } from '../database.ts';
import type { Database, ShopperTastesTable, TasteEventKind, TasteEventsTable } from '../tables.ts';

export async function findTaste(db: Conn, userId: string): Promise<ShopperTastesTable | undefined> {
  return db.selectFrom('shopper_tastes').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function saveTaste(db: Conn, row: ShopperTastesTable): Promise<void> {
  await db
    .insertInto('shopper_tastes')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet({ counts: row.counts, swipes: row.swipes, updated_at: row.updated_at }),
    )
    .execute();
}

/** The client ids among `clientIds` the shopper already sent. */
export async function knownEventIds(
  db: Conn,
  userId: string,
  clientIds: readonly string[],
): Promise<string[]> {
  if (clientIds.length === 0) return [];
  const rows = await db
    .selectFrom('taste_events')
    .select('client_id')
    .where('user_id', '=', userId)
    .where('client_id', 'in', [...clientIds])
    .execute();
  return rows.map((r) => r.client_id);
}

export async function countEventsSince(db: Conn, userId: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('taste_events')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .where('at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertEvents(db: Conn, rows: readonly Insertable<TasteEventsTable>[]): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('taste_events')
    .values([...rows])
    .execute();
}

/** The shopper's latest events (of these kinds, when given), withdrawn ones included, newest first. */
export async function latestEvents(
  db: Conn,
  userId: string,
  limit: number,
  kinds?: readonly TasteEventKind[],
): Promise<Selectable<TasteEventsTable>[]> {
  let query = db.selectFrom('taste_events').selectAll().where('user_id', '=', userId);
  if (kinds) query = query.where('kind', 'in', [...kinds]);
  return query.orderBy('seq', 'desc').limit(limit).execute();
}

/** Latest product ids of the shopper's events of these kinds, newest first. */
export async function latestEventProducts(
  db: Kysely<Database>,
  userId: string,
  kinds: readonly TasteEventKind[],
  limit: number,
): Promise<string[]> {
  const rows = await db
    .selectFrom('taste_events')
    .select('product_id')
    .where('user_id', '=', userId)
    .where('withdrawn_at', 'is', null)
    .where('kind', 'in', [...kinds])
    .orderBy('seq', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => r.product_id);
}

export async function withdrawEvent(db: Conn, seq: number, at: string): Promise<void> {
  await db.updateTable('taste_events').set({ withdrawn_at: at }).where('seq', '=', seq).execute();
}

/**
 * Products the deck never shows the shopper again: those liked, saved,
 * carted or bought (events not withdrawn), in the cart, or in a closet.
 */
export async function productsKept(db: Kysely<Database>, userId: string): Promise<string[]> {
  const [events, cart, closets] = await Promise.all([
    db
      .selectFrom('taste_events')
      .select('product_id')
      .distinct()
      .where('user_id', '=', userId)
      .where('withdrawn_at', 'is', null)
      .where('kind', 'in', ['LIKE', 'SAVE', 'CART', 'BUY'])
      .execute(),
    db.selectFrom('cart_items').select('product_id').where('user_id', '=', userId).execute(),
    db
      .selectFrom('closet_products as cp')
      .innerJoin('closets as c', 'c.id', 'cp.closet_id')
      .select('cp.product_id')
      .where('c.user_id', '=', userId)
      .where('c.is_all_saved', '=', 1)
      .execute(),
  ]);
  return [...events, ...cart, ...closets].map((r) => r.product_id);
}

/** Products the shopper skipped since `since` (skips not withdrawn). */
export async function productsSkippedSince(
  db: Kysely<Database>,
  userId: string,
  since: string,
): Promise<string[]> {
  const rows = await db
    .selectFrom('taste_events')
    .select('product_id')
    .distinct()
    .where('user_id', '=', userId)
    .where('withdrawn_at', 'is', null)
    .where('kind', '=', 'SKIP')
    .where('at', '>=', since)
    .execute();
  return rows.map((r) => r.product_id);
}

/** Counts one more view of each product named (a product named twice, twice). */
export async function addViews(db: Conn, productIds: readonly string[]): Promise<void> {
  const counts = new Map<string, number>();
  for (const id of productIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  for (const [id, n] of counts) {
    await db
      .insertInto('product_views')
      .values({ product_id: id, views: n })
      .onConflict((oc) =>
        oc.column('product_id').doUpdateSet((eb) => ({ views: eb('product_views.views', '+', n) })),
      )
      .execute();
  }
}

/** Views of the new listings (the only ones the deck's new-listing slot asks about). */
export async function newListingViews(
  db: Kysely<Database>,
): Promise<{ product_id: string; views: number }[]> {
  return db
    .selectFrom('product_views as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .select(['v.product_id', 'v.views'])
    .where('p.is_new_arrival', '=', 1)
    .execute();
}

/** The shopper's onboarding answers (JSON lists), where given. */
export async function onboardingAnswersOf(
  db: Conn,
  userId: string,
): Promise<{ styles: string; fit_preferences: string } | undefined> {
  return db
    .selectFrom('preferences')
    .select(['styles', 'fit_preferences'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
