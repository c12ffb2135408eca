import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CheckoutService } from '../services/checkout_service.ts';
import { escapeHtml } from '../services/invoice.ts';
import { returnPath } from '../services/payments/payment_gateways.ts';
import type { Settings } from '../settings.ts';

// The gateways' callbacks (their signature is checked over the exact bytes
// sent, so the body is kept as text), and in development the sandbox
// gateway's checkout page, where the shopper approves or declines.

const refPattern = /^sbx_[0-9a-f]{32}$/;
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'";
// The sandbox page's forms carry the token its cookie holds; a form posted from
// another site carries neither (the cookie is SameSite=Strict), so no other
// page can approve a shopper's payment for them.
const formCookie = 'lumo_sandbox_form';
const tokenPattern = /^[0-9a-f]{32}$/;

function cookieToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === formCookie && value && tokenPattern.test(value)) return value;
  }
  return undefined;
}

function sameToken(a: string | undefined, b: unknown): boolean {
  return (
    a !== undefined &&
    typeof b === 'string' &&
    a.length === b.length &&
    crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b))
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Lumo payment</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 32px 24px; color: #111; background: #fcfdff; }
  .note { color: #555; font-size: 14px; }
  .amount { font-size: 32px; font-weight: 700; margin: 8px 0 24px; }
  form { margin: 0 0 12px; }
  button { width: 100%; font: inherit; font-weight: 600; padding: 14px; border-radius: 8px; border: 1px solid #111; }
  .approve { background: #111; color: #fff; }
  .decline { background: #fff; color: #111; }
</style>
</head><body>${body}</body></html>
`;
}

export function registerPaymentRoutes(
  app: FastifyInstance,
  checkout: CheckoutService,
  settings: Settings,
): void {
  const limit = (max: number) => ({
    rateLimit: { max: Math.ceil(max * settings.rateLimitFactor), timeWindow: 60_000 },
  });

  // Callbacks, kept as the exact text sent: JSON from most gateways, a form from PayU.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      ['application/json', 'application/x-www-form-urlencoded'],
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_r, body, done) => done(null, body),
    );

    scope.post('/payments/callback/:gateway', { config: limit(600) }, async (request, reply) => {
      const { gateway } = request.params as { gateway: string };
      const body = typeof request.body === 'string' ? request.body : '';
      let answer;
      try {
        answer = await checkout.handleCallback(gateway, body, request.headers);
      } catch (error) {
        // The gateway delivers it again later; what went wrong stays in our log.
        request.log.error({ err: error, gateway }, 'payment callback failed');
        return reply.code(500).send({ ok: false, message: 'The callback could not be taken now' });
      }
      if (answer.taken) return reply.send({ ok: true });
      return reply.code(answer.status).send({ ok: false, message: answer.reason });
    });
  });

  void app.register(async (scope) => {
    // The sandbox page's buttons post a form holding the page's token.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_r, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    const html = (reply: FastifyReply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', pagePolicy)
        .header('x-robots-tag', 'noindex');

    // Where a gateway's page sends the shopper when they are done; the app
    // learns the outcome from the gateway's callback, not from this visit.
    scope.get(returnPath, { config: limit(300) }, async (_request, reply) =>
      html(reply).send(page('Payment', '<h1>Thank you</h1><p>You can go back to Lumo now.</p>')),
    );

    if (settings.payments.mode !== 'sandbox') return;

    scope.get('/sandbox-pay/:ref', { config: limit(300) }, async (request, reply) => {
      const { ref } = request.params as { ref: string };
      const payment = refPattern.test(ref) ? await checkout.sandboxPayment(ref) : undefined;
      html(reply);
      if (!payment) return reply.code(404).send(page('Not found', '<h1>No such payment</h1>'));
      const heading = `<p class="note">${escapeHtml(payment.gateway)} · sandbox: no money moves</p>`;
      if (payment.status !== 'PENDING') {
        return reply.send(
          page(
            'Payment',
            `${heading}<h1>${payment.status === 'APPROVED' ? 'Payment approved' : 'Payment closed'}</h1>
<p>Order ${escapeHtml(payment.orderNumber)}. You can go back to Lumo now.</p>`,
          ),
        );
      }
      const token = cookieToken(request) ?? crypto.randomBytes(16).toString('hex');
      reply.header('set-cookie', `${formCookie}=${token}; Path=/sandbox-pay; HttpOnly; SameSite=Strict`);
      const field = `<input type="hidden" name="token" value="${token}">`;
      return reply.send(
        page(
          'Pay',
          `${heading}<h1>Pay Lumo</h1>
<p>Order ${escapeHtml(payment.orderNumber)}</p>
<p class="amount">₹${payment.amount}</p>
<form method="post" action="/sandbox-pay/${ref}/approve">${field}<button class="approve" type="submit">Approve payment</button></form>
<form method="post" action="/sandbox-pay/${ref}/decline">${field}<button class="decline" type="submit">Decline payment</button></form>`,
        ),
      );
    });

    scope.post('/sandbox-pay/:ref/:decision', { config: limit(120) }, async (request, reply) => {
      const { ref, decision } = request.params as { ref: string; decision: string };
      html(reply);
      if (!refPattern.test(ref) || (decision !== 'approve' && decision !== 'decline')) {
        return reply.code(404).send(page('Not found', '<h1>No such payment</h1>'));
      }
      const form = request.body as Record<string, unknown> | undefined;
      if (!sameToken(cookieToken(request), form?.token)) {
        return reply
          .code(403)
          .send(page('Refused', '<h1>This form has expired</h1><p>Open the payment page again.</p>'));
      }
      const settled = await checkout.sandboxDecide(ref, decision === 'approve' ? 'APPROVED' : 'DECLINED');
      if (!settled) return reply.code(404).send(page('Not found', '<h1>No such payment</h1>'));
      const text =
        decision === 'approve'
          ? '<h1>Payment approved</h1><p>You can go back to Lumo now.</p>'
          : '<h1>Payment declined</h1><p>Nothing was charged. You can go back to Lumo now.</p>';
      return reply.send(page('Payment', text));
    });
  });
}
