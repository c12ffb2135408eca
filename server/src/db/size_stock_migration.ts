import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from './database.ts';
import type { Database } from './tables.ts';

/** The size a product without sizes is given, so that every product's stock sits on a size. */
export const oneSizeName = 'One size';
const oneSizeId = 'size-one-size';

// Stock per size: each size of a product gets a share of the product's stock
// (the sum unchanged, the remainder to the first sizes), and products.stock
// stays their sum. A product without sizes gets "One size" with all of it. A
// cart entry is a product in one size; entries made before have none and are
// asked for one at checkout. Each shopper's own size per kind of garment.
export function sizeStockMigration(dialect: Dialect): Migration {
  return {
    async up(anyDb) {
      const db = anyDb as Kysely<Database>;
      await db.schema
        .alterTable('product_sizes')
        .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      const sizeless = await db
        .selectFrom('products')
        .select('id')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(selectFrom('product_sizes').select('size_id').whereRef('product_id', '=', 'products.id')),
          ),
        )
        .limit(1)
        .execute();
      if (sizeless.length > 0) {
        const named = await db
          .selectFrom('sizes')
          .select('id')
          .where('name', '=', oneSizeName)
          .executeTakeFirst();
        let sizeId = named?.id;
        if (!sizeId) {
          const last = await db
            .selectFrom('sizes')
            .select((eb) => eb.fn.max('position').as('position'))
            .executeTakeFirst();
          const now = new Date().toISOString();
          sizeId = oneSizeId;
          await db
            .insertInto('sizes')
            .values({
              id: sizeId,
              name: oneSizeName,
              position: Number(last?.position ?? -1) + 1,
              created_at: now,
              updated_at: now,
            })
            .execute();
        }
        await sql`
          insert into product_sizes (product_id, size_id, stock)
          select p.id, ${sizeId}, p.stock from products p
          where not exists (select 1 from product_sizes ps where ps.product_id = p.id)
        `.execute(db);
      }

      // Integer division and remainder on both engines; shares in size order.
      await sql`
        update product_sizes set stock = shares.share
        from (
          select ps.product_id, ps.size_id,
            p.stock / count(*) over (partition by ps.product_id)
              + case when row_number() over (partition by ps.product_id order by s.position, s.id)
                  <= p.stock % count(*) over (partition by ps.product_id) then 1 else 0 end as share
          from product_sizes ps
          join products p on p.id = ps.product_id
          join sizes s on s.id = ps.size_id
        ) shares
        where shares.product_id = product_sizes.product_id and shares.size_id = product_sizes.size_id
      `.execute(db);

      // One entry per product and size; entries made before keep no size.
      if (dialect === 'postgres') {
        await sql`alter table cart_items drop constraint cart_items_user_product`.execute(db);
        await db.schema
          .alterTable('cart_items')
          .addColumn('size_id', 'text', (c) => c.references('sizes.id'))
          .execute();
      } else {
        // SQLite cannot drop a table's constraint: the table is made again.
        await db.schema
          .createTable('cart_items_sized')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
          .addColumn('quantity', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .addColumn('size_id', 'text', (c) => c.references('sizes.id'))
          .execute();
        await sql`
          insert into cart_items_sized (id, user_id, product_id, quantity, created_at, updated_at, size_id)
          select id, user_id, product_id, quantity, created_at, updated_at, null from cart_items
        `.execute(db);
        await db.schema.dropTable('cart_items').execute();
        await db.schema.alterTable('cart_items_sized').renameTo('cart_items').execute();
      }
      // An entry without a size counts as one size of its own, so that it too stays single.
      await sql`
        create unique index cart_items_user_product_size
        on cart_items (user_id, product_id, (coalesce(size_id, '')))
      `.execute(db);

      await db.schema
        .createTable('shopper_sizes')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('size_id', 'text', (c) => c.notNull().references('sizes.id'))
        .addPrimaryKeyConstraint('shopper_sizes_pk', ['user_id', 'kind'])
        .execute();
    },
  };
}
