import type { Transaction } from 'kysely';
import { isUniqueViolation } from '../../db/database.ts';
import { allCategories } from '../../db/queries/category_queries.ts';
import * as listings from '../../db/queries/listing_queries.ts';
import { insertProductAttributes } from '../../db/queries/product_attribute_queries.ts';
import { recountSearchWords, replaceProduct } from '../../db/queries/product_queries.ts';
import { allSizes } from '../../db/queries/size_queries.ts';
import { findStoreById } from '../../db/queries/store_queries.ts';
import {
  productConditions,
  type Database,
  type ProductAttributesTable,
  type ProductFlawsTable,
  type ProductsTable,
  type StoresTable,
  type UsersTable,
} from '../../db/tables.ts';
import { AppError, badInput } from '../../errors.ts';
import { requireUser } from '../access.ts';
import { productTerms } from '../catalogue/search_terms.ts';
import type { Caller, Deps } from '../deps.ts';
import { newId, nowIso } from '../infrastructure/tokens.ts';
import { pictureUrl, productPicturePath } from '../pictures.ts';
import { FITS, STYLE_TAGS } from '../taste/taste_catalogue.ts';
import { auditChanges, listingSnapshot } from './listing_audit.ts';
import { requireStoreMember } from './membership.ts';
import { requireStorePictures } from './product_pictures.ts';

/** One product as a store describes it, from the console's form or a row of a bulk file. */
export interface ListingInput {
  /** The store's own reference: a listing with one already held updates that product. */
  reference?: string | null;
  name: string;
  description: string;
  categoryId: string;
  /** Whole rupees. */
  price: number;
  /** Each size it comes in (by its name, such as "M") and the units of it in stock. */
  sizes: { size: string; stock: number }[];
  /** Units in stock of a product that comes in no sizes (a bag); ignored when it has sizes. */
  stock?: number | null;
  attributes: { colour: string; material: string; pattern: string; styles: string[]; fit: string };
  /** A second-hand piece's grade, one of `productConditions`; thrift stores only. */
  condition?: string | null;
  flaws?: { description: string; pictureId?: string | null }[] | null;
}

/** What is wrong with a listing, by the field at fault (dotted for nested ones: "sizes.1.stock"). */
export interface ListingProblem {
  field: string;
  message: string;
}

/** A listing saved: the product it made or changed. */
export interface SavedListing {
  productId: string;
  reference: string | null;
  created: boolean;
}

/** The listings refused, each problem under the listing's place in the list given: nothing was saved. */
export class ListingsRefused extends AppError {
  constructor(readonly problems: readonly (ListingProblem & { index: number })[]) {
    const more = problems.length > 1 ? ` (and ${problems.length - 1} more)` : '';
    super('BAD_USER_INPUT', `${problems[0]?.message ?? 'Please check the listing'}${more}`);
    // The console marks each field at fault.
    Object.assign(this.extensions, { problems });
  }
}

export const listingLimits = {
  name: 120,
  description: 4000,
  reference: 60,
  attribute: 40,
  flawDescription: 300,
  flaws: 10,
  sizes: 12,
  styles: 3,
  maxPrice: 1_000_000,
  maxStock: 100_000,
} as const;

/** Grades at or above which a piece needs no flaw photo. */
const gradesWithoutFlawPhoto: readonly string[] = ['New with tags', 'Like new'];

const isWhole = (n: unknown, min: number, max: number) =>
  typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;

/**
 * Everything that can be said of a listing without the database: required
 * fields, lengths, whole rupees and units, the onboarding's style tags and
 * fits, and the condition rules of a thrift store's pieces. Empty when it is
 * fine. Categories and size names are checked when saving.
 */
export function validateListing(input: ListingInput, storeType?: StoresTable['type']): ListingProblem[] {
  const problems: ListingProblem[] = [];
  const problem = (field: string, message: string) => problems.push({ field, message });
  const text = (value: unknown, field: string, label: string, max: number, required = true) => {
    const trimmed = typeof value === 'string' ? value.trim() : '';
    if (required && trimmed.length === 0) problem(field, `Please enter the ${label}`);
    else if ([...trimmed].length > max)
      problem(field, `The ${label} is too long (at most ${max} characters)`);
  };

  if (input.reference != null) text(input.reference, 'reference', 'reference', listingLimits.reference);
  text(input.name, 'name', 'name', listingLimits.name);
  text(input.description, 'description', 'description', listingLimits.description);
  if (typeof input.categoryId !== 'string' || input.categoryId.trim() === '')
    problem('categoryId', 'Please choose a category');
  if (!isWhole(input.price, 1, listingLimits.maxPrice))
    problem('price', `The price is a whole number of rupees from 1 to ${listingLimits.maxPrice}`);

  const sizes = Array.isArray(input.sizes) ? input.sizes : [];
  if (sizes.length > listingLimits.sizes) problem('sizes', `At most ${listingLimits.sizes} sizes`);
  const seen = new Set<string>();
  sizes.forEach((entry, i) => {
    const size = typeof entry?.size === 'string' ? entry.size.trim() : '';
    if (size === '') problem(`sizes.${i}.size`, 'Please choose a size');
    else if (seen.has(size.toUpperCase())) problem(`sizes.${i}.size`, `Size ${size} is listed twice`);
    seen.add(size.toUpperCase());
    if (!isWhole(entry?.stock, 0, listingLimits.maxStock))
      problem(`sizes.${i}.stock`, 'The stock is a whole number of units, 0 or more');
  });
  if (sizes.length === 0 && input.stock != null && !isWhole(input.stock, 0, listingLimits.maxStock))
    problem('stock', 'The stock is a whole number of units, 0 or more');

  const a = input.attributes ?? ({} as Partial<ListingInput['attributes']>);
  text(a.colour, 'attributes.colour', 'colour', listingLimits.attribute);
  text(a.material, 'attributes.material', 'material', listingLimits.attribute);
  text(a.pattern, 'attributes.pattern', 'pattern', listingLimits.attribute);
  if (!(FITS as readonly string[]).includes(a.fit ?? '')) problem('attributes.fit', 'Please choose a fit');
  const styles = Array.isArray(a.styles) ? a.styles : [];
  if (styles.length === 0 || styles.length > listingLimits.styles)
    problem('attributes.styles', `Choose 1 to ${listingLimits.styles} styles`);
  else if (styles.some((s) => !(STYLE_TAGS as readonly string[]).includes(s)))
    problem('attributes.styles', `Styles are among ${STYLE_TAGS.join(', ')}`);
  else if (new Set(styles).size !== styles.length) problem('attributes.styles', 'A style is chosen twice');

  const flaws = input.flaws ?? [];
  if (input.condition != null && input.condition !== '') {
    if (storeType === 'BRAND') problem('condition', 'Only second-hand pieces have a condition grade');
    else if (!(productConditions as readonly string[]).includes(input.condition))
      problem('condition', `The condition is one of ${productConditions.join(', ')}`);
    else if (!gradesWithoutFlawPhoto.includes(input.condition) && !flaws.some((f) => f.pictureId))
      problem('flaws', `A piece in "${input.condition}" condition needs at least one photo of a flaw`);
  } else if (storeType === 'THRIFT') problem('condition', 'Please grade the condition of this piece');
  if (flaws.length > listingLimits.flaws) problem('flaws', `At most ${listingLimits.flaws} flaws`);
  flaws.forEach((flaw, i) => {
    text(flaw?.description, `flaws.${i}.description`, 'flaw', listingLimits.flawDescription);
    if (flaw?.pictureId != null && (typeof flaw.pictureId !== 'string' || flaw.pictureId.length > 100))
      problem(`flaws.${i}.pictureId`, 'Unknown picture');
  });
  if (flaws.length > 0 && (input.condition == null || input.condition === ''))
    problem('flaws', 'Flaws are described for a graded second-hand piece');
  return problems;
}

/** The patterns a listing may have: the ones the deck's seeded catalogue knows. */
export const LISTING_PATTERNS = ['Solid', 'Striped', 'Checked', 'Floral', 'Printed', 'Textured'] as const;

/** A listing as the console shows it. */
export interface ListingRecord {
  id: string;
  reference: string | null;
  name: string;
  description: string;
  categoryId: string;
  categoryName: string;
  price: number;
  stock: number;
  sizes: { size: string; stock: number }[];
  attributes: ListingInput['attributes'] | null;
  condition: string | null;
  flaws: { description: string; pictureId: string | null }[];
  hidden: boolean;
  version: number;
  createdAt: string;
  updatedAt: string;
  imageUrl: string | null;
}

export interface ListingPageArgs {
  search?: string | null;
  filter?: listings.ListingFilter | null;
  sort?: listings.ListingSort | null;
  page?: number | null;
  pageSize?: number | null;
}

export const changedMeanwhile = () =>
  new AppError(
    'CONFLICT',
    'This listing was changed since you opened it. Open it again to see the changes, then make yours.',
  );
// Another save took the reference between this one's check and its write.
const referenceTakenMeanwhile = () =>
  new ListingsRefused([
    { index: 0, field: 'reference', message: 'Another listing has just taken this reference' },
  ]);
const noSuchListing = () => new AppError('NOT_FOUND', 'This store has no such listing');

const neutralColour = { hex: '#9e9e9e', accent: '#303030' };

export class ListingService {
  constructor(private readonly deps: Deps) {}

  async choices(caller: Caller, storeId: string) {
    await requireStoreMember(this.deps.db, caller, storeId);
    const [categories, sizes, colours] = await Promise.all([
      allCategories(this.deps.db),
      allSizes(this.deps.db),
      listings.knownColours(this.deps.db),
    ]);
    return {
      categories: categories.map((c) => ({ id: c.id, name: c.name, thumbnail: c.thumbnail })),
      sizes: sizes.map((s) => s.name),
      styles: [...STYLE_TAGS],
      fits: [...FITS],
      patterns: [...LISTING_PATTERNS],
      colours: colours.map((c) => ({ name: c.colour, hex: c.hex })),
      conditions: [...productConditions],
    };
  }

  async page(caller: Caller, storeId: string, args: ListingPageArgs) {
    await requireStoreMember(this.deps.db, caller, storeId);
    const page = args.page ?? 1;
    const pageSize = args.pageSize ?? 20;
    if (!Number.isInteger(page) || page < 1 || page > 100_000)
      throw badInput('page must be a whole number from 1');
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100)
      throw badInput('pageSize must be from 1 to 100');
    const search = args.search?.trim() ?? '';
    if (search.length > 100) throw badInput('The search text is too long');
    const { rows, total } = await listings.findStoreListings(this.deps.db, storeId, {
      search,
      filter: args.filter ?? 'ALL',
      sort: args.sort ?? 'NEWEST',
      offset: (page - 1) * pageSize,
      limit: pageSize,
    });
    return { listings: await this.records(rows), total, page, pageSize };
  }

  async listing(caller: Caller, storeId: string, productId: string): Promise<ListingRecord> {
    await requireStoreMember(this.deps.db, caller, storeId);
    return this.recordOf(storeId, productId);
  }

  async history(caller: Caller, storeId: string, productId: string) {
    await requireStoreMember(this.deps.db, caller, storeId);
    if (!(await listings.findStoreProduct(this.deps.db, storeId, productId))) throw noSuchListing();
    const rows = await listings.auditOf(this.deps.db, productId);
    return rows.map((r) => ({
      at: r.at,
      by: r.name || r.email || 'A former member',
      changes: JSON.parse(r.changes) as unknown,
    }));
  }

  /** A new listing: a reference another listing has is refused, never taken as an update of it. */
  async create(caller: Caller, storeId: string, input: ListingInput): Promise<ListingRecord> {
    const [saved] = await this.save(caller, storeId, [input], undefined, true);
    return this.recordOf(storeId, saved!.productId);
  }

  /** Saves the member's edit of a listing opened at `version`; refused when it changed meanwhile. */
  async update(
    caller: Caller,
    storeId: string,
    productId: string,
    version: number,
    input: ListingInput,
  ): Promise<ListingRecord> {
    await requireStoreMember(this.deps.db, caller, storeId);
    const user = await requireUser(caller);
    const store = await this.openStore(storeId);
    const problems = validateListing(input, store.type);
    if (problems.length > 0) throw new ListingsRefused(problems.map((p) => ({ ...p, index: 0 })));
    await this.deps.db
      .transaction()
      .execute(async (trx) => {
        const existing = await listings.findStoreProduct(trx, storeId, productId);
        if (!existing) throw noSuchListing();
        if (input.reference?.trim() && input.reference.trim() !== existing.reference) {
          const [taken] = await listings.findProductsByReference(trx, storeId, [input.reference.trim()]);
          if (taken) throw badInput(`Another listing already has the reference ${input.reference.trim()}`);
        }
        if (!(await listings.takeNextVersion(trx, productId, version))) throw changedMeanwhile();
        const writer = await ListingWriter.open(trx, store);
        const problems = writer.problemsOf(input);
        if (problems.length > 0) throw new ListingsRefused(problems.map((p) => ({ ...p, index: 0 })));
        await writer.write(input, user, { ...existing, version });
      })
      .catch((error: unknown) => {
        throw isUniqueViolation(error) ? referenceTakenMeanwhile() : error;
      });
    this.deps.catalogue.productsChanged([productId]);
    return this.recordOf(storeId, productId);
  }

  async setHidden(
    caller: Caller,
    storeId: string,
    productId: string,
    version: number,
    hidden: boolean,
  ): Promise<ListingRecord> {
    await requireStoreMember(this.deps.db, caller, storeId);
    const user = await requireUser(caller);
    await this.deps.db.transaction().execute(async (trx) => {
      const existing = await listings.findStoreProduct(trx, storeId, productId);
      if (!existing) throw noSuchListing();
      if ((existing.hidden === 1) === hidden && existing.version === version) return;
      if (!(await listings.takeNextVersion(trx, productId, version))) throw changedMeanwhile();
      const at = nowIso();
      await listings.setHidden(trx, productId, hidden, at);
      await listings.insertAudit(trx, [
        {
          id: newId(),
          product_id: productId,
          user_id: user.id,
          at,
          changes: JSON.stringify({ hidden: { from: existing.hidden === 1, to: hidden } }),
        },
      ]);
    });
    this.deps.catalogue.productsChanged([productId]);
    return this.recordOf(storeId, productId);
  }

  /**
   * Creates or updates (by the store's reference) each listing, all or
   * nothing: one bad listing refuses them all with `ListingsRefused`. Runs in
   * `trx` when given, so that a caller's own writes share its fate.
   */
  saveListings(
    caller: Caller,
    storeId: string,
    inputs: readonly ListingInput[],
    trx?: Transaction<Database>,
  ): Promise<SavedListing[]> {
    return this.save(caller, storeId, inputs, trx, false);
  }

  private async save(
    caller: Caller,
    storeId: string,
    inputs: readonly ListingInput[],
    trx: Transaction<Database> | undefined,
    onlyNew: boolean,
  ): Promise<SavedListing[]> {
    await requireStoreMember(trx ?? this.deps.db, caller, storeId);
    const user = await requireUser(caller);
    const store = await this.openStore(storeId);
    const problems = inputs.flatMap((input, index) =>
      validateListing(input, store.type).map((p) => ({ ...p, index })),
    );
    const seen = new Map<string, number>();
    inputs.forEach((input, index) => {
      const reference = input.reference?.trim();
      if (!reference) return;
      const first = seen.get(reference);
      if (first !== undefined)
        problems.push({ index, field: 'reference', message: `The reference ${reference} is given twice` });
      else seen.set(reference, index);
    });
    if (problems.length > 0) throw new ListingsRefused(problems);

    const work = async (t: Transaction<Database>) => {
      const writer = await ListingWriter.open(t, store);
      const found = problems.concat(
        inputs.flatMap((input, index) => writer.problemsOf(input).map((p) => ({ ...p, index }))),
      );
      if (found.length > 0) throw new ListingsRefused(found);
      const existing = new Map(
        (await listings.findProductsByReference(t, storeId, [...seen.keys()])).map((p) => [p.reference!, p]),
      );
      if (onlyNew && existing.size > 0)
        throw new ListingsRefused(
          [...existing.keys()].map((reference) => ({
            index: seen.get(reference)!,
            field: 'reference',
            message: `Another listing already has the reference ${reference}`,
          })),
        );
      const saved: SavedListing[] = [];
      for (const input of inputs) {
        const before = input.reference?.trim() ? existing.get(input.reference.trim()) : undefined;
        if (before && !(await listings.takeNextVersion(t, before.id, before.version)))
          throw changedMeanwhile();
        const productId = await writer.write(input, user, before);
        saved.push({ productId, reference: input.reference?.trim() || null, created: !before });
      }
      return saved;
    };
    let saved: SavedListing[];
    try {
      saved = trx ? await work(trx) : await this.deps.db.transaction().execute(work);
    } catch (error) {
      throw isUniqueViolation(error) ? referenceTakenMeanwhile() : error;
    }
    this.deps.catalogue.productsChanged(saved.map((s) => s.productId));
    return saved;
  }

  private async openStore(storeId: string): Promise<StoresTable> {
    const store = await findStoreById(this.deps.db, storeId);
    if (!store || store.is_deleted) throw new AppError('FORBIDDEN', 'You are not a member of this store');
    return store;
  }

  private async recordOf(storeId: string, productId: string): Promise<ListingRecord> {
    const row = await listings.findStoreProduct(this.deps.db, storeId, productId);
    if (!row) throw noSuchListing();
    return (await this.records([row]))[0]!;
  }

  private async records(rows: readonly ProductsTable[]): Promise<ListingRecord[]> {
    const ids = rows.map((r) => r.id);
    const db = this.deps.db;
    const [sizes, flaws, attributes, categories] = await Promise.all([
      listings.sizesOfProducts(db, ids),
      listings.flawsOfProducts(db, ids),
      ids.length === 0
        ? Promise.resolve([])
        : db.selectFrom('product_attributes').selectAll().where('product_id', 'in', ids).execute(),
      allCategories(db),
    ]);
    const categoryName = new Map(categories.map((c) => [c.id, c.name]));
    const attributesOf = new Map(attributes.map((a) => [a.product_id, a]));
    return rows.map((row) => {
      const a = attributesOf.get(row.id);
      return {
        id: row.id,
        reference: row.reference,
        name: row.name,
        description: row.description,
        categoryId: row.category_id,
        categoryName: categoryName.get(row.category_id) ?? '',
        price: row.price,
        stock: row.stock,
        sizes: sizes
          .filter((s) => s.product_id === row.id)
          .map((s) => ({ size: s.size, stock: Number(s.stock) })),
        attributes: a
          ? {
              colour: a.colour,
              material: a.material,
              pattern: a.pattern,
              styles: JSON.parse(a.styles) as string[],
              fit: a.fit,
            }
          : null,
        condition: row.condition,
        flaws: flaws
          .filter((f) => f.product_id === row.id)
          .map((f) => ({ description: f.description, pictureId: f.picture })),
        hidden: row.hidden === 1,
        version: row.version,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        imageUrl:
          row.image_count > 0
            ? pictureUrl(this.deps.settings.publicUrl, productPicturePath(row.id, 0))
            : null,
      };
    });
  }
}

/** Writes listings of one store in one transaction, with what they are checked against read once. */
class ListingWriter {
  private constructor(
    private readonly trx: Transaction<Database>,
    private readonly store: StoresTable,
    private readonly categories: Map<string, { id: string; kind: string }>,
    private readonly sizeIds: Map<string, string>,
    private readonly colours: Map<string, { hex: string; accent: string }>,
  ) {}

  static async open(trx: Transaction<Database>, store: StoresTable): Promise<ListingWriter> {
    const [categories, sizes, colours] = await Promise.all([
      allCategories(trx),
      allSizes(trx),
      listings.knownColours(trx),
    ]);
    return new ListingWriter(
      trx,
      store,
      new Map(categories.map((c) => [c.id, c])),
      new Map(sizes.map((s) => [s.name.toUpperCase(), s.id])),
      new Map(colours.map((c) => [c.colour.toLowerCase(), c])),
    );
  }

  /** What the catalogue itself refuses: an unknown category or size. */
  problemsOf(input: ListingInput): ListingProblem[] {
    const problems: ListingProblem[] = [];
    if (!this.categories.has(input.categoryId))
      problems.push({ field: 'categoryId', message: 'Unknown category' });
    input.sizes.forEach((s, i) => {
      if (!this.sizeIds.has(s.size.trim().toUpperCase()))
        problems.push({ field: `sizes.${i}.size`, message: `Unknown size ${s.size.trim()}` });
    });
    return problems;
  }

  /** Writes one checked listing over `before` (its row as it was), or as a new product; answers its id. */
  async write(input: ListingInput, user: UsersTable, before?: ProductsTable): Promise<string> {
    const { trx } = this;
    const now = nowIso();
    const category = this.categories.get(input.categoryId)!;
    const a = input.attributes;
    const colour = this.colours.get(a.colour.trim().toLowerCase()) ?? neutralColour;
    const sizes = input.sizes.map((s) => ({
      sizeId: this.sizeIds.get(s.size.trim().toUpperCase())!,
      stock: s.stock,
    }));
    const id = before?.id ?? newId();
    const row: ProductsTable = {
      id,
      name: input.name.trim(),
      description: input.description.trim(),
      price: input.price,
      category_id: category.id,
      store_id: this.store.id,
      store_type: this.store.type,
      kind: category.kind,
      color_primary: colour.hex,
      color_secondary: colour.accent,
      image_count: before?.image_count ?? 0,
      stock: sizes.length > 0 ? 0 : (input.stock ?? 0),
      held: before?.held ?? 0,
      // A new listing is a new arrival: the deck's slot for new listings deals it.
      is_new_arrival: before ? before.is_new_arrival : 1,
      is_trending: before?.is_trending ?? 0,
      custom_return_policy: before?.custom_return_policy ?? null,
      custom_shipping_policy: before?.custom_shipping_policy ?? null,
      created_at: before?.created_at ?? now,
      updated_at: now,
      version: before ? before.version + 1 : 1,
      hidden: before?.hidden ?? 0,
      reference: input.reference?.trim() || before?.reference || null,
      condition: (input.condition || null) as ProductsTable['condition'],
    };
    const old = before ? await listingSnapshot(trx, before.id) : undefined;
    const terms = productTerms(row.name, row.description);
    const previous = await replaceProduct(trx, row, sizes, terms);
    await recountSearchWords(trx, [...new Set([...previous, ...terms])]);
    const { below, total } = await listings.pricePlaceInCategory(trx, category.id, row.price);
    const attributes: ProductAttributesTable = {
      product_id: id,
      colour: a.colour.trim(),
      material: a.material.trim(),
      pattern: a.pattern.trim(),
      styles: JSON.stringify(a.styles),
      fit: a.fit,
      price_band: total > 1 ? Math.min(4, Math.floor((5 * below) / total)) : 2,
    };
    await insertProductAttributes(trx, [attributes]);
    const flaws: ProductFlawsTable[] = (input.flaws ?? []).map((f, position) => ({
      id: newId(),
      product_id: id,
      position,
      description: f.description.trim(),
      picture: f.pictureId || null,
    }));
    // A flaw's close-up must be one of this store's own uploads, not a picture id of another store.
    const flawPictures = flaws.flatMap((f) => (f.picture ? [f.picture] : []));
    if (flawPictures.length > 0) await requireStorePictures(trx, this.store.id, flawPictures);
    await listings.replaceFlaws(trx, id, flaws);
    const changes = auditChanges(old, (await listingSnapshot(trx, id))!);
    if (Object.keys(changes).length > 0)
      await listings.insertAudit(trx, [
        { id: newId(), product_id: id, user_id: user.id, at: now, changes: JSON.stringify(changes) },
      ]);
    return id;
  }
}
