import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import { buildServices, type ServiceOptions } from './app_services.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import type { Services } from './graphql/context.ts';
import { registerGraphQL } from './graphql/graphql_plugin.ts';
import { registerHttpBasics } from './http_basics.ts';
import { refuseNulInJsonBodies } from './json_body.ts';
import { requestForLog } from './request_log.ts';
import { registerHttpRoutes } from './routes/http_routes.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { seededProductAttributes } from './seed/taste_attributes.ts';
import {
  closeRedis,
  connectRedis,
  FallbackCounterStore,
  MemoryCounterStore,
  redisReady,
  type CounterStore,
} from './services/infrastructure/counter_store.ts';
import type { Deps } from './services/deps.ts';
import type { Settings } from './settings.ts';
import { sweepers } from './sweepers.ts';

export { schemaPath } from './graphql/graphql_plugin.ts';

export interface LumoApp extends FastifyInstance {
  lumo: {
    deps: Deps;
    services: Services;
    appServed: boolean;
    consoleServed: boolean;
    seeded: boolean;
    /** Renders the product pictures' renditions ahead of their first request (see image_routes). */
    preparePictures: () => Promise<number>;
  };
}

export type BuildOptions = ServiceOptions;

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<LumoApp> {
  const production = settings.nodeEnv === 'production';
  const app = Fastify({
    logger: settings.logRequests ? { level: 'info', serializers: { req: requestForLog } } : false,
    // One line per request drowns the outbox lines in development.
    logController: new LogController({ disableRequestLogging: !production }),
    bodyLimit: 100 * 1024,
    // Behind a proxy, per-client limits must see the client's address, not the proxy's.
    trustProxy: (_address: string, hop: number) => hop < settings.trustProxyHops,
  }) as unknown as LumoApp;

  refuseNulInJsonBodies(app);

  const database = openDatabase(settings.databaseUrl, settings.pgSchema, {
    sqliteReaders: settings.sqliteReaders,
    timeouts: settings.dbTimeouts,
    onConnectionError: (err) => app.log.error({ err }, 'a database connection was lost; it is replaced'),
  });
  app.addHook('onClose', async () => database.close());
  await migrate(database.kysely, database.dialect, settings.pgSchema, seededProductAttributes);

  const { counters, redis } = await limitCounters(app, settings);
  if (redis) app.addHook('onClose', () => closeRedis(redis));

  const { deps, services, devIdentity } = await buildServices(settings, database, counters, app.log, options);
  app.addHook('onClose', () => services.deck.close());
  const seeded = settings.seedOnStart ? await seedIfEmpty(deps) : false;
  if (seeded) services.catalogue.reset();

  await registerHttpBasics(app, settings, counters);
  await registerGraphQL(app, services, settings);
  const { appServed, consoleServed, preparePictures } = await registerHttpRoutes(app, {
    services,
    settings,
    mailer: deps.mailer,
    devIdentity,
    sharedLimits: () => (counters instanceof FallbackCounterStore ? counters.shared : undefined),
  });
  await app.register(sweepers, { deps, services });

  app.lumo = { deps, services, appServed, consoleServed, seeded, preparePictures };
  return app;
}

/**
 * With Redis, every instance counts into the same limits (this process's own
 * counts while Redis is away); without it, each process counts alone.
 */
async function limitCounters(
  app: FastifyInstance,
  settings: Settings,
): Promise<{ counters: CounterStore; redis?: Redis }> {
  if (!settings.redisUrl) return { counters: new MemoryCounterStore() };
  const redis = connectRedis(settings.redisUrl);
  const counters = new FallbackCounterStore(redis, settings.redisKeyPrefix, app.log);
  // A start while Redis is away goes on without it.
  await redisReady(redis, 2_000);
  return { counters, redis };
}
