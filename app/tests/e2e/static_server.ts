// Stand-in until the backend serves the app: app/dist with the index.html fallback.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

export function serveStatic(dist: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dist, path);
    const inside = file.startsWith(dist) && extname(path) !== '';
    void (inside ? readFile(file) : Promise.reject(new Error('no file')))
      .then((body) => {
        response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      })
      .catch(async () => {
        if (extname(path) !== '') {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, { 'content-type': types['.html']! });
        response.end(await readFile(join(dist, 'index.html')));
      });
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}
