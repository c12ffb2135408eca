import { sql, type Kysely } from 'kysely';
import type { Conn } from '../database.ts';
import type { CartItemsTable, Database } from '../tables.ts';
import type { SessionKey } from './session_queries.ts';
import { fixedQuery } from './sql_helpers.ts';

/** How many entries the cart holds besides the one of `productId` in `sizeId`. */
export async function countOtherCartEntries(
  db: Conn,
  userId: string,
  productId: string,
  sizeId: string | null,
): Promise<number> {
  const row = await db
    .selectFrom('cart_items')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('product_id', '<>', productId),
        sizeId === null
          ? eb('size_id', 'is not', null)
          : eb.or([eb('size_id', 'is', null), eb('size_id', '<>', sizeId)]),
      ]),
    )
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

// The cart read's one statement: the session check and the entries together.
const sessionCartQuery = fixedQuery((db, tokenHash: string, now: string, usedSince: string, userId: string) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('cart_items as c', (join) => join.onRef('c.user_id', '=', 'u.id').on('c.user_id', '=', userId))
    .leftJoin('products as p', 'p.id', 'c.product_id')
    .select([
      'u.id as session_user_id',
      's.last_used_at as session_last_used_at',
      'c.id',
      'c.user_id',
      'c.product_id',
      'c.size_id',
      'c.quantity',
      'c.created_at',
      'c.updated_at',
      'p.updated_at as product_updated_at',
    ])
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', now)
    .where('s.last_used_at', '>', usedSince)
    .orderBy('c.created_at')
    .orderBy('c.id'),
);

/**
 * The live session's user and, when that user is `userId`, their cart
 * entries in order, each with its product's last change (so that a kept
 * record of it can be checked, not read again), in one statement; entries
 * whose product is gone are left out. Undefined when the key names no live
 * session. Another user's cart is never read.
 */
export async function findSessionCart(
  db: Kysely<Database>,
  key: SessionKey,
  userId: string,
): Promise<
  | {
      userId: string;
      sessionLastUsedAt: string;
      entries: { entry: CartItemsTable; productUpdatedAt: string }[];
    }
  | undefined
> {
  const rows = await sessionCartQuery(db, key.tokenHash, key.now, key.usedSince, userId);
  const first = rows[0];
  if (!first) return undefined;
  const entries = rows.flatMap((r) =>
    r.id === null || r.product_updated_at === null
      ? []
      : [
          {
            entry: {
              id: r.id,
              user_id: r.user_id!,
              product_id: r.product_id!,
              size_id: r.size_id,
              quantity: r.quantity!,
              created_at: r.created_at!,
              updated_at: r.updated_at!,
            },
            productUpdatedAt: r.product_updated_at,
          },
        ],
  );
  return { userId: first.session_user_id, sessionLastUsedAt: first.session_last_used_at, entries };
}

// The target of the one-entry-per-product-and-size index (an entry without a size counts as one size).
const entryKey = sql`user_id, product_id, coalesce(size_id, '')`;

/**
 * Adds `quantity` of a product in a size, or raises the existing entry's
 * quantity (to at most `maxQuantity`), in one statement so that concurrent
 * adds cannot make two entries or lose a count.
 */
export async function upsertCartItem(
  db: Conn,
  row: {
    id: string;
    user_id: string;
    product_id: string;
    size_id: string | null;
    quantity: number;
    now: string;
  },
  maxQuantity: number,
): Promise<CartItemsTable> {
  return db
    .insertInto('cart_items')
    .values({
      id: row.id,
      user_id: row.user_id,
      product_id: row.product_id,
      size_id: row.size_id,
      quantity: row.quantity,
      created_at: row.now,
      updated_at: row.now,
    })
    .onConflict((oc) =>
      oc.expression(entryKey).doUpdateSet({
        quantity: sql<number>`case when cart_items.quantity + excluded.quantity > ${sql.lit(maxQuantity)}
          then ${sql.lit(maxQuantity)} else cart_items.quantity + excluded.quantity end`,
        updated_at: (eb) => eb.ref('excluded.updated_at'),
      }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function setCartItemQuantity(
  db: Conn,
  userId: string,
  id: string,
  quantity: number,
  now: string,
): Promise<CartItemsTable | undefined> {
  return db
    .updateTable('cart_items')
    .set({ quantity, updated_at: now })
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteCartItem(
  db: Conn,
  userId: string,
  id: string,
): Promise<CartItemsTable | undefined> {
  return db
    .deleteFrom('cart_items')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteCartOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('cart_items').where('user_id', '=', userId).execute();
}

/** The user's own entries among `ids`; ids of anyone else's entries find nothing. */
export async function findCartItemsByIds(
  db: Conn,
  userId: string,
  ids: readonly string[],
): Promise<CartItemsTable[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('cart_items')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', 'in', ids)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function deleteCartItems(db: Conn, userId: string, ids: readonly string[]): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db
    .deleteFrom('cart_items')
    .where('user_id', '=', userId)
    .where('id', 'in', ids)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The user's entry of a product in a size (null: the entry made before entries had one). */
export async function findCartEntry(
  db: Conn,
  userId: string,
  productId: string,
  sizeId: string,
): Promise<CartItemsTable | undefined> {
  return db
    .selectFrom('cart_items')
    .selectAll()
    .where('user_id', '=', userId)
    .where('product_id', '=', productId)
    .where('size_id', '=', sizeId)
    .executeTakeFirst();
}

export async function setCartItemSize(
  db: Conn,
  userId: string,
  id: string,
  sizeId: string,
  now: string,
): Promise<CartItemsTable | undefined> {
  return db
    .updateTable('cart_items')
    .set({ size_id: sizeId, updated_at: now })
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}
