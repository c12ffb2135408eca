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

/** What an upload may be: the largest file, the longest side, and the most pixels in all. */
export const UPLOAD_LIMITS = {
  maxBytes: 15 * 1024 * 1024,
  maxSide: 8_000,
  maxPixels: 48_000_000,
} as const;

/** Larger sources are refused before decoding: a picture bomb costs nothing. */
const maxSourcePixels = UPLOAD_LIMITS.maxPixels;

export type UploadType = 'jpeg' | 'png' | 'webp' | 'avif';

export interface Rendition {
  /** The width it is served as; `width` is smaller for a source narrower than that. */
  askedWidth: number;
  width: number;
  height: number;
  format: PictureFormat;
  bytes: Buffer;
}

export class PictureError extends Error {}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * The type of an upload read from its first bytes, whatever its name or the
 * sender says; undefined for anything but the four a shop takes. HEIC and
 * other ISO media files are not AVIF unless their brands say so.
 */
export function sniffPictureType(head: Uint8Array): UploadType | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length >= 16 && ascii(head, 4, 8) === 'ftyp') {
    // The ftyp box: its size, 'ftyp', the major brand, a version, then compatible brands.
    const boxSize = ((head[0]! << 24) | (head[1]! << 16) | (head[2]! << 8) | head[3]!) >>> 0;
    const end = Math.min(head.length, Math.max(16, boxSize));
    const brands = [ascii(head, 8, 12)];
    for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(head, at, at + 4));
    if (brands.includes('avif') || brands.includes('avis')) return 'avif';
  }
  return undefined;
}

const typeNames: Record<UploadType, string> = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP', avif: 'AVIF' };

/** An upload's size as its header says it, checked before a pixel is decoded. */
export interface CheckedUpload {
  type: UploadType;
  width: number;
  height: number;
}

/**
 * Checks an upload before it is decoded: its type from its bytes (and the
 * decoder agreeing), and its size from its header against UPLOAD_LIMITS, so
 * that a small file declaring a huge picture is refused without decoding it.
 */
export async function checkUpload(source: Buffer): Promise<CheckedUpload> {
  if (source.length > UPLOAD_LIMITS.maxBytes) throw new PictureError('The picture is larger than 15 MB');
  const type = sniffPictureType(source.subarray(0, 64));
  if (!type) throw new PictureError('This file is not a JPEG, PNG, WebP or AVIF picture');
  let meta: Metadata;
  try {
    // Reads the header only; the limit is sharp's own guard on top of ours.
    meta = await sharp(source, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError(`This file is not a readable ${typeNames[type]} picture`);
  }
  const decodedAs: UploadType | undefined =
    meta.format === 'jpeg' || meta.format === 'png' || meta.format === 'webp'
      ? meta.format
      : meta.format === 'heif' && meta.compression === 'av1'
        ? 'avif'
        : undefined;
  if (decodedAs !== type) throw new PictureError(`This file is not a readable ${typeNames[type]} picture`);
  const { width, height } = meta;
  if (!width || !height) throw new PictureError('The picture has no size');
  if (width > UPLOAD_LIMITS.maxSide || height > UPLOAD_LIMITS.maxSide) {
    throw new PictureError('The picture is more than 8,000 pixels on a side');
  }
  if (width * height > UPLOAD_LIMITS.maxPixels) {
    throw new PictureError('The picture has more than 48 million pixels');
  }
  return { type, width, height };
}

/**
 * The renditions of `source` in every width and format asked: decoded (an SVG
 * drawn at the largest width) once, then each width resized from that. A raster
 * source is never blown up past its own width; heights keep the aspect ratio;
 * orientation is applied and metadata (a phone's GPS position with it) stripped:
 * nothing but the pixels is written out.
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
    // A damaged or cut-off file fails here rather than rendering half grey.
    const image = sharp(source, {
      limitInputPixels: maxSourcePixels,
      failOn: 'truncated',
      ...(density ? { density } : {}),
    }).rotate();
    // A photo is shrunk to the largest width as it is decoded (a JPEG at a
    // fraction of its pixels), so a large upload never sits whole in memory.
    decoded = await (density ? image : image.resize({ width: largest, withoutEnlargement: true }))
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new PictureError('The picture is damaged or incomplete');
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

/** An upload checked (see checkUpload) and rendered in every width and format the app draws. */
export async function renderUpload(source: Buffer): Promise<CheckedUpload & { renditions: Rendition[] }> {
  const checked = await checkUpload(source);
  return { ...checked, renditions: await renderRenditions(source) };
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
