// Bulk listing: a store's CSV file creates or updates its products by the
// store's own reference, the whole file or nothing. Every cell is read as
// text and nothing in one is ever run: a cell that looks like a formula is
// just a name or a description that starts with "=".
import { storeListingRows } from '../../db/queries/listing_export_queries.ts';
import type { StoresTable } from '../../db/tables.ts';
import type { Caller, Deps } from '../deps.ts';
import { CsvError, csvLine, decodeCsv, parseCsv, readCell } from './csv.ts';
import {
  ListingsRefused,
  validateListing,
  type ListingInput,
  type ListingService,
} from './listing_service.ts';
import { requireStoreMember } from './membership.ts';

/** The largest file taken, and the most products in one. */
export const CSV_LIMITS = { maxBytes: 10 * 1024 * 1024, maxRows: 10_000 } as const;

/** The columns of the file, in the template's order. */
export const LISTING_COLUMNS = [
  'reference',
  'name',
  'description',
  'category',
  'price',
  'sizes',
  'colour',
  'material',
  'pattern',
  'styles',
  'fit',
  'condition',
  'flaws',
] as const;
export type ListingColumn = (typeof LISTING_COLUMNS)[number];

/** Only a thrift store's pieces have a condition and flaws: a brand's file may leave them out. */
const optionalColumns: readonly ListingColumn[] = ['condition', 'flaws'];

/** What is wrong with one row (row 1 is the header), or with the file when `row` is 0. */
export interface CsvProblem {
  row: number;
  column?: string;
  message: string;
}

export type CsvImportReport =
  { saved: true; created: number; updated: number } | { saved: false; problems: CsvProblem[] };

const example: Record<ListingColumn, string> = {
  reference: 'TS-0042',
  name: 'Indigo denim jacket',
  description: 'A 90s trucker jacket in washed indigo denim.',
  category: 'Jackets',
  price: '1800',
  sizes: 'S:1; M:2',
  colour: 'Blue',
  material: 'Denim',
  pattern: 'Solid',
  styles: 'Casual; Retro',
  fit: 'Regular',
  condition: 'Like new',
  flaws: 'A faint mark inside the collar',
};

/** The file to fill in: the header and one example row (to replace). */
export function listingTemplate(): string {
  return csvLine([...LISTING_COLUMNS]) + csvLine(LISTING_COLUMNS.map((c) => example[c]));
}

/** A store's listings as a file of the template's columns; cells that a spreadsheet would run are kept as text. */
export function listingsCsv(listings: readonly Record<ListingColumn, string | number>[]): string {
  return (
    csvLine([...LISTING_COLUMNS]) + listings.map((l) => csvLine(LISTING_COLUMNS.map((c) => l[c]))).join('')
  );
}

const list = (cell: string) =>
  cell
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean);

/**
 * One row's listing, or what is wrong with it. Categories are named as the
 * shop names them (any case); sizes as "S:2; M:3" (a size and its stock).
 */
function rowListing(
  cells: Partial<Record<ListingColumn, string>>,
  categoryIdOf: (name: string) => string | undefined,
  storeType: StoresTable['type'] | undefined,
): { listing?: ListingInput; problems: Omit<CsvProblem, 'row'>[] } {
  const problems: Omit<CsvProblem, 'row'>[] = [];
  const text = (column: ListingColumn) => (cells[column] ?? '').trim();
  const reference = text('reference');
  if (!reference) problems.push({ column: 'reference', message: 'Give each product its reference' });
  const categoryName = text('category');
  const categoryId = categoryIdOf(categoryName);
  if (!categoryId) {
    problems.push({
      column: 'category',
      message: categoryName ? `There is no category "${categoryName}"` : 'Name the category',
    });
  }
  const priceText = text('price');
  const price = /^\d{1,7}$/.test(priceText) ? Number(priceText) : NaN;
  if (Number.isNaN(price)) {
    problems.push({ column: 'price', message: 'The price is a whole number of rupees, like 1800' });
  }
  const sizes: ListingInput['sizes'] = [];
  for (const part of list(text('sizes'))) {
    const match = /^(.+?)\s*:\s*(\d{1,5})$/.exec(part);
    if (!match) {
      problems.push({ column: 'sizes', message: `"${part}" is not a size and its stock, like "M:2"` });
      continue;
    }
    sizes.push({ size: match[1]!, stock: Number(match[2]) });
  }
  const condition = text('condition');
  const flaws = list(text('flaws')).map((description) => ({ description }));
  const listing: ListingInput = {
    reference,
    name: text('name'),
    description: text('description'),
    categoryId: categoryId ?? '',
    price,
    sizes,
    attributes: {
      colour: text('colour'),
      material: text('material'),
      pattern: text('pattern'),
      styles: list(text('styles')),
      fit: text('fit'),
    },
    ...(condition ? { condition } : {}),
    ...(flaws.length > 0 ? { flaws } : {}),
  };
  // The listing rules are the console form's own: a file row is held to the same,
  // each column named once (what the cells above already refused is not said twice).
  const faulty = new Set(problems.map((p) => p.column));
  for (const p of validateListing(listing, storeType)) {
    const column = columnOfField(p.field);
    if (!faulty.has(column)) problems.push({ column, message: p.message });
  }
  return problems.length > 0 ? { problems } : { listing, problems: [] };
}

/** The file's column that a listing field comes from. */
function columnOfField(field: string): string {
  const head = field.split(/[.[]/)[0] ?? field;
  const known: Record<string, ListingColumn> = {
    reference: 'reference',
    name: 'name',
    description: 'description',
    categoryId: 'category',
    price: 'price',
    sizes: 'sizes',
    attributes: 'colour',
    colour: 'colour',
    material: 'material',
    pattern: 'pattern',
    styles: 'styles',
    fit: 'fit',
    condition: 'condition',
    flaws: 'flaws',
  };
  const attribute = /^attributes\.(\w+)/.exec(field)?.[1];
  return (attribute && known[attribute]) || known[head] || field;
}

/** The header's columns by position, or what is wrong with it. */
function readHeader(cells: string[]): { columns: ListingColumn[] } | { problems: CsvProblem[] } {
  const problems: CsvProblem[] = [];
  const columns: ListingColumn[] = [];
  cells.forEach((cell, i) => {
    const name = cell
      .trim()
      .toLowerCase()
      .replace(/^\ufeff/, '');
    if (!(LISTING_COLUMNS as readonly string[]).includes(name)) {
      problems.push({
        row: 1,
        column: cell,
        message: `Column ${i + 1} "${cell}" is not one of ${LISTING_COLUMNS.join(', ')}`,
      });
    } else if (columns.includes(name as ListingColumn)) {
      problems.push({ row: 1, column: name, message: `The column "${name}" comes twice` });
    }
    columns.push(name as ListingColumn);
  });
  const missing = LISTING_COLUMNS.filter((c) => !optionalColumns.includes(c) && !columns.includes(c));
  if (missing.length > 0) {
    problems.push({ row: 1, message: `The file has no column ${missing.map((c) => `"${c}"`).join(', ')}` });
  }
  return problems.length > 0 ? { problems } : { columns };
}

/** Bulk listing by CSV file, for a store's members. */
export class ListingCsvService {
  constructor(
    private readonly deps: Deps,
    private readonly listings: ListingService,
  ) {}

  /** The store's products as a file of the template's columns, to edit and upload again. */
  async exportCsv(caller: Caller, storeId: string): Promise<string> {
    await this.authorize(caller, storeId);
    const { products, sizes, flaws } = await storeListingRows(this.deps.db, storeId);
    const sizesOf = new Map<string, string[]>();
    for (const s of sizes)
      sizesOf.set(s.product_id, [...(sizesOf.get(s.product_id) ?? []), `${s.name}:${Number(s.stock)}`]);
    const flawsOf = new Map<string, string[]>();
    for (const f of flaws) flawsOf.set(f.product_id, [...(flawsOf.get(f.product_id) ?? []), f.description]);
    const styles = (json: string | null) => {
      try {
        const list: unknown = JSON.parse(json ?? '[]');
        return Array.isArray(list) ? list.filter((s) => typeof s === 'string').join('; ') : '';
      } catch {
        return '';
      }
    };
    return listingsCsv(
      products.map((p) => ({
        reference: p.reference ?? '',
        name: p.name,
        description: p.description,
        category: p.category,
        price: Number(p.price),
        sizes: (sizesOf.get(p.id) ?? []).join('; '),
        colour: p.colour ?? '',
        material: p.material ?? '',
        pattern: p.pattern ?? '',
        styles: styles(p.styles),
        fit: p.fit ?? '',
        condition: p.condition ?? '',
        flaws: (flawsOf.get(p.id) ?? []).join('; '),
      })),
    );
  }

  /** Refuses a caller who may not list for the store, before its file is read. */
  async authorize(caller: Caller, storeId: string): Promise<void> {
    await requireStoreMember(this.deps.db, caller, storeId);
  }

  /**
   * Reads a CSV file of the template's columns and saves every row's listing
   * in the store, creating or updating by reference, or saves nothing and
   * answers each bad row's number and what is wrong with it.
   */
  async importCsv(caller: Caller, storeId: string, bytes: Uint8Array): Promise<CsvImportReport> {
    await this.authorize(caller, storeId);
    const read = readListings(bytes);
    if (!('rows' in read)) return { saved: false, problems: read.problems };
    const [categories, store] = await Promise.all([
      this.deps.catalogue.getCategories(),
      this.deps.catalogue.store(storeId),
    ]);
    const byName = new Map(categories.map((c) => [c.name.trim().toLowerCase(), c.id]));
    const categoryIdOf = (name: string) => byName.get(name.trim().toLowerCase());

    const problems: CsvProblem[] = [...read.problems];
    const listings: ListingInput[] = [];
    const rows: number[] = [];
    const rowOfReference = new Map<string, number>();
    for (const { row, cells } of read.rows) {
      const { listing, problems: own } = rowListing(cells, categoryIdOf, store?.type);
      problems.push(...own.map((p) => ({ row, ...p })));
      const reference = cells.reference?.trim().toLowerCase();
      if (reference) {
        const earlier = rowOfReference.get(reference);
        if (earlier)
          problems.push({ row, column: 'reference', message: `The reference is on row ${earlier} too` });
        else rowOfReference.set(reference, row);
      }
      if (listing) {
        listings.push(listing);
        rows.push(row);
      }
    }
    if (problems.length > 0) return { saved: false, problems: problems.sort((a, b) => a.row - b.row) };
    try {
      const saved = await this.listings.saveListings(caller, storeId, listings);
      const created = saved.filter((s) => s.created).length;
      return { saved: true, created, updated: saved.length - created };
    } catch (error) {
      // What only the database can tell (a size the shop does not have, a reference taken): by row too.
      if (!(error instanceof ListingsRefused)) throw error;
      return {
        saved: false,
        problems: error.problems.map((p) => ({
          row: rows[p.index] ?? 0,
          column: columnOfField(p.field),
          message: p.message,
        })),
      };
    }
  }
}

/** The file's rows by their number (the header is row 1, as a spreadsheet shows it), or what is wrong with the file. */
function readListings(
  bytes: Uint8Array,
):
  | { rows: { row: number; cells: Partial<Record<ListingColumn, string>> }[]; problems: CsvProblem[] }
  | { problems: CsvProblem[] } {
  let records: { line: number; cells: string[] }[];
  try {
    records = parseCsv(decodeCsv(bytes));
  } catch (error) {
    if (error instanceof CsvError) return { problems: [{ row: error.row, message: error.message }] };
    throw error;
  }
  const [header, ...body] = records;
  if (!header) return { problems: [{ row: 0, message: 'The file is empty' }] };
  if (body.length === 0)
    return { problems: [{ row: 0, message: 'The file has no products under its header' }] };
  if (body.length > CSV_LIMITS.maxRows) {
    const most = CSV_LIMITS.maxRows.toLocaleString('en');
    return { problems: [{ row: 0, message: `A file holds at most ${most} products: split it in two` }] };
  }
  const head = readHeader(header.cells);
  if ('problems' in head) return head;
  const problems: CsvProblem[] = [];
  const rows: { row: number; cells: Partial<Record<ListingColumn, string>> }[] = [];
  body.forEach((record, i) => {
    const row = i + 2;
    if (record.cells.length !== head.columns.length) {
      problems.push({
        row,
        message: `The row has ${record.cells.length} cells; the header has ${head.columns.length}`,
      });
      return;
    }
    const cells: Partial<Record<ListingColumn, string>> = {};
    head.columns.forEach((column, at) => (cells[column] = readCell(record.cells[at]!)));
    rows.push({ row, cells });
  });
  return { rows, problems };
}
