import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SelectionSetNode } from 'graphql';
import type { CatalogueService, ProductParams, ProductRecord } from '../services/catalogue_service.ts';
import { TtlCache } from '../services/ttl_cache.ts';
import { leaves, plainFields, plainOperation, plainRequests } from './plain_document.ts';

// The feed is the app's busiest request and its answer is mostly product
// records that do not change between pages. For a plain feed document (one
// getProducts field, its params in a variable, no aliases, fragments or
// directives) the answer is put together here from each record's JSON, kept
// as utf-8 bytes once per record and selection, and sent as one buffer: no
// page-sized string is built, measured and encoded per request. Anything else, and any error, goes to
// the GraphQL executor as usual, which answers the same text the slow way.

const pageFields = new Set(['data', 'total', 'totalIsEstimate', 'currentPage', 'totalPages']);
const productScalars = new Set([
  'id',
  'name',
  'description',
  'price',
  'category',
  'categoryId',
  'mainImage',
  'productImages',
  'productPictures',
  'pictureWidths',
  'stock',
  'storeId',
  'isNewArrival',
  'isTrending',
  'customReturnPolicy',
  'customShippingPolicy',
  'createdAt',
  'updatedAt',
]);
const productSizeFields = new Set(['productId', 'sizeId']);
const sizeFields = new Set(['id', 'name', 'createdAt', 'updatedAt']);

type SizeField = { name: 'productId' | 'sizeId' } | { name: 'size'; fields: string[] };
type ProductField = { name: string } | { name: 'sizes'; fields: SizeField[] };

interface FeedPlan {
  /** Tells plans apart in the kept answers (a plan made again gets a new one). */
  serial: number;
  key: string;
  variable: string;
  operationName: string | undefined;
  page: string[];
  product: ProductField[];
}

function sizeFieldsOf(set: SelectionSetNode | undefined): SizeField[] | undefined {
  const fields = plainFields(set);
  if (!fields) return undefined;
  const out: SizeField[] = [];
  for (const f of fields) {
    const name = f.name.value;
    if (name === 'size') {
      const inner = leaves(f.selectionSet, sizeFields);
      if (!inner) return undefined;
      out.push({ name, fields: inner });
    } else if (productSizeFields.has(name) && !f.selectionSet) {
      out.push({ name: name as 'productId' | 'sizeId' });
    } else return undefined;
  }
  return out;
}

function productFieldsOf(set: SelectionSetNode | undefined): ProductField[] | undefined {
  const fields = plainFields(set);
  if (!fields) return undefined;
  const out: ProductField[] = [];
  for (const f of fields) {
    const name = f.name.value;
    if (name === 'sizes') {
      const inner = sizeFieldsOf(f.selectionSet);
      if (!inner) return undefined;
      out.push({ name, fields: inner });
    } else if (productScalars.has(name) && !f.selectionSet) {
      out.push({ name });
    } else return undefined;
  }
  return out;
}

let planSerial = 0;

/** The plan of a plain feed document, or undefined for any other document. */
export function feedPlan(query: string): FeedPlan | undefined {
  const op = plainOperation(query, 'getProducts', 'params', 'GetProduct');
  if (!op) return undefined;
  const root = op.root;
  const fields = plainFields(root.selectionSet);
  if (!fields || fields.length === 0 || fields.some((f) => !pageFields.has(f.name.value))) return undefined;
  const data = fields.find((f) => f.name.value === 'data');
  if (fields.some((f) => f !== data && f.selectionSet)) return undefined;
  const product = data ? productFieldsOf(data.selectionSet) : [];
  if (!product || (data && product.length === 0)) return undefined;
  const plan = {
    variable: op.variable,
    operationName: op.operationName,
    page: fields.map((f) => f.name.value),
    product,
  };
  return { ...plan, serial: (planSerial += 1), key: JSON.stringify(plan.product) };
}

const stringKeys = ['search', 'categoryId', 'storeId'] as const;
const floatKeys = ['minPrice', 'maxPrice'] as const;
const intKeys = ['page', 'limit'] as const;
const paramKeys = new Set<string>([...stringKeys, ...floatKeys, ...intKeys, 'storeType']);

/** The params as GraphQL would coerce them, or undefined where it might differ (it then answers). */
function feedParams(value: unknown): ProductParams | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const params = value as Record<string, unknown>;
  for (const key of Object.keys(params)) if (!paramKeys.has(key)) return undefined;
  const absent = (v: unknown) => v === undefined || v === null;
  for (const key of stringKeys) if (!absent(params[key]) && typeof params[key] !== 'string') return undefined;
  for (const key of floatKeys) {
    const v = params[key];
    if (!absent(v) && (typeof v !== 'number' || !Number.isFinite(v))) return undefined;
  }
  for (const key of intKeys) {
    const v = params[key];
    if (!absent(v) && (typeof v !== 'number' || !Number.isInteger(v) || Math.abs(v) > 2 ** 31 - 1))
      return undefined;
  }
  const storeType = params.storeType;
  if (!absent(storeType) && storeType !== 'BRAND' && storeType !== 'THRIFT') return undefined;
  return params as ProductParams;
}

function productJson(p: ProductRecord, fields: ProductField[]): string {
  const parts = fields.map((f) => {
    if ('fields' in f) {
      const sizes = p.sizes.map((s) => {
        const inner = f.fields.map((sf) =>
          'fields' in sf
            ? `"size":{${sf.fields.map((k) => `"${k}":${JSON.stringify(s.size[k as keyof typeof s.size])}`).join(',')}}`
            : `"${sf.name}":${JSON.stringify(s[sf.name])}`,
        );
        return `{${inner.join(',')}}`;
      });
      return `"sizes":[${sizes.join(',')}]`;
    }
    return `"${f.name}":${JSON.stringify(p[f.name as keyof ProductRecord] ?? null)}`;
  });
  return `{${parts.join(',')}}`;
}

const comma = Buffer.from(',');

interface KeptAnswer {
  records: ProductRecord[];
  numbers: string;
  bytes: Buffer;
}

function sameRecords(a: readonly ProductRecord[], b: readonly ProductRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The route hook that answers plain feed documents from the records' kept JSON. */
export function feedAnswer(catalogue: CatalogueService) {
  const plainRequest = plainRequests(feedPlan);
  // Per record (replaced whenever the record is), per selection: its JSON.
  const json = new WeakMap<ProductRecord, Map<string, Buffer>>();
  // The last answer of a plan and params, reused while its page holds the very
  // same records and numbers: the same bytes, without putting them together.
  const answers = new TtlCache<string, KeptAnswer>(2_000, 60_000, {
    maxSize: 16_000_000,
    sizeOf: (key, kept) => key.length * 2 + kept.bytes.length,
  });

  const recordJson = (p: ProductRecord, plan: FeedPlan) => {
    let byPlan = json.get(p);
    if (!byPlan) json.set(p, (byPlan = new Map()));
    let bytes = byPlan.get(plan.key);
    if (bytes === undefined) byPlan.set(plan.key, (bytes = Buffer.from(productJson(p, plan.product))));
    return bytes;
  };

  return async function preHandler(request: FastifyRequest, reply: FastifyReply) {
    if (reply.sent) return;
    const plain = plainRequest(request);
    if (!plain) return;
    const plan = plain.plan;
    const params = feedParams(plain.value);
    if (!params) return;
    let page;
    try {
      page = await catalogue.getProducts(params);
    } catch {
      return; // the executor answers with the error in its usual form
    }
    const key = `${plan.serial}:${JSON.stringify(params)}`;
    const numbers = `${page.total}:${page.totalIsEstimate}:${page.currentPage}:${page.totalPages}`;
    const kept = answers.get(key);
    if (kept && kept.numbers === numbers && sameRecords(kept.records, page.data)) {
      return reply.type('application/json; charset=utf-8').send(kept.bytes);
    }
    const parts: Buffer[] = [];
    let text = '{"data":{"getProducts":{';
    for (let i = 0; i < plan.page.length; i += 1) {
      const field = plan.page[i]!;
      if (i > 0) text += ',';
      if (field !== 'data') {
        text += `"${field}":${JSON.stringify(page[field as keyof typeof page])}`;
        continue;
      }
      text += '"data":[';
      for (let j = 0; j < page.data.length; j += 1) {
        if (j > 0) parts.push(comma);
        else {
          parts.push(Buffer.from(text));
          text = '';
        }
        parts.push(recordJson(page.data[j]!, plan));
      }
      text += ']';
    }
    parts.push(Buffer.from(`${text}}}}`));
    const bytes = Buffer.concat(parts);
    answers.set(key, { records: page.data, numbers, bytes });
    return reply.type('application/json; charset=utf-8').send(bytes);
  };
}
