import type { Kysely, Migration } from 'kysely';
import type { Database } from './tables.ts';

// The store console: who works for which store, and what a store's people
// say of each product (its own reference, condition and flaws, whether
// shoppers see it, a version number for concurrent edits, and every change).
export const storeConsoleMigration: Migration = {
  async up(anyDb) {
    const db = anyDb as Kysely<Database>;
    await db.schema
      .createTable('store_members')
      .addColumn('store_id', 'text', (c) => c.notNull().references('stores.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('store_members_pk', ['store_id', 'user_id'])
      .execute();
    await db.schema.createIndex('store_members_user').on('store_members').column('user_id').execute();

    await db.schema
      .alterTable('products')
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema
      .alterTable('products')
      .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('products').addColumn('reference', 'text').execute();
    await db.schema.alterTable('products').addColumn('condition', 'text').execute();
    // Both engines let any number of products go without a reference.
    await db.schema
      .createIndex('products_store_reference')
      .on('products')
      .columns(['store_id', 'reference'])
      .unique()
      .execute();

    await db.schema
      .createTable('product_flaws')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('product_id', 'text', (c) => c.notNull().references('products.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('picture', 'text')
      .execute();
    await db.schema
      .createIndex('product_flaws_product')
      .on('product_flaws')
      .columns(['product_id', 'position'])
      .execute();

    await db.schema
      .createTable('product_audit')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('product_id', 'text', (c) => c.notNull().references('products.id').onDelete('cascade'))
      // Kept when the member's account goes: the change happened, by someone no longer here.
      .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('at', 'text', (c) => c.notNull())
      .addColumn('changes', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('product_audit_product')
      .on('product_audit')
      .columns(['product_id', 'at'])
      .execute();
  },
};
