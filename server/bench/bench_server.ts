// The two servers the benchmark compares, each run in its own process:
//   tsx bench_server.ts ceiling          a bare node:http server answering 2 KB of JSON
//   tsx bench_server.ts lumo <sqlite> [no-answer-cache]    the Lumo server on a seeded catalogue
// Each prints "listening <port>" once ready.
import http from 'node:http';
import { buildApp } from '../src/app.ts';
import { testSettings } from '../src/settings.ts';

async function ceiling(): Promise<number> {
  const items = Array.from({ length: 14 }, (_, i) => ({
    id: `prd-${i}`,
    name: `Product number ${i}`,
    price: 999 + i,
    image: `/images/products/prd-${i}/0.svg`,
  }));
  const body = JSON.stringify({ data: { items, total: 100000 } }).padEnd(2048, ' ');
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

async function lumo(databaseUrl: string, answerCache: boolean): Promise<number> {
  const app = await buildApp(
    testSettings({
      databaseUrl,
      nodeEnv: 'production',
      seedOnStart: false,
      rateLimitFactor: 1e6,
      appDistDir: undefined,
      // Scaled-out instances count their limits in one Redis.
      redisUrl: process.env.REDIS_URL || undefined,
      redisKeyPrefix: 'lumo-bench:',
      ...(answerCache ? {} : { catalogueAnswerCacheMs: 0 }),
    }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

const [kind, databaseUrl, option] = process.argv.slice(2);
const port =
  kind === 'ceiling' ? await ceiling() : await lumo(databaseUrl ?? '', option !== 'no-answer-cache');
console.log(`listening ${port}`);
process.once('SIGINT', () => process.exit(0));
