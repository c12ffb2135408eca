import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.ts';

// A stand-in for the built app: its page and one hashed asset.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-dist-'));
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>LUMO</title>');
fs.writeFileSync(path.join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
// As the build leaves it: each asset with its brotli and gzip forms beside it.
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))})`;
fs.writeFileSync(path.join(dist, 'assets', 'main-Qw3rTy45.js'), bundle);
fs.writeFileSync(path.join(dist, 'assets', 'main-Qw3rTy45.js.br'), zlib.brotliCompressSync(bundle));
fs.writeFileSync(path.join(dist, 'assets', 'main-Qw3rTy45.js.gz'), zlib.gzipSync(bundle));
fs.writeFileSync(path.join(dist, 'assets', 'index-Zz9Yy8Xx.css'), 'body{margin:0}');
fs.writeFileSync(path.join(dist, 'assets', 'font-Aa1Bb2Cc.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
fs.writeFileSync(path.join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// And one for the store console's build.
const consoleDist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-console-dist-'));
fs.mkdirSync(path.join(consoleDist, 'assets'));
fs.writeFileSync(path.join(consoleDist, 'index.html'), '<!doctype html><title>Lumo store console</title>');
fs.writeFileSync(path.join(consoleDist, 'assets', 'index-Cn5oLe12.js'), 'console.log(3)');

describe('serving the built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', { appDistDir: dist, consoleDistDir: consoleDist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(consoleDist, { recursive: true, force: true });
  });

  const get = (url: string) => fetch(`${server.url}${url}`, { headers: { accept: 'text/html,*/*' } });

  it.each(['/', '/signIn', '/navigation', '/no/such/route'])('answers %s with the app page', async (url) => {
    const response = await get(url);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>LUMO</title>');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it.each(['/console/', '/console/listings', '/console/listings/prd-000001', '/console/signin'])(
    'answers %s with the console page, not the app',
    async (url) => {
      const response = await get(url);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Lumo store console</title>');
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('sends /console on to /console/, where the page finds its scripts', async () => {
    const response = await fetch(`${server.url}/console`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/console/');
  });

  it('serves the console’s hashed assets for a year, and a missing one as 404 rather than a page', async () => {
    const asset = await get('/console/assets/index-Cn5oLe12.js');
    expect(asset.status).toBe(200);
    expect(await asset.text()).toBe('console.log(3)');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${server.url}/console/assets/missing-AbCdEf12.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/console/..%2f..%2fpackage.json`)).status).toBe(404);
  });

  const pageHeaders = {
    'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    'permissions-policy': expect.stringContaining('camera=()'),
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
  };

  it.each(['/', '/index.html', '/signIn', '/no/such/route', '/icon.svg'])(
    'sends the page policies with %s, which the browser may show as a page',
    async (url) => {
      const response = await get(url);
      expect(response.status).toBe(200);
      expect(Object.fromEntries(response.headers)).toMatchObject({
        ...pageHeaders,
        'x-content-type-options': 'nosniff',
      });
    },
  );

  it.each(['/assets/main-Qw3rTy45.js', '/assets/index-Zz9Yy8Xx.css', '/assets/font-Aa1Bb2Cc.woff2'])(
    'keeps %s, which is never a page, to the headers every answer needs',
    async (url) => {
      const response = await get(url);
      expect(response.status).toBe(200);
      const headers = Object.fromEntries(response.headers);
      for (const name of Object.keys(pageHeaders)) expect(headers).not.toHaveProperty(name);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': 'same-origin',
        'referrer-policy': 'no-referrer',
      });
    },
  );

  it('serves hashed assets for a year, and files written after start at once', async () => {
    const asset = await get('/assets/index-AbCdEf12.js');
    expect(asset.status).toBe(200);
    expect(asset.headers.get('cache-control')).toContain('immutable');

    fs.writeFileSync(path.join(dist, 'assets', 'index-ZyXwVu98.js'), 'console.log(2)');
    expect((await get('/assets/index-ZyXwVu98.js')).status).toBe(200);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('sends a hashed asset pre-compressed to a browser accepting %s', async (accepts, encoding) => {
    const { request } = await import('node:http');
    // fetch would undo the encoding; read the raw bytes instead.
    const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const req = request(
        `${server.url}/assets/main-Qw3rTy45.js`,
        { headers: { 'accept-encoding': accepts } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', fail);
      req.end();
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    expect(answer.headers['cache-control']).toContain('immutable');
    const plain = encoding === 'br' ? zlib.brotliDecompressSync(answer.body) : zlib.gunzipSync(answer.body);
    expect(plain.toString()).toBe(bundle);
  });

  it('compresses a large API answer and leaves a small one as it is', async () => {
    const ask = (query: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
        body: JSON.stringify({ query }),
      });
    const large = await ask(
      '{ getProducts(params: { page: 1, limit: 20 }) { data { id name description } } }',
    );
    expect(large.status).toBe(200);
    expect(large.headers.get('content-encoding')).toBe('gzip');
    const small = await ask('{ __typename }');
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  it('answers a missing asset and a path outside the build with 404', async () => {
    expect((await fetch(`${server.url}/assets/missing-AbCdEf12.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/..%2f..%2fpackage.json`)).status).toBe(404);
  });
});
