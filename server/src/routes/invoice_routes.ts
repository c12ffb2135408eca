/*
 * Answers signed invoice links with an HTML page. The route checks the form of the order id,
 * expiry and signature, then leaves the real verification to the order service, which returns
 * either the invoice's HTML or a reason for refusal. Refusals are turned into a small page with a
 * matching status code.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../services/invoice.ts';
import type { InvoiceRefusal, OrderService } from '../services/order_service.ts';

// Invoices open in the system browser or a native viewer, which carry no
// bearer token: the signed link itself is the permission, for a few minutes.

const idPattern = /^[A-Za-z0-9-]{1,64}$/;
const signaturePattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * The Record type makes the compiler demand an entry here whenever a new refusal reason is added.
 */
const refusals: Record<InvoiceRefusal, { status: number; text: string }> = {
  invalid: { status: 403, text: 'This invoice link is not valid.' },
  expired: { status: 410, text: 'This invoice link has expired. Open the invoice again from the Lumo app.' },
};

// Nothing but inline styles: the page runs no script and loads nothing.
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

function refusalPage(text: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice · Lumo</title>
<style>body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 32px 24px; color: #111; }</style>
</head><body><h1>LUMO</h1><p>${escapeHtml(text)}</p></body></html>
`;
}

export function registerInvoiceRoutes(
  app: FastifyInstance,
  orders: OrderService,
  rateLimitFactor: number,
): void {
  app.get(
    '/invoices/:orderId',
    { config: { rateLimit: { max: Math.ceil(120 * rateLimitFactor), timeWindow: 60_000 } } },
    async (request, reply) => {
      const { orderId } = request.params as { orderId: string };
      const query = request.query as Record<string, unknown>;
      // A parameter repeated in the URL arrives as an array, not a string; it becomes NaN here and
      // fails the safe integer test below.
      const expires = typeof query.expires === 'string' ? Number(query.expires) : NaN;
      const signature = typeof query.signature === 'string' ? query.signature : '';
      // The headers are set before the outcome is known, so the invoice and the refusal page both
      // carry them.
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'private, no-store')
        .header('content-security-policy', pagePolicy)
        .header('x-robots-tag', 'noindex');
      const wellFormed =
        idPattern.test(orderId) && Number.isSafeInteger(expires) && signaturePattern.test(signature);
      // A malformed link gets the same answer as one the service finds invalid, without a call to
      // the service.
      const answer = wellFormed
        ? await orders.invoiceByLink(orderId, { expires, signature })
        : ({ refused: 'invalid' } as const);
      if ('refused' in answer) {
        const refusal = refusals[answer.refused];
        return reply.code(refusal.status).send(refusalPage(refusal.text));
      }
      return reply.send(answer.html);
    },
  );
}
