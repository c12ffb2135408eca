import crypto from 'node:crypto';
import { insertAudit } from '../../db/queries/listing_queries.ts';
import * as pictures from '../../db/queries/picture_queries.ts';
import type { Conn } from '../../db/database.ts';
import { AppError, badInput, serviceUnavailable } from '../../errors.ts';
import type { Caller, Deps } from '../deps.ts';
import { requireUser } from '../access.ts';
import { newId, nowIso } from '../infrastructure/tokens.ts';
import { TtlCache } from '../infrastructure/ttl_cache.ts';
import {
  PICTURE_CONTENT_TYPES,
  PICTURE_WIDTHS,
  renderUpload,
  type PictureFormat,
} from '../picture_renditions.ts';
import { pictureUrl, uploadedPictureName } from '../pictures.ts';
import { requireStoreMember } from './membership.ts';
import type { PictureStore } from './picture_store.ts';

/** How many pictures a product shows at most; the first is its main picture. */
export const MAX_PRODUCT_PICTURES = 8;

/** An uploaded picture as the console shows it. */
export interface StorePicture {
  id: string;
  /** Served at `<picture>/<width>` in every width of `widths` (see productPictures). */
  picture: string;
  widths: number[];
  width: number;
  height: number;
}

/**
 * Refuses pictures that are not the store's own uploads (unknown ids, or
 * another store's): a listing may name only those, for its flaws as for itself.
 */
export async function requireStorePictures(
  db: Conn,
  storeId: string,
  pictureIds: readonly string[],
): Promise<void> {
  const wanted = [...new Set(pictureIds)];
  const known = await pictures.findPictures(db, wanted);
  if (known.length !== wanted.length || known.some((p) => p.store_id !== storeId)) {
    throw badInput("That picture is not one of this store's uploads");
  }
}

/** Picture ids are made here: 24 hex digits, which is all the picture route takes. */
export const pictureIdPattern = /^[0-9a-f]{24}$/;

const renditionKey = (id: string, width: number, format: PictureFormat) =>
  `pictures/${id}/${width}.${format}`;

const notFound = (message: string) => new AppError('NOT_FOUND', message);

/**
 * At most `running` uploads are decoded and encoded at once (each takes a core
 * and some tens of MB); a few more wait, and past that the upload is refused
 * to be sent again later rather than queued without bound.
 */
class RenderGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly room: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.room) throw serviceUnavailable();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * A store's pictures: uploads rendered once into the picture store, and the
 * ordered pictures of each product. Every operation is a store member's, of
 * the store the product or picture belongs to.
 */
export class ProductPictureService {
  private readonly gate = new RenderGate(2, 8);
  // Renditions read from the store, a few MB of the most asked.
  private readonly served = new TtlCache<string, Buffer>(2_000, 3600_000, {
    maxSize: 48_000_000,
    sizeOf: (key, bytes) => key.length * 2 + bytes.length,
  });

  constructor(
    private readonly deps: Deps,
    readonly store: PictureStore,
    /** Clears what is kept of a product whose pictures changed, so shoppers see the change at once. */
    private readonly productChanged: (productId: string) => void,
  ) {}

  private record(row: { id: string; width: number; height: number }): StorePicture {
    return {
      id: row.id,
      picture: pictureUrl(this.deps.settings.publicUrl, uploadedPictureName(row.id)),
      widths: [...PICTURE_WIDTHS],
      width: row.width,
      height: row.height,
    };
  }

  /** Refuses a caller who may not upload for the store, before its upload is read. */
  async authorizeUpload(caller: Caller, storeId: string): Promise<void> {
    await requireStoreMember(this.deps.db, caller, storeId);
  }

  /** Checks and renders an upload for the store; nothing of it is kept when it is refused. */
  async upload(caller: Caller, storeId: string, source: Buffer): Promise<StorePicture> {
    await requireStoreMember(this.deps.db, caller, storeId);
    const { width, height, renditions } = await this.gate.run(() => renderUpload(source));
    const id = crypto.randomBytes(12).toString('hex');
    // The row comes last: a picture is named to nobody before every rendition is in the store.
    for (let i = 0; i < renditions.length; i += 4) {
      await Promise.all(
        renditions
          .slice(i, i + 4)
          .map((r) =>
            this.store.put(
              renditionKey(id, r.askedWidth, r.format),
              r.bytes,
              PICTURE_CONTENT_TYPES[r.format],
            ),
          ),
      );
    }
    await pictures.insertPicture(this.deps.db, {
      id,
      store_id: storeId,
      width,
      height,
      created_at: nowIso(),
    });
    return this.record({ id, width, height });
  }

  /** A rendition's bytes, from any instance's uploads; undefined for a picture or width that is not there. */
  async rendition(pictureId: string, width: number, format: PictureFormat): Promise<Buffer | undefined> {
    if (!pictureIdPattern.test(pictureId)) return undefined;
    const key = renditionKey(pictureId, width, format);
    const kept = this.served.get(key);
    if (kept) return kept;
    const bytes = await this.store.get(key);
    if (bytes) this.served.set(key, bytes);
    return bytes;
  }

  /** The product's store, once the caller is known to be its member. */
  private async memberProduct(caller: Caller, productId: string): Promise<string> {
    const storeId = await pictures.storeOfProduct(this.deps.db, productId);
    if (!storeId) throw notFound('No such product');
    await requireStoreMember(this.deps.db, caller, storeId);
    return storeId;
  }

  private async currentIds(db: Conn, productId: string): Promise<string[]> {
    return (await pictures.findProductPictures(db, [productId])).map((p) => p.picture_id);
  }

  /** The product's own pictures in order (none while it shows the seed's artwork). */
  async picturesOf(caller: Caller, productId: string): Promise<StorePicture[]> {
    await this.memberProduct(caller, productId);
    const ids = await this.currentIds(this.deps.db, productId);
    const rows = new Map((await pictures.findPictures(this.deps.db, ids)).map((p) => [p.id, p]));
    return ids.flatMap((id) => {
      const row = rows.get(id);
      return row ? [this.record(row)] : [];
    });
  }

  /**
   * Changes the product's pictures in one transaction: `change` gets the ids it
   * has and answers the ids it is to have, after which they are checked.
   */
  private async changePictures(
    caller: Caller,
    productId: string,
    change: (current: string[]) => string[],
  ): Promise<StorePicture[]> {
    const storeId = await this.memberProduct(caller, productId);
    const user = await requireUser(caller);
    await this.deps.db.transaction().execute(async (trx) => {
      const current = await this.currentIds(trx, productId);
      const next = change(current);
      if (new Set(next).size !== next.length) throw badInput('A picture is named twice');
      if (next.length > MAX_PRODUCT_PICTURES) {
        throw badInput(`A product has at most ${MAX_PRODUCT_PICTURES} pictures`);
      }
      await requireStorePictures(
        trx,
        storeId,
        next.filter((id) => !current.includes(id)),
      );
      await pictures.replaceProductPictures(trx, productId, next);
      const at = nowIso();
      await pictures.touchProduct(trx, productId, at);
      // The product's history names who changed its photos, and the order before and after.
      await insertAudit(trx, [
        {
          id: newId(),
          product_id: productId,
          user_id: user.id,
          at,
          changes: JSON.stringify({ photos: { from: current, to: next } }),
        },
      ]);
    });
    this.productChanged(productId);
    return this.picturesOf(caller, productId);
  }

  /** Adds uploaded pictures after the product's own, in the order given. */
  addPictures(caller: Caller, productId: string, pictureIds: readonly string[]): Promise<StorePicture[]> {
    if (pictureIds.length === 0) throw badInput('Choose at least one picture');
    return this.changePictures(caller, productId, (current) => [...current, ...pictureIds]);
  }

  /** Puts the product's pictures in a new order; the first becomes its main picture. */
  reorderPictures(caller: Caller, productId: string, pictureIds: readonly string[]): Promise<StorePicture[]> {
    return this.changePictures(caller, productId, (current) => {
      const same = pictureIds.length === current.length && current.every((id) => pictureIds.includes(id));
      if (!same) throw badInput('Name each of the product’s pictures once, in their new order');
      return [...pictureIds];
    });
  }

  /** Takes one picture off the product; its last one stays until another is added. */
  removePicture(caller: Caller, productId: string, pictureId: string): Promise<StorePicture[]> {
    return this.changePictures(caller, productId, (current) => {
      if (!current.includes(pictureId)) throw notFound('That picture is not on this product');
      if (current.length === 1) {
        throw badInput('A product keeps at least one picture: add another before removing this one');
      }
      return current.filter((id) => id !== pictureId);
    });
  }

  /** Shows a flaw of the product by its close-up photo (one of the store's uploads), or by none. */
  async setFlawPicture(
    caller: Caller,
    productId: string,
    flawId: string,
    pictureId: string | null | undefined,
  ): Promise<StorePicture | null> {
    const storeId = await this.memberProduct(caller, productId);
    const user = await requireUser(caller);
    if (pictureId) await requireStorePictures(this.deps.db, storeId, [pictureId]);
    await this.deps.db.transaction().execute(async (trx) => {
      const flaw = await pictures.findFlaw(trx, productId, flawId);
      if (!flaw) throw notFound('That flaw is not on this product');
      const at = nowIso();
      await pictures.setFlawPicture(trx, flawId, pictureId ?? null);
      // The flaws are the listing form's too: a form opened before this is refused its save
      // ("changed since you opened it") rather than putting the old photo back.
      await pictures.touchProduct(trx, productId, at, true);
      await insertAudit(trx, [
        {
          id: newId(),
          product_id: productId,
          user_id: user.id,
          at,
          changes: JSON.stringify({
            flawPhoto: { flaw: flaw.description, from: flaw.picture, to: pictureId ?? null },
          }),
        },
      ]);
    });
    this.productChanged(productId);
    if (!pictureId) return null;
    const [row] = await pictures.findPictures(this.deps.db, [pictureId]);
    return row ? this.record(row) : null;
  }
}
