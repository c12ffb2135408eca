import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml } from '../services/invoice.ts';
import type { SandboxCheckout } from '../services/payments/sandbox_checkout.ts';
import { htmlReply, page } from './payment_pages.ts';

// The sandbox gateway's checkout page, where the shopper approves or declines;
// registered only when payments run in the sandbox, which production refuses.

const refPattern = /^sbx_[0-9a-f]{32}$/;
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

/** Registered in the payment routes' scope, which reads the page's posted forms. */
export function registerSandboxRoutes(
  scope: FastifyInstance,
  sandbox: SandboxCheckout,
  limit: (max: number) => { rateLimit: { max: number; timeWindow: number } },
): void {
  scope.get('/sandbox-pay/:ref', { config: limit(300) }, async (request, reply) => {
    const { ref } = request.params as { ref: string };
    const payment = refPattern.test(ref) ? await sandbox.payment(ref) : undefined;
    htmlReply(reply);
    if (!payment) return reply.code(404).send(page('Not found', '<h1>No such payment</h1>'));
    const heading = `<p class="note">${escapeHtml(payment.gateway)} · sandbox: no money moves</p>`;
    if (!payment.open) {
      return reply.send(
        page(
          'Payment',
          `${heading}<h1>${payment.approved ? 'Payment approved' : 'Payment closed'}</h1>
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
    htmlReply(reply);
    if (!refPattern.test(ref) || (decision !== 'approve' && decision !== 'decline')) {
      return reply.code(404).send(page('Not found', '<h1>No such payment</h1>'));
    }
    const form = request.body as Record<string, unknown> | undefined;
    if (!sameToken(cookieToken(request), form?.token)) {
      return reply
        .code(403)
        .send(page('Refused', '<h1>This form has expired</h1><p>Open the payment page again.</p>'));
    }
    const settled = await sandbox.decide(ref, decision === 'approve' ? 'APPROVED' : 'DECLINED');
    if (!settled) return reply.code(404).send(page('Not found', '<h1>No such payment</h1>'));
    const text =
      decision === 'approve'
        ? '<h1>Payment approved</h1><p>You can go back to Lumo now.</p>'
        : '<h1>Payment declined</h1><p>Nothing was charged. You can go back to Lumo now.</p>';
    return reply.send(page('Payment', text));
  });
}
