import type { Conn } from '../database.ts';
import type { GarmentKind, ShopperSizesTable } from '../tables.ts';

export async function findShopperSizes(db: Conn, userId: string): Promise<ShopperSizesTable[]> {
  return db.selectFrom('shopper_sizes').selectAll().where('user_id', '=', userId).execute();
}

/** Remembers the shopper's size for a kind, replacing the one it had, in one statement. */
export async function upsertShopperSize(db: Conn, row: ShopperSizesTable): Promise<void> {
  await db
    .insertInto('shopper_sizes')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'kind']).doUpdateSet({ size_id: row.size_id }))
    .execute();
}

export async function deleteShopperSize(db: Conn, userId: string, kind: GarmentKind): Promise<void> {
  await db.deleteFrom('shopper_sizes').where('user_id', '=', userId).where('kind', '=', kind).execute();
}

export async function deleteShopperSizesOf(db: Conn, userId: string): Promise<void> {
  await db.deleteFrom('shopper_sizes').where('user_id', '=', userId).execute();
}
