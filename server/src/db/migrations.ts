import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { allSavedForEveryAccount, closetsMigration } from './closet_migration.ts';
import type { Dialect } from './database.ts';
import { sizeStockMigration } from './size_stock_migration.ts';
import { storeConsoleMigration } from './store_migration.ts';
import { productPicturesMigration } from './picture_migration.ts';
import { productTasteMigration, type ProductAttributesOf } from './taste_migration.ts';
import type { Database } from './tables.ts';

// Kysely migrations written with the schema builder only, so they run unchanged
// on SQLite and PostgreSQL. The one difference, the auto-numbered id, is passed in.

function initial(dialect: Dialect): Migration {
  return {
    async up(db) {
      await db.schema
        .createTable('stores')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('logo', 'text', (c) => c.notNull())
        .addColumn('return_policy', 'text', (c) => c.notNull())
        .addColumn('shipping_policy', 'text', (c) => c.notNull())
        .addColumn('color_primary', 'text', (c) => c.notNull())
        .addColumn('color_secondary', 'text', (c) => c.notNull())
        .addColumn('is_deleted', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('stores_type_name').on('stores').columns(['type', 'name']).execute();

      await db.schema
        .createTable('categories')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('thumbnail', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sizes')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('products')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('price', 'integer', (c) => c.notNull())
        .addColumn('category_id', 'text', (c) => c.notNull().references('categories.id'))
        .addColumn('store_id', 'text', (c) => c.notNull().references('stores.id'))
        .addColumn('store_type', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('color_primary', 'text', (c) => c.notNull())
        .addColumn('color_secondary', 'text', (c) => c.notNull())
        .addColumn('image_count', 'integer', (c) => c.notNull())
        .addColumn('stock', 'integer', (c) => c.notNull())
        .addColumn('is_new_arrival', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_trending', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('custom_return_policy', 'text')
        .addColumn('custom_shipping_policy', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('products_store_type')
        .on('products')
        .columns(['store_type', 'id'])
        .execute();
      await db.schema.createIndex('products_price').on('products').columns(['price', 'id']).execute();
      await db.schema.createIndex('products_store').on('products').columns(['store_id', 'id']).execute();
      await db.schema
        .createIndex('products_trending')
        .on('products')
        .columns(['is_trending', 'id'])
        .execute();
      await db.schema
        .createIndex('products_new_arrival')
        .on('products')
        .columns(['is_new_arrival', 'id'])
        .execute();

      await db.schema
        .createTable('product_sizes')
        .addColumn('product_id', 'text', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addColumn('size_id', 'text', (c) => c.notNull().references('sizes.id'))
        .addPrimaryKeyConstraint('product_sizes_pk', ['product_id', 'size_id'])
        .execute();

      // Word index for search: each lower-cased word of a product's name and
      // description; a search word matches the words it begins.
      await db.schema
        .createTable('product_terms')
        // Byte order on both engines, so that a range of terms is a prefix match.
        .addColumn('term', 'text', (c) =>
          dialect === 'postgres' ? c.modifyFront(sql`collate "C"`).notNull() : c.notNull(),
        )
        .addColumn('product_id', 'text', (c) => c.notNull().references('products.id').onDelete('cascade'))
        .addPrimaryKeyConstraint('product_terms_pk', ['term', 'product_id'])
        .execute();

      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('name', 'text')
        .addColumn('phone', 'text')
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('auth_provider', 'text', (c) => c.notNull())
        .addColumn('google_id', 'text', (c) => c.unique())
        .addColumn('profile_image', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await db.schema
        .createTable('addresses')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('landmark', 'text')
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('pincode', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute();

      await db.schema
        .createTable('preferences')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
        .addColumn('styles', 'text', (c) => c.notNull())
        .addColumn('body_types', 'text', (c) => c.notNull())
        .addColumn('fit_preferences', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('cart_items')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('cart_items_user_product', ['user_id', 'product_id'])
        .execute();

      await db.schema
        .createTable('orders')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('order_number', 'text', (c) => c.notNull().unique())
        .addColumn('order_date', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('invoice_url', 'text')
        .addColumn('shipping_name', 'text')
        .addColumn('shipping_city', 'text')
        .addColumn('shipping_pincode', 'integer')
        .addColumn('payment_method', 'text', (c) => c.notNull())
        .addColumn('transaction_id', 'text', (c) => c.notNull())
        .addColumn('total_paid', 'integer', (c) => c.notNull())
        .addColumn('items_price', 'integer', (c) => c.notNull())
        .addColumn('postage', 'integer', (c) => c.notNull())
        .addColumn('tax', 'integer', (c) => c.notNull())
        .addColumn('total_before_tax', 'integer', (c) => c.notNull())
        .addColumn('order_total', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'created_at']).execute();

      await db.schema
        .createTable('order_items')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('product_id', 'text')
        .addColumn('item_name', 'text', (c) => c.notNull())
        .addColumn('brand_name', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('price', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('order_items_order')
        .on('order_items')
        .columns(['order_id', 'position'])
        .execute();

      await db.schema
        .createTable('notifications')
        .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
          dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('first_image', 'text')
        .addColumn('second_image', 'text')
        .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('notifications_user')
        .on('notifications')
        .columns(['user_id', 'created_at'])
        .execute();

      await db.schema
        .createTable('email_codes')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('email_codes_lookup')
        .on('email_codes')
        .columns(['email', 'purpose', 'created_at'])
        .execute();
    },
  };
}

// Sessions also end after a time unused; those open before this count from their start.
const sessionLastUse: Migration = {
  async up(db) {
    await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
    await sql`update sessions set last_used_at = created_at`.execute(db);
  },
};

// The search's term list: the distinct words of the index with their product
// counts, a few hundred rows that are read whole; filled from an existing index.
const searchWords: Migration = {
  async up(db) {
    await db.schema
      .createTable('search_words')
      .addColumn('word', 'text', (c) => c.primaryKey())
      .addColumn('products', 'integer', (c) => c.notNull())
      .execute();
    // A product's words in order: whether it has a word of a range is one seek.
    await db.schema
      .createIndex('product_terms_product')
      .on('product_terms')
      .columns(['product_id', 'term'])
      .execute();
    // A category's products in id order: its feed pages and its count read an index.
    await db.schema.createIndex('products_category').on('products').columns(['category_id', 'id']).execute();
    await db
      .insertInto('search_words')
      .columns(['word', 'products'])
      .expression(
        db
          .selectFrom('product_terms')
          .select((eb) => ['term', eb.fn.countAll().as('n')])
          .groupBy('term'),
      )
      .execute();
  },
};

// Each order's states with the time it reached them, the size of each ordered
// item where known, and the day an order is expected to arrive.
const orderTracking: Migration = {
  async up(db) {
    await db.schema
      .createTable('order_status_changes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('order_status_changes_order')
      .on('order_status_changes')
      .columns(['order_id', 'at'])
      .execute();
    await db.schema.alterTable('order_items').addColumn('size', 'text').execute();
    await db.schema.alterTable('orders').addColumn('expected_delivery_at', 'text').execute();
    // Every order already held was placed when it was made; later times are unknown.
    await sql`
      insert into order_status_changes (id, order_id, status, at)
      select 'placed-' || id, id, 'PLACED', created_at from orders
    `.execute(db);
  },
};

// Checkout: a repeated attempt names its first order by its key; one payment per
// order with the gateway's reference; gateway callbacks remembered so none is taken twice;
// ordered items remember what came from the cart, to go back there if the payment fails.
const checkout: Migration = {
  async up(db) {
    await db.schema.alterTable('orders').addColumn('idempotency_key', 'text').execute();
    await db.schema
      .createIndex('orders_user_idempotency_key')
      .on('orders')
      .columns(['user_id', 'idempotency_key'])
      .unique()
      .execute();
    await db.schema
      .createIndex('orders_status_created')
      .on('orders')
      .columns(['status', 'created_at'])
      .execute();
    await db.schema
      .alterTable('order_items')
      .addColumn('from_cart', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('payments')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().unique().references('orders.id').onDelete('cascade'))
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('provider_ref', 'text', (c) => c.notNull().unique())
      .addColumn('checkout_url', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('message', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('payment_events')
      .addColumn('event_id', 'text', (c) => c.primaryKey())
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('received_at', 'text', (c) => c.notNull())
      .execute();
  },
};

// An order keeps its whole delivery address while it is to be delivered, even
// when its shopper deletes the account meanwhile; a product counts the units
// that unpaid orders hold, so that a piece held to its last unit shows as
// reserved rather than sold out. Orders waiting for payment now hold theirs.
const deliveryAndHolds: Migration = {
  async up(db) {
    for (const column of ['shipping_street', 'shipping_landmark', 'shipping_state', 'shipping_country']) {
      await db.schema.alterTable('orders').addColumn(column, 'text').execute();
    }
    await db.schema
      .alterTable('products')
      .addColumn('held', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`
      update products set held = coalesce((
        select sum(i.quantity) from order_items i join orders o on o.id = i.order_id
        where o.status = 'PLACED' and i.product_id = products.id
      ), 0)
    `.execute(db);
  },
};

// Invoice links are signed per request (services/order_service.ts); the column was never read.
const ordersWithoutInvoiceUrl: Migration = {
  async up(db) {
    await db.schema.alterTable('orders').dropColumn('invoice_url').execute();
  },
};

// A notification names the order or product it is about, so that a tap can open it.
// Notifications written before say nothing of theirs.
const notificationSubjects: Migration = {
  async up(db) {
    await db.schema
      .alterTable('notifications')
      .addColumn('order_id', 'text', (c) => c.references('orders.id').onDelete('set null'))
      .execute();
    await db.schema
      .alterTable('notifications')
      .addColumn('product_id', 'text', (c) => c.references('products.id').onDelete('set null'))
      .execute();
  },
};

// Orders, their items, payments and refunds move through one table of states:
// every status record says what it is about; items have states of their own,
// starting where their order stands; payments are named as the table names them
// (PENDING is CREATED, ABANDONED is EXPIRED); refunds are records of their own,
// settled by the gateway's answer and retried by the sweeper.
const lifecycle: Migration = {
  async up(db) {
    await db.schema
      .alterTable('order_status_changes')
      .addColumn('subject', 'text', (c) => c.notNull().defaultTo('order'))
      .execute();
    await db.schema.alterTable('order_status_changes').addColumn('subject_id', 'text').execute();
    await db.schema.alterTable('order_status_changes').addColumn('note', 'text').execute();
    await db.schema
      .alterTable('order_items')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('PLACED'))
      .execute();
    await sql`
      update order_items set status = (select o.status from orders o where o.id = order_items.order_id)
    `.execute(db);
    await sql`update payments set status = 'CREATED' where status = 'PENDING'`.execute(db);
    await sql`update payments set status = 'EXPIRED' where status = 'ABANDONED'`.execute(db);
    await db.schema
      .createTable('refunds')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('payment_id', 'text', (c) => c.notNull().references('payments.id').onDelete('cascade'))
      .addColumn('order_item_id', 'text', (c) => c.references('order_items.id').onDelete('set null'))
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('idempotency_key', 'text', (c) => c.notNull().unique())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('next_try_at', 'text', (c) => c.notNull())
      .addColumn('lease_until', 'text')
      .addColumn('provider_refund_ref', 'text')
      .addColumn('last_error', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('refunds_due').on('refunds').columns(['status', 'next_try_at']).execute();
    await db.schema.createIndex('refunds_payment').on('refunds').column('payment_id').execute();
  },
};

class CodeMigrations implements MigrationProvider {
  constructor(
    private readonly dialect: Dialect,
    private readonly productAttributes?: ProductAttributesOf,
  ) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.dialect),
      '0002_session_last_use': sessionLastUse,
      '0003_search_words': searchWords,
      '0004_closets': closetsMigration(this.dialect),
      '0005_order_tracking': orderTracking,
      '0006_checkout': checkout,
      '0007_all_saved_for_every_account': allSavedForEveryAccount,
      '0008_delivery_and_holds': deliveryAndHolds,
      '0009_orders_without_invoice_url': ordersWithoutInvoiceUrl,
      '0010_notification_subjects': notificationSubjects,
      '0011_product_taste': productTasteMigration(this.dialect, this.productAttributes),
      '0012_size_stock': sizeStockMigration(this.dialect),
      '0013_lifecycle': lifecycle,
      '0014_store_console': storeConsoleMigration,
      '0015_product_pictures': productPicturesMigration,
    };
  }
}

/** `productAttributes` gives products already held their attributes (the seed's rules). */
export async function migrate(
  db: Kysely<Database>,
  dialect: Dialect,
  pgSchema?: string,
  productAttributes?: ProductAttributesOf,
): Promise<void> {
  if (dialect !== 'postgres') return migrateOn(db, dialect, pgSchema, productAttributes);
  // A migration may rewrite a large table: the statement timeout of requests does not bound it.
  await db.connection().execute(async (connection) => {
    await sql`set statement_timeout = 0`.execute(connection);
    try {
      await migrateOn(connection, dialect, pgSchema, productAttributes);
    } finally {
      await sql`reset statement_timeout`.execute(connection);
    }
  });
}

async function migrateOn(
  db: Kysely<Database>,
  dialect: Dialect,
  pgSchema?: string,
  productAttributes?: ProductAttributesOf,
): Promise<void> {
  // Naming the schema keeps Kysely from taking another schema's migration table for ours.
  const migrator = new Migrator({
    db,
    provider: new CodeMigrations(dialect, productAttributes),
    // Numbers are handed out to work landing in any order: a database that ran
    // a later one first still takes an earlier one when it arrives.
    allowUnorderedMigrations: true,
    ...(pgSchema ? { migrationTableSchema: pgSchema } : {}),
  });
  let { error, results } = await migrator.migrateToLatest();
  // Kysely looks for its migration table across every schema of the database; on
  // PostgreSQL that lookup fails when another schema is dropped meanwhile (parallel
  // test suites, other tenants). Each migration runs in a transaction there, so
  // trying again is safe.
  for (let retry = 0; retry < 4 && error && dialect === 'postgres' && vanishedObject(error); retry++) {
    await new Promise((later) => setTimeout(later, 50 * (retry + 1)));
    ({ error, results } = await migrator.migrateToLatest());
  }
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`,
    );
  }
}

/**
 * A catalogue lookup that met an object dropped by someone else while it ran:
 * a schema, a table, or a column (42703, from the column lookups of Kysely's
 * table listing, which walks every schema).
 */
function vanishedObject(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  const text = error instanceof Error ? error.message : String(error);
  return (
    (code === '3F000' || code === 'XX000' || code === '42P01' || code === '42703') &&
    /does not exist/.test(text)
  );
}

const catalogueTables = [
  'stores',
  'categories',
  'sizes',
  'products',
  'product_sizes',
  'product_terms',
  'product_attributes',
  'product_flaws',
] as const;

/**
 * Refreshes the planner's statistics after bulk loads. Table by table: a bare
 * ANALYZE on PostgreSQL walks every schema of the database and fails when
 * another one is dropped meanwhile (parallel test suites do).
 */
export async function analyze(db: Kysely<Database>): Promise<void> {
  for (const table of catalogueTables) await sql`ANALYZE ${sql.table(table)}`.execute(db);
}
