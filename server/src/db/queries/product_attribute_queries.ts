import type { Conn } from '../database.ts';
import { sql, type Kysely } from 'kysely';
import type { Database, ProductAttributesTable } from '../tables.ts';

export async function insertProductAttributes(
  db: Conn,
  rows: readonly ProductAttributesTable[],
): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('product_attributes')
    .values([...rows])
    .onConflict((oc) =>
      oc.column('product_id').doUpdateSet((eb) => ({
        colour: eb.ref('excluded.colour'),
        material: eb.ref('excluded.material'),
        pattern: eb.ref('excluded.pattern'),
        styles: eb.ref('excluded.styles'),
        fit: eb.ref('excluded.fit'),
        price_band: eb.ref('excluded.price_band'),
      })),
    )
    .execute();
}

export async function findAttributesByIds(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<ProductAttributesTable[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('product_attributes')
    .selectAll()
    .where('product_id', 'in', [...ids])
    .execute();
}

/** A product as the deck's ranking reads it: its columns that filters and rules need, and its attributes. */
export interface DeckProductRow extends ProductAttributesTable {
  category_id: string;
  store_id: string;
  store_type: 'BRAND' | 'THRIFT';
  price: number;
  stock: number;
  is_new_arrival: number;
}

// What the deck's catalogue keeps of a product: its attributes and the fields its filters read.
const deckColumns = [
  'a.product_id',
  'a.colour',
  'a.material',
  'a.pattern',
  'a.styles',
  'a.fit',
  'a.price_band',
  'p.category_id',
  'p.store_id',
  'p.store_type',
  'p.price',
  // A product its store hid is dealt to no one, as if sold out.
  sql<number>`case when p.hidden = 1 then 0 else p.stock end`.as('stock'),
  'p.is_new_arrival',
] as const;

/** Every product that has attributes, in id order, a page at a time (after the id given). */
export async function deckProductsAfter(
  db: Kysely<Database>,
  after: string,
  limit: number,
): Promise<DeckProductRow[]> {
  return db
    .selectFrom('products as p')
    .innerJoin('product_attributes as a', 'a.product_id', 'p.id')
    .select(deckColumns)
    .where('p.id', '>', after)
    .orderBy('p.id')
    .limit(limit)
    .execute();
}

/**
 * What changes when products do: their number, their latest change, and the
 * number with attributes. Two readings alike mean a kept catalogue still holds.
 */
export async function deckCatalogueVersion(
  db: Kysely<Database>,
): Promise<{ products: number; lastChange: string; attributes: number }> {
  const [products, attributes] = await Promise.all([
    db
      .selectFrom('products')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('updated_at').as('last')])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('product_attributes')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    products: Number(products.n),
    lastChange: String(products.last ?? ''),
    attributes: Number(attributes.n),
  };
}

/** Current stock of the products named (a kept catalogue's stock may be old). */
export async function stockByIds(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<{ id: string; stock: number }[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('products')
    .select(['id', sql<number>`case when hidden = 1 then 0 else stock end`.as('stock')])
    .where('id', 'in', [...ids])
    .execute();
}

/** The products changed after `since` (ISO time), with their attributes. */
export async function deckProductsChangedAfter(
  db: Kysely<Database>,
  since: string,
): Promise<DeckProductRow[]> {
  return db
    .selectFrom('products as p')
    .innerJoin('product_attributes as a', 'a.product_id', 'p.id')
    .select(deckColumns)
    .where('p.updated_at', '>', since)
    .execute();
}
