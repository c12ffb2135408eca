// The routes beside /graphql that take outside input: the gateways' payment
// callbacks, the signed invoice links and the sandbox's checkout page. Requests
// are malformed, oversized, wrongly signed or replayed; none may get a server
// error or a raw error, and none may change a shopper's orders or payments.
import crypto from 'node:crypto';
import {
  gql,
  sandboxKey,
  sandboxSignatureHeader,
  signUp,
  stampedSignature as stamped,
  type Session,
} from './client.ts';
import type { FuzzRequest } from './generator.ts';
import { leaksInternals } from './oracle.ts';
import type { Prng } from './prng.ts';

/** Webhook secrets of the server started with real gateway adapters (no payment is ever created there). */
export const gatewayKeys = {
  Razorpay: { id: 'rzp_test_fuzz', secret: 'fuzz-razorpay-key-secret', webhook: 'fuzz-razorpay-webhook' },
  Stripe: { id: 'pk_test_fuzz', secret: 'sk_test_fuzz', webhook: 'whsec_fuzz_stripe_webhook' },
};

/** The settings of that server: every callback route reaches the adapter's own checks. */
export function gatewayEnv(publicUrl: string): Record<string, string> {
  return {
    LUMO_PAYMENTS: 'gateways',
    LUMO_PUBLIC_URL: publicUrl,
    RAZORPAY_KEY_ID: gatewayKeys.Razorpay.id,
    RAZORPAY_KEY_SECRET: gatewayKeys.Razorpay.secret,
    RAZORPAY_WEBHOOK_SECRET: gatewayKeys.Razorpay.webhook,
    STRIPE_KEY_ID: gatewayKeys.Stripe.id,
    STRIPE_KEY_SECRET: gatewayKeys.Stripe.secret,
    STRIPE_WEBHOOK_SECRET: gatewayKeys.Stripe.webhook,
  };
}

/**
 * Error-level log lines the server writes on purpose, for a person to look into: a validly signed
 * approval of the wrong amount can only come from a faulty or compromised gateway account.
 */
export const deliberateAlarms = [/"msg":"payment callback amount does not match the order"/];

const hmacHex = (key: string, text: string) => crypto.createHmac('sha256', key).update(text).digest('hex');

interface OrderTarget {
  orderId: string;
  ref: string;
  /** What an approval must say was paid: the order's total in paise. */
  paid: { amount: number; currency: 'INR' };
  invoicePath: string;
}

/** What the route requests aim at: a shopper of their own, with one payment open and one applied. */
export interface RouteTargets {
  shopper: Session;
  gateway: 'Razorpay';
  sandboxKey: string;
  /** Still PENDING: only a fresh, validly signed decision may settle it, and the fuzzer never sends one. */
  open: OrderTarget;
  /** Approved by `applied`, the callback the fuzzer replays. */
  paid: OrderTarget & { applied: { eventId: string; body: string; signature: string } };
}

const placeOrder = `mutation ($u: String!, $items: [OrderLine!], $k: String!) {
  placeOrder(userId: $u, items: $items, paymentMethod: "Razorpay", idempotencyKey: $k) {
    order { id invoiceUrl } payment { checkoutUrl amount }
  }
}`;

export async function prepareRouteTargets(
  url: string,
  serverSecret: string,
  products: string[],
  email: string,
): Promise<RouteTargets> {
  const shopper = await signUp(url, email);
  await gql(
    url,
    `mutation ($u: String!) { addUserAddress(userId: $u, address: "4 Fuzz Road", city: "Goa", state: "Goa",
      pincode: "403001", country: "India") { id } }`,
    { u: shopper.userId },
    shopper.token,
  );
  const place = async (product: string, key: string): Promise<OrderTarget> => {
    const answer = await gql(
      url,
      placeOrder,
      { u: shopper.userId, items: [{ productId: product, quantity: 1 }], k: key },
      shopper.token,
    );
    const placed = answer.body?.data?.placeOrder;
    const ref = /\/sandbox-pay\/(sbx_[0-9a-f]{32})$/.exec(placed?.payment?.checkoutUrl ?? '')?.[1];
    if (!placed || !ref) throw new Error(`The route shopper's order failed: ${JSON.stringify(answer.body)}`);
    return {
      orderId: placed.order.id,
      ref,
      paid: { amount: Number(placed.payment.amount) * 100, currency: 'INR' },
      invoicePath: String(placed.order.invoiceUrl),
    };
  };
  const open = await place(products[0]!, crypto.randomUUID());
  const paid = await place(products[1]!, crypto.randomUUID());
  const key = sandboxKey(serverSecret);
  const eventId = crypto.randomUUID();
  const body = JSON.stringify({ eventId, providerRef: paid.ref, outcome: 'APPROVED', paid: paid.paid });
  const signature = stamped(key, body, Math.floor(Date.now() / 1000));
  const taken = await fetch(`${url}/payments/callback/Razorpay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [sandboxSignatureHeader]: signature },
    body,
  });
  if (!taken.ok) throw new Error(`The route shopper's payment was not applied: ${await taken.text()}`);
  return {
    shopper,
    gateway: 'Razorpay',
    sandboxKey: key,
    open,
    paid: { ...paid, applied: { eventId, body, signature } },
  };
}

/** The route shopper's orders, payments and notifications, to compare before and after. */
export async function routeState(url: string, targets: RouteTargets): Promise<string> {
  const { shopper } = targets;
  const orders = await gql(
    url,
    `query ($u: String!) {
      myOrders(userId: $u) { id status statusHistory { status } paymentInfo { totalPaid transactionId } }
      notificationByUser(userId: $u) { id title }
    }`,
    { u: shopper.userId },
    shopper.token,
  );
  const payments = await Promise.all(
    [targets.open, targets.paid].map((o) =>
      gql(
        url,
        'query ($u: String!, $o: String!) { orderPayment(userId: $u, orderId: $o) { payment { status amount } } }',
        { u: shopper.userId, o: o.orderId },
        shopper.token,
      ),
    ),
  );
  return JSON.stringify({ orders: orders.body, payments: payments.map((p) => p.body) });
}

const nasties = [
  '',
  ' ',
  '\u0000',
  '\ud83d',
  '👗',
  "' OR '1'='1",
  '../../etc/passwd',
  '%00',
  '<script>',
  'null',
];
/** A nasty text as one segment of a path; a lone surrogate as the bytes of one, which is not UTF-8. */
const nastyPathPart = (rng: Prng) => {
  const text = rng.pick(nasties);
  return text === '\ud83d' ? '%ED%A0%BD' : encodeURIComponent(text) || '%20';
};
const hugeText = (rng: Prng) => 'x'.repeat(rng.pick([1_000, 70_000, 200_000]));

function jsonNoise(rng: Prng): string {
  return rng.pick([
    'null',
    '[]',
    '"text"',
    '12',
    'true',
    '{}',
    '{"eventId":',
    '{"a":1}}',
    `${'['.repeat(5_000)}${']'.repeat(5_000)}`,
    `{"eventId":"${'e'.repeat(10_000)}"}`,
    '\ufeff{}',
    '{"__proto__":{"outcome":"APPROVED"}}',
  ]);
}

const routeWeights = [
  [30, 'callback'],
  [18, 'gateway callback'],
  [22, 'invoice'],
  [12, 'sandbox page'],
  [14, 'sandbox decision'],
  [4, 'forged sandbox decision'],
  [4, 'return'],
] as const;

/** The kinds of route request: sandbox callbacks, the real adapters' callbacks, invoices, the sandbox's page and buttons, the return page. */
export type RouteKind = (typeof routeWeights)[number][1];
export const routeKinds: readonly RouteKind[] = routeWeights.map(([, kind]) => kind);

/**
 * A request to one of the routes. `expect` is what the route must answer;
 * `gatewaysServer` sends it to the server running the real adapters.
 */
export function routeRequest(
  rng: Prng,
  index: number,
  targets: RouteTargets,
  kinds: readonly RouteKind[] = routeKinds,
): FuzzRequest {
  const shape = rng.weighted(routeWeights.filter(([, kind]) => kinds.includes(kind)));
  const base = { index, headers: {} as Record<string, string> };
  switch (shape) {
    case 'callback':
      return sandboxCallback(rng, base, targets);
    case 'gateway callback':
      return gatewayCallback(rng, base, targets);
    case 'invoice':
      return invoice(rng, base, targets);
    case 'sandbox page': {
      const ref = mutatedRef(rng, targets, true);
      return {
        ...base,
        kind: `${shape} ${ref.kind}`,
        method: 'GET',
        path: `/sandbox-pay/${ref.text}`,
        route: {
          family: 'page',
          expect: ref.kind === 'open' || ref.kind === 'paid' ? 'answered' : 'refused',
        },
      };
    }
    case 'sandbox decision': {
      // Never the open payment's own form: approving it is the shopper's decision, not a fault.
      const ref = mutatedRef(rng, targets, false);
      const decision = rng.pick([
        'approve',
        'decline',
        'APPROVE',
        'approve ',
        'accept',
        '',
        'x'.repeat(2_000),
      ]);
      const content = rng.pick([
        ['application/x-www-form-urlencoded', ''],
        ['application/x-www-form-urlencoded', 'decision=approve&ref=' + targets.open.ref],
        ['application/json', '{"approve":true}'],
        ['text/plain', 'approve'],
        ['application/json', '{'],
        ['application/x-www-form-urlencoded', hugeText(rng)],
      ] as const);
      return {
        ...base,
        kind: `${shape} ${ref.kind}`,
        method: 'POST',
        path: `/sandbox-pay/${ref.text}/${encodeURIComponent(decision)}`,
        headers: {
          'content-type': content[0],
          ...(rng.chance(0.3) ? { origin: 'https://evil.example' } : {}),
        },
        body: content[1],
        // A decision on the applied payment is answered (it is settled already); it changes nothing.
        route: {
          family: 'page',
          expect:
            ref.kind === 'paid' && (decision === 'approve' || decision === 'decline') ? undefined : 'refused',
        },
      };
    }
    case 'forged sandbox decision':
      // The open payment's own button, pressed by a post the page did not make: it carries none of the
      // page's token, so it must be refused and leave the payment open.
      return {
        ...base,
        kind: shape,
        method: 'POST',
        path: `/sandbox-pay/${targets.open.ref}/${rng.pick(['approve', 'decline'])}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...rng.pick<Record<string, string>>([
            {},
            { origin: 'https://evil.example' },
            { origin: 'null' },
            { referer: 'https://evil.example/' },
          ]),
        },
        body: rng.pick(['', 'token=', `token=${crypto.randomBytes(16).toString('hex')}`, 'csrf=1']),
        route: { family: 'page', expect: 'refused' },
      };
    default:
      return {
        ...base,
        kind: shape,
        method: 'GET',
        path: `/payments/return${rng.pick(['', '?status=paid', `?ref=${targets.open.ref}`, `?x=${'%'.repeat(20)}`])}`,
        route: { family: 'page', expect: 'answered' },
      };
  }
}

/** A sandbox reference: the open one or the applied one as they are, or one changed so it names neither. */
function mutatedRef(rng: Prng, targets: RouteTargets, mayBeOpen: boolean): { kind: string; text: string } {
  const ref = rng.chance(0.5) ? targets.open.ref : targets.paid.ref;
  const flip = (s: string, i: number) => s.slice(0, i) + (s[i] === 'a' ? 'b' : 'a') + s.slice(i + 1);
  const choice = rng.weighted<string>([
    [mayBeOpen ? 2 : 0, 'open'],
    [3, 'paid'],
    [2, 'flipped'],
    [1, 'upper'],
    [1, 'cut'],
    [1, 'longer'],
    [1, 'unknown'],
    [1, 'nasty'],
    [1, 'huge'],
  ]);
  switch (choice) {
    case 'open':
      return { kind: choice, text: targets.open.ref };
    case 'paid':
      return { kind: choice, text: targets.paid.ref };
    case 'flipped':
      return { kind: choice, text: flip(ref, rng.int(4, ref.length - 1)) };
    case 'upper':
      return { kind: choice, text: ref.toUpperCase() };
    case 'cut':
      return { kind: choice, text: ref.slice(0, rng.int(0, ref.length - 1)) };
    case 'longer':
      return { kind: choice, text: `${ref}0` };
    case 'unknown':
      return { kind: choice, text: `sbx_${crypto.randomBytes(16).toString('hex')}` };
    case 'nasty':
      return { kind: choice, text: nastyPathPart(rng) };
    default:
      return { kind: choice, text: 'a'.repeat(rng.pick([100, 5_000])) };
  }
}

type Base = { index: number; headers: Record<string, string> };

function sandboxCallback(rng: Prng, base: Base, targets: RouteTargets): FuzzRequest {
  // Requests are made before they are sent, seconds apart on a busy machine: the
  // stale and future times below stay a minute beyond the 5-minute tolerance.
  const now = Math.floor(Date.now() / 1000);
  const gateway = rng.weighted<string>([
    [6, targets.gateway],
    [1, 'Stripe'],
    [1, 'razorpay'],
    [1, 'NoSuchGateway'],
    [1, nastyPathPart(rng)],
  ]);
  const post = (kind: string, body: string, headers: Record<string, string>, expect?: 'refused') => ({
    ...base,
    kind: `callback ${kind}`,
    method: 'POST' as const,
    path: `/payments/callback/${gateway}`,
    headers: { 'content-type': 'application/json', ...headers },
    body,
    route: { family: 'callback' as const, expect },
  });
  const sign = (body: string, t = now) => ({
    [sandboxSignatureHeader]: stamped(targets.sandboxKey, body, t),
  });
  // An approval says what was paid; by default the right amount for the payment it names.
  const event = (fields: Record<string, unknown>) =>
    JSON.stringify({
      eventId: crypto.randomUUID(),
      providerRef: targets.open.ref,
      outcome: 'APPROVED',
      paid: (fields.providerRef === targets.paid.ref ? targets.paid : targets.open).paid,
      ...fields,
    });
  const kind = rng.pick([
    'unsigned',
    'wrong key',
    'signature of another body',
    'bad signature header',
    'too old',
    'from the future',
    'replayed',
    'replayed event id',
    'signed, malformed',
    'signed, not what was owed',
    'signed, unknown payment',
    'signed, applied payment',
    'oversized',
    'other content type',
  ] as const);
  switch (kind) {
    case 'unsigned':
      return post(kind, rng.chance(0.5) ? event({}) : jsonNoise(rng), {}, 'refused');
    case 'wrong key': {
      const body = event({});
      return post(kind, body, { [sandboxSignatureHeader]: stamped('not the key', body, now) }, 'refused');
    }
    case 'signature of another body': {
      const signed = event({ outcome: 'DECLINED' });
      return post(kind, event({}), sign(signed), 'refused');
    }
    case 'bad signature header': {
      const body = event({});
      const good = sign(body)[sandboxSignatureHeader]!;
      const header = rng.pick([
        '',
        'garbage',
        good.toUpperCase(),
        good.replace(/,v1=/, ',v0='),
        `${good},v1=${'0'.repeat(64)}`,
        `t=${'9'.repeat(40)},v1=${good.slice(-64)}`,
        `t=-1,v1=${good.slice(-64)}`,
        good.slice(0, -1),
        `${good}\t,v1=${good.slice(-64)}`,
        'x'.repeat(8_000),
      ]);
      return post(kind, body, { [sandboxSignatureHeader]: header }, 'refused');
    }
    case 'too old': {
      const body = event({});
      return post(kind, body, sign(body, now - rng.pick([360, 3_600, 10 ** 9])), 'refused');
    }
    case 'from the future': {
      const body = event({});
      return post(kind, body, sign(body, now + rng.pick([360, 3_600, 10 ** 11])), 'refused');
    }
    case 'replayed': {
      // The very callback that paid the applied order, again: already taken (or too old by now).
      const { body, signature } = targets.paid.applied;
      return post(kind, body, { [sandboxSignatureHeader]: signature });
    }
    case 'replayed event id': {
      // Validly signed and fresh, but with the event id already taken: aimed at the open payment.
      const body = event({
        eventId: targets.paid.applied.eventId,
        outcome: rng.pick(['APPROVED', 'DECLINED']),
      });
      return post(kind, body, sign(body));
    }
    case 'signed, malformed': {
      // Validly signed, aimed at the open payment, but not an event the sandbox sends.
      const body = rng.pick([
        jsonNoise(rng),
        event({ outcome: rng.pick(['approved', 'APPROVED ', ['APPROVED'], null, 1, {}]) }),
        event({ eventId: rng.pick([1, null, ['x'], { id: 'x' }, true]) }),
        event({ providerRef: rng.pick([1, null, [targets.open.ref], { ref: targets.open.ref }]) }),
        JSON.stringify({ eventId: crypto.randomUUID(), providerRef: targets.open.ref }),
        event({ outcome: undefined }),
      ]);
      return post(kind, body, sign(body));
    }
    case 'signed, not what was owed': {
      // Validly signed and fresh, aimed at the open payment, but paying another amount or currency
      // (a currency's code in small letters is the same currency: Stripe writes them so).
      const { amount } = targets.open.paid;
      const paid = rng.pick<unknown>([
        { amount: amount - 100, currency: 'INR' },
        { amount: amount + 1, currency: 'INR' },
        { amount: amount / 100, currency: 'INR' },
        { amount, currency: 'USD' },
        { amount, currency: 'EUR' },
        { amount: String(amount), currency: 'INR' },
        { amount: -amount, currency: 'INR' },
        { amount: amount + 0.5, currency: 'INR' },
        { currency: 'INR' },
        { amount },
        null,
        undefined,
        [amount, 'INR'],
      ]);
      const body = event({ paid });
      return post(kind, body, sign(body));
    }
    case 'signed, unknown payment': {
      const body = event({
        providerRef: rng.pick([
          `sbx_${crypto.randomBytes(16).toString('hex')}`,
          targets.open.ref.toUpperCase(),
          `${targets.open.ref} `,
          rng.pick(nasties),
          'r'.repeat(20_000),
        ]),
        eventId: rng.pick([crypto.randomUUID(), rng.pick(nasties), 'e'.repeat(20_000)]),
      });
      return post(kind, body, sign(body));
    }
    case 'signed, applied payment': {
      // A new decision on a payment already settled changes nothing.
      const body = event({ providerRef: targets.paid.ref, outcome: rng.pick(['APPROVED', 'DECLINED']) });
      return post(kind, body, sign(body));
    }
    case 'oversized': {
      const body = event({ pad: 'p'.repeat(rng.pick([70_000, 200_000])) });
      return post(kind, body, sign(body), 'refused');
    }
    default: {
      // Signed, about the applied payment: whatever the type, nothing may change.
      const body = event({ providerRef: targets.paid.ref });
      const type = rng.pick([
        'text/plain',
        'application/x-www-form-urlencoded',
        '',
        'application/json; charset=latin1',
        'application/xml',
      ]);
      return {
        ...post(`${kind} ${type || '(none)'}`, body, sign(body)),
        headers: { ...(type ? { 'content-type': type } : {}), ...sign(body) },
      };
    }
  }
}

/** Callbacks to the real adapters, validly signed or not; no payment exists at those gateways. */
function gatewayCallback(rng: Prng, base: Base, targets: RouteTargets): FuzzRequest {
  const gateway = rng.pick(['Razorpay', 'Stripe', 'Paypal', 'Square', 'PayU'] as const);
  const now = Math.floor(Date.now() / 1000);
  const ref = rng.pick([targets.paid.ref, 'plink_fuzz', 'cs_test_fuzz', rng.pick(nasties), 1, null, {}]);
  const shapes: unknown[] =
    gateway === 'Stripe'
      ? [
          {
            id: 'evt_fuzz',
            type: 'checkout.session.completed',
            data: { object: { object: 'checkout.session', id: ref, payment_status: 'paid' } },
          },
          {
            id: 'evt_fuzz',
            type: 'checkout.session.expired',
            data: { object: { object: 'checkout.session', id: ref } },
          },
          { id: 'evt_fuzz', type: 'checkout.session.completed' },
          { id: 'evt_fuzz', type: 'checkout.session.completed', data: null },
          { id: 1, type: ['x'], data: { object: 'checkout.session' } },
          {
            type: 'checkout.session.async_payment_succeeded',
            data: { object: { object: 'checkout.session', id: ref } },
          },
        ]
      : [
          { event: 'payment_link.paid', payload: { payment_link: { entity: { id: ref } } } },
          { event: 'payment_link.cancelled', payload: { payment_link: { entity: { id: ref } } } },
          { event: 'payment_link.paid', payload: null },
          { event: 'payment_link.paid', payload: { payment_link: { entity: null } } },
          { event: 1, payload: 'x' },
        ];
  const body = rng.chance(0.7) ? JSON.stringify(rng.pick(shapes)) : jsonNoise(rng);
  const valid = rng.chance(0.6);
  const headers: Record<string, string> =
    gateway === 'Stripe'
      ? {
          'stripe-signature': stamped(
            valid ? gatewayKeys.Stripe.webhook : 'whsec_wrong',
            body,
            now - (rng.chance(0.1) ? 3_600 : 0),
          ),
        }
      : {
          'x-razorpay-signature': hmacHex(valid ? gatewayKeys.Razorpay.webhook : 'wrong', body),
          ...(rng.chance(0.8)
            ? {
                'x-razorpay-event-id': rng.pick([
                  `evt_${crypto.randomUUID()}`,
                  targets.paid.applied.eventId,
                  '',
                ]),
              }
            : {}),
        };
  return {
    ...base,
    kind: `gateway callback ${gateway}${valid ? ' signed' : ''}`,
    method: 'POST',
    path: `/payments/callback/${gateway}`,
    headers: { 'content-type': 'application/json', ...headers },
    body,
    route: {
      family: 'callback',
      expect: valid && (gateway === 'Stripe' || gateway === 'Razorpay') ? undefined : 'refused',
      gatewaysServer: true,
    },
  };
}

function invoice(rng: Prng, base: Base, targets: RouteTargets): FuzzRequest {
  const mine = rng.chance(0.5) ? targets.open : targets.paid;
  const theOther = mine === targets.open ? targets.paid : targets.open;
  const link = new URL(mine.invoicePath, 'http://x');
  const orderId = decodeURIComponent(link.pathname.split('/').pop()!);
  const expires = link.searchParams.get('expires')!;
  const signature = link.searchParams.get('signature')!;
  const make = (
    kind: string,
    id: string,
    query: string,
    expect: 'answered' | 'refused' | 'either' = 'refused',
  ): FuzzRequest => ({
    ...base,
    kind: `invoice ${kind}`,
    method: 'GET',
    path: `/invoices/${id}${query}`,
    route: { family: 'page', expect: expect === 'either' ? undefined : expect },
  });
  const q = (e: string, s: string) => `?expires=${e}&signature=${s}`;
  const flip = (s: string, i: number) => s.slice(0, i) + (s[i] === 'A' ? 'B' : 'A') + s.slice(i + 1);
  switch (rng.int(0, 13)) {
    case 0:
    case 1:
      return make('as given', encodeURIComponent(orderId), q(expires, signature), 'answered');
    case 2:
      return make("another order's signature", encodeURIComponent(theOther.orderId), q(expires, signature));
    case 3:
      return make(
        'signature changed',
        encodeURIComponent(orderId),
        q(expires, flip(signature, rng.int(0, signature.length - 1))),
      );
    case 4:
      return make(
        'expiry moved',
        encodeURIComponent(orderId),
        q(String(Number(expires) + rng.pick([1, -1, 86_400])), signature),
      );
    case 5:
      // The same number written otherwise may open the link: it is the time that was signed.
      return make(
        'expiry written otherwise',
        encodeURIComponent(orderId),
        q(rng.pick([`${expires}.0`, `0${expires}`, `${expires}e0`, ` ${expires}`]), signature),
        'either',
      );
    case 12:
      return make(
        'expiry not a time',
        encodeURIComponent(orderId),
        q(rng.pick(['1e400', 'NaN', '-0', '', '-1', String(2 ** 60)]), signature),
      );
    case 6:
      return make(
        'parameter missing',
        encodeURIComponent(orderId),
        rng.pick([`?expires=${expires}`, `?signature=${signature}`, '']),
      );
    case 7:
      return make(
        'parameter twice',
        encodeURIComponent(orderId),
        `${q(expires, signature)}&signature=${flip(signature, 0)}`,
      );
    case 8:
      return make(
        'signature cut',
        encodeURIComponent(orderId),
        q(expires, signature.slice(0, rng.int(0, 42))),
      );
    case 9:
      return make(
        'unknown order',
        rng.pick(['no-such-order', nastyPathPart(rng), 'o'.repeat(rng.pick([65, 3_000]))]),
        q(expires, signature),
      );
    case 10:
      return make(
        'path games',
        rng.pick([
          '..%2F..%2Fetc%2Fpasswd',
          `${encodeURIComponent(orderId)}%00`,
          `${encodeURIComponent(orderId)}/x`,
        ]),
        q(expires, signature),
      );
    case 11:
      return make(
        'huge query',
        encodeURIComponent(orderId),
        `${q(expires, signature)}&pad=${'p'.repeat(rng.pick([1_000, 30_000]))}`,
        'either',
      );
    default:
      return make(
        'signature of other text',
        encodeURIComponent(orderId),
        q(expires, crypto.randomBytes(32).toString('base64url')),
      );
  }
}

/** What is wrong with a route's answer, or undefined. */
export function routeFaultOf(
  request: FuzzRequest,
  reply: { status: number; contentType: string | null; text: string },
): string | undefined {
  const route = request.route!;
  if (reply.status >= 500) return `server error ${reply.status}: ${reply.text.slice(0, 300)}`;
  const leak = leaksInternals(reply.text);
  if (leak) return leak;
  const type = (reply.contentType ?? '').split(';')[0]!.trim();
  const own = route.family === 'callback' ? 'application/json' : 'text/html';
  // Refusals by the framework itself (no such route, body too large, unknown content type) come as JSON.
  if (type !== own && !(reply.status >= 400 && (type === 'application/json' || reply.text === ''))) {
    return `answered ${reply.status} as ${reply.contentType ?? 'nothing'}`;
  }
  if (route.expect === 'answered' && reply.status !== 200) return `refused with ${reply.status}`;
  if (route.expect === 'refused' && reply.status < 400) return `taken with ${reply.status}`;
  if (route.family === 'callback' && type === 'application/json') {
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch {
      return 'a callback answer that is not JSON';
    }
    // A repeat is acknowledged with 2xx so the gateway stops sending it, with ok false: not taken again.
    const ok = (body as { ok?: unknown })?.ok;
    // The framework's own refusals (too large, unknown type) carry no ok.
    if (typeof ok !== 'boolean' && reply.status < 400) return 'a callback answer without ok';
    if (ok && reply.status >= 300) return `ok: true with status ${reply.status}`;
  }
  return undefined;
}
