// The two servers the benchmark compares, each run in its own process:
//   tsx bench_server.ts ceiling          a bare node:http server answering 2 KB of JSON
//   tsx bench_server.ts ceiling [file] [--encoding br|gzip]
//                                        the same, answering the bytes of a file instead (bytes
//                                        compressed already, labelled with their encoding)
//   tsx bench_server.ts lumo <database> [--schema s] [--no-answer-cache] [--cold] [--readers N]
//                                        the Lumo server on a seeded catalogue (N SQLite reader
//                                        threads; without the flag LUMO_SQLITE_READERS or the server's default);
//                                        --cold forgets the catalogue kept in memory before each
//                                        request, so that each one is a first page after a restart
// Each prints "listening <port>" once ready.
import fs from 'node:fs';
import http from 'node:http';
import { buildApp } from '../src/app.ts';
import { defaultSqliteReaders, testSettings } from '../src/settings.ts';

async function ceiling(file: string | undefined, encoding: string | undefined): Promise<number> {
  const items = Array.from({ length: 14 }, (_, i) => ({
    id: `prd-${i}`,
    name: `Product number ${i}`,
    price: 999 + i,
    image: `/images/products/prd-${i}/0.svg`,
  }));
  const body = file
    ? fs.readFileSync(file)
    : Buffer.from(JSON.stringify({ data: { items, total: 100000 } }).padEnd(2048, ' '));
  const headers = {
    'content-type': 'application/json',
    'content-length': body.length,
    ...(encoding ? { 'content-encoding': encoding } : {}),
  };
  const server = http.createServer((_req, res) => {
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

async function lumo(
  databaseUrl: string,
  pgSchema: string | undefined,
  answerCache: boolean,
  sqliteReaders: number | undefined,
  cold: boolean,
): Promise<number> {
  const app = await buildApp(
    testSettings({
      databaseUrl,
      ...(pgSchema ? { pgSchema } : {}),
      nodeEnv: 'production',
      seedOnStart: false,
      rateLimitFactor: 1e6,
      appDistDir: undefined,
      // Scaled-out instances count their limits in one Redis.
      redisUrl: process.env.REDIS_URL || undefined,
      redisKeyPrefix: 'lumo-bench:',
      ...(answerCache ? {} : { catalogueAnswerCacheMs: 0 }),
      sqliteReaders: sqliteReaders ?? defaultSqliteReaders(),
    }),
  );
  if (cold) app.addHook('onRequest', async () => app.lumo.deps.catalogue.reset());
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

const [kind, target, ...options] = process.argv.slice(2);
const schemaAt = options.indexOf('--schema');
const readersAt = options.indexOf('--readers');
const encodingAt = options.indexOf('--encoding');
// The flag, else LUMO_SQLITE_READERS as the server reads it, else the server's default.
const readersGiven =
  readersAt >= 0 ? options[readersAt + 1] : process.env.LUMO_SQLITE_READERS?.trim() || undefined;
const readers = readersGiven !== undefined ? Number(readersGiven) : undefined;
if (readers !== undefined && !(Number.isInteger(readers) && readers >= 0)) {
  throw new Error('--readers takes a whole number, 0 or more');
}
const port =
  kind === 'ceiling'
    ? await ceiling(target, encodingAt >= 0 ? options[encodingAt + 1] : undefined)
    : await lumo(
        target ?? '',
        schemaAt >= 0 ? options[schemaAt + 1] : undefined,
        !options.includes('--no-answer-cache'),
        readers,
        options.includes('--cold'),
      );
console.log(`listening ${port}`);
process.once('SIGINT', () => process.exit(0));
