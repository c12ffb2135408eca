// Pictures as a shop serves them: one source picture (the seed's SVG artwork
// today, a store's upload later) rendered into raster files in the widths the
// app draws, in AVIF and WebP with a JPEG fallback, each rendered once and
// kept in a folder. File names carry a hash of the source, so a changed
// picture never meets a stale file, and folders can be shared safely.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';

/** The widths the app draws pictures at: a phone's card at 1×, 1.5×, 2× and 3×. */
export const PICTURE_WIDTHS = [360, 540, 720, 1080] as const;

export const PICTURE_FORMATS = ['avif', 'webp', 'jpg'] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];

export const PICTURE_CONTENT_TYPES: Record<PictureFormat, string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  jpg: 'image/jpeg',
};

/** Larger sources are refused before decoding: a picture bomb costs nothing. */
const maxSourcePixels = 40_000_000;

export interface Rendition {
  width: number;
  height: number;
  format: PictureFormat;
  bytes: Buffer;
}

export class PictureError extends Error {}

/**
 * One rendition of `source` at `width` pixels wide (never wider than a raster
 * source: a small picture is not blown up), its height keeping the aspect
 * ratio, orientation applied and metadata stripped.
 */
export async function renderRendition(
  source: Buffer,
  width: number,
  format: PictureFormat,
): Promise<Rendition> {
  let meta: Metadata;
  try {
    meta = await sharp(source, { limitInputPixels: maxSourcePixels }).metadata();
  } catch {
    throw new PictureError('Not a picture this shop can read');
  }
  if (!meta.width || !meta.height) throw new PictureError('The picture has no size');
  const vector = meta.format === 'svg';
  // A vector source is drawn at the density that gives the wanted width directly,
  // so its edges stay sharp rather than being scaled up from 72 dpi.
  const density = vector ? Math.min(2400, Math.max(1, (72 * width) / meta.width)) : undefined;
  const image = sharp(source, { limitInputPixels: maxSourcePixels, ...(density ? { density } : {}) })
    .rotate()
    .resize({ width, withoutEnlargement: !vector })
    .flatten({ background: '#ffffff' });
  const encoded =
    format === 'avif'
      ? image.avif({ quality: 50, effort: 2 })
      : format === 'webp'
        ? image.webp({ quality: 72, effort: 4 })
        : image.jpeg({ quality: 74, mozjpeg: true, progressive: true });
  try {
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, format, bytes: data };
  } catch {
    throw new PictureError('The picture could not be rendered');
  }
}

export const isPictureWidth = (width: number): boolean =>
  (PICTURE_WIDTHS as readonly number[]).includes(width);

export const isPictureFormat = (format: string): format is PictureFormat =>
  (PICTURE_FORMATS as readonly string[]).includes(format);

/** A folder of renditions, each rendered on first use and read from disk after. */
export class PictureFolder {
  private readonly rendering = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  /** The rendition of `source` at one width and format, rendered once. */
  async rendition(source: Buffer, width: number, format: PictureFormat): Promise<Buffer> {
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 20);
    const file = path.join(this.dir, hash.slice(0, 2), `${hash}-${width}.${format}`);
    const kept = await fs.readFile(file).catch(() => undefined);
    if (kept) return kept;
    // Two requests for the same picture share one render.
    let pending = this.rendering.get(file);
    if (!pending) {
      pending = this.renderInto(file, source, width, format).finally(() => this.rendering.delete(file));
      this.rendering.set(file, pending);
    }
    return pending;
  }

  private async renderInto(file: string, source: Buffer, width: number, format: PictureFormat) {
    const { bytes } = await renderRendition(source, width, format);
    await fs.mkdir(path.dirname(file), { recursive: true });
    // Written beside and renamed, so a reader never sees half a file.
    const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    await fs.writeFile(partial, bytes);
    await fs.rename(partial, file);
    return bytes;
  }
}
