// Checkout benchmark: npx tsx server/bench/checkout_bench.ts
//
// 200 orders placed over HTTP by 20 shoppers at once (10 each, one after the
// other), every order two products drawn from the same five, so the orders
// contend for the same stock rows. Run on SQLite, and on PostgreSQL when
// DATABASE_URL_TEST (or DATABASE_URL_BENCH) names one. Prints orders/s and the
// p99 of placeOrder, then checks that stock, orders and amounts agree; exits 1 if not.
import { orderAmounts } from '../src/services/order_amounts.ts';
import {
  signUp,
  startServer,
  stockInOneSize,
  type DatabaseKind,
  type Shopper,
  type TestServer,
} from '../test/helpers.ts';

const shoppers = 20;
const ordersEach = 10;
const startingStock = 10_000;

const placeOrder = `mutation PlaceOrder($userId: String!, $items: [OrderLine!], $paymentMethod: String!, $idempotencyKey: String!) {
  placeOrder(userId: $userId, items: $items, paymentMethod: $paymentMethod, idempotencyKey: $idempotencyKey) {
    order { id orderTotal }
  }
}`;

interface Result {
  database: DatabaseKind;
  orders: number;
  seconds: number;
  p50: number;
  p99: number;
  consistent: boolean;
  problems: string[];
}

async function run(database: DatabaseKind): Promise<Result> {
  // Each shopper leaves all its orders unpaid: what one may hold is not what this measures.
  const server: TestServer = await startServer(database, {
    rateLimitFactor: 1e6,
    holds: { unitsPerProduct: 99, unitsPerShopper: 1000, openOrders: 20, renewalsPerDay: 50 },
  });
  try {
    const db = server.app.lumo.deps.db;
    const products = await db.selectFrom('products').select(['id', 'price']).orderBy('id').limit(5).execute();
    // In one size each, so that an order names none.
    for (const p of products) await stockInOneSize(server, p.id, startingStock);
    const buyers: Shopper[] = [];
    for (let i = 0; i < shoppers; i += 1) {
      const shopper = await signUp(server, `bench-${i}-${Date.now()}@example.com`);
      await db
        .insertInto('addresses')
        .values({
          id: `bench-address-${shopper.userId}`,
          user_id: shopper.userId,
          address: '1 Bench Street',
          landmark: null,
          city: 'Pune',
          state: 'Maharashtra',
          pincode: '411001',
          country: 'India',
          created_at: new Date().toISOString(),
        })
        .execute();
      buyers.push(shopper);
    }

    const latencies: number[] = [];
    const taken = new Map<string, number>(products.map((p) => [p.id, 0]));
    let expectedTotal = 0;
    let failures = 0;
    const placeOne = async (shopper: Shopper, s: number, n: number, measured: boolean) => {
      const first = products[(s + n + products.length) % products.length]!;
      const second = products[(s + n + 1 + products.length) % products.length]!;
      const items = [
        { productId: first.id, quantity: 1 },
        { productId: second.id, quantity: 2 },
      ];
      const sent = performance.now();
      const answer = await server.gql(
        placeOrder,
        {
          userId: shopper.userId,
          items,
          paymentMethod: 'Razorpay',
          idempotencyKey: `bench-${s}-${n}-${Date.now()}`,
        },
        shopper.token,
      );
      if (measured) latencies.push(performance.now() - sent);
      if (answer.errors || !answer.data?.placeOrder) {
        failures += 1;
        return;
      }
      taken.set(first.id, taken.get(first.id)! + 1);
      taken.set(second.id, taken.get(second.id)! + 2);
      expectedTotal += orderAmounts([
        { unitPrice: Math.round(first.price), quantity: 1 },
        { unitPrice: Math.round(second.price), quantity: 2 },
      ]).orderTotal;
    };
    // One order each first, not measured, warms the query plans and the catalogue up.
    await Promise.all(buyers.map((shopper, s) => placeOne(shopper, s, -1, false)));
    const started = performance.now();
    await Promise.all(
      buyers.map(async (shopper, s) => {
        for (let n = 0; n < ordersEach; n += 1) await placeOne(shopper, s, n, true);
      }),
    );
    const seconds = (performance.now() - started) / 1000;

    const problems: string[] = [];
    if (failures > 0) problems.push(`${failures} orders failed`);
    for (const p of products) {
      const row = await db
        .selectFrom('products')
        .select('stock')
        .where('id', '=', p.id)
        .executeTakeFirstOrThrow();
      if (Number(row.stock) !== startingStock - taken.get(p.id)!) {
        problems.push(`stock of ${p.id} is ${row.stock}, expected ${startingStock - taken.get(p.id)!}`);
      }
    }
    const placed = await db
      .selectFrom('orders')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('order_total').as('total')])
      .where('idempotency_key', 'like', 'bench-%')
      .executeTakeFirstOrThrow();
    if (Number(placed.n) !== shoppers * (ordersEach + 1) - failures)
      problems.push(`${placed.n} orders stored`);
    if (Number(placed.total) !== expectedTotal)
      problems.push(`order totals ${placed.total}, expected ${expectedTotal}`);

    latencies.sort((a, b) => a - b);
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)] ?? 0;
    return {
      database,
      orders: shoppers * ordersEach,
      seconds,
      p50: at(0.5),
      p99: at(0.99),
      consistent: problems.length === 0,
      problems,
    };
  } finally {
    await server.close();
  }
}

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });

async function main(): Promise<number> {
  if (!process.env.DATABASE_URL_TEST && process.env.DATABASE_URL_BENCH) {
    process.env.DATABASE_URL_TEST = process.env.DATABASE_URL_BENCH;
  }
  const kinds: DatabaseKind[] = process.env.DATABASE_URL_TEST ? ['sqlite', 'postgres'] : ['sqlite'];
  const results: Result[] = [];
  for (const kind of kinds) results.push(await run(kind));
  console.log(
    `\nplaceOrder: ${shoppers * ordersEach} orders by ${shoppers} shoppers at once (${ordersEach} each, after one not measured), two of the same five products per order`,
  );
  const rows = [
    ['database', 'orders', 'orders/s', 'p50 ms', 'p99 ms', 'stock, orders, amounts'],
    ...results.map((r) => [
      r.database === 'sqlite' ? 'SQLite' : 'PostgreSQL',
      String(r.orders),
      fmt(r.orders / r.seconds),
      fmt(r.p50, 1),
      fmt(r.p99, 1),
      r.consistent ? 'consistent' : `INCONSISTENT: ${r.problems.join('; ')}`,
    ]),
  ];
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
  for (const row of rows)
    console.log(
      row
        .map((cell, i) => (i === 5 ? cell : i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join('  '),
    );
  if (kinds.length === 1)
    console.log('PostgreSQL skipped: set DATABASE_URL_TEST (or DATABASE_URL_BENCH) to include it.');
  return results.every((r) => r.consistent) ? 0 : 1;
}

main()
  .then((code) => process.exit(code))
  .catch((error: unknown) => {
    console.error('checkout benchmark failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
