import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const apiPrefixes = ['/graphql', '/images/', '/dev/', '/healthz'];

export const consolePrefix = '/console';

/** The console's own pages: /console and everything under it. */
const isConsolePath = (url: string) => url === consolePrefix || url.startsWith(`${consolePrefix}/`);

// Vite names built assets by content hash, so they never change.
function setCacheHeaders(response: { setHeader(name: string, value: string): unknown }, filePath: string) {
  const hashed = filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(filePath);
  response.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Serves the built app at /, with index.html for the app's own routes, and
 * the built store console at /console (its page for every path under it).
 */
export async function registerAppRoutes(
  app: FastifyInstance,
  distDir: string | undefined,
  consoleDistDir?: string,
): Promise<{ appServed: boolean; consoleServed: boolean }> {
  const index = distDir ? path.join(distDir, 'index.html') : undefined;
  const haveApp = index !== undefined && fs.existsSync(index);
  const consoleIndex = consoleDistDir ? path.join(consoleDistDir, 'index.html') : undefined;
  const haveConsole = consoleIndex !== undefined && fs.existsSync(consoleIndex);
  if (haveConsole && consoleDistDir) {
    await app.register(fastifyStatic, {
      root: consoleDistDir,
      prefix: `${consolePrefix}/`,
      // The app's registration below owns the reply helpers.
      decorateReply: false,
      wildcard: true,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }
  if (haveApp && distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      // Files are looked up per request, so a rebuild under a running server is served at once.
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz beside each asset; the best the browser accepts is sent.
      preCompressed: true,
      // Our own cache rule below, not the file sender's.
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }

  // Assets come in several encodings: caches must key them on what the browser accepts.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/assets/') && !request.url.startsWith(`${consolePrefix}/assets/`)) return;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  });

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isApi = apiPrefixes.some((p) => url === p || url.startsWith(p));
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && isConsolePath(url)) {
      const wantsHtml = (request.headers.accept ?? '*/*').includes('text/html') || !path.extname(url);
      // The console's page loads its scripts relative to /console/.
      if (url === consolePrefix) return reply.redirect(`${consolePrefix}/`, 302);
      if (wantsHtml && haveConsole && consoleIndex) {
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(fs.createReadStream(consoleIndex));
      }
      if (wantsHtml) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('The store console has not been built yet. Run `npm run build`, then reload.');
      }
      return reply.code(404).send({ message: 'Not found' });
    }
    if (isRead && !isApi && haveApp && index) {
      const wantsHtml = (request.headers.accept ?? '*/*').includes('text/html') || !path.extname(url);
      if (wantsHtml) {
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(fs.createReadStream(index));
      }
    }
    if (request.method === 'GET' && url === '/' && !haveApp) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          'The Lumo app has not been built yet. Run `npm run build`, then reload. The API is at /graphql.',
        );
    }
    return reply.code(404).send({ message: 'Not found' });
  });
  return { appServed: haveApp, consoleServed: haveConsole };
}
