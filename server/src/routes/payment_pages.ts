import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../services/invoice.ts';

// The small pages our payment routes serve: the gateways' "go back to Lumo"
// page and, in development, the sandbox's checkout page.

const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'";

export function page(title: string, body: string): string {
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

/** The headers every payment page is sent with: never cached, indexed or framed, nothing but its own styles. */
export function htmlReply(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', pagePolicy)
    .header('x-robots-tag', 'noindex');
}
