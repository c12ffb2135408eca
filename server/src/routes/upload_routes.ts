import fs from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GraphQLError } from 'graphql';
import { callerOf } from '../graphql/context.ts';
import type { AuthService } from '../services/auth_service.ts';
import { PictureError, UPLOAD_LIMITS } from '../services/picture_renditions.ts';
import { CSV_LIMITS, listingTemplate, type ListingCsvService } from '../services/store/listing_csv.ts';
import type { ProductPictureService } from '../services/store/product_pictures.ts';

// Uploads from the store console. The console sends the file itself as the
// body with its bearer token: no cookie is read, so another site cannot send
// one in a member's name. Nothing of the request names a path: a body is
// written to a temporary file of our own naming, bounded in bytes, and
// removed when the request ends.

const storeIdPattern = /^[A-Za-z0-9-]{1,64}$/;

class TooLarge extends Error {}

const statusOfCode: Record<string, number> = {
  UNAUTHENTICATED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  BAD_USER_INPUT: 400,
  TOO_MANY_REQUESTS: 429,
  SERVICE_UNAVAILABLE: 503,
};

/** The refusal of an upload as an answer: a status and a message a person can act on. */
function refuse(reply: FastifyReply, error: unknown, tooLarge: string): FastifyReply {
  // A body refused before its end was read: the connection is closed after the
  // answer, rather than kept open for the rest of a file nobody will read.
  if (!(reply.request.raw as { complete?: boolean }).complete) reply.header('connection', 'close');
  if (error instanceof TooLarge) return reply.code(413).send({ message: tooLarge });
  if (error instanceof PictureError) {
    const status = /larger than/.test(error.message) ? 413 : /not a JPEG/.test(error.message) ? 415 : 422;
    return reply.code(status).send({ message: error.message });
  }
  if (error instanceof GraphQLError) {
    const code = String(error.extensions.code ?? '');
    const status = statusOfCode[code];
    if (status) return reply.code(status).send({ message: error.message, code });
  }
  throw error;
}

/**
 * Reads the request's body into a temporary file, at most `maxBytes` of it (a
 * declared length over that is refused before a byte is read), and hands its
 * bytes to `use`; the file is gone when this returns, whatever happened.
 */
async function withBody<T>(
  request: FastifyRequest,
  maxBytes: number,
  tempDir: string,
  use: (bytes: Buffer) => Promise<T>,
): Promise<T> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw new TooLarge();
  const dir = await fs.mkdtemp(path.join(tempDir, 'lumo-upload-'));
  try {
    const file = path.join(dir, 'body');
    let seen = 0;
    const cap = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        seen += chunk.length;
        done(seen > maxBytes ? new TooLarge() : null, chunk);
      },
    });
    await pipeline(request.body as Readable, cap, createWriteStream(file, { flags: 'wx' }));
    return await use(await fs.readFile(file));
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

export interface UploadRouteOptions {
  auth: AuthService;
  pictures: ProductPictureService;
  listingCsv: ListingCsvService;
  rateLimitFactor: number;
  /** Where bodies are written while they are read; the system's temporary folder when unset. */
  tempDir?: string;
}

export async function registerUploadRoutes(app: FastifyInstance, options: UploadRouteOptions): Promise<void> {
  const { auth, pictures, listingCsv, rateLimitFactor } = options;
  const tempDir = options.tempDir ?? os.tmpdir();

  // The file a store fills in for bulk listing: the columns and one example row.
  app.get('/api/listings-template.csv', async (_request, reply) =>
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="lumo-listings.csv"')
      .header('cache-control', 'no-cache')
      .send('\ufeff' + listingTemplate()),
  );

  // The store's listings as a file; cells a spreadsheet would run as formulas are kept as text.
  app.get('/api/stores/:storeId/listings.csv', async (request, reply) => {
    const { storeId } = request.params as { storeId: string };
    reply.header('cache-control', 'no-store');
    try {
      if (!storeIdPattern.test(storeId))
        throw new GraphQLError('No such store', { extensions: { code: 'NOT_FOUND' } });
      const text = await listingCsv.exportCsv(callerOf(request, auth), storeId);
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${storeId}-listings.csv"`)
        .send('\ufeff' + text);
    } catch (error) {
      return refuse(reply, error, '');
    }
  });

  await app.register(async (scope) => {
    // Bodies are streams here, whatever their type says: the bytes decide what they are.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

    const limited = { config: { rateLimit: { max: Math.ceil(120 * rateLimitFactor), timeWindow: 60_000 } } };

    scope.post('/api/stores/:storeId/pictures', limited, async (request, reply) => {
      const { storeId } = request.params as { storeId: string };
      reply.header('cache-control', 'no-store');
      try {
        if (!storeIdPattern.test(storeId))
          throw new GraphQLError('No such store', { extensions: { code: 'NOT_FOUND' } });
        const caller = callerOf(request, auth);
        // Who may upload is settled before a byte of the file is kept.
        await pictures.authorizeUpload(caller, storeId);
        const picture = await withBody(request, UPLOAD_LIMITS.maxBytes, tempDir, (bytes) =>
          pictures.upload(caller, storeId, bytes),
        );
        return reply.code(201).send(picture);
      } catch (error) {
        return refuse(reply, error, 'The picture is larger than 15 MB');
      }
    });

    // A CSV file of listings, saved whole or not at all: 200 with what was
    // saved, or 422 with each bad row's number and what is wrong with it.
    scope.post('/api/stores/:storeId/listings.csv', limited, async (request, reply) => {
      const { storeId } = request.params as { storeId: string };
      reply.header('cache-control', 'no-store');
      try {
        if (!storeIdPattern.test(storeId))
          throw new GraphQLError('No such store', { extensions: { code: 'NOT_FOUND' } });
        const caller = callerOf(request, auth);
        await listingCsv.authorize(caller, storeId);
        const report = await withBody(request, CSV_LIMITS.maxBytes, tempDir, (bytes) =>
          listingCsv.importCsv(caller, storeId, bytes),
        );
        return reply.code(report.saved ? 200 : 422).send(report);
      } catch (error) {
        return refuse(reply, error, 'The file is larger than 10 MB: split it in two');
      }
    });
  });
}
