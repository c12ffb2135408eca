import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { garmentSvg } from '../src/seed/artwork.ts';
import {
  PictureError,
  PictureFolder,
  renderRenditions,
  renderUpload,
  sniffPictureType,
  type PictureFormat,
} from '../src/services/picture_renditions.ts';

const raster = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c98a3c' } })
    .png()
    .toBuffer();
const artwork = Buffer.from(garmentSvg({ kind: 'coat', colors: ['#3b5a80', '#f4f1ea'], view: 0, seed: 7 }));

describe('picture renditions', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-pictures-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    // width and format asked; the size and format that come out; the source
    ['the seed artwork (3:4 SVG)', 1080, 'avif', 1080, 1440, 'heif', () => Promise.resolve(artwork)],
    ['the seed artwork (3:4 SVG)', 360, 'jpg', 360, 480, 'jpeg', () => Promise.resolve(artwork)],
    ['a tall photo', 540, 'webp', 540, 1620, 'webp', () => raster(800, 2400)],
    ['a wide photo', 720, 'jpg', 720, 240, 'jpeg', () => raster(3000, 1000)],
    ['a photo smaller than the width (not blown up)', 1080, 'webp', 400, 300, 'webp', () => raster(400, 300)],
  ] as const)('%s at %i px as %s', async (_, width, format, outWidth, outHeight, decoded, source) => {
    const [rendition] = await renderRenditions(await source(), [width], [format as PictureFormat]);
    expect([rendition!.width, rendition!.height]).toEqual([outWidth, outHeight]);
    const meta = await sharp(rendition!.bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([decoded, outWidth, outHeight]);
    expect(meta.exif).toBeUndefined();
  });

  it('drops what a photo carries beyond its pixels, and turns it upright', async () => {
    const sideways = await sharp(await raster(300, 200))
      .withMetadata({ orientation: 6, exif: { IFD0: { Artist: 'someone@example.com' } } })
      .jpeg()
      .toBuffer();
    const [rendition] = await renderRenditions(sideways, [360], ['jpg']);
    const meta = await sharp(rendition!.bytes).metadata();
    expect([meta.width, meta.height, meta.orientation, meta.exif]).toEqual([200, 300, undefined, undefined]);
  });

  it.each([
    ['text that is no picture', Buffer.from('hello')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s with a PictureError', async (_, source) => {
    await expect(renderRenditions(source)).rejects.toBeInstanceOf(PictureError);
  });

  it('renders a rendition asked for once, a whole set ahead, and keeps a changed source apart', async () => {
    const folder = new PictureFolder(dir);
    const source = await raster(1200, 1600);
    const files = () =>
      fs.readdirSync(dir, { recursive: true }).filter((f) => /\d\.(avif|webp|jpg)$/.test(String(f)));
    const [a, b] = await Promise.all([
      folder.rendition(source, 360, 'avif'),
      folder.rendition(source, 360, 'avif'),
    ]);
    expect(a.equals(b)).toBe(true);
    expect((await sharp(a).metadata()).format).toBe('heif');
    expect(files()).toHaveLength(1);
    expect(await folder.prepare(source)).toBe(true);
    expect(files()).toHaveLength(12);
    const again = new PictureFolder(dir);
    expect(await again.prepare(source)).toBe(false);
    expect((await sharp(await again.rendition(source, 1080, 'jpg')).metadata()).width).toBe(1080);
    expect(files()).toHaveLength(12);
    await folder.rendition(await raster(1200, 1601), 360, 'avif');
    expect(files()).toHaveLength(13);
  });
});

/** How many GPS entries an EXIF block (as sharp reads it) holds: 0 when it has no GPS directory. */
function gpsEntries(exif: Buffer | undefined): number {
  if (!exif) return 0;
  const tiff = exif.subarray(6); // after "Exif\0\0"
  const le = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (le ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (le ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd0 = u32(4);
  for (let i = 0; i < u16(ifd0); i++) {
    const entry = ifd0 + 2 + i * 12;
    if (u16(entry) === 0x8825) return u16(u32(entry + 8));
  }
  return 0;
}

/** A real PNG whose header is rewritten to claim another size: what a decompression bomb looks like to a reader. */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await raster(8, 8));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29);
  return png;
}

const photo = (format: 'jpeg' | 'webp' | 'avif' | 'gif') =>
  sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3b5a80' } })
    .toFormat(format)
    .toBuffer();

const phonePhoto = () =>
  sharp({ create: { width: 1200, height: 900, channels: 3, background: '#7a9e5f' } })
    .withExif({
      IFD0: { Make: 'Phone', Artist: 'someone@example.com' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '12/1 58/1 3/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '77/1 35/1 0/1',
      },
    })
    .jpeg()
    .toBuffer();

const seeThrough = () =>
  sharp({ create: { width: 600, height: 800, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      {
        input: { create: { width: 200, height: 200, channels: 4, background: '#c0392b' } },
        left: 200,
        top: 300,
      },
    ])
    .png()
    .toBuffer();

describe('uploaded pictures', () => {
  it('reads the type from the bytes, whatever a name or a sender says', async () => {
    expect(sniffPictureType(await phonePhoto())).toBe('jpeg');
    expect(sniffPictureType(await seeThrough())).toBe('png');
    expect(sniffPictureType(await photo('webp'))).toBe('webp');
    expect(sniffPictureType(await photo('avif'))).toBe('avif');
    // An ISO media file of another brand (HEIC) is no AVIF.
    const heic = Buffer.from('\0\0\0\x18ftypheic\0\0\0\0mif1heic', 'latin1');
    expect(sniffPictureType(heic)).toBeUndefined();
    expect(sniffPictureType(await photo('gif'))).toBeUndefined();
  });

  it.each([
    ['a phone photo with its GPS position', phonePhoto, 1200, 900],
    ['a PNG with transparency', seeThrough, 600, 800],
    ['a WebP', () => photo('webp'), 1600, 1200],
    ['an AVIF', () => photo('avif'), 1600, 1200],
  ])('takes %s, and writes out only its pixels in every width and format', async (_, file, width, height) => {
    const source = await file();
    const upload = await renderUpload(source);
    expect([upload.width, upload.height]).toEqual([width, height]);
    expect(upload.renditions).toHaveLength(12);
    for (const r of upload.renditions) {
      const meta = await sharp(r.bytes).metadata();
      expect([meta.exif, meta.xmp, meta.icc]).toEqual([undefined, undefined, undefined]);
      expect(r.bytes.includes('Exif\0\0')).toBe(false);
      expect(r.width).toBe(Math.min(r.askedWidth, width));
    }
  });

  it('never lets the GPS position of a photo through, and flattens transparency on white', async () => {
    const source = await phonePhoto();
    expect(gpsEntries((await sharp(source).metadata()).exif)).toBe(4);
    const { renditions } = await renderUpload(source);
    for (const r of renditions) expect(gpsEntries((await sharp(r.bytes).metadata()).exif)).toBe(0);

    const png = await renderUpload(await seeThrough());
    const jpg = png.renditions.find((r) => r.format === 'jpg' && r.askedWidth === 360)!;
    const { data, info } = await sharp(jpg.bytes).raw().toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    expect(pixel(5, 5).every((v) => v > 245)).toBe(true); // was transparent: white, not black
    expect(pixel(180, 240)[0]).toBeGreaterThan(150); // the red square
  });

  it.each([
    [
      'a text file named .jpg',
      () => Buffer.from('name,price\nCoat,1200\n'),
      'This file is not a JPEG, PNG, WebP or AVIF picture',
    ],
    ['a GIF', () => photo('gif'), 'This file is not a JPEG, PNG, WebP or AVIF picture'],
    ['an empty file', () => Buffer.alloc(0), 'This file is not a JPEG, PNG, WebP or AVIF picture'],
    [
      'JPEG bytes followed by rubbish',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(500, 7)]),
      'This file is not a readable JPEG picture',
    ],
    [
      'a PNG that is 8,001 pixels wide',
      () => raster(8001, 4),
      'The picture is more than 8,000 pixels on a side',
    ],
    [
      'over 15 MB',
      async () => Buffer.concat([await photo('jpeg'), Buffer.alloc(15 * 1024 * 1024)]),
      'The picture is larger than 15 MB',
    ],
    [
      'a truncated JPEG',
      async () => (await phonePhoto()).subarray(0, 2000),
      'The picture is damaged or incomplete',
    ],
    [
      'a truncated PNG',
      async () => {
        const png = await seeThrough();
        return png.subarray(0, png.length - 40);
      },
      'The picture is damaged or incomplete',
    ],
    [
      'a bomb of 60,000 × 60,000 in a few bytes',
      () => pngClaiming(60_000, 60_000),
      'The picture is more than 8,000 pixels on a side',
    ],
    [
      'a bomb of 7,999 × 7,999 in a few bytes',
      () => pngClaiming(7_999, 7_999),
      'The picture has more than 48 million pixels',
    ],
  ])('refuses %s with a message', async (_, file, message) => {
    const source = await file();
    const started = process.memoryUsage().rss;
    await expect(renderUpload(source)).rejects.toThrow(new PictureError(message));
    // Refused from its header: nothing near the claimed size was ever decoded.
    expect(process.memoryUsage().rss - started).toBeLessThan(200 * 1024 * 1024);
  });
});
