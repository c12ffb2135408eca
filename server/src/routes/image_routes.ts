import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  GARMENT_KINDS,
  bannerSvg,
  categorySvg,
  garmentSvg,
  logoSvg,
  type GarmentKind,
} from '../seed/artwork.ts';
import { allSavedCoverSvg, closetCoverSvg } from '../seed/closet_covers.ts';
import type { CatalogueService } from '../services/catalogue/catalogue_service.ts';
import {
  PICTURE_CONTENT_TYPES,
  PictureFolder,
  isPictureFormat,
  isPictureWidth,
  type PictureFormat,
} from '../services/picture_renditions.ts';
import { seedOf, uploadedPicturePath } from '../services/pictures.ts';
import type { ProductPictureService } from '../services/store/product_pictures.ts';
import { TtlCache, textSize } from '../services/infrastructure/ttl_cache.ts';
import { dataDirOf, type Settings } from '../settings.ts';

// Pictures are drawn from the catalogue's own data on first request and kept
// in memory. The path is matched against strict patterns only: nothing from
// the URL ever reaches the file system.
const productPath = /^products\/([a-z0-9-]{1,64})\/([0-5])\.svg$/;
const renditionPath = /^products\/([a-z0-9-]{1,64})\/([0-5])\/(\d{3,4})(?:\.([a-z]{3,4}))?$/;
const storePath = /^stores\/([a-z0-9-]{1,64})\/(logo|banner)\.svg$/;
const categoryPath = /^categories\/([a-z]{1,20})\.svg$/;
const closetCoverPath = /^closets\/cover-(\d\d)\.svg$/;
const uploadedPath = /^pictures\/([0-9a-f]{24})\/(\d{3,4})(?:\.([a-z]{3,4}))?$/;

/** A rendition asked for without a format gets the best one the browser says it reads. */
function formatFor(accept: string | undefined): PictureFormat {
  if (accept?.includes('image/avif')) return 'avif';
  if (accept?.includes('image/webp')) return 'webp';
  return 'jpg';
}

/**
 * The list is widened to plain strings because includes on the narrower type would not accept an
 * arbitrary string.
 */
const isGarmentKind = (kind: string): kind is GarmentKind =>
  (GARMENT_KINDS as readonly string[]).includes(kind);

export interface PicturePreparation {
  /**
   * Renders the renditions of every product's first picture that are not kept
   * yet, the feed's first page first, so that the deck's cards find their
   * pictures ready. Resolves with how many pictures it rendered.
   */
  preparePictures(): Promise<number>;
}

/** The artwork's raster renditions are kept beside a SQLite database, else in the data folder. */
export function picturesDir(settings: Pick<Settings, 'databaseUrl'>): string {
  return join(dataDirOf(settings.databaseUrl), 'pictures');
}

/** `picturesDir` keeps the raster renditions, rendered once from the artwork. */
export function registerImageRoutes(
  app: FastifyInstance,
  catalogue: CatalogueService,
  picturesDir: string,
  uploads: ProductPictureService,
): PicturePreparation {
  const folder = new PictureFolder(picturesDir);
  // Keys are short paths; the pictures a few KB each. At most about 16 MB in all.
  const cache = new TtlCache<string, string>(5_000, 3600_000, { maxSize: 8_000_000, sizeOf: textSize });

  async function draw(path: string): Promise<string | undefined> {
    let m = productPath.exec(path);
    if (m) {
      const [, id, view] = m as unknown as [string, string, string];
      const product = await catalogue.productById(id);
      if (!product || Number(view) >= product.productImages.length || !isGarmentKind(product.kind))
        return undefined;
      return garmentSvg({ kind: product.kind, colors: product.colors, view: Number(view), seed: seedOf(id) });
    }
    m = storePath.exec(path);
    if (m) {
      const [, id, which] = m as unknown as [string, string, string];
      const store = await catalogue.store(id);
      if (!store) return undefined;
      const opts = { name: store.name, colors: store.colors, seed: seedOf(id) };
      return which === 'logo' ? logoSvg(opts) : bannerSvg(opts);
    }
    m = categoryPath.exec(path);
    if (m) {
      const kind = m[1] ?? '';
      return isGarmentKind(kind) ? categorySvg(kind) : undefined;
    }
    if (path === 'closets/all-saved.svg') return allSavedCoverSvg();
    m = closetCoverPath.exec(path);
    if (m) return closetCoverSvg(Number(m[1]));
    return undefined;
  }

  function notFound(reply: FastifyReply) {
    return reply.code(404).header('cache-control', 'no-store').send({ message: 'Picture not found' });
  }

  async function svgOf(path: string): Promise<string | undefined> {
    let svg = cache.get(path);
    if (svg === undefined) {
      svg = await draw(path);
      if (svg !== undefined) cache.set(path, svg);
    }
    return svg;
  }

  function sendRendition(reply: FastifyReply, format: PictureFormat, bytes: Buffer) {
    return reply
      .header('content-type', PICTURE_CONTENT_TYPES[format])
      .header('cache-control', 'public, max-age=604800, immutable')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(bytes);
  }

  app.get('/images/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const uploaded = uploadedPath.exec(path);
    if (uploaded) {
      // A picture's id is new with each upload, so its files never change.
      const [, id, width, named] = uploaded as unknown as [string, string, string, string?];
      const format = named ?? formatFor(request.headers.accept);
      if (!isPictureWidth(Number(width)) || !isPictureFormat(format)) return notFound(reply);
      if (!named) reply.header('vary', 'accept');
      const bytes = await uploads.rendition(id, Number(width), format);
      return bytes ? sendRendition(reply, format, bytes) : notFound(reply);
    }
    const artwork = productPath.exec(path);
    if (artwork) {
      // Orders and notifications keep a product's first picture by this name:
      // once the store has put its own photos up, it names the photo.
      const [, id, view] = artwork as unknown as [string, string, string];
      const pictureId = (await catalogue.productById(id))?.pictureIds[Number(view)];
      if (pictureId)
        return reply.header('cache-control', 'no-cache').redirect(uploadedPicturePath(pictureId));
    }
    const rendition = renditionPath.exec(path);
    if (rendition) {
      const [, id, view, width, named] = rendition as unknown as [string, string, string, string, string?];
      const format = named ?? formatFor(request.headers.accept);
      if (!isPictureWidth(Number(width)) || !isPictureFormat(format)) return notFound(reply);
      if (!named) reply.header('vary', 'accept');
      const source = await svgOf(`products/${id}/${view}.svg`);
      if (source === undefined) return notFound(reply);
      return sendRendition(reply, format, await folder.rendition(Buffer.from(source), Number(width), format));
    }
    const svg = await svgOf(path);
    if (svg === undefined) return notFound(reply);
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=604800, immutable')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });

  async function preparePictures(): Promise<number> {
    let rendered = 0;
    for (let page = 1, pages = 1; page <= pages; page++) {
      const answer = await catalogue.getProducts({ page, limit: 50 });
      pages = answer.totalPages;
      // Two at a time: requests keep the rest of the machine.
      const ids = answer.data.map((p) => p.id);
      const worker = async () => {
        for (let id = ids.shift(); id !== undefined; id = ids.shift()) {
          const svg = await svgOf(`products/${id}/0.svg`);
          if (svg !== undefined && (await folder.prepare(Buffer.from(svg)))) rendered++;
        }
      };
      await Promise.all([worker(), worker()]);
    }
    return rendered;
  }

  return { preparePictures };
}
