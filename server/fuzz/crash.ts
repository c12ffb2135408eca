// Cart writes in a loop while the server is killed with SIGKILL and started
// again on the same database: every write the server acknowledged must still
// be there afterwards, and the session it handed out must still be valid.
import { gql, productIds, signInDemo, type Session } from './client.ts';
import { Prng } from './prng.ts';
import { freshDatabase, ServerProcess, type DatabaseKind } from './server_process.ts';

export interface CrashOptions {
  database: DatabaseKind;
  seed: number;
  kills: number;
  /** Writers running at once; each owns its products, so one write per product is in flight. */
  writers?: number;
  /** How long writes run before each kill, in ms (picked from this range). */
  runMs?: [number, number];
}

export interface CrashReport {
  database: DatabaseKind;
  kills: number;
  acknowledged: number;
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
  add: 'mutation ($u: String, $i: JSON!) { addItemToCart(userId: $u, item: $i) { id quantity } }',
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
  try {
    server = await ServerProcess.start(database);
    const session = await signInDemo(server.url);
    const products: ProductState[] = (await productIds(server.url, 24)).map((id) => ({
      id,
      acknowledged: 0,
    }));

    for (let round = 0; round <= options.kills; round += 1) {
      if (round > 0) server = await ServerProcess.start(database);
      const url = server.url;
      if (!(await checkCart(url, session, products, round, problems))) break;
      if (round === options.kills) break;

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
      await new Promise((wait) => setTimeout(wait, rng.int(minRun, maxRun)));
      stopped = true;
      await server.kill();
      await Promise.all(loops);
    }
    if (acknowledged === 0) problems.push('no cart write was acknowledged, so nothing was tested');
    for (const complaint of server.complaints) problems.push(`server log: ${complaint.line}`);
  } finally {
    await server?.stop();
    await database.drop();
  }
  return {
    database: options.database,
    kills: options.kills,
    acknowledged,
    seconds: (Date.now() - started) / 1000,
    problems,
  };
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
      `${report.seconds.toFixed(1)} s: ${report.problems.length === 0 ? 'none lost' : `${report.problems.length} problem(s)`}`,
  );
  for (const problem of report.problems.slice(0, 20)) print(`  - ${problem}`);
}
