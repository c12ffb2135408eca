import type { Conn } from '../../db/database.ts';
import * as listings from '../../db/queries/listing_queries.ts';

/** A listing as its audit compares it: each field a person reads, as text. */
export type ListingSnapshot = Record<string, string | null>;

/** A change per field that differs: its value before (null for a new listing) and after. */
export type AuditChanges = Record<string, { from: string | null; to: string | null }>;

/** The listing's fields as they are in the database now (inside the caller's transaction). */
export async function listingSnapshot(db: Conn, productId: string): Promise<ListingSnapshot | undefined> {
  const row = await db
    .selectFrom('products as p')
    .innerJoin('categories as c', 'c.id', 'p.category_id')
    .leftJoin('product_attributes as a', 'a.product_id', 'p.id')
    .select([
      'p.reference',
      'p.name',
      'p.description',
      'c.name as category',
      'p.price',
      'p.stock',
      'p.condition',
      'p.hidden',
      'a.colour',
      'a.material',
      'a.pattern',
      'a.styles',
      'a.fit',
    ])
    .where('p.id', '=', productId)
    .executeTakeFirst();
  if (!row) return undefined;
  const [sizes, flaws] = await Promise.all([
    listings.sizesOfProducts(db, [productId]),
    listings.flawsOfProducts(db, [productId]),
  ]);
  return {
    reference: row.reference,
    name: row.name,
    description: row.description,
    category: row.category,
    price: String(row.price),
    sizes: sizes.length > 0 ? sizes.map((s) => `${s.size}: ${s.stock}`).join(', ') : null,
    stock: String(row.stock),
    colour: row.colour,
    material: row.material,
    pattern: row.pattern,
    styles: row.styles ? (JSON.parse(row.styles) as string[]).join(', ') : null,
    fit: row.fit,
    condition: row.condition,
    flaws:
      flaws.length > 0 ? flaws.map((f) => `${f.description}${f.picture ? ' (photo)' : ''}`).join('; ') : null,
    hidden: row.hidden === 1 ? 'yes' : 'no',
  };
}

export function auditChanges(before: ListingSnapshot | undefined, after: ListingSnapshot): AuditChanges {
  const changes: AuditChanges = {};
  for (const [field, to] of Object.entries(after)) {
    const from = before ? (before[field] ?? null) : null;
    if (from !== to && !(before === undefined && to === null)) changes[field] = { from, to };
  }
  return changes;
}
