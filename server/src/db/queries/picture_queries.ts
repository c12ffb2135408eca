import type { Insertable } from 'kysely';
import type { Conn } from '../database.ts';
import type { PicturesTable, ProductPicturesTable } from '../tables.ts';

export async function insertPicture(db: Conn, row: Insertable<PicturesTable>): Promise<void> {
  await db.insertInto('pictures').values(row).execute();
}

export async function findPictures(db: Conn, ids: readonly string[]): Promise<PicturesTable[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('pictures')
    .selectAll()
    .where('id', 'in', [...ids])
    .execute();
}

/** The pictures of each product asked, in order. */
export async function findProductPictures(
  db: Conn,
  productIds: readonly string[],
): Promise<ProductPicturesTable[]> {
  if (productIds.length === 0) return [];
  return db
    .selectFrom('product_pictures')
    .selectAll()
    .where('product_id', 'in', [...productIds])
    .orderBy('product_id')
    .orderBy('position')
    .execute();
}

/** Puts `pictureIds` as the product's pictures, in that order, in place of the ones it had. */
export async function replaceProductPictures(
  db: Conn,
  productId: string,
  pictureIds: readonly string[],
): Promise<void> {
  await db.deleteFrom('product_pictures').where('product_id', '=', productId).execute();
  if (pictureIds.length === 0) return;
  await db
    .insertInto('product_pictures')
    .values(pictureIds.map((picture_id, position) => ({ product_id: productId, position, picture_id })))
    .execute();
}

/** The store a product belongs to; undefined for no such product. */
export async function storeOfProduct(db: Conn, productId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('products')
    .select('store_id')
    .where('id', '=', productId)
    .executeTakeFirst();
  return row?.store_id;
}

/** Marks a product changed; `newVersion` also makes it a new version of its listing. */
export async function touchProduct(
  db: Conn,
  productId: string,
  at: string,
  newVersion = false,
): Promise<void> {
  await db
    .updateTable('products')
    .set((eb) => (newVersion ? { updated_at: at, version: eb('version', '+', 1) } : { updated_at: at }))
    .where('id', '=', productId)
    .execute();
}

export async function findFlaw(db: Conn, productId: string, flawId: string) {
  return db
    .selectFrom('product_flaws')
    .select(['description', 'picture'])
    .where('id', '=', flawId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
}

export async function setFlawPicture(db: Conn, flawId: string, pictureId: string | null): Promise<void> {
  await db.updateTable('product_flaws').set({ picture: pictureId }).where('id', '=', flawId).execute();
}
