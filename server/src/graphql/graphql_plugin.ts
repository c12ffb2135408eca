import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import mercurius from 'mercurius';
import type { Settings } from '../settings.ts';
import { cartAnswer } from './cart_answer.ts';
import { callerOf, type GraphQLContext, type Services } from './context.ts';
import { errorFormatter } from './error_formatter.ts';
import { feedAnswer } from './feed_answer.ts';
import { speakGraphQLOverHttp } from './http_protocol.ts';
import { publicAnswerCache } from './public_answer_cache.ts';
import { guardGraphQLRequest } from './request_guard.ts';
import { resolvers } from './resolvers.ts';
import { aliasLimitRule, parsedDocumentsOnly } from './validation_rules.ts';

export const schemaPath = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema.graphql');

/** The API at /graphql: Mercurius over the services, with its guards and fast answers. */
export async function registerGraphQL(
  app: FastifyInstance,
  services: Services,
  settings: Settings,
): Promise<void> {
  const production = settings.nodeEnv === 'production';
  const answerCache =
    settings.catalogueAnswerCacheMs > 0 ? publicAnswerCache(settings.catalogueAnswerCacheMs) : undefined;
  if (answerCache) services.catalogue.onProductsChanged(() => answerCache.clear());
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
        feedAnswer(services.catalogue),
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
}
