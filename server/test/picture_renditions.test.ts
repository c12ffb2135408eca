import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { garmentSvg } from '../src/seed/artwork.ts';
import {
  PictureError,
  PictureFolder,
  renderRenditions,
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
