import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.ts';

// A stand-in for the built app: its page and one hashed asset.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-dist-'));
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>LUMO</title>');
fs.writeFileSync(path.join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');

describe('serving the built app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite', { appDistDir: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string) => fetch(`${server.url}${url}`, { headers: { accept: 'text/html,*/*' } });

  it.each(['/', '/signIn', '/navigation', '/no/such/route'])('answers %s with the app page', async (url) => {
    const response = await get(url);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>LUMO</title>');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves hashed assets for a year, and files written after start at once', async () => {
    const asset = await get('/assets/index-AbCdEf12.js');
    expect(asset.status).toBe(200);
    expect(asset.headers.get('cache-control')).toContain('immutable');

    fs.writeFileSync(path.join(dist, 'assets', 'index-ZyXwVu98.js'), 'console.log(2)');
    expect((await get('/assets/index-ZyXwVu98.js')).status).toBe(200);
  });

  it('answers a missing asset and a path outside the build with 404', async () => {
    expect((await fetch(`${server.url}/assets/missing-AbCdEf12.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/..%2f..%2fpackage.json`)).status).toBe(404);
  });
});
