import type { Migration } from 'kysely';

// Pictures that a store's people upload: each one rendered once into the
// picture store and named by its id; a product shows its own in order
// (position 0 is its main picture), or the seed's artwork while it has none.
export const productPicturesMigration: Migration = {
  async up(db) {
    await db.schema
      .createTable('pictures')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // The store it was uploaded for: only that store's products may show it.
      .addColumn('store_id', 'text', (c) => c.notNull().references('stores.id'))
      .addColumn('width', 'integer', (c) => c.notNull())
      .addColumn('height', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('product_pictures')
      .addColumn('product_id', 'text', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('picture_id', 'text', (c) => c.notNull().references('pictures.id'))
      .addPrimaryKeyConstraint('product_pictures_pk', ['product_id', 'position'])
      .addUniqueConstraint('product_pictures_product_picture', ['product_id', 'picture_id'])
      .execute();
  },
};
