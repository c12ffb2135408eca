import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { isTransientFailure, rateLimited } from './errors.ts';
import { fastBrotliQuality } from './graphql/http_protocol.ts';
import { requestLimitStore, type CounterStore } from './services/infrastructure/counter_store.ts';
import { isSubresource, pageOnlyHeaders, securityHeaders } from './security_headers.ts';
import type { Settings } from './settings.ts';

/** What every answer gets: compression, security headers, CORS, the per-client request limit. */
export async function registerHttpBasics(
  app: FastifyInstance,
  settings: Settings,
  counters: CounterStore,
): Promise<void> {
  const production = settings.nodeEnv === 'production';
  // Answers over about 1 KB travel compressed; built assets come pre-compressed
  // from the build, and pictures are compressed formats already.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: fastBrotliQuality } },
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
    store: requestLimitStore(counters),
  });

  // A route that met the database busy or away answers "try again", not a failure of ours.
  app.setErrorHandler((error, _request, reply) => {
    if (!isTransientFailure(error)) throw error;
    reply.log.warn({ err: error }, 'database busy or away');
    return reply
      .code(503)
      .header('retry-after', '1')
      .send({ message: 'Lumo is busy right now. Please try again in a moment' });
  });
}
