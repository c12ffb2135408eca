import type { FastifyReply, FastifyRequest } from 'fastify';
import { getNamedType, isLeafType } from 'graphql';
import type { CatalogueService, Page, ProductParams } from '../services/catalogue/catalogue_service.ts';
import type { ProductRecord, StoreRecord } from '../services/catalogue/product_records.ts';
import { TtlCache } from '../services/infrastructure/ttl_cache.ts';
import { EncodedAnswer, sendAnswer } from './http_protocol.ts';
import { plainOperation, plainRequests } from './plain_document.ts';
import { collectFields, objectType, selectionWriter, type FieldReaders } from './selection_text.ts';

// The feed is the app's busiest request and its answer is mostly product
// records that do not change between pages. For a plain feed document (one
// getProducts field, its params in a variable, any selection of the page's and
// the product's fields, its store's included) the answer is put together here
// from each record's JSON, kept as utf-8 bytes once per record and selection,
// and sent as one buffer: no page-sized string is built, measured and encoded
// per request. Anything else, and any error, goes to the GraphQL executor as
// usual, which answers the same text the slow way.

const pageType = objectType('GetProductsResponse');
const productType = objectType('Product');

interface WriteContext {
  stores: ReadonlyMap<string, StoreRecord>;
}

// The product's store is resolved by the executor from the store's id: here from the same records.
const productReaders: FieldReaders<WriteContext> = {
  records: new Set(['Product', 'ProductSize', 'Size', 'Brand']),
  shared: new Set(['Size', 'Brand']),
  values: { 'Product.store': (p: ProductRecord, c: WriteContext) => c.stores.get(p.storeId) },
};

type PageKey =
  | { head: string; text: (page: Page<ProductRecord>) => string }
  | { head: string; product: (p: ProductRecord, c: WriteContext) => string; index: number };

interface FeedPlan {
  /** Tells plans apart in the kept answers (a plan made again gets a new one). */
  serial: number;
  variable: string;
  operationName: string | undefined;
  keys: PageKey[];
}

let planSerial = 0;

/** The plan of a feed document the fast path can answer, or undefined for any other document. */
export function feedPlan(query: string): FeedPlan | undefined {
  const op = plainOperation(query, 'getProducts', 'params', 'GetProduct');
  if (!op?.root.selectionSet) return undefined;
  const fields = collectFields(pageType, [op.root.selectionSet], op.fragments);
  if (!fields || fields.size === 0) return undefined;
  const keys: PageKey[] = [];
  for (const [key, nodes] of fields) {
    const head = `${keys.length === 0 ? '{' : ','}${JSON.stringify(key)}:`;
    const name = nodes[0]!.name.value;
    const field = pageType.getFields()[name];
    if (name === '__typename') {
      keys.push({ head, text: () => JSON.stringify(pageType.name) });
    } else if (name === 'data') {
      const selected = collectFields(
        productType,
        nodes.flatMap((n) => (n.selectionSet ? [n.selectionSet] : [])),
        op.fragments,
      );
      const product =
        selected && nodes.every((n) => n.selectionSet)
          ? selectionWriter(productType, selected, op.fragments, productReaders)
          : undefined;
      if (!product) return undefined;
      keys.push({ head, product, index: keys.length });
    } else if (field && isLeafType(getNamedType(field.type))) {
      if (nodes.some((n) => n.selectionSet)) return undefined;
      keys.push({ head, text: (page) => JSON.stringify(page[name as keyof typeof page] ?? null) });
    } else return undefined;
  }
  return { serial: (planSerial += 1), variable: op.variable, operationName: op.operationName, keys };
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

const comma = Buffer.from(',');

interface KeptAnswer {
  records: ProductRecord[];
  stores: ReadonlyMap<string, StoreRecord>;
  numbers: string;
  answer: EncodedAnswer;
}

function sameRecords(a: readonly ProductRecord[], b: readonly ProductRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** A record's JSON for one selection, and the store records it was written with. */
interface RecordJson {
  stores: ReadonlyMap<string, StoreRecord>;
  bytes: Buffer;
}

/** Selections kept per record; a stream of distinct documents cannot grow a record's share past this. */
const selectionsPerRecord = 8;

/** The route hook that answers feed documents from the records' kept JSON. */
export function feedAnswer(catalogue: CatalogueService) {
  const plainRequest = plainRequests(feedPlan);
  // Per record (replaced whenever the record is), per plan and key: its JSON.
  const json = new WeakMap<ProductRecord, Map<string, RecordJson>>();
  // The last answer of a plan and params, reused while its page holds the very
  // same records and numbers: the same bytes, without putting them together.
  const answers = new TtlCache<string, KeptAnswer>(2_000, 60_000, {
    maxSize: 16_000_000,
    // The plain bytes and room for their compressed forms.
    sizeOf: (key, kept) => key.length * 2 + Math.ceil(kept.answer.bytes.length * 1.25),
  });

  const recordJson = (
    p: ProductRecord,
    serial: number,
    key: Extract<PageKey, { product: unknown }>,
    context: WriteContext,
  ) => {
    let byPlan = json.get(p);
    if (!byPlan) json.set(p, (byPlan = new Map()));
    const name = `${serial}:${key.index}`;
    let kept = byPlan.get(name);
    if (kept?.stores !== context.stores) {
      if (byPlan.size >= selectionsPerRecord) byPlan.clear();
      kept = { stores: context.stores, bytes: Buffer.from(key.product(p, context)) };
      byPlan.set(name, kept);
    }
    return kept.bytes;
  };

  return async function preHandler(request: FastifyRequest, reply: FastifyReply) {
    if (reply.sent) return;
    const plain = plainRequest(request);
    if (!plain) return;
    const plan = plain.plan;
    const params = feedParams(plain.value);
    if (!params) return;
    let page;
    let stores;
    try {
      [page, stores] = await Promise.all([catalogue.getProducts(params), catalogue.stores()]);
    } catch {
      return; // the executor answers with the error in its usual form
    }
    const key = `${plan.serial}:${JSON.stringify(params)}`;
    const numbers = `${page.total}:${page.totalIsEstimate}:${page.currentPage}:${page.totalPages}`;
    const kept = answers.get(key);
    if (kept && kept.numbers === numbers && kept.stores === stores && sameRecords(kept.records, page.data)) {
      return sendAnswer(request, reply, kept.answer);
    }
    const context = { stores };
    const parts: Buffer[] = [];
    let text = '{"data":{"getProducts":';
    for (const pageKey of plan.keys) {
      text += pageKey.head;
      if ('text' in pageKey) {
        text += pageKey.text(page);
        continue;
      }
      text += '[';
      for (let j = 0; j < page.data.length; j += 1) {
        if (j > 0) parts.push(comma);
        else {
          parts.push(Buffer.from(text));
          text = '';
        }
        parts.push(recordJson(page.data[j]!, plan.serial, pageKey, context));
      }
      text += ']';
    }
    parts.push(Buffer.from(`${text}}}}`));
    const answer = new EncodedAnswer(Buffer.concat(parts), false);
    answers.set(key, { records: page.data, stores, numbers, answer });
    return sendAnswer(request, reply, answer);
  };
}
