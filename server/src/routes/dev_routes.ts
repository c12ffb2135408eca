import type { FastifyInstance, FastifyRequest } from 'fastify';
import { devAccounts, type DevIdentityProvider } from '../services/identity.ts';
import type { Mailer } from '../services/mailer.ts';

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

  app.get('/dev/outbox', { config: limit(600) }, async (_request, reply) => {
    const messages = options.mailer.outbox();
    if (!messages) return reply.code(404).send({ message: 'Mail is sent by SMTP; there is no outbox' });
    return reply.header('cache-control', 'no-store').send(messages);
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
