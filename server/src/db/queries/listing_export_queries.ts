import type { Conn } from '../database.ts';

/** A store's products as its bulk file lists them, oldest first; sizes and flaws in their order. */
export async function storeListingRows(db: Conn, storeId: string) {
  const products = await db
    .selectFrom('products')
    .innerJoin('categories', 'categories.id', 'products.category_id')
    .leftJoin('product_attributes', 'product_attributes.product_id', 'products.id')
    .select([
      'products.id',
      'products.reference',
      'products.name',
      'products.description',
      'categories.name as category',
      'products.price',
      'products.condition',
      'product_attributes.colour',
      'product_attributes.material',
      'product_attributes.pattern',
      'product_attributes.styles',
      'product_attributes.fit',
    ])
    .where('products.store_id', '=', storeId)
    .orderBy('products.created_at')
    .orderBy('products.id')
    .execute();
  const ids = products.map((p) => p.id);
  if (ids.length === 0) return { products, sizes: [], flaws: [] };
  const [sizes, flaws] = await Promise.all([
    db
      .selectFrom('product_sizes')
      .innerJoin('sizes', 'sizes.id', 'product_sizes.size_id')
      .select(['product_sizes.product_id', 'sizes.name', 'product_sizes.stock'])
      .where('product_sizes.product_id', 'in', ids)
      .orderBy('sizes.position')
      .execute(),
    db
      .selectFrom('product_flaws')
      .select(['product_id', 'description'])
      .where('product_id', 'in', ids)
      .orderBy('position')
      .execute(),
  ]);
  return { products, sizes, flaws };
}
