import crypto from 'node:crypto';
import type { Migration } from 'kysely';
import type { Dialect } from './database.ts';

// Closets of saved products. "All Saved" is a closet row like the others, marked
// by is_all_saved; every product in any closet of a shopper is in it too.
export function closetsMigration(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('closets')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        // The trimmed, lower-cased name: one closet per name and shopper, and one All Saved.
        .addColumn('name_key', 'text', (c) => c.notNull())
        // 0 is All Saved's own cover; 1 to 24 the offered covers.
        .addColumn('cover', 'integer', (c) => c.notNull())
        .addColumn('is_all_saved', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('closets_user_name', ['user_id', 'name_key'])
        .execute();

      await db.schema
        .createTable('closet_products')
        // Numbered as they are put in, so "newest first" holds within one millisecond too.
        .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
          dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('closet_id', 'text', (c) => c.notNull().references('closets.id').onDelete('cascade'))
        .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
        .addColumn('saved_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('closet_products_closet_product', ['closet_id', 'product_id'])
        .execute();
      await db.schema
        .createIndex('closet_products_product')
        .on('closet_products')
        .columns(['product_id'])
        .execute();
    },
  };
}

// All Saved used to be made on an account's first closet read; now it comes
// with the account. Accounts made before get theirs here.
export const allSavedForEveryAccount: Migration = {
  async up(db) {
    const without = await db
      .selectFrom('users')
      .select(['users.id', 'users.created_at'])
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('closets')
              .select('closets.id')
              .whereRef('closets.user_id', '=', 'users.id')
              .where('closets.is_all_saved', '=', 1),
          ),
        ),
      )
      .execute();
    for (let i = 0; i < without.length; i += 500) {
      await db
        .insertInto('closets')
        .values(
          without.slice(i, i + 500).map((user) => ({
            id: crypto.randomUUID(),
            user_id: user.id,
            name: 'All Saved',
            name_key: 'all saved',
            cover: 0,
            is_all_saved: 1,
            created_at: user.created_at,
          })),
        )
        .onConflict((oc) => oc.columns(['user_id', 'name_key']).doNothing())
        .execute();
    }
  },
};
