import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FolderPictureStore,
  S3PictureStore,
  type PictureStore,
} from '../src/services/store/picture_store.ts';
import { loadSettings } from '../src/settings.ts';
import { startS3StandIn } from './s3_stand_in.ts';

let s3: Awaited<ReturnType<typeof startS3StandIn>>;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumo-picture-store-'));
beforeAll(async () => {
  s3 = await startS3StandIn();
});
afterAll(async () => {
  await s3.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const stores: [string, () => PictureStore][] = [
  ['a folder', () => new FolderPictureStore(dir)],
  [
    'an S3-compatible bucket',
    () =>
      new S3PictureStore({
        kind: 's3',
        bucket: 'shop-pictures',
        region: 'us-east-1',
        endpoint: s3.endpoint,
        forcePathStyle: true,
        prefix: 'lumo/',
        credentials: { accessKeyId: 'test', secretAccessKey: 'test-secret' },
      }),
  ],
];

describe.each(stores)('the picture store in %s', (_, open) => {
  it('keeps, replaces and removes objects, and answers nothing for one it does not have', async () => {
    const store = open();
    const key = 'pictures/0a1b2c/360.webp';
    expect(await store.get(key)).toBeUndefined();
    await store.put(key, Buffer.from('first'), 'image/webp');
    await store.put(key, Buffer.from('second'), 'image/webp');
    expect((await store.get(key))?.toString()).toBe('second');
    await store.delete(key);
    await store.delete(key);
    expect(await store.get(key)).toBeUndefined();
  });

  it.each(['../secret', 'pictures/../../etc/passwd', '/abs', 'Pictures/X.jpg', 'a//b', ''])(
    'refuses the key %j before it reaches a file or a bucket',
    async (key) => {
      const store = open();
      const before = s3.requests.length;
      await expect(store.put(key, Buffer.from('x'), 'image/jpeg')).rejects.toThrow(/not a picture key/);
      await expect(store.get(key)).rejects.toThrow(/not a picture key/);
      expect(s3.requests.length).toBe(before);
    },
  );
});

describe('the picture store settings', () => {
  it('keeps uploads beside the database by default, in a bucket when one is named', () => {
    expect(loadSettings({ NODE_ENV: 'test', DATABASE_URL: '/srv/lumo/db.sqlite' }).pictureStore).toEqual({
      kind: 'folder',
      dir: '/srv/lumo/uploads',
    });
    expect(
      loadSettings({
        NODE_ENV: 'test',
        LUMO_S3_BUCKET: 'shop-pictures',
        LUMO_S3_ENDPOINT: 'http://127.0.0.1:9000',
        LUMO_S3_ACCESS_KEY_ID: 'id',
        LUMO_S3_SECRET_ACCESS_KEY: 'secret',
      }).pictureStore,
    ).toEqual({
      kind: 's3',
      bucket: 'shop-pictures',
      region: 'us-east-1',
      endpoint: 'http://127.0.0.1:9000',
      forcePathStyle: true,
      prefix: '',
      credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
    });
  });

  it.each([
    [{ LUMO_S3_BUCKET: 'Shop_Pictures' }, /LUMO_S3_BUCKET must be a bucket name/],
    [{ LUMO_S3_BUCKET: 'shop', LUMO_S3_ENDPOINT: 'ftp://x' }, /LUMO_S3_ENDPOINT must start with http/],
    [{ LUMO_S3_BUCKET: 'shop', LUMO_S3_ACCESS_KEY_ID: 'id' }, /must be set together/],
    [{ LUMO_S3_BUCKET: 'shop', LUMO_S3_PREFIX: '../x/' }, /LUMO_S3_PREFIX must be folder names/],
    [{ LUMO_S3_BUCKET: 'shop', LUMO_S3_FORCE_PATH_STYLE: 'yes' }, /must be true or false/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings({ NODE_ENV: 'test', ...env })).toThrow(message);
  });
});
