// Cart writes, orders and payment callbacks in a loop while the server is
// killed with SIGKILL and started again on the same database: every write the
// server acknowledged must still be there afterwards, the session it handed
// out must still be valid, and an order or a payment is there whole or not at all.
import crypto from 'node:crypto';
import { openDatabase } from '../src/db/database.ts';
import {
  gql,
  productIds,
  sandboxKey,
  sandboxSignatureHeader,
  signInDemo,
  signUp,
  stampedSignature,
  type Session,
} from './client.ts';
import { Prng } from './prng.ts';
import { freshDatabase, ServerProcess, type DatabaseKind, type FreshDatabase } from './server_process.ts';

export interface CrashOptions {
  database: DatabaseKind;
  seed: number;
  kills: number;
  /** Writers running at once; each owns its products, so one write per product is in flight. */
  writers?: number;
  /** How long writes run before each kill, in ms (picked from this range). */
  runMs?: [number, number];
  /** Shoppers placing orders and paying them at once, each with products of its own. */
  buyers?: number;
}

export interface CrashReport {
  database: DatabaseKind;
  kills: number;
  acknowledged: number;
  /** Orders placed and callbacks taken, as the server acknowledged them. */
  ordersAcknowledged: number;
  paymentsAcknowledged: number;
  /** Orders in the database at the end, acknowledged or not. */
  ordersPlaced: number;
  /** Placements and payment callbacks in flight at a kill. */
  cutPlacements: number;
  cutCallbacks: number;
  seconds: number;
  problems: string[];
}

interface ProductState {
  id: string;
  entryId?: string;
  /** The acknowledged quantity; 0: not in the cart. */
  acknowledged: number;
  /** The quantity of a write sent but not answered (0: a removal), whose outcome is unknown. */
  inFlight?: number;
}

const documents = {
  cart: 'query ($u: String!) { getCartItems(userId: $u) { id quantity item } }',
  add: 'mutation ($u: String, $i: JSON!, $s: String) { addItemToCart(userId: $u, item: $i, size: $s) { id quantity } }',
  update:
    'mutation ($u: String!, $e: String!, $q: Int!) { updateCartItem(userId: $u, id: $e, quantity: $q) { id quantity } }',
  remove: 'mutation ($u: String!, $e: String!) { removeItemFromCart(userId: $u, id: $e) { id } }',
};

export async function runCrashTest(options: CrashOptions): Promise<CrashReport> {
  const writers = options.writers ?? 4;
  const [minRun, maxRun] = options.runMs ?? [300, 900];
  const rng = new Prng(options.seed);
  const problems: string[] = [];
  const database = await freshDatabase(options.database);
  const started = Date.now();
  let acknowledged = 0;
  let server: ServerProcess | undefined;
  const orders = new OrderLedger(database, problems);
  try {
    server = await ServerProcess.start(database);
    const session = await signInDemo(server.url);
    const products: ProductState[] = (await productIds(server.url, 24)).map((id) => ({
      id,
      acknowledged: 0,
    }));
    await orders.prepare(
      server.url,
      options.buyers ?? 2,
      products.map((p) => p.id),
      options.seed,
    );

    for (let round = 0; round <= options.kills; round += 1) {
      if (round > 0) server = await ServerProcess.start(database);
      const url = server.url;
      if (!(await checkCart(url, session, products, round, problems))) break;
      await orders.check(round);
      // What a gateway does with a callback it got no answer for: it sends it again.
      await orders.retryCallbacks(url);
      if (round === options.kills) {
        await orders.check(round);
        break;
      }

      let stopped = false;
      const write = async (product: ProductState, random: Prng): Promise<boolean> => {
        let document: string;
        let variables: Record<string, unknown>;
        let quantity: number;
        if (product.acknowledged === 0 || product.entryId === undefined) {
          quantity = random.int(1, 99);
          document = documents.add;
          variables = { u: session.userId, i: { id: product.id, quantity } };
        } else if (random.chance(0.2)) {
          quantity = 0;
          document = documents.remove;
          variables = { u: session.userId, e: product.entryId };
        } else {
          quantity = random.int(1, 99);
          if (quantity === product.acknowledged) quantity = (quantity % 99) + 1;
          document = documents.update;
          variables = { u: session.userId, e: product.entryId, q: quantity };
        }
        product.inFlight = quantity;
        let answer;
        try {
          answer = await gql(url, document, variables, session.token, 10_000);
        } catch {
          return false; // no answer: the server is gone, and the write's fate is unknown
        }
        const data = answer.body?.data;
        const entry = data?.addItemToCart ?? data?.updateCartItem ?? data?.removeItemFromCart;
        if (answer.status !== 200 || !entry || answer.body?.errors) {
          if (stopped) return false; // an answer cut short by the kill
          problems.push(`a cart write was refused: ${JSON.stringify(answer.body).slice(0, 300)}`);
          product.inFlight = undefined;
          return false;
        }
        product.acknowledged = quantity;
        product.entryId = quantity === 0 ? undefined : entry.id;
        product.inFlight = undefined;
        acknowledged += 1;
        return true;
      };

      const loops = Array.from({ length: writers }, async (_, w) => {
        const mine = products.filter((_, i) => i % writers === w);
        const random = rng.fork(round * 100 + w);
        while (!stopped) {
          if (!(await write(random.pick(mine), random))) return;
        }
      });
      const buying = orders.buyers.map(async (buyer) => {
        while (!stopped) {
          if (!(await orders.buyOne(url, buyer, () => stopped))) return;
        }
      });
      await new Promise((wait) => setTimeout(wait, rng.int(minRun, maxRun)));
      // A loaded machine may answer no placement in that time: the first kill
      // waits (a bounded while) for one, so that every run tests an order.
      for (let waited = 0; orders.placed === 0 && waited < 30_000; waited += 100) {
        await new Promise((wait) => setTimeout(wait, 100));
      }
      stopped = true;
      await server.kill();
      await Promise.all([...loops, ...buying]);
    }
    if (acknowledged === 0) problems.push('no cart write was acknowledged, so nothing was tested');
    if (orders.found === 0) problems.push('no order was placed, so nothing was tested');
    for (const complaint of server.complaints) problems.push(`server log: ${complaint.line}`);
  } finally {
    await server?.stop();
    await database.drop();
  }
  return {
    database: options.database,
    kills: options.kills,
    acknowledged,
    ordersAcknowledged: orders.placed,
    ordersPlaced: orders.found,
    paymentsAcknowledged: orders.paid,
    cutPlacements: orders.cutPlacements,
    cutCallbacks: orders.cutCallbacks,
    seconds: (Date.now() - started) / 1000,
    problems,
  };
}

interface Buyer {
  session: Session;
  /** Products with stock to spare that only this buyer orders, one order each. */
  products: { id: string; size: string; stockBefore: number }[];
}

/** One attempt: a cart entry, the order placed from it, and the callback that pays it. */
interface Purchase {
  buyer: Buyer;
  productId: string;
  stockBefore: number;
  entryId: string;
  key: string;
  /** Set once placeOrder answered with the order. */
  placed?: { orderId: string; ref: string };
  /** The approval sent for it, and whether the server answered it. */
  callback?: { eventId: string; body: string; answered: boolean };
}

/** The sandbox's approval of a payment, saying what was paid (in paise) as a gateway's does. */
function approval(ref: string, amountRupees: number): NonNullable<Purchase['callback']> {
  const eventId = crypto.randomUUID();
  const paid = { amount: amountRupees * 100, currency: 'INR' };
  return {
    eventId,
    body: JSON.stringify({ eventId, providerRef: ref, outcome: 'APPROVED', paid }),
    answered: false,
  };
}

const placeOrderDocument = `mutation ($u: String!, $c: [String!], $k: String!) {
  placeOrder(userId: $u, cartItemIds: $c, paymentMethod: "Razorpay", idempotencyKey: $k) {
    order { id } payment { checkoutUrl amount }
  }
}`;

/**
 * Orders placed from the cart and paid through the sandbox's signed callback,
 * and what the database must hold for each after a kill: an order with its
 * stock taken and its entry gone, or the entry and stock as they were; a
 * payment applied once, with the order paid, or not at all.
 */
class OrderLedger {
  readonly buyers: Buyer[] = [];
  readonly purchases: Purchase[] = [];
  placed = 0;
  paid = 0;
  /** Placements and callbacks whose answer a kill cut off: their outcome is what the check is for. */
  cutPlacements = 0;
  cutCallbacks = 0;
  /** Orders the last check found, acknowledged or not. */
  found = 0;
  private key = '';
  private reported = new Set<string>();

  constructor(
    private readonly database: FreshDatabase,
    private readonly problems: string[],
  ) {}

  async prepare(url: string, buyers: number, taken: string[], seed: number): Promise<void> {
    this.key = sandboxKey(this.database.env.LUMO_SECRET!);
    const spare: { id: string; size: string; stock: number }[] = [];
    for (const page of [1, 2]) {
      const answer = await gql(
        url,
        `query ($p: Int) { getProducts(params: { limit: 100, page: $p }) {
          data { id stock sizes { stock size { name } } } } }`,
        { p: page },
      );
      const found = (answer.body?.data?.getProducts?.data ?? []) as {
        id: string;
        stock: number;
        sizes: { stock: number; size: { name: string } }[];
      }[];
      if (found.length === 0) throw new Error(`No products to order: ${JSON.stringify(answer.body)}`);
      for (const p of found) {
        // Ordered in the size it has most of.
        const size = p.sizes.reduce((a, b) => (b.stock > a.stock ? b : a), p.sizes[0]!);
        if (size.stock >= 2 && !taken.includes(p.id))
          spare.push({ id: p.id, size: size.size.name, stock: p.stock });
      }
    }
    for (let b = 0; b < buyers; b += 1) {
      const session = await signUp(url, `crash-buyer-${seed}-${b}@lumo.test`);
      await gql(
        url,
        `mutation ($u: String!) { addUserAddress(userId: $u, address: "9 Crash Street", city: "Goa",
          state: "Goa", pincode: "403001", country: "India") { id } }`,
        { u: session.userId },
        session.token,
      );
      const products = spare
        .filter((_, i) => i % buyers === b)
        .map((p) => ({ id: p.id, size: p.size, stockBefore: p.stock }));
      this.buyers.push({ session, products });
    }
  }

  /** Adds a product to the cart, orders it and pays; false when the server stopped answering. */
  async buyOne(url: string, buyer: Buyer, stopped: () => boolean): Promise<boolean> {
    const product = buyer.products.shift();
    if (!product) return false;
    const { session } = buyer;
    const call = async (document: string, variables: Record<string, unknown>) => {
      try {
        return await gql(url, document, variables, session.token, 10_000);
      } catch {
        return undefined; // no answer: the server is gone
      }
    };
    const added = await call(documents.add, {
      u: session.userId,
      i: { id: product.id, quantity: 1 },
      s: product.size,
    });
    const entryId = added?.body?.data?.addItemToCart?.id as string | undefined;
    if (!entryId) return this.refused(added, stopped, 'a cart write');
    const purchase: Purchase = {
      buyer,
      productId: product.id,
      stockBefore: product.stockBefore,
      entryId,
      key: crypto.randomUUID(),
    };
    this.purchases.push(purchase);
    const placing = await call(placeOrderDocument, { u: session.userId, c: [entryId], k: purchase.key });
    const placed = placing?.body?.data?.placeOrder;
    const ref = /(sbx_[0-9a-f]{32})$/.exec(placed?.payment?.checkoutUrl ?? '')?.[1];
    if (!placing) this.cutPlacements += 1;
    if (!placed || !ref) return this.refused(placing, stopped, 'an order');
    purchase.placed = { orderId: placed.order.id, ref };
    this.placed += 1;
    purchase.callback = approval(ref, Number(placed.payment.amount));
    return this.sendCallback(url, purchase);
  }

  private refused(answer: { body: unknown } | undefined, stopped: () => boolean, what: string): false {
    // No answer, or one cut short by the kill: the outcome is for the check to find.
    if (answer && !stopped()) {
      this.problems.push(`${what} was refused: ${JSON.stringify(answer.body).slice(0, 300)}`);
    }
    return false;
  }

  /** Sends (or sends again) a purchase's approval, signed now as a gateway signs a retry. */
  private async sendCallback(url: string, purchase: Purchase): Promise<boolean> {
    const callback = purchase.callback!;
    let status: number;
    let text: string;
    try {
      const response = await fetch(`${url}/payments/callback/Razorpay`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          [sandboxSignatureHeader]: stampedSignature(this.key, callback.body),
        },
        body: callback.body,
        signal: AbortSignal.timeout(10_000),
      });
      status = response.status;
      text = await response.text();
    } catch {
      if (!callback.answered) this.cutCallbacks += 1;
      return false;
    }
    // Taken, or taken before (a retry of one whose answer the kill cut off).
    if (status === 200 || status === 409) {
      if (!callback.answered) this.paid += 1;
      callback.answered = true;
      return true;
    }
    this.problems.push(`a payment callback was answered ${status}: ${text.slice(0, 300)}`);
    // Refused: not to be sent again, and not taken for paid.
    purchase.callback = undefined;
    return false;
  }

  async retryCallbacks(url: string): Promise<void> {
    for (const purchase of this.purchases) {
      if (purchase.callback && !purchase.callback.answered) await this.sendCallback(url, purchase);
    }
  }

  /** Reads the database itself and holds every purchase to what it must be. */
  async check(round: number): Promise<void> {
    const db = openDatabase(this.database.env.DATABASE_URL!, this.database.env.LUMO_PG_SCHEMA, {
      sqliteReaders: 0,
    });
    const problem = (purchase: Purchase, text: string) =>
      this.problems.push(
        `after restart ${round}, the order of ${purchase.productId} (key ${purchase.key}): ${text}`,
      );
    this.found = 0;
    try {
      for (const purchase of this.purchases) {
        const found = await db.kysely
          .selectFrom('orders')
          .selectAll()
          .where('user_id', '=', purchase.buyer.session.userId)
          .where('idempotency_key', '=', purchase.key)
          .execute();
        const entry = await db.kysely
          .selectFrom('cart_items')
          .select('quantity')
          .where('id', '=', purchase.entryId)
          .executeTakeFirst();
        const stock = Number(
          (
            await db.kysely
              .selectFrom('products')
              .select('stock')
              .where('id', '=', purchase.productId)
              .executeTakeFirstOrThrow()
          ).stock,
        );
        const eventTaken =
          purchase.callback !== undefined &&
          (await db.kysely
            .selectFrom('payment_events')
            .select('event_id')
            // Kept with or without the gateway's name in front.
            .where('event_id', 'in', [purchase.callback.eventId, `Razorpay:${purchase.callback.eventId}`])
            .executeTakeFirst()) !== undefined;
        if (found.length > 1) problem(purchase, `${found.length} orders`);
        const order = found[0];
        if (!order) {
          if (purchase.placed) problem(purchase, 'the acknowledged order is gone');
          if (entry?.quantity !== 1) problem(purchase, 'no order, but its cart entry is gone');
          if (stock !== purchase.stockBefore) {
            problem(purchase, `no order, but stock ${stock} where ${purchase.stockBefore} was`);
          }
          continue;
        }
        this.found += 1;
        if (entry) problem(purchase, 'the order is there, and so is its cart entry');
        if (stock !== purchase.stockBefore - 1) {
          problem(purchase, `the order is there, with stock ${stock} where ${purchase.stockBefore} was`);
        }
        const payment = await db.kysely
          .selectFrom('payments')
          .selectAll()
          .where('order_id', '=', order.id)
          .executeTakeFirst();
        const paidChanges = (
          await db.kysely
            .selectFrom('order_status_changes')
            .select('status')
            .where('order_id', '=', order.id)
            .where('status', '=', 'PAID')
            .where('subject', '=', 'order')
            .execute()
        ).length;
        if (payment?.status === 'CREATED' && !purchase.callback) {
          // Placed, but the kill cut off the answer: the shopper pays it now, as they would on
          // seeing it in their orders (and it stops counting against their unpaid orders).
          purchase.placed = { orderId: order.id, ref: payment.provider_ref };
          purchase.callback = approval(payment.provider_ref, Number(payment.amount));
        }
        if (!payment) {
          problem(purchase, 'the order has no payment');
        } else if (payment.status === 'APPROVED') {
          if (order.status !== 'PAID') problem(purchase, `paid, but the order is ${order.status}`);
          if (paidChanges !== 1) problem(purchase, `paid, with ${paidChanges} changes to PAID`);
          if (Number(order.total_paid) !== Number(payment.amount)) {
            problem(purchase, `paid ${payment.amount}, recorded as ${order.total_paid}`);
          }
          if (!eventTaken) problem(purchase, 'paid, but its callback is not remembered');
          const told = (
            await db.kysely
              .selectFrom('notifications')
              .select('id')
              .where('user_id', '=', purchase.buyer.session.userId)
              .where('title', '=', 'Payment received')
              .where('message', 'like', `%${order.order_number}%`)
              .execute()
          ).length;
          if (told !== 1) problem(purchase, `paid, and the shopper was told so ${told} times`);
        } else if (payment.status === 'CREATED') {
          if (order.status !== 'PLACED' || paidChanges !== 0) {
            problem(purchase, `unpaid, but the order is ${order.status} with ${paidChanges} changes to PAID`);
          }
          // Remembered but not applied: every retry would be refused as a replay, and the payment lost.
          if (eventTaken) problem(purchase, 'its callback is remembered, but the payment is not applied');
          if (purchase.callback?.answered) problem(purchase, 'the acknowledged payment is not applied');
        } else {
          problem(purchase, `the payment is ${payment.status}`);
        }
      }
    } finally {
      await db.close();
    }
  }
}

/** Compares the cart after a restart with what was acknowledged; adopts what it finds. */
async function checkCart(
  url: string,
  session: Session,
  products: ProductState[],
  round: number,
  problems: string[],
): Promise<boolean> {
  const answer = await gql(url, documents.cart, { u: session.userId }, session.token);
  const entries = answer.body?.data?.getCartItems as
    { id: string; quantity: number; item: { id?: string } }[] | undefined;
  if (!entries) {
    problems.push(
      `after restart ${round} the acknowledged session could not read its cart: ${JSON.stringify(answer.body)}`,
    );
    return false;
  }
  const byProduct = new Map(entries.map((e) => [e.item.id, e]));
  for (const product of products) {
    const entry = byProduct.get(product.id);
    const found = entry?.quantity ?? 0;
    const allowed = [product.acknowledged, ...(product.inFlight === undefined ? [] : [product.inFlight])];
    // The first look only learns what the seeded cart holds.
    if (round > 0 && !allowed.includes(found)) {
      problems.push(
        `after restart ${round}, product ${product.id} has quantity ${found}; acknowledged ${product.acknowledged}` +
          (product.inFlight === undefined ? '' : `, in flight ${product.inFlight}`),
      );
    }
    product.acknowledged = found;
    product.entryId = entry?.id;
    product.inFlight = undefined;
  }
  return true;
}

export function printCrashReport(report: CrashReport, print: (line: string) => void = console.log): void {
  print(
    `crash test on ${report.database}: ${report.kills} ${report.kills === 1 ? 'kill' : 'kills'} with SIGKILL, ${report.acknowledged} acknowledged cart writes, ` +
      `${report.ordersAcknowledged} orders and ${report.paymentsAcknowledged} payments ` +
      `(${report.cutPlacements} placements and ${report.cutCallbacks} callbacks cut off by a kill), ` +
      `${report.seconds.toFixed(1)} s: ${report.problems.length === 0 ? 'none lost' : `${report.problems.length} problem(s)`}`,
  );
  for (const problem of report.problems.slice(0, 20)) print(`  - ${problem}`);
}
