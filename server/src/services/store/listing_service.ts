import type { Transaction } from 'kysely';
import { productConditions, type Database, type StoresTable } from '../../db/tables.ts';
import { AppError } from '../../errors.ts';
import type { Caller, Deps } from '../deps.ts';
import { FITS, STYLE_TAGS } from '../taste/taste_catalogue.ts';

/** One product as a store describes it, from the console's form or a row of a bulk file. */
export interface ListingInput {
  /** The store's own reference: a listing with one already held updates that product. */
  reference?: string;
  name: string;
  description: string;
  categoryId: string;
  /** Whole rupees. */
  price: number;
  /** Each size it comes in (by its name, such as "M") and the units of it in stock. */
  sizes: { size: string; stock: number }[];
  /** Units in stock of a product that comes in no sizes (a bag); ignored when it has sizes. */
  stock?: number;
  attributes: { colour: string; material: string; pattern: string; styles: string[]; fit: string };
  /** A second-hand piece's grade, one of `productConditions`; thrift stores only. */
  condition?: string;
  flaws?: { description: string; pictureId?: string }[];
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
    super('BAD_USER_INPUT', problems[0]?.message ?? 'Please check the listing');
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

  if (input.reference !== undefined) text(input.reference, 'reference', 'reference', listingLimits.reference);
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
  if (sizes.length === 0 && input.stock !== undefined && !isWhole(input.stock, 0, listingLimits.maxStock))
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
  if (input.condition !== undefined && input.condition !== '') {
    if (storeType === 'BRAND') problem('condition', 'Only second-hand pieces have a condition grade');
    else if (!(productConditions as readonly string[]).includes(input.condition))
      problem('condition', `The condition is one of ${productConditions.join(', ')}`);
    else if (!gradesWithoutFlawPhoto.includes(input.condition) && !flaws.some((f) => f.pictureId))
      problem('flaws', `A piece in "${input.condition}" condition needs at least one photo of a flaw`);
  } else if (storeType === 'THRIFT') problem('condition', 'Please grade the condition of this piece');
  if (flaws.length > listingLimits.flaws) problem('flaws', `At most ${listingLimits.flaws} flaws`);
  flaws.forEach((flaw, i) =>
    text(flaw?.description, `flaws.${i}.description`, 'flaw', listingLimits.flawDescription),
  );
  if (flaws.length > 0 && (input.condition === undefined || input.condition === ''))
    problem('flaws', 'Flaws are described for a graded second-hand piece');
  return problems;
}

export class ListingService {
  constructor(private readonly deps: Deps) {}

  /**
   * Creates or updates (by the store's reference) each listing, all or
   * nothing: one bad listing refuses them all with `ListingsRefused`. Runs in
   * `trx` when given, so that a caller's own writes share its fate.
   */
  async saveListings(
    caller: Caller,
    storeId: string,
    inputs: readonly ListingInput[],
    trx?: Transaction<Database>,
  ): Promise<SavedListing[]> {
    void this.deps;
    void caller;
    void storeId;
    void inputs;
    void trx;
    throw new Error('not built yet');
  }
}
