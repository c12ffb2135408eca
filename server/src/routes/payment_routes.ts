import type { FastifyInstance } from 'fastify';
import type { CheckoutService } from '../services/checkout_service.ts';
import { returnPath } from '../services/payments/payment_gateways.ts';
import type { Settings } from '../settings.ts';
import { htmlReply, page } from './payment_pages.ts';
import { registerSandboxRoutes } from './sandbox_routes.ts';

// The gateways' callbacks (their signature is checked over the exact bytes
// sent, so the body is kept as text), and in development the sandbox
// gateway's checkout page (sandbox_routes.ts).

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

    // Where a gateway's page sends the shopper when they are done; the app
    // learns the outcome from the gateway's callback, not from this visit.
    scope.get(returnPath, { config: limit(300) }, async (_request, reply) =>
      htmlReply(reply).send(page('Payment', '<h1>Thank you</h1><p>You can go back to Lumo now.</p>')),
    );

    if (checkout.sandbox) registerSandboxRoutes(scope, checkout.sandbox, limit);
  });
}
