// Where uploaded pictures are kept: a folder (the default) or an
// S3-compatible bucket. Every instance reads the same place, so any instance
// serves any picture; nothing is kept only in one process.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { PictureStoreSettings } from '../../settings.ts';

export interface PictureStore {
  /** Writes an object whole: a reader sees the old bytes or the new, never half. */
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The object's bytes; undefined when there is none. */
  get(key: string): Promise<Buffer | undefined>;
  /** Removes an object; one that is not there is no error. */
  delete(key: string): Promise<void>;
}

// Keys are made by the server alone; this is the guard that keeps a wrong one
// from ever naming a file outside the folder or another bucket prefix.
const keyPattern = /^[a-z0-9]+(?:[/_.-][a-z0-9]+)*$/;

function checkedKey(key: string): string {
  if (!keyPattern.test(key) || key.length > 200) throw new Error(`not a picture key: ${key}`);
  return key;
}

export class FolderPictureStore implements PictureStore {
  constructor(private readonly dir: string) {}

  private fileOf(key: string): string {
    return path.join(this.dir, ...checkedKey(key).split('/'));
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    const file = this.fileOf(key);
    await fs.mkdir(path.dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.part`;
    try {
      await fs.writeFile(partial, bytes);
      await fs.rename(partial, file);
    } catch (error) {
      await fs.rm(partial, { force: true });
      throw error;
    }
  }

  async get(key: string): Promise<Buffer | undefined> {
    try {
      return await fs.readFile(this.fileOf(key));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    await fs.rm(this.fileOf(key), { force: true });
  }
}

export class S3PictureStore implements PictureStore {
  private readonly client: S3Client;

  constructor(private readonly settings: Extract<PictureStoreSettings, { kind: 's3' }>) {
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      forcePathStyle: settings.forcePathStyle,
      ...(settings.credentials ? { credentials: settings.credentials } : {}),
      // Checksums only where S3 requires them: many S3-compatible stores refuse the others.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  private keyOf(key: string): string {
    return this.settings.prefix + checkedKey(key);
  }

  async put(key: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.keyOf(key),
        Body: bytes,
        ContentType: contentType,
      }),
    );
  }

  async get(key: string): Promise<Buffer | undefined> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.keyOf(key) }),
      );
      if (!answer.Body) return undefined;
      return Buffer.from(await answer.Body.transformToByteArray());
    } catch (error) {
      if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404) return undefined;
      throw error;
    }
  }

  async delete(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.keyOf(key) }));
  }

  close(): void {
    this.client.destroy();
  }
}

export function openPictureStore(settings: PictureStoreSettings): PictureStore & { close?(): void } {
  return settings.kind === 's3' ? new S3PictureStore(settings) : new FolderPictureStore(settings.dir);
}
