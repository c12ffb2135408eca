import type { Insertable, Kysely } from 'kysely';
import type { Database, OrderItemsTable, OrdersTable, ProductsTable } from '../db/tables.ts';
import { analyze } from '../db/migrations.ts';
import { insertAddress } from '../db/queries/address_queries.ts';
import { upsertCartItem } from '../db/queries/cart_queries.ts';
import { insertCategories } from '../db/queries/category_queries.ts';
import { insertAllSaved } from '../db/queries/closet_queries.ts';
import { insertNotification } from '../db/queries/notification_queries.ts';
import {
  insertOrder,
  insertStatusChange,
  setItemsOfOrder,
  setOrderStatus,
} from '../db/queries/order_queries.ts';
import { upsertPreferences } from '../db/queries/preference_queries.ts';
import { insertProductAttributes } from '../db/queries/product_attribute_queries.ts';
import { insertProducts, recountSearchWords, type SizeStock } from '../db/queries/product_queries.ts';
import { insertSizes } from '../db/queries/size_queries.ts';
import { insertStores } from '../db/queries/store_queries.ts';
import { insertUser } from '../db/queries/user_queries.ts';
import { maxCartQuantity } from '../services/cart_service.ts';
import { ddMMyyyy } from '../services/infrastructure/dates.ts';
import type { Deps } from '../services/deps.ts';
import { productPicturePath, storeLogoPath } from '../services/pictures.ts';
import { productTerms } from '../services/catalogue/search_terms.ts';
import { newId } from '../services/infrastructure/tokens.ts';
import { seedStoreOwners } from './store_owners.ts';
import {
  adjectives,
  careNotes,
  categories,
  colours,
  descriptionDetails,
  descriptionOpeners,
  oneSize,
  sizeNames,
  storePolicies,
  stores,
  thriftNotes,
} from './catalogue_data.ts';
import { seededProductAttributes } from './taste_attributes.ts';
import { seededRandom } from './random.ts';

export const demoCatalogueSize = 264;

/** The seed's random source, with the two helpers it draws with. */
function random(seed: number) {
  const next = seededRandom(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return { next, int, pick };
}

export function productId(index: number): string {
  return `prd-${String(index + 1).padStart(6, '0')}`;
}

const sizeId = (name: string) => `size-${name.toLowerCase().replace(/\s+/g, '-')}`;

interface GeneratedProduct {
  row: ProductsTable;
  /** The row's stock spread over them: equal shares, the remainder to the first sizes. */
  sizes: SizeStock[];
  terms: string[];
}

/** `total` in `count` shares, the first ones a unit larger while a remainder lasts. */
export function shares(total: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => Math.floor(total / count) + (i < total % count ? 1 : 0));
}

/** The `index`-th product of the catalogue; the same index always gives the same product. */
export function generateProduct(index: number, baseTime: number): GeneratedProduct {
  const rnd = random(index * 7919 + 17);
  const store = stores[index % stores.length]!;
  const category = categories[Math.floor(index / stores.length) % categories.length]!;
  const colour = rnd.pick(colours);
  const accent = rnd.pick(colours);
  const name = `${rnd.pick(adjectives)} ${colour.name} ${rnd.pick(category.materials)} ${rnd.pick(category.nouns)}`;
  const thrift = store.type === 'THRIFT';
  const [low, high] = category.price;
  const full = rnd.int(low, high) * (thrift ? 0.45 : 1);
  const price = Math.max(99, Math.floor(full / 50) * 50 + 49);
  const description = [
    `${rnd.pick(descriptionOpeners)} this ${colour.name.toLowerCase()} ${category.nouns[0]!.toLowerCase()}`,
    rnd.pick(descriptionDetails),
    thrift ? rnd.pick(thriftNotes) : '',
    rnd.pick(careNotes),
  ]
    .filter(Boolean)
    .join(' ');
  const sizes = category.sizes.filter(() => rnd.next() < 0.75);
  const offered = category.sizes.length === 0 ? [oneSize] : sizes.length > 0 ? sizes : [category.sizes[0]!];
  // A thrift piece is one garment: one size, one unit.
  const sizeList = thrift ? [offered[Math.floor(offered.length / 2)]!] : offered;
  // Spread over the last six weeks, an hour apart.
  const createdAt = new Date(baseTime - (1000 - (index % 1000)) * 3600_000).toISOString();
  const custom = rnd.next() < 0.15;
  const imageCount = rnd.int(3, 6);
  const stock = thrift ? 1 : rnd.int(4, 60);
  return {
    row: {
      id: productId(index),
      name,
      description,
      price,
      category_id: category.id,
      store_id: store.id,
      store_type: store.type,
      kind: category.kind,
      color_primary: colour.hex,
      color_secondary: accent.hex === colour.hex ? colour.accent : accent.accent,
      image_count: imageCount,
      stock,
      held: 0,
      is_new_arrival: index % 100 >= 88 ? 1 : 0,
      is_trending: index % 9 === 4 ? 1 : 0,
      custom_return_policy:
        custom && !thrift ? 'This item can be exchanged for another size within 15 days.' : null,
      custom_shipping_policy: custom && thrift ? 'Ships from our Bengaluru store within 24 hours.' : null,
      created_at: createdAt,
      updated_at: createdAt,
      version: 1,
      hidden: 0,
      reference: null,
      condition: null,
    },
    sizes: shares(stock, sizeList.length).map((units, i) => ({ sizeId: sizeId(sizeList[i]!), stock: units })),
    terms: productTerms(name, description),
  };
}

/** Stores, categories, sizes and `productCount` products, in one transaction per batch. */
export async function seedCatalogue(
  db: Kysely<Database>,
  productCount: number,
  baseTime = Date.now(),
): Promise<void> {
  const now = new Date(baseTime).toISOString();
  await db.transaction().execute(async (trx) => {
    await insertStores(
      trx,
      stores.map((s) => ({
        id: s.id,
        name: s.name,
        type: s.type,
        description: s.description,
        logo: storeLogoPath(s.id),
        return_policy: storePolicies(s.type).returnPolicy,
        shipping_policy: storePolicies(s.type).shippingPolicy,
        color_primary: s.colors[0],
        color_secondary: s.colors[1],
        is_deleted: 0,
        created_at: now,
        updated_at: now,
      })),
    );
    await insertCategories(
      trx,
      categories.map((c) => ({
        id: c.id,
        name: c.name,
        kind: c.kind,
        thumbnail: `/images/categories/${c.kind}.svg`,
        created_at: now,
        updated_at: now,
      })),
    );
    await insertSizes(
      trx,
      sizeNames.map((name, position) => ({
        id: sizeId(name),
        name,
        position,
        created_at: now,
        updated_at: now,
      })),
    );
  });

  const batch = 2000;
  for (let start = 0; start < productCount; start += batch) {
    const generated = Array.from({ length: Math.min(batch, productCount - start) }, (_, i) =>
      generateProduct(start + i, baseTime),
    );
    await db.transaction().execute(async (trx) => {
      await insertProducts(trx, generated);
      await insertProductAttributes(
        trx,
        generated.map(({ row }) => ({ product_id: row.id, ...seededProductAttributes(row) })),
      );
    });
  }
  await recountSearchWords(db);
  await analyze(db);
}

/** The demo shopper: details, address, preferences, a cart, two orders and a few notifications. */
export async function seedDemoShopper(
  deps: Pick<Deps, 'db' | 'settings' | 'passwords'>,
  baseTime = Date.now(),
): Promise<void> {
  const { db, settings, passwords } = deps;
  const userId = newId();
  const at = (daysAgo: number) => new Date(baseTime - daysAgo * 86_400_000);
  const iso = (daysAgo: number) => at(daysAgo).toISOString();
  const passwordHash = await passwords.hash(settings.demoPassword);
  const products = await db
    .selectFrom('products')
    .innerJoin('stores', 'stores.id', 'products.store_id')
    .select(['products.id', 'products.name', 'products.price', 'stores.name as storeName'])
    .where('products.id', 'in', [
      productId(0),
      productId(13),
      productId(26),
      productId(40),
      productId(57),
      productId(71),
    ])
    .orderBy('products.id')
    .execute();
  const [p1, p2, p3, p4, p5, p6] = products;
  if (!p1 || !p2 || !p3 || !p4 || !p5 || !p6)
    throw new Error('The catalogue must be seeded before the demo shopper');
  // Each ordered item in a size its product comes in (the smallest but one, where there is a choice).
  const sizeRows = await db
    .selectFrom('product_sizes')
    .innerJoin('sizes', 'sizes.id', 'product_sizes.size_id')
    .select(['product_sizes.product_id', 'product_sizes.size_id', 'sizes.name'])
    .where(
      'product_sizes.product_id',
      'in',
      products.map((p) => p.id),
    )
    .orderBy('sizes.position')
    .execute();
  const sizeRowOf = (id: string) => {
    const sizes = sizeRows.filter((r) => r.product_id === id);
    return sizes[Math.min(1, sizes.length - 1)];
  };
  const sizeOf = (id: string) => sizeRowOf(id)?.name ?? null;

  await db.transaction().execute(async (trx) => {
    await insertUser(trx, {
      id: userId,
      email: settings.demoEmail,
      password_hash: passwordHash,
      name: 'Asha Verma',
      phone: '+91 98765 43210',
      role: 'USER',
      auth_provider: 'EMAIL',
      google_id: null,
      profile_image: null,
      created_at: iso(40),
      updated_at: iso(40),
    });
    await insertAllSaved(trx, userId, iso(40));
    await insertAddress(trx, {
      id: newId(),
      user_id: userId,
      address: '14 Lake View Road, Flat 3B',
      landmark: 'Opposite the old banyan tree',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411001',
      country: 'India',
      created_at: iso(40),
    });
    await upsertPreferences(
      trx,
      {
        id: newId(),
        user_id: userId,
        styles: JSON.stringify(['Casual', 'Vintage']),
        body_types: JSON.stringify(['Hourglass']),
        fit_preferences: JSON.stringify(['Relaxed']),
        created_at: iso(40),
        updated_at: iso(40),
      },
      { updated_at: iso(40) },
    );
    for (const [product, quantity, daysAgo] of [
      [p1, 1, 1],
      [p2, 2, 0.5],
    ] as const) {
      await upsertCartItem(
        trx,
        {
          id: newId(),
          user_id: userId,
          product_id: product.id,
          size_id: sizeRowOf(product.id)?.size_id ?? null,
          quantity,
          now: iso(daysAgo),
        },
        maxCartQuantity,
      );
    }

    // Days ago of each state the order reached, and of the expected arrival.
    const orders: {
      status: OrdersTable['status'];
      daysAgo: number;
      number: string;
      items: [typeof p1, number][];
      method: string;
      history: [OrdersTable['status'], number][];
      expectedDaysAgo: number;
    }[] = [
      {
        status: 'DELIVERED',
        daysAgo: 12,
        number: 'LUMO-100231',
        items: [
          [p3, 1],
          [p4, 2],
        ],
        method: 'UPI',
        history: [
          ['PLACED', 12],
          ['PAID', 11.99],
          ['SHIPPED', 11.75],
          ['DELIVERED', 11],
        ],
        expectedDaysAgo: 9,
      },
      {
        status: 'SHIPPED',
        daysAgo: 2,
        number: 'LUMO-100254',
        items: [
          [p5, 1],
          [p6, 1],
        ],
        method: 'Card',
        history: [
          ['PLACED', 2],
          ['PAID', 1.99],
          ['SHIPPED', 1.75],
        ],
        expectedDaysAgo: -1.25,
      },
    ];
    const orderIds = new Map<string, string>();
    for (const order of orders) {
      const orderId = newId();
      orderIds.set(order.number, orderId);
      const itemsPrice = order.items.reduce((sum, [p, qty]) => sum + p.price * qty, 0);
      const postage = itemsPrice >= 999 ? 0 : 49;
      const totalBeforeTax = itemsPrice + postage;
      const tax = Math.round(totalBeforeTax * 0.05);
      const orderTotal = totalBeforeTax + tax;
      const items: Insertable<OrderItemsTable>[] = order.items.map(([p, quantity], position) => ({
        id: newId(),
        order_id: orderId,
        position,
        product_id: p.id,
        item_name: p.name,
        brand_name: p.storeName,
        image: productPicturePath(p.id, 0),
        quantity,
        price: p.price,
        size: sizeOf(p.id),
        from_cart: 0,
      }));
      // Placed, then moved through its states, as a real order is.
      const [placed, ...moves] = order.history;
      await insertOrder(
        trx,
        {
          id: orderId,
          user_id: userId,
          order_number: order.number,
          order_date: ddMMyyyy(at(order.daysAgo)),
          status: 'PLACED',
          shipping_name: 'Asha Verma',
          shipping_city: 'Pune',
          shipping_pincode: 411001,
          // The demo shopper's saved address, as an order placed now keeps it.
          shipping_street: '14 Lake View Road, Flat 3B',
          shipping_landmark: 'Opposite the old banyan tree',
          shipping_state: 'Maharashtra',
          shipping_country: 'India',
          payment_method: order.method,
          transaction_id: '',
          total_paid: 0,
          items_price: itemsPrice,
          postage,
          tax,
          total_before_tax: totalBeforeTax,
          order_total: orderTotal,
          created_at: iso(order.daysAgo),
          expected_delivery_at: iso(order.expectedDaysAgo),
          idempotency_key: null,
        },
        items,
        iso(placed![1]),
        newId(),
      );
      let from: OrdersTable['status'] = 'PLACED';
      for (const [status, daysAgo] of moves) {
        const paid =
          status === 'PAID'
            ? { transaction_id: `TXN${order.number.slice(5)}${order.daysAgo}`, total_paid: orderTotal }
            : {};
        // The demo's history, written as it happened days ago.
        await setOrderStatus(trx, orderId, from, status, paid);
        await insertStatusChange(trx, {
          id: newId(),
          order_id: orderId,
          status,
          at: iso(daysAgo),
          subject_id: null,
          note: null,
        });
        from = status;
      }
      await setItemsOfOrder(trx, orderId, from);
    }

    const logo = (storeId: string) => storeLogoPath(storeId);
    const store = (i: number) => stores[i]!.id;
    for (const notification of [
      {
        user_id: userId,
        title: 'Your order is on its way',
        message: `Order LUMO-100254 with ${p5.name} has shipped and should reach you in 3 days.`,
        first_image: logo(store(57 % stores.length)),
        second_image: productPicturePath(p5.id, 0),
        is_read: 0,
        created_at: iso(1.75),
        order_id: orderIds.get('LUMO-100254') ?? null,
      },
      {
        user_id: userId,
        title: 'Delivered!',
        message: `Order LUMO-100231 was delivered. We hope you love your ${p3.name}.`,
        first_image: logo(store(26 % stores.length)),
        second_image: productPicturePath(p3.id, 0),
        is_read: 1,
        created_at: iso(11),
        order_id: orderIds.get('LUMO-100231') ?? null,
      },
      {
        user_id: userId,
        title: 'Fresh from Second Story',
        message: 'New pre-loved pieces just landed. Swipe right on the ones you like.',
        first_image: logo('store-second-story'),
        second_image: productPicturePath(productId(7), 0),
        is_read: 0,
        created_at: iso(1),
        product_id: productId(7),
      },
      {
        user_id: userId,
        title: 'Still thinking it over?',
        message: `${p2.name} is waiting in your cart.`,
        first_image: logo(store(13 % stores.length)),
        second_image: productPicturePath(p2.id, 0),
        is_read: 0,
        created_at: iso(0.2),
        product_id: p2.id,
      },
    ]) {
      await insertNotification(trx, notification);
    }
  });
}

/** Seeds the demo shop (and the demo shopper, when the settings ask for one) into an empty database; answers whether it did. */
export async function seedIfEmpty(
  deps: Pick<Deps, 'db' | 'settings' | 'passwords'>,
  productCount = demoCatalogueSize,
) {
  const existing = await deps.db.selectFrom('stores').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  await seedCatalogue(deps.db, productCount);
  if (deps.settings.seedDemoShopper) {
    await seedDemoShopper(deps);
    await seedStoreOwners(deps);
  }
  return true;
}
