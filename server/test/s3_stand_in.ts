import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small S3-compatible server on loopback for tests: path-style PUT, GET,
 * HEAD and DELETE of objects in any bucket, kept in memory. It refuses
 * requests that are not signed the way the SDK signs them.
 */
export async function startS3StandIn(): Promise<{
  endpoint: string;
  objects: Map<string, { body: Buffer; contentType: string | undefined }>;
  requests: { method: string; path: string }[];
  close(): Promise<void>;
}> {
  const objects = new Map<string, { body: Buffer; contentType: string | undefined }>();
  const requests: { method: string; path: string }[] = [];
  const xmlError = (res: http.ServerResponse, status: number, code: string) => {
    res.writeHead(status, { 'content-type': 'application/xml' });
    res.end(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`,
    );
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      requests.push({ method: req.method ?? '', path });
      if (!req.headers.authorization?.startsWith('AWS4-HMAC-SHA256 Credential=')) {
        return xmlError(res, 403, 'AccessDenied');
      }
      const object = objects.get(path);
      switch (req.method) {
        case 'PUT':
          objects.set(path, { body: Buffer.concat(chunks), contentType: req.headers['content-type'] });
          res.writeHead(200, { etag: '"x"' });
          return res.end();
        case 'GET':
        case 'HEAD':
          if (!object)
            return req.method === 'HEAD' ? (res.writeHead(404), res.end()) : xmlError(res, 404, 'NoSuchKey');
          res.writeHead(200, {
            'content-length': object.body.length,
            'content-type': object.contentType ?? 'application/octet-stream',
          });
          return res.end(req.method === 'GET' ? object.body : undefined);
        case 'DELETE':
          objects.delete(path);
          res.writeHead(204);
          return res.end();
        default:
          return xmlError(res, 405, 'MethodNotAllowed');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    objects,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
