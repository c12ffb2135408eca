import type { FastifyReply, FastifyRequest } from 'fastify';
import { Kind, parse, type DocumentNode } from 'graphql';
import { TtlCache, textSize } from '../services/infrastructure/ttl_cache.ts';
import { answerEncoding, answerSentFor, EncodedAnswer, markEncoded, sendAnswer } from './http_protocol.ts';

/** Root fields whose answers are the same for every caller: the catalogue. */
const publicFields = new Set([
  'getProducts',
  'getProductCategories',
  'getProductSizes',
  'productColours',
  'getBrands',
  'getTrendingProducts',
  'getNewArrivalProducts',
]);

/** The feed filter that makes an answer the caller's own. */
const personalFilter = 'onlyMySize';

function onlyPublicFields(document: DocumentNode): boolean {
  if (document.definitions.length !== 1) return false;
  const [operation] = document.definitions;
  if (operation?.kind !== Kind.OPERATION_DEFINITION || operation.operation !== 'query') return false;
  return operation.selectionSet.selections.every(
    (s) => s.kind === Kind.FIELD && publicFields.has(s.name.value) && (s.directives?.length ?? 0) === 0,
  );
}

interface GraphQLBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

const cacheKey = Symbol('publicAnswerKey');
const cacheGeneration = Symbol('publicAnswerGeneration');
type Marked = FastifyRequest & { [cacheKey]?: string; [cacheGeneration]?: number };

// About 16 MB of documents (UTF-16 code units) and 32 MB of answers (kept as bytes) at most.
const verdictBound = { maxSize: 8_000_000, sizeOf: textSize };
const answerBound = {
  maxSize: 32_000_000,
  // The plain bytes and room for their compressed forms.
  sizeOf: (key: string, answer: EncodedAnswer) => key.length * 2 + Math.ceil(answer.bytes.length * 1.25),
};

/**
 * Keeps the serialized answers of catalogue queries for a few seconds. The
 * catalogue changes only when it is seeded, and it answers every caller alike,
 * so the same document with the same variables gets the same bytes back.
 * Only error-free answers are kept, and the whole cache stays within a memory
 * budget however many distinct documents and variables arrive.
 */
export function publicAnswerCache(ttlMs: number) {
  const verdicts = new TtlCache<string, boolean>(1_000, 3600_000, verdictBound);
  // Kept as bytes and compressed once per encoding, so a hit sends them as
  // they are: no serializing and no compression per request.
  const answers = new TtlCache<string, EncodedAnswer>(5_000, ttlMs, answerBound);
  // Bumped by each clear: an answer read before a change is not kept after it.
  let generation = 0;

  function keyOf(request: FastifyRequest): string | undefined {
    if (request.method !== 'POST' || request.validationError) return undefined;
    const body = request.body as GraphQLBody | undefined;
    if (!body || typeof body.query !== 'string' || body.query.length > 10_000) return undefined;
    let verdict = verdicts.get(body.query);
    if (verdict === undefined) {
      try {
        verdict = onlyPublicFields(parse(body.query));
      } catch {
        verdict = false;
      }
      verdicts.set(body.query, verdict);
    }
    if (!verdict) return undefined;
    const variables = JSON.stringify(body.variables ?? {});
    // A feed narrowed to the caller's own sizes is that caller's alone, wherever the filter is written.
    if (body.query.includes(personalFilter) || variables.includes(`"${personalFilter}"`)) return undefined;
    return `${body.query}\u0000${variables}\u0000${String(body.operationName ?? '')}`;
  }

  return {
    async preHandler(request: FastifyRequest, reply: FastifyReply) {
      const key = keyOf(request);
      if (key === undefined) return;
      const answer = answers.get(key);
      if (answer !== undefined) return sendAnswer(request, reply, answer);
      (request as Marked)[cacheKey] = key;
      (request as Marked)[cacheGeneration] = generation;
    },
    /** Forgets every kept answer: the catalogue changed, and any list may show it. */
    clear(): void {
      generation += 1;
      answers.clear();
    },
    async onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
      const key = (request as Marked)[cacheKey];
      if (key === undefined || reply.statusCode !== 200) return payload;
      if ((request as Marked)[cacheGeneration] !== generation) return payload;
      // A fast answer, kept with its compressed forms as it is.
      const fast = answerSentFor(request);
      if (fast) {
        answers.set(key, fast);
        return payload;
      }
      const bytes =
        typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : undefined;
      if (!bytes || reply.getHeader('content-encoding') !== undefined) return payload;
      if (bytes.includes('"errors"')) return bytes;
      const answer = new EncodedAnswer(bytes, true);
      answers.set(key, answer);
      const sent = answer.in(answerEncoding(request.headers['accept-encoding']));
      if (sent.encoding) markEncoded(reply, sent.encoding);
      return sent.bytes;
    },
  };
}
