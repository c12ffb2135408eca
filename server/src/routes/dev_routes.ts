import type { FastifyInstance, FastifyRequest } from 'fastify';
import { devAccounts, type DevIdentityProvider } from '../services/infrastructure/identity.ts';
import { escapeHtml } from '../services/invoice.ts';
import type { Mailer, OutboxMessage } from '../services/infrastructure/mailer.ts';

/** The outbox as a page a person reads in a browser: newest first, codes easy to spot. */
function outboxPage(messages: readonly OutboxMessage[]): string {
  const items = messages
    .map(
      (m) => `<article>
  <header><strong>${escapeHtml(m.subject)}</strong> to ${escapeHtml(m.to)}
  <time datetime="${escapeHtml(m.createdAt)}">${escapeHtml(m.createdAt.replace('T', ' ').slice(0, 19))} UTC</time></header>
  <pre>${escapeHtml(m.text)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumo development outbox</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.45 system-ui, sans-serif; color: #111; background: #f6f6f6; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  article { background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 12px; margin-bottom: 12px; }
  header { display: flex; flex-wrap: wrap; gap: 4px 12px; align-items: baseline; }
  time { color: #666; font-size: 13px; }
  pre { white-space: pre-wrap; word-break: break-word; font: 14px/1.5 ui-monospace, monospace; margin: 8px 0 0; }
</style></head>
<body><h1>Development outbox</h1>
<p>Mail this server would have sent, newest first. JSON for scripts: ask for <code>application/json</code>.</p>
${items || '<p>No mail yet.</p>'}
</body></html>`;
}

/** A browser's navigation asks for HTML first; fetch() and scripts get JSON. */
function wantsHtml(accept: string | undefined): boolean {
  const types = (accept ?? '').split(',').map((part) => part.split(';')[0]!.trim());
  const html = types.indexOf('text/html');
  const json = types.indexOf('application/json');
  return html >= 0 && (json < 0 || html < json);
}

/**
 * Development helpers, never registered in production: the mail outbox and a
 * small identity provider standing in for Google sign-in.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  options: {
    mailer: Mailer;
    identity: DevIdentityProvider;
    publicUrl: string | undefined;
    rateLimitFactor: number;
  },
): void {
  const limit = (max: number) => ({
    rateLimit: { max: Math.ceil(max * options.rateLimitFactor), timeWindow: 60_000 },
  });

  app.get('/dev/outbox', { config: limit(600) }, async (request, reply) => {
    const messages = options.mailer.outbox();
    if (!messages) return reply.code(404).send({ message: 'Mail is sent by SMTP; there is no outbox' });
    reply.header('cache-control', 'no-store').header('vary', 'accept');
    if (wantsHtml(request.headers.accept))
      return reply.type('text/html; charset=utf-8').send(outboxPage(messages));
    return reply.send(messages);
  });

  const issuerFor = (request: FastifyRequest) =>
    `${options.publicUrl ?? `${request.protocol}://${request.host}`}/dev/identity`;

  app.get('/dev/identity/accounts', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(devAccounts),
  );

  app.get('/dev/identity/jwks.json', async () => options.identity.jwks());

  app.post(
    '/dev/identity/token',
    {
      config: limit(60),
      schema: {
        body: {
          type: 'object',
          required: ['sub'],
          properties: { sub: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (request, reply) => {
      const { sub } = request.body as { sub: string };
      const account = devAccounts.find((a) => a.sub === sub);
      if (!account) return reply.code(404).send({ message: 'No such test account' });
      return { idToken: await options.identity.mint(account, issuerFor(request)) };
    },
  );
}
