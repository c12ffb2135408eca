import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './database.ts';
import type { Database, ProductAttributesTable, ProductsTable } from './tables.ts';

/** The attributes a product row is given when the deck's tables arrive (the seed's rules). */
export type ProductAttributesOf = (row: ProductsTable) => Omit<ProductAttributesTable, 'product_id'>;

// The deck that learns: what each product is for a taste, what each shopper
// did with its cards, each shopper's taste, and how often each card was seen.
// Products already held get their attributes here.
export function productTasteMigration(dialect: Dialect, attributesOf?: ProductAttributesOf): Migration {
  return {
    async up(anyDb) {
      const db = anyDb as Kysely<Database>;
      await db.schema
        .createTable('product_attributes')
        .addColumn('product_id', 'text', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('material', 'text', (c) => c.notNull())
        .addColumn('pattern', 'text', (c) => c.notNull())
        .addColumn('styles', 'text', (c) => c.notNull())
        .addColumn('fit', 'text', (c) => c.notNull())
        .addColumn('price_band', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('taste_events')
        // Numbered as they arrive: undo takes the shopper's latest.
        .addColumn('seq', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
          dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('client_id', 'text', (c) => c.notNull())
        .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('feature_keys', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('withdrawn_at', 'text')
        .addUniqueConstraint('taste_events_user_client', ['user_id', 'client_id'])
        .execute();
      await db.schema
        .createIndex('taste_events_user_at')
        .on('taste_events')
        .columns(['user_id', 'at'])
        .execute();
      // The shopper's latest events (undo, the variety windows) without sorting all of them.
      await db.schema
        .createIndex('taste_events_user_seq')
        .on('taste_events')
        .columns(['user_id', 'seq'])
        .execute();

      await db.schema
        .createTable('shopper_tastes')
        .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('counts', 'text', (c) => c.notNull())
        .addColumn('swipes', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('product_views')
        .addColumn('product_id', 'text', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
        .addColumn('views', 'integer', (c) => c.notNull())
        .execute();

      // The deck's kept catalogue asks for the latest product change to know when to read it again.
      await db.schema.createIndex('products_updated_at').on('products').column('updated_at').execute();

      for (let after = ''; ;) {
        const rows = await db
          .selectFrom('products')
          .selectAll()
          .where('id', '>', after)
          .orderBy('id')
          .limit(1000)
          .execute();
        if (rows.length === 0) break;
        if (!attributesOf) throw new Error('The products held need their attributes: pass their rules');
        await db
          .insertInto('product_attributes')
          .values(rows.map((row) => ({ product_id: row.id, ...attributesOf(row) })))
          .execute();
        after = rows[rows.length - 1]!.id;
      }
    },
  };
}
