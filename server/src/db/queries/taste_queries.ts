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

/** Every event of the shopper still standing, oldest first: a taste is rebuilt from them. */
export async function standingEvents(
  db: Conn,
  userId: string,
): Promise<Pick<Selectable<TasteEventsTable>, 'client_id' | 'kind' | 'feature_keys'>[]> {
  return db
    .selectFrom('taste_events')
    .select(['client_id', 'kind', 'feature_keys'])
    .where('user_id', '=', userId)
    .where('withdrawn_at', 'is', null)
    .orderBy('seq', 'asc')
    .execute();
}

export async function withdrawEvent(db: Conn, seq: number, at: string): Promise<void> {
  await db.updateTable('taste_events').set({ withdrawn_at: at }).where('seq', '=', seq).execute();
}

/** What a deck page needs of the shopper's past, read in one round of queries. */
export interface DeckHistory {
  /** Never dealt again: liked, saved, carted or bought (events not withdrawn), in the cart, or in All Saved. */
  kept: string[];
  /** Skipped since the time given (skips not withdrawn). */
  skipped: string[];
  /** The products of the latest likes and skips, newest first. */
  latestSwipes: string[];
}

export async function deckHistory(
  db: Kysely<Database>,
  userId: string,
  skippedSince: string,
  latest: number,
): Promise<DeckHistory> {
  const [events, cart, closets] = await Promise.all([
    // One read of the events for all three: a skip older than `skippedSince`
    // is left out of the latest swipes too, which only a shopper away that
    // long would notice (their variety windows start afresh).
    db
      .selectFrom('taste_events')
      .select(['product_id', 'kind'])
      .where('user_id', '=', userId)
      .where('withdrawn_at', 'is', null)
      .where((eb) =>
        eb.or([
          eb('kind', 'in', ['LIKE', 'SAVE', 'CART', 'BUY']),
          eb.and([eb('kind', '=', 'SKIP'), eb('at', '>=', skippedSince)]),
        ]),
      )
      .orderBy('seq', 'desc')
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
  const kept = new Set([...cart, ...closets].map((r) => r.product_id));
  const skipped = new Set<string>();
  const latestSwipes: string[] = [];
  for (const event of events) {
    if (event.kind === 'SKIP') skipped.add(event.product_id);
    else kept.add(event.product_id);
    if ((event.kind === 'SKIP' || event.kind === 'LIKE') && latestSwipes.length < latest)
      latestSwipes.push(event.product_id);
  }
  return { kept: [...kept], skipped: [...skipped], latestSwipes };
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
