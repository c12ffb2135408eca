// A fuzzing run: generated requests against the real server on a fresh
// database, every answer judged, the server's log watched.
import { gql, productIds, signInDemo, signUp, type Session } from './client.ts';
import { RequestGenerator, type FuzzContext, type FuzzRequest } from './generator.ts';
import { faultOf } from './oracle.ts';
import { Prng } from './prng.ts';
import {
  deliberateAlarms,
  gatewayEnv,
  prepareRouteTargets,
  routeFaultOf,
  routeRequest,
  routeState,
  type RouteKind,
  type RouteTargets,
} from './routes.ts';
import { freePort, freshDatabase, ServerProcess, type DatabaseKind } from './server_process.ts';

export interface FuzzOptions {
  database: DatabaseKind;
  seed: number;
  /** At most this many requests... */
  count: number;
  /** ...and for at most this long. */
  seconds: number;
  concurrency?: number;
  /** The share of requests sent to the payment, invoice and sandbox routes instead of /graphql. */
  routeShare?: number;
  /** Which kinds of route request to send (all by default). */
  routeKinds?: readonly RouteKind[];
}

export interface Fault {
  fault: string;
  request?: FuzzRequest;
}

export interface FuzzReport {
  database: DatabaseKind;
  seed: number;
  sent: number;
  seconds: number;
  perSecond: number;
  statuses: Record<string, number>;
  kinds: Record<string, number>;
  rssBeforeMb?: number;
  rssAfterMb?: number;
  faults: Fault[];
}

/** The request as text a person can replay with curl. */
export function describeRequest(request: FuzzRequest): string {
  const body =
    request.body === undefined
      ? ''
      : typeof request.body === 'string'
        ? request.body
        : `<bytes ${Buffer.from(request.body).toString('hex')}>`;
  const shown = body.length > 300 ? `${body.slice(0, 300)}… (${body.length} characters)` : body;
  const headers = Object.entries(request.headers)
    .map(([k, v]) => `${k}: ${v.length > 80 ? `${v.slice(0, 80)}…` : v}`)
    .join('; ');
  const path = request.path.length > 300 ? `${request.path.slice(0, 300)}…` : request.path;
  return `#${request.index} ${request.kind}: ${request.method} ${path} [${headers}] ${shown}`;
}

/** Ids in an answer's data, a few levels down, to reuse as argument values. */
function collectIds(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 5 || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const item of value.slice(0, 20)) collectIds(item, into, depth + 1);
    return;
  }
  for (const [key, item] of Object.entries(value)) {
    if (key === 'id' && typeof item === 'string' && item.length < 100) into.add(item);
    else collectIds(item, into, depth + 1);
  }
}

async function sessionAlive(url: string, session: Session): Promise<boolean> {
  const answer = await gql(
    url,
    'query ($u: String!) { getCartItems(userId: $u) { id } }',
    { u: session.userId },
    session.token,
  );
  return Array.isArray(answer.body?.data?.getCartItems);
}

/** A fresh invoice link for each of the route shopper's orders (they expire after a few minutes). */
async function renewInvoiceLinks(url: string, targets: RouteTargets): Promise<void> {
  for (const order of [targets.open, targets.paid]) {
    const answer = await gql(
      url,
      'query ($u: String!, $o: String!) { invoiceLink(userId: $u, orderId: $o) }',
      { u: targets.shopper.userId, o: order.orderId },
      targets.shopper.token,
    );
    if (typeof answer.body?.data?.invoiceLink === 'string') order.invoicePath = answer.body.data.invoiceLink;
  }
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const concurrency = options.concurrency ?? 8;
  const routeShare = options.routeShare ?? 0.25;
  const database = await freshDatabase(options.database);
  const faults: Fault[] = [];
  const statuses: Record<string, number> = {};
  const kinds: Record<string, number> = {};
  let server: ServerProcess | undefined;
  // The same database served with the real gateway adapters, for their callbacks.
  let gateways: ServerProcess | undefined;
  let sent = 0;
  let started = Date.now();
  let rssBeforeMb: number | undefined;
  let rssAfterMb: number | undefined;
  try {
    server = await ServerProcess.start(database);
    const url = server.url;
    const session = await signInDemo(url);
    const other = await signUp(url, `fuzz-other-${options.seed}@lumo.test`);
    const products = await productIds(url, 20);
    const ids = new Set<string>([...products, session.userId, other.userId]);
    const context: FuzzContext = { session, other, ids: [...ids] };
    // A shopper the GraphQL requests never act for, so that only the routes could change its orders.
    const targets = await prepareRouteTargets(
      url,
      database.env.LUMO_SECRET!,
      products.slice(-2),
      `fuzz-routes-${options.seed}@lumo.test`,
    );
    const gatewaysPort = await freePort();
    gateways = await ServerProcess.start(
      database,
      gatewaysPort,
      gatewayEnv(`http://127.0.0.1:${gatewaysPort}`),
    );
    let routeStateSeen = await routeState(url, targets);
    let stateCheckedAt = 0;
    const checkRouteState = async (upTo: number) => {
      const now = await routeState(url, targets);
      if (now !== routeStateSeen) {
        faults.push({
          fault:
            `requests ${stateCheckedAt} to ${upTo} changed the route shopper's orders or payments:\n` +
            `  before ${routeStateSeen}\n  after  ${now}`,
        });
        routeStateSeen = now;
      }
      stateCheckedAt = upTo;
    };
    const generator = new RequestGenerator();
    const root = new Prng(options.seed);
    const deadline = Date.now() + options.seconds * 1000;
    let next = 0;
    let renewals = 0;
    rssBeforeMb = server.rssMb();
    started = Date.now();

    const one = async (request: FuzzRequest) => {
      const target = request.route?.gatewaysServer ? gateways! : server!;
      let status: number;
      let contentType: string | null;
      let text: string;
      try {
        const response = await fetch(`${target.url}${request.path}`, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: AbortSignal.timeout(20_000),
        });
        status = response.status;
        contentType = response.headers.get('content-type');
        text = await response.text();
      } catch (error) {
        faults.push({
          fault: target.running ? `no answer: ${String(error)}` : `the server died (${target.ending})`,
          request,
        });
        return;
      }
      statuses[status] = (statuses[status] ?? 0) + 1;
      const reply = { status, contentType, text };
      const fault = request.route ? routeFaultOf(request, reply) : faultOf(reply);
      if (fault) {
        faults.push({ fault, request });
        return;
      }
      if (!request.route && status === 200 && context.ids.length < 300) {
        try {
          const before = ids.size;
          collectIds((JSON.parse(text) as { data?: unknown }).data, ids);
          if (ids.size !== before) context.ids = [...ids];
        } catch {
          // judged above
        }
      }
    };

    const worker = async () => {
      const serving = () => server?.running && gateways?.running;
      while (next < options.count && Date.now() < deadline && serving() && faults.length < 50) {
        const index = next;
        next += 1;
        // Fuzzed requests may sign the shopper out, change the password or delete the account.
        if (index % 100 === 99 && context.session && !(await sessionAlive(url, context.session))) {
          renewals += 1;
          context.session = await signUp(url, `fuzz-${options.seed}-${renewals}@lumo.test`);
          ids.add(context.session.userId);
          context.ids = [...ids];
        }
        if (index % 200 === 199) await renewInvoiceLinks(url, targets);
        if (index % 100 === 50) await checkRouteState(index);
        const rng = root.fork(index);
        const request = rng.chance(routeShare)
          ? routeRequest(rng, index, targets, options.routeKinds)
          : generator.generate(rng, index, context);
        kinds[request.kind] = (kinds[request.kind] ?? 0) + 1;
        sent += 1;
        await one(request);
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    const seconds = (Date.now() - started) / 1000;
    rssAfterMb = server.rssMb();
    for (const process of [server, gateways]) {
      if (!process.running)
        faults.push({ fault: `the server died (${process.ending}):\n${process.recentOutput}` });
    }
    if (server.running) await checkRouteState(sent);
    // Give the last log lines a moment to arrive.
    await new Promise((wait) => setTimeout(wait, 200));
    for (const complaint of [...server.complaints, ...gateways.complaints]) {
      if (deliberateAlarms.some((alarm) => alarm.test(complaint.line))) continue;
      faults.push({ fault: `server log: ${complaint.line}` });
    }
    return {
      database: options.database,
      seed: options.seed,
      sent,
      seconds,
      perSecond: sent / Math.max(seconds, 0.001),
      statuses,
      kinds,
      rssBeforeMb,
      rssAfterMb,
      faults,
    };
  } finally {
    await gateways?.stop();
    await server?.stop();
    await database.drop();
  }
}

export function printFuzzReport(report: FuzzReport, print: (line: string) => void = console.log): void {
  const mb = (value: number | undefined) => (value === undefined ? '?' : `${value.toFixed(0)} MB`);
  print(
    `fuzz on ${report.database}, seed ${report.seed}: ${report.sent} requests in ${report.seconds.toFixed(1)} s ` +
      `(${report.perSecond.toFixed(0)} requests/s), server RSS ${mb(report.rssBeforeMb)} before, ${mb(report.rssAfterMb)} after`,
  );
  print(
    `  statuses: ${Object.entries(report.statuses)
      .map(([status, n]) => `${status}×${n}`)
      .join(' ')}`,
  );
  if (report.faults.length === 0) {
    print('  no faults');
    return;
  }
  // One line per kind of fault, with the first request that showed it.
  const byFault = new Map<string, { count: number; first: Fault }>();
  for (const fault of report.faults) {
    const seen = byFault.get(fault.fault);
    if (seen) seen.count += 1;
    else byFault.set(fault.fault, { count: 1, first: fault });
  }
  print(`  ${report.faults.length} fault(s); replay with --seed ${report.seed}:`);
  for (const [text, { count, first }] of byFault) {
    print(`  - ${text}${count > 1 ? ` (${count} times)` : ''}`);
    if (first.request) print(`    ${describeRequest(first.request)}`);
  }
}
