import type { Kysely } from 'kysely';
import type { CategoriesTable, Database, SizesTable, StoresTable } from '../../db/tables.ts';
import { allCategories } from '../../db/queries/category_queries.ts';
import { findProductPictures } from '../../db/queries/picture_queries.ts';
import * as q from '../../db/queries/product_queries.ts';
import { allSizes } from '../../db/queries/size_queries.ts';
import { allStores } from '../../db/queries/store_queries.ts';
import { PICTURE_WIDTHS } from '../picture_renditions.ts';
import {
  pictureUrl,
  productPictureName,
  productPicturePath,
  storeBannerPath,
  storeLogoPath,
  uploadedPictureName,
  uploadedPicturePath,
} from '../pictures.ts';
import { RefreshedValue } from '../infrastructure/kept_work.ts';
import { TtlCache } from '../infrastructure/ttl_cache.ts';
import { garmentKindOf, type GarmentKind } from './garment_kinds.ts';

export type StoreType = 'BRAND' | 'THRIFT';

export interface SizeRecord {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
}

export interface ProductSizeRecord {
  productId: string;
  sizeId: string;
  size: SizeRecord;
  stock: number;
}

export interface ProductRecord {
  id: string;
  name: string;
  description: string;
  price: number;
  category: string;
  categoryId: string;
  mainImage: string;
  productImages: string[];
  productPictures: string[];
  pictureWidths: number[];
  /** In size order, each with its own stock; `stock` is their sum. */
  sizes: ProductSizeRecord[];
  stock: number;
  /** Sold out only because unpaid orders hold the last units: it may come back. */
  reserved: boolean;
  garmentKind: GarmentKind;
  storeId: string;
  isNewArrival: boolean;
  isTrending: boolean;
  customReturnPolicy: string | null;
  customShippingPolicy: string | null;
  createdAt: string;
  updatedAt: string;
  /** Kept for the picture route; not part of the API. */
  kind: string;
  /** The uploaded pictures shown, in order; none while the seed's artwork stands in. */
  pictureIds: string[];
  /** Taken off sale by its store: left out of every list a shopper sees; not part of the API. */
  hidden: boolean;
  colors: [string, string];
}

export interface StoreRecord {
  id: string;
  name: string;
  type: StoreType;
  description: string;
  logo: string;
  banner: string;
  returnPolicy: string;
  shippingPolicy: string;
  isDeleted: boolean;
  createdAt: string;
  updatedAt: string;
  colors: [string, string];
}

/** The catalogue's small tables, read whole. */
export interface Lookups {
  categories: CategoriesTable[];
  categoryById: Map<string, CategoriesTable>;
  sizes: SizesTable[];
  sizeById: Map<string, SizeRecord>;
  stores: Map<string, StoreRecord>;
}

/** How long a product record serves before it is read again (in the background). */
const recordFreshMs = 60_000;

/**
 * The product records and small tables of the catalogue, kept in memory.
 * Records are read again a minute after they were read (for changes made by
 * another process); a request meanwhile gets the kept one while that read
 * runs. This process's own changes (stock taken, a product saved) forget them
 * at once.
 */
export class ProductRecordCache {
  private readonly lookups = new RefreshedValue(() => this.loadLookups(), 60_000);
  private readonly products = new TtlCache<string, { value: ProductRecord; refreshAt: number }>(
    20_000,
    10 * 60_000,
  );
  // Records being read again in the background, each with the read's mark.
  private readonly rereading = new Map<string, object>();
  // Records being read for requests that found none kept: requests that want
  // the same products at once (a new page, asked by many) share one read.
  private readonly loading = new Map<string, { mark: object; record: Promise<ProductRecord | undefined> }>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly publicUrl: string | undefined,
  ) {}

  /** Forgets everything kept (after seeding). */
  reset(): void {
    this.lookups.reset();
    this.products.clear();
    this.rereading.clear();
    this.loading.clear();
  }

  /** Forgets the kept records of products that just changed. */
  forget(ids: readonly string[]): void {
    for (const id of ids) {
      this.products.delete(id);
      this.rereading.delete(id);
      this.loading.delete(id);
    }
  }

  url(path: string): string {
    return pictureUrl(this.publicUrl, path);
  }

  getLookups(): Promise<Lookups> {
    return this.lookups.get();
  }

  private async loadLookups(): Promise<Lookups> {
    const [categories, sizes, stores] = await Promise.all([
      allCategories(this.db),
      allSizes(this.db),
      allStores(this.db),
    ]);
    return {
      categories,
      categoryById: new Map(categories.map((c) => [c.id, c])),
      sizes,
      sizeById: new Map(
        sizes.map((s) => [
          s.id,
          { id: s.id, name: s.name, createdAt: s.created_at, updatedAt: s.updated_at },
        ]),
      ),
      stores: new Map(stores.map((s) => [s.id, this.storeRecord(s)])),
    };
  }

  storeRecord(s: StoresTable): StoreRecord {
    return {
      id: s.id,
      name: s.name,
      type: s.type,
      description: s.description,
      logo: this.url(storeLogoPath(s.id)),
      banner: this.url(storeBannerPath(s.id)),
      returnPolicy: s.return_policy,
      shippingPolicy: s.shipping_policy,
      isDeleted: s.is_deleted === 1,
      createdAt: s.created_at,
      updatedAt: s.updated_at,
      colors: [s.color_primary, s.color_secondary],
    };
  }

  /** Product records by id, in the order asked; unknown ids are left out. */
  async byIds(ids: readonly string[]): Promise<ProductRecord[]> {
    const now = Date.now();
    const kept: (ProductRecord | undefined)[] = new Array(ids.length);
    let missing: string[] | undefined;
    let due: string[] | undefined;
    ids.forEach((id, i) => {
      const entry = this.products.get(id);
      if (!entry) (missing ??= []).push(id);
      else {
        kept[i] = entry.value;
        if (entry.refreshAt < now && !this.rereading.has(id)) (due ??= []).push(id);
      }
    });
    if (due) this.reread(due);
    // The feed's usual case: every record kept.
    if (!missing) return kept as ProductRecord[];
    // What this pass found kept stands: another request may forget it while
    // the missing ones are read, and the product is still there.
    const found = await this.load(missing);
    return ids.map((id, i) => kept[i] ?? found.get(id)).filter((p): p is ProductRecord => p !== undefined);
  }

  /**
   * Records of products as of their last change (a join read it): kept
   * records where they are that fresh, the others from a read under way or
   * read again by id. Products gone meanwhile are left out.
   */
  async asOf(refs: readonly { id: string; updatedAt: string }[]): Promise<ProductRecord[]> {
    // A record of the same last change is the product as it is, however old.
    const asOf = (recordOf: (id: string) => ProductRecord | undefined) =>
      refs.map(({ id, updatedAt }) => {
        const record = recordOf(id);
        return record?.updatedAt === updatedAt ? record : undefined;
      });
    let found = asOf((id) => this.products.get(id)?.value);
    const missing = () => refs.filter((_, i) => !found[i]).map((r) => r.id);
    if (missing().length === 0) return found as ProductRecord[];
    // Share a read under way, as the feed does: when many carts want a product
    // at once, a read of their own each would keep none of them.
    const read = await this.load(missing());
    const shared = asOf((id) => read.get(id));
    found = found.map((record, i) => record ?? shared[i]);
    const older = missing();
    if (older.length === 0) return found as ProductRecord[];
    // The shared read began before the product's last change: read it again.
    for (const id of older) this.loading.delete(id);
    const reread = await this.load(older);
    return found
      .map((record, i) => record ?? reread.get(refs[i]!.id))
      .filter((p): p is ProductRecord => p !== undefined);
  }

  /**
   * Records by id, read in one batch for the ids no other request is reading
   * already; those are awaited. A record forgotten meanwhile (its stock
   * changed here) is not kept from the older read.
   */
  private async load(ids: readonly string[]): Promise<Map<string, ProductRecord>> {
    const wanted = [...new Set(ids)];
    const unread = wanted.filter((id) => !this.loading.has(id));
    if (unread.length > 0) {
      const mark = {};
      const current = (id: string) => this.loading.get(id)?.mark === mark;
      const batch = q
        .findProductsByIds(this.db, unread)
        .then((rows) => this.toRecords(rows, current))
        .then((records) => new Map(records.map((r) => [r.id, r])));
      for (const id of unread) {
        const record = batch.then((found) => found.get(id));
        this.loading.set(id, { mark, record });
        void record.then(
          () => current(id) && this.loading.delete(id),
          () => current(id) && this.loading.delete(id),
        );
      }
    }
    const found = new Map<string, ProductRecord>();
    const records = await Promise.all(wanted.map((id) => this.loading.get(id)?.record));
    wanted.forEach((id, i) => {
      const record = records[i];
      if (record) found.set(id, record);
    });
    return found;
  }

  /**
   * Reads records again in the background, in one batch. A record forgotten
   * meanwhile (its stock changed here) is not put back from the older read.
   */
  private reread(ids: string[]): void {
    const mark = {};
    for (const id of ids) this.rereading.set(id, mark);
    const current = (id: string) => this.rereading.get(id) === mark;
    q.findProductsByIds(this.db, ids)
      .then((rows) => {
        const found = new Set(rows.map((r) => r.id));
        for (const id of ids) if (!found.has(id) && current(id)) this.products.delete(id); // gone
        return this.toRecords(rows, current);
      })
      .catch(() => {}) // the kept records serve on; a later request tries again
      .finally(() => {
        for (const id of ids) if (current(id)) this.rereading.delete(id);
      });
  }

  /** Records of product rows, each kept unless `keep` says otherwise. */
  private async toRecords(rows: q.ProductRow[], keep: (id: string) => boolean): Promise<ProductRecord[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    const [lookups, sizeRows, pictureRows] = await Promise.all([
      this.getLookups(),
      q.findProductSizeIds(this.db, ids),
      findProductPictures(this.db, ids),
    ]);
    const picturesOf = new Map<string, string[]>();
    for (const p of pictureRows) {
      const list = picturesOf.get(p.product_id);
      if (list) list.push(p.picture_id);
      else picturesOf.set(p.product_id, [p.picture_id]);
    }
    const sizesOf = new Map<string, { size_id: string; stock: number }[]>();
    for (const s of sizeRows) {
      const list = sizesOf.get(s.product_id);
      if (list) list.push(s);
      else sizesOf.set(s.product_id, [s]);
    }
    const position = new Map(lookups.sizes.map((s) => [s.id, s.position]));
    const refreshAt = Date.now() + recordFreshMs;
    return rows.map((row) => {
      const sizes = (sizesOf.get(row.id) ?? []).sort(
        (a, b) => (position.get(a.size_id) ?? 0) - (position.get(b.size_id) ?? 0),
      );
      const record = this.productRecord(row, lookups, sizes, picturesOf.get(row.id) ?? []);
      if (keep(row.id)) this.products.set(row.id, { value: record, refreshAt });
      return record;
    });
  }

  /** `pictureIds`: the product's uploaded pictures in order; the seed's artwork stands in while there are none. */
  private productRecord(
    row: q.ProductRow,
    lookups: Lookups,
    sizeRows: { size_id: string; stock: number }[],
    pictureIds: string[],
  ): ProductRecord {
    const sizes = sizeRows.flatMap(({ size_id: sizeId, stock }) => {
      const size = lookups.sizeById.get(sizeId);
      return size ? [{ productId: row.id, sizeId, size, stock: Number(stock) }] : [];
    });
    const uploaded = pictureIds.length > 0;
    const images = uploaded
      ? pictureIds.map((id) => this.url(uploadedPicturePath(id)))
      : Array.from({ length: row.image_count }, (_, view) => this.url(productPicturePath(row.id, view)));
    const pictures = uploaded
      ? pictureIds.map((id) => this.url(uploadedPictureName(id)))
      : images.map((_, view) => this.url(productPictureName(row.id, view)));
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      price: row.price,
      category: lookups.categoryById.get(row.category_id)?.name ?? '',
      categoryId: row.category_id,
      mainImage: images[0] ?? '',
      productImages: images,
      productPictures: pictures,
      pictureWidths: [...PICTURE_WIDTHS],
      sizes,
      stock: row.stock,
      reserved: row.stock === 0 && row.held > 0,
      hidden: row.hidden === 1,
      garmentKind: garmentKindOf(
        lookups.categoryById.get(row.category_id),
        sizes.map((s) => s.size.name),
      ),
      storeId: row.store_id,
      isNewArrival: row.is_new_arrival === 1,
      isTrending: row.is_trending === 1,
      customReturnPolicy: row.custom_return_policy,
      customShippingPolicy: row.custom_shipping_policy,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      kind: row.kind,
      pictureIds,
      colors: [row.color_primary, row.color_secondary],
    };
  }
}

/**
 * The product as a cart entry carries it: the app's cart product keys, in its
 * order, its sizes with their stock (as the feed gives them) and kind, plus the quantity.
 */
export function cartProductJson(p: ProductRecord, quantity: number) {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    price: p.price,
    category: p.category,
    productImages: p.productImages,
    mainImage: p.mainImage,
    stock: p.stock,
    storeId: p.storeId,
    isNewArrival: p.isNewArrival,
    isTrending: p.isTrending,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    sizes: p.sizes,
    garmentKind: p.garmentKind,
    quantity,
  };
}

const cartJsonHeads = new WeakMap<ProductRecord, string>();
const quantityTail = ',"quantity":0}';

/** The JSON text of `cartProductJson`; the record's part is kept for as long as the record is. */
export function cartProductText(p: ProductRecord, quantity: number): string {
  let head = cartJsonHeads.get(p);
  if (head === undefined) {
    head = JSON.stringify(cartProductJson(p, 0)).slice(0, -quantityTail.length);
    cartJsonHeads.set(p, head);
  }
  return `${head},"quantity":${JSON.stringify(quantity)}}`;
}
