import fs from 'node:fs';
import zlib from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { JWTVerifyGetKey } from 'jose';
import mercurius from 'mercurius';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrations.ts';
import { deleteStaleCodes } from './db/queries/email_code_queries.ts';
import { deleteExpiredSessions } from './db/queries/session_queries.ts';
import { rateLimited } from './errors.ts';
import { errorFormatter } from './graphql/error_formatter.ts';
import { speakGraphQLOverHttp } from './graphql/http_protocol.ts';
import { refuseNulInJsonBodies } from './json_body.ts';
import { cartAnswer } from './graphql/cart_answer.ts';
import { feedAnswer } from './graphql/feed_answer.ts';
import { publicAnswerCache } from './graphql/public_answer_cache.ts';
import { callerOf, type GraphQLContext, type Services } from './graphql/context.ts';
import { resolvers } from './graphql/resolvers.ts';
import { aliasLimitRule, parsedDocumentsOnly } from './graphql/validation_rules.ts';
import { registerAppRoutes } from './routes/app_routes.ts';
import { registerDevRoutes } from './routes/dev_routes.ts';
import { registerImageRoutes } from './routes/image_routes.ts';
import { registerInvoiceRoutes } from './routes/invoice_routes.ts';
import { registerPaymentRoutes } from './routes/payment_routes.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { AccountService } from './services/account_service.ts';
import { AuthService } from './services/auth_service.ts';
import { CartService } from './services/cart_service.ts';
import { CatalogueService } from './services/catalogue_service.ts';
import { ClosetService } from './services/closet_service.ts';
import { CheckoutService } from './services/checkout_service.ts';
import type { Deps } from './services/deps.ts';
import { DevIdentityProvider, firebaseVerifier, identityVerifier } from './services/identity.ts';
import { outboxMailer, smtpMailer } from './services/mailer.ts';
import { NotificationService } from './services/notification_service.ts';
import { SupportService } from './services/support_service.ts';
import { OrderService } from './services/order_service.ts';
import { PasswordHasher } from './services/passwords.ts';
import { paymentGateways } from './services/payment_gateways.ts';
import { RateLimiter } from './services/rate_limiter.ts';
import { connectRedis, MemoryCounterStore, RedisCounterStore } from './services/counter_store.ts';
import { HashGate } from './services/hash_gate.ts';
import { guardGraphQLRequest } from './graphql/request_guard.ts';
import { requestForLog } from './request_log.ts';
import { isSubresource, pageOnlyHeaders, securityHeaders } from './security_headers.ts';
import { repoRoot, type Settings } from './settings.ts';

export const schemaPath = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'graphql',
  'schema.graphql',
);

export interface LumoApp extends FastifyInstance {
  lumo: {
    deps: Deps;
    services: Services;
    appServed: boolean;
    seeded: boolean;
    /** Renders the product pictures' renditions ahead of their first request (see image_routes). */
    preparePictures: () => Promise<number>;
  };
}

export interface BuildOptions {
  /** Keys that Firebase tokens are checked against; Google's published keys by default. */
  firebaseKeys?: JWTVerifyGetKey;
}

/** Raster pictures are kept beside a SQLite database, else in the data folder. */
function picturesDir(settings: Settings): string {
  const { databaseUrl } = settings;
  if (databaseUrl === ':memory:') return path.join(os.tmpdir(), 'lumo-pictures');
  return /^postgres/.test(databaseUrl)
    ? path.join(repoRoot, 'data', 'pictures')
    : path.join(path.dirname(path.resolve(databaseUrl)), 'pictures');
}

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
  });
  app.addHook('onClose', async () => database.close());
  await migrate(database.kysely, database.dialect, settings.pgSchema);

  // With Redis, every instance counts into the same limits; without it, each process counts alone.
  const redis = settings.redisUrl ? connectRedis(settings.redisUrl) : undefined;
  if (redis) app.addHook('onClose', async () => void (await redis.quit()));
  const counters = redis ? new RedisCounterStore(redis, settings.redisKeyPrefix) : new MemoryCounterStore();

  const devIdentity = production ? undefined : await DevIdentityProvider.create();
  const catalogue = new CatalogueService(database.kysely, settings.publicUrl);
  const deps: Deps = {
    db: database.kysely,
    dialect: database.dialect,
    settings,
    mailer: settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : outboxMailer(app.log),
    limiter: new RateLimiter(counters, settings.rateLimitFactor),
    hashGate: new HashGate(),
    identity: identityVerifier({
      firebase: settings.firebaseProjectId
        ? firebaseVerifier(settings.firebaseProjectId, options.firebaseKeys)
        : undefined,
      dev: devIdentity,
    }),
    passwords: new PasswordHasher(settings.passwordHashCost),
    catalogue,
    log: app.log,
  };
  const orders = new OrderService(deps);
  const auth = new AuthService(deps);
  const services: Services = {
    auth,
    account: new AccountService(deps),
    catalogue,
    cart: new CartService(deps, auth),
    orders,
    checkout: new CheckoutService(deps, orders, paymentGateways(settings)),
    notifications: new NotificationService(deps),
    support: new SupportService(deps),
    closets: new ClosetService(deps),
  };

  const seeded = settings.seedOnStart ? await seedIfEmpty(deps) : false;
  if (seeded) catalogue.reset();

  // Answers over about 1 KB travel compressed; built assets come pre-compressed
  // from the build, and pictures are compressed formats already.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  const headers = securityHeaders(settings);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    // API answers carry tokens and shoppers' data: no cache on the way may keep them.
    if (request.url.startsWith('/graphql')) reply.header('cache-control', 'no-store');
  });
  app.addHook('onSend', async (_request, reply) => {
    if (isSubresource(reply.getHeader('content-type')))
      for (const name of pageOnlyHeaders) reply.removeHeader(name);
  });
  const devOrigins = production ? [] : ['http://localhost:5173', 'http://127.0.0.1:5173'];
  const corsOrigins = [...settings.corsOrigins, ...devOrigins];
  await app.register(cors, {
    origin: corsOrigins.length > 0 ? corsOrigins : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: rateLimited,
    ...(redis ? { redis, nameSpace: `${settings.redisKeyPrefix}requests:` } : {}),
  });

  const answerCache =
    settings.catalogueAnswerCacheMs > 0 ? publicAnswerCache(settings.catalogueAnswerCacheMs) : undefined;
  speakGraphQLOverHttp(app, '/graphql');
  await app.register(mercurius, {
    schema: fs.readFileSync(schemaPath, 'utf8'),
    resolvers: resolvers as never,
    path: '/graphql',
    graphiql: false,
    jit: 1,
    // Every distinct document is kept parsed (and compiled, or with its errors)
    // in a cache; a parsed document costs about 250 bytes a token. Bounding both
    // keeps a stream of large distinct documents from filling the memory. The
    // app's largest document has about 100 tokens.
    cache: 128,
    graphql: { parseOptions: { maxTokens: 1_000 } },
    queryDepth: 8,
    allowBatchedQueries: false,
    csrfPrevention: true,
    validationRules: production
      ? [NoSchemaIntrospectionCustomRule, aliasLimitRule(10)]
      : [aliasLimitRule(10)],
    errorFormatter: errorFormatter(production) as never,
    additionalRouteOptions: {
      bodyLimit: 100 * 1024,
      preValidation: guardGraphQLRequest,
      preHandler: [
        ...(answerCache ? [answerCache.preHandler] : []),
        feedAnswer(catalogue),
        cartAnswer(services),
      ],
      ...(answerCache ? { onSend: answerCache.onSend } : {}),
      config: { rateLimit: { max: Math.ceil(1200 * settings.rateLimitFactor), timeWindow: 60_000 } },
    },
    context: (request): Omit<GraphQLContext, keyof import('mercurius').MercuriusContext> => ({
      services,
      caller: callerOf(request, services.auth),
    }),
  });

  app.graphql.addHook('preValidation', parsedDocumentsOnly);

  app.get('/healthz', async () => ({ ok: true }));
  const { preparePictures } = registerImageRoutes(app, catalogue, picturesDir(settings));
  registerInvoiceRoutes(app, services.orders, settings.rateLimitFactor);
  registerPaymentRoutes(app, services.checkout, settings);
  if (devIdentity) {
    registerDevRoutes(app, {
      mailer: deps.mailer,
      identity: devIdentity,
      publicUrl: settings.publicUrl,
      rateLimitFactor: settings.rateLimitFactor,
    });
  }
  const appServed = await registerAppRoutes(app, settings.appDistDir);

  // Expired sessions and codes are useless; clear them out now and then.
  const sweep = async () => {
    const now = new Date().toISOString();
    await deleteExpiredSessions(deps.db, now, new Date(Date.now() - settings.sessionIdleMs).toISOString());
    await deleteStaleCodes(deps.db, new Date(Date.now() - 24 * 3600_000).toISOString());
  };
  const sweeper = setInterval(
    () => sweep().catch((err: unknown) => app.log.error({ err }, 'sweep failed')),
    3600_000,
  );
  sweeper.unref();
  // Unpaid orders past their payment window give their stock back within a minute.
  const abandonedSweeper = setInterval(
    () =>
      services.checkout
        .cancelAbandoned()
        .catch((err: unknown) => app.log.error({ err }, 'abandoned-order sweep failed')),
    60_000,
  );
  abandonedSweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    clearInterval(abandonedSweeper);
  });

  app.lumo = { deps, services, appServed, seeded, preparePictures };
  return app;
}
