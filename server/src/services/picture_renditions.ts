// Pictures as a shop serves them: one source picture (the seed's SVG artwork
// today, a store's upload later) rendered into raster files in the widths the
// app draws, in AVIF and WebP with a JPEG fallback, each rendered once and
// kept in a folder. File names carry a hash of the source, so a changed
// picture never meets a stale file, and folders can be shared safely.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata, type OutputInfo } from 'sharp';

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
  /** The width it is served as; `width` is smaller for a source narrower than that. */
  askedWidth: number;
  width: number;
  height: number;
  format: PictureFormat;
  bytes: Buffer;
}

export class PictureError extends Error {}

/**
 * The renditions of `source` in every width and format asked: decoded (an SVG
 * drawn at the largest width) once, then each width resized from that. A raster
 * source is never blown up past its own width; heights keep the aspect ratio;
 * orientation is applied and metadata stripped.
 */
export async function renderRenditions(
  source: Buffer,
  widths: readonly number[] = PICTURE_WIDTHS,
  formats: readonly PictureFormat[] = PICTURE_FORMATS,
): Promise<Rendition[]> {
  let meta: Metadata;
  try {
    meta = await sharp(source, { limitInputPixels: maxSourcePixels }).metadata();
  } catch {
    throw new PictureError('Not a picture this shop can read');
  }
  if (!meta.width || !meta.height) throw new PictureError('The picture has no size');
  const largest = Math.max(...widths);
  // A vector source is drawn at the density that gives the largest width directly,
  // so its edges stay sharp rather than being scaled up from 72 dpi.
  const density =
    meta.format === 'svg' ? Math.min(2400, Math.max(1, (72 * largest) / meta.width)) : undefined;
  let decoded: { data: Buffer; info: OutputInfo };
  try {
    decoded = await sharp(source, { limitInputPixels: maxSourcePixels, ...(density ? { density } : {}) })
      .rotate()
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new PictureError('The picture could not be rendered');
  }
  const { data, info } = decoded;
  const out: Rendition[] = [];
  for (const width of widths) {
    for (const format of formats) {
      const image = sharp(data, {
        raw: { width: info.width, height: info.height, channels: info.channels },
      }).resize({ width, withoutEnlargement: true });
      const encoded =
        format === 'avif'
          ? image.avif({ quality: 50, effort: 2 })
          : format === 'webp'
            ? image.webp({ quality: 72, effort: 4 })
            : image.jpeg({ quality: 74, mozjpeg: true, progressive: true });
      const result = await encoded.toBuffer({ resolveWithObject: true });
      out.push({
        width: result.info.width,
        height: result.info.height,
        format,
        askedWidth: width,
        bytes: result.data,
      });
    }
  }
  return out;
}

export const isPictureWidth = (width: number): boolean =>
  (PICTURE_WIDTHS as readonly number[]).includes(width);

export const isPictureFormat = (format: string): format is PictureFormat =>
  (PICTURE_FORMATS as readonly string[]).includes(format);

/** A folder of renditions, each rendered once (a picture's whole set ahead, or one on its first request) and read from disk after. */
export class PictureFolder {
  private readonly rendering = new Map<string, Promise<void>>();

  constructor(private readonly dir: string) {}

  private fileOf(hash: string, width: number, format: PictureFormat): string {
    return path.join(this.dir, hash.slice(0, 2), `${hash}-${width}.${format}`);
  }

  /** The rendition of `source` at one of PICTURE_WIDTHS in one format. */
  async rendition(source: Buffer, width: number, format: PictureFormat): Promise<Buffer> {
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 20);
    const file = this.fileOf(hash, width, format);
    const kept = await fs.readFile(file).catch(() => undefined);
    if (kept) return kept;
    // A set under way has this one too; else only this one is drawn, at its own
    // width, which costs a fraction of the whole set.
    const whole = this.rendering.get(hash);
    if (whole) {
      await whole;
      return fs.readFile(file);
    }
    const key = `${hash}-${width}.${format}`;
    let pending = this.rendering.get(key);
    if (!pending) {
      pending = renderRenditions(source, [width], [format])
        .then((one) => this.write(hash, one))
        .finally(() => this.rendering.delete(key));
      this.rendering.set(key, pending);
    }
    await pending;
    return fs.readFile(file);
  }

  /** Renders the renditions of `source` unless they are kept; true when it rendered them. */
  async prepare(source: Buffer): Promise<boolean> {
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 20);
    const last = this.fileOf(hash, PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]!, 'jpg');
    if (await fs.stat(last).catch(() => undefined)) return false;
    await this.renderAll(source, hash);
    return true;
  }

  // Requests for the same picture while it renders share that one render.
  private renderAll(source: Buffer, hash: string): Promise<void> {
    let pending = this.rendering.get(hash);
    if (!pending) {
      pending = this.writeAll(source, hash).finally(() => this.rendering.delete(hash));
      this.rendering.set(hash, pending);
    }
    return pending;
  }

  private async writeAll(source: Buffer, hash: string): Promise<void> {
    await this.write(hash, await renderRenditions(source));
  }

  private async write(hash: string, renditions: Rendition[]): Promise<void> {
    await fs.mkdir(path.join(this.dir, hash.slice(0, 2)), { recursive: true });
    // Each written beside and renamed, so a reader never sees half a file; in a
    // whole set the largest JPEG comes last, as it marks the set complete.
    for (const r of renditions) {
      const file = this.fileOf(hash, r.askedWidth, r.format);
      const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
      await fs.writeFile(partial, r.bytes);
      await fs.rename(partial, file);
    }
  }
}
