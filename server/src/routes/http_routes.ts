import type { FastifyInstance } from 'fastify';
import type { Services } from '../graphql/context.ts';
import type { DevIdentityProvider } from '../services/infrastructure/identity.ts';
import type { Mailer } from '../services/infrastructure/mailer.ts';
import type { Settings } from '../settings.ts';
import { registerAppRoutes } from './app_routes.ts';
import { registerDevRoutes } from './dev_routes.ts';
import { picturesDir, registerImageRoutes, type PicturePreparation } from './image_routes.ts';
import { registerInvoiceRoutes } from './invoice_routes.ts';
import { registerPaymentRoutes } from './payment_routes.ts';
import { registerUploadRoutes } from './upload_routes.ts';

export interface HttpRouteOptions {
  services: Services;
  settings: Settings;
  mailer: Mailer;
  devIdentity: DevIdentityProvider | undefined;
  /** Whether the limits count in Redis, shared by every instance; undefined without Redis. */
  sharedLimits: () => boolean | undefined;
}

/** Every route besides /graphql; answers whether the built app is served at /, and how to render the pictures ahead. */
export async function registerHttpRoutes(
  app: FastifyInstance,
  options: HttpRouteOptions,
): Promise<{ appServed: boolean; consoleServed: boolean } & PicturePreparation> {
  const { services, settings } = options;
  // Still "ok" without Redis: the API answers, with each process counting its own limits.
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const shared = options.sharedLimits();
    return shared === undefined ? { ok: true } : { ok: true, redis: shared ? 'up' : 'down' };
  });
  const pictures = registerImageRoutes(app, services.catalogue, picturesDir(settings), services.pictures);
  await registerUploadRoutes(app, {
    auth: services.auth,
    pictures: services.pictures,
    listingCsv: services.listingCsv,
    rateLimitFactor: settings.rateLimitFactor,
    ...(settings.uploadTempDir ? { tempDir: settings.uploadTempDir } : {}),
  });
  registerInvoiceRoutes(app, services.orders, settings.rateLimitFactor);
  registerPaymentRoutes(app, services.checkout, settings);
  if (options.devIdentity) {
    registerDevRoutes(app, {
      mailer: options.mailer,
      identity: options.devIdentity,
      publicUrl: settings.publicUrl,
      rateLimitFactor: settings.rateLimitFactor,
    });
  }
  const served = await registerAppRoutes(app, settings.appDistDir, settings.consoleDistDir);
  return { ...served, preparePictures: pictures.preparePictures };
}
