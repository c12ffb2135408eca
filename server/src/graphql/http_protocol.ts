import zlib from 'node:zlib';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteOptions,
  onRequestHookHandler,
  onSendHookHandler,
  preHandlerHookHandler,
  preValidationHookHandler,
} from 'fastify';
import { Kind, parse, type OperationDefinitionNode } from 'graphql';
import { RequestRefusal } from '../errors.ts';
import { spellsNul } from '../json_body.ts';

// The endpoint speaks GraphQL over HTTP as standard clients expect: the four
// request parameters with their types checked before anything reads them,
// the answer's media type chosen from the Accept header, and the status codes
// that application/graphql-response+json promises (a request error is never
// answered with 2xx under it).

export const graphqlResponseType = 'application/graphql-response+json';
export const jsonType = 'application/json';
export type ResponseType = typeof graphqlResponseType | typeof jsonType;

interface MediaRange {
  type: string;
  subtype: string;
  q: number;
  charset?: string;
  index: number;
}

function mediaRanges(header: string): MediaRange[] {
  return header.split(',').flatMap((part, index): MediaRange[] => {
    const [range = '', ...params] = part.split(';').map((s) => s.trim());
    const match = /^([a-z0-9!#$&^_.+*-]+)\/([a-z0-9!#$&^_.+*-]+)$/i.exec(range);
    if (!match?.[1] || !match[2]) return [];
    let q = 1;
    let charset: string | undefined;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=').map((s) => s.trim().toLowerCase());
      if (key === 'q') {
        q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : Number.NaN;
      } else if (key === 'charset') {
        charset = value.replace(/^"(.*)"$/, '$1');
      }
    }
    if (Number.isNaN(q)) return [];
    return [{ type: match[1].toLowerCase(), subtype: match[2].toLowerCase(), q, charset, index }];
  });
}

const utf8 = (charset: string | undefined) =>
  charset === undefined || charset === 'utf-8' || charset === 'utf8';

/** How closely `range` names `mediaType`: 2 exactly, 1 by its type, 0 by `*\/*`, -1 not at all. */
function specificity(range: MediaRange, mediaType: string): number {
  const [type, subtype] = mediaType.split('/');
  if (!utf8(range.charset)) return -1;
  if (range.type === type && range.subtype === subtype) return 2;
  if (range.type === type && range.subtype === '*') return 1;
  if (range.type === '*' && range.subtype === '*') return 0;
  return -1;
}

/**
 * The media type to answer in: the most preferred one of ours that the Accept
 * header allows. Without an Accept header it is application/graphql-response+json;
 * a bare wildcard gets application/json, which every older client reads.
 * Undefined when the header allows neither (the request is then refused with 406).
 */
export function chooseResponseType(accept: string | undefined): ResponseType | undefined {
  if (accept === undefined || accept.trim() === '') return graphqlResponseType;
  const ranges = mediaRanges(accept);
  if (ranges.length === 0) return graphqlResponseType;
  let best: { type: ResponseType; q: number; specificity: number; index: number } | undefined;
  for (const type of [jsonType, graphqlResponseType] as const) {
    let match: { range: MediaRange; specificity: number } | undefined;
    for (const range of ranges) {
      const s = specificity(range, type);
      if (s >= 0 && (!match || s > match.specificity)) match = { range, specificity: s };
    }
    if (!match || match.range.q <= 0) continue;
    const candidate = { type, q: match.range.q, specificity: match.specificity, index: match.range.index };
    if (
      !best ||
      candidate.q > best.q ||
      (candidate.q === best.q && candidate.specificity > best.specificity) ||
      (candidate.q === best.q && candidate.specificity === best.specificity && candidate.index < best.index)
    ) {
      best = candidate;
    }
  }
  return best?.type;
}

const chosen = new WeakMap<FastifyRequest, ResponseType>();

/** Whether this request's answer goes out as application/graphql-response+json. */
export function answersGraphQLResponse(request: FastifyRequest | undefined): boolean {
  return request !== undefined && chosen.get(request) === graphqlResponseType;
}

const badRequest = (message: string) => new RequestRefusal(400, 'BAD_REQUEST', message);

interface GraphQLParameters {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown> | string;
  extensions?: Record<string, unknown> | string;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkedQuery(query: unknown): string {
  if (query === undefined || query === null) {
    throw badRequest('The request has no query: send the GraphQL document as text in "query"');
  }
  if (typeof query !== 'string') throw badRequest('The query must be text: a GraphQL document');
  if (query.trim() === '') throw badRequest('The query is empty');
  return query;
}

/** The parameters of a POST body; null stands for absent, other keys are ignored. */
function postParameters(body: unknown): GraphQLParameters {
  if (!isMap(body)) throw badRequest('The request body must be a JSON object');
  const { operationName, variables, extensions } = body;
  const query = checkedQuery(body.query);
  if (operationName != null && typeof operationName !== 'string') {
    throw badRequest('The operationName must be text');
  }
  if (variables != null && !isMap(variables)) throw badRequest('The variables must be a JSON object');
  if (extensions != null && !isMap(extensions)) throw badRequest('The extensions must be a JSON object');
  return {
    query,
    ...(operationName != null ? { operationName } : {}),
    ...(variables != null ? { variables } : {}),
    ...(extensions != null ? { extensions } : {}),
  };
}

/** JSON text of a GET parameter that must hold a map; undefined for null. */
function jsonMapText(name: string, text: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(`The ${name} must be JSON text`);
  }
  if (value === null) return undefined;
  if (!isMap(value)) throw badRequest(`The ${name} must be a JSON object`);
  return text;
}

/** The parameters of a GET query string; an empty operationName stands for absent. */
function getParameters(search: unknown): GraphQLParameters {
  const params = isMap(search) ? search : {};
  for (const name of ['query', 'operationName', 'variables', 'extensions']) {
    if (Array.isArray(params[name])) throw badRequest(`Send the ${name} only once`);
  }
  const { operationName, variables, extensions } = params as Record<string, string | undefined>;
  const variablesText = variables === undefined ? undefined : jsonMapText('variables', variables);
  const extensionsText = extensions === undefined ? undefined : jsonMapText('extensions', extensions);
  return {
    query: checkedQuery(params.query),
    ...(operationName ? { operationName } : {}),
    ...(variablesText !== undefined ? { variables: variablesText } : {}),
    ...(extensionsText !== undefined ? { extensions: extensionsText } : {}),
  };
}

const isGet = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

const negotiate: onRequestHookHandler = async (request, reply) => {
  const type = chooseResponseType(request.headers.accept);
  chosen.set(request, type ?? jsonType);
  reply.header('content-type', `${type ?? jsonType}; charset=utf-8`);
  if (type === undefined) {
    throw new RequestRefusal(
      406,
      'NOT_ACCEPTABLE',
      `Answers come as ${graphqlResponseType} or ${jsonType}; the Accept header allows neither`,
    );
  }
  const contentType = request.headers['content-type'];
  if (!isGet(request) && contentType) {
    const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(contentType)?.[1]?.toLowerCase();
    if (!utf8(charset)) {
      throw new RequestRefusal(415, 'UNSUPPORTED_MEDIA_TYPE', 'The request body must be encoded as UTF-8');
    }
  }
};

const readParameters: preValidationHookHandler = async (request) => {
  const params = isGet(request) ? getParameters(request.query) : postParameters(request.body);
  // JSON bodies were checked as they were parsed; a query string or a bare document was not.
  for (const text of [params.query, params.variables, params.extensions]) {
    if (typeof text === 'string' && spellsNul(text)) {
      throw badRequest('Text cannot contain the NUL character');
    }
  }
  if (isGet(request)) request.query = params;
  else request.body = params;
};

function operationToRun(query: string, operationName: string | undefined): OperationDefinitionNode | null {
  const operations = parse(query, { maxTokens: 10_000 }).definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (operationName !== undefined) return operations.find((o) => o.name?.value === operationName) ?? null;
  return operations.length === 1 ? (operations[0] ?? null) : null;
}

/** GET is safe: it never runs a mutation (405), and it names an operation the document has. */
const getRunsQueriesOnly: preHandlerHookHandler = async (request, reply) => {
  if (!isGet(request)) return;
  const { query, operationName } = request.query as GraphQLParameters;
  let operation: OperationDefinitionNode | null;
  try {
    operation = operationToRun(query, operationName);
  } catch {
    return; // a document that does not parse gets the parser's own message
  }
  if (!operation) {
    throw badRequest(
      operationName === undefined
        ? 'The document has several operations (or none): name the one to run in operationName'
        : 'The document has no operation of that name',
    );
  }
  if (operation.operation !== 'query') {
    reply.header('allow', 'POST');
    throw new RequestRefusal(405, 'METHOD_NOT_ALLOWED', 'Only queries can be sent with GET; use POST');
  }
};

const labelAnswer: onSendHookHandler = async (request, reply: FastifyReply, payload) => {
  reply.header('content-type', `${chosen.get(request) ?? jsonType}; charset=utf-8`);
  const vary = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!vary.some((v) => v === '*' || v.toLowerCase() === 'accept')) {
    reply.header('vary', [...vary, 'Accept'].join(', '));
  }
  return payload;
};

function hooks<T>(existing: T | T[] | undefined): T[] {
  return existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
}

/** Wraps the GraphQL routes at `path` (GET and POST) in the protocol's rules; call before registering them. */
export function speakGraphQLOverHttp(app: FastifyInstance, path: string): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.url !== path) return;
    route.onRequest = [negotiate, ...hooks(route.onRequest)];
    route.preValidation = [readParameters, ...hooks(route.preValidation)];
    route.preHandler = [getRunsQueriesOnly, ...hooks(route.preHandler)];
    route.onSend = [...hooks(route.onSend), labelAnswer];
  });
}

// Answers travel compressed when the client takes it. Compressing on the fly
// uses a fast level: at the feed's ~80 KB, brotli quality 1 costs ~70 µs for
// 7.2 KB, quality 4 ~180 µs for 5.9 KB, gzip 3 ~70 µs for 7.0 KB (measured
// on this machine kind). Answers kept for many requests are compressed once,
// harder, and kept so per encoding: a kept answer then costs no compression.

export type AnswerEncoding = 'br' | 'gzip';

/** Brotli quality for answers compressed as they are sent. */
export const fastBrotliQuality = 1;
/** Smaller answers travel as they are: compressing them gains less than it costs. */
export const compressThreshold = 1024;

const levels = {
  fast: { br: fastBrotliQuality, gzip: 3 },
  kept: { br: 5, gzip: 6 },
} as const;

/**
 * The encoding of ours that an Accept-Encoding header prefers (brotli over
 * gzip when it weighs them alike), or undefined when it takes neither.
 */
export function answerEncoding(header: string | string[] | undefined): AnswerEncoding | undefined {
  if (typeof header !== 'string' || header === '') return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const any = weights.get('*');
  const weightOf = (name: AnswerEncoding) => weights.get(name) ?? any ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

function compress(bytes: Buffer, encoding: AnswerEncoding, level: keyof typeof levels): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(bytes, { level: levels[level].gzip });
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: levels[level].br,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** An answer's bytes with their compressed forms, each made once, when first asked for. */
export class EncodedAnswer {
  private readonly encoded: Partial<Record<AnswerEncoding, Buffer>> = {};

  /** `kept`: the answer will serve many requests, so it is compressed harder. */
  constructor(
    readonly bytes: Buffer,
    private readonly kept: boolean,
  ) {}

  /** The bytes in `encoding`, or the plain bytes when they are too small to compress. */
  in(encoding: AnswerEncoding | undefined): { bytes: Buffer; encoding: AnswerEncoding | undefined } {
    if (!encoding || this.bytes.length < compressThreshold) return { bytes: this.bytes, encoding: undefined };
    const bytes = (this.encoded[encoding] ??= compress(this.bytes, encoding, this.kept ? 'kept' : 'fast'));
    return { bytes, encoding };
  }

  /** The bytes kept, plain and compressed, for a memory bound. */
  get size(): number {
    return this.bytes.length + (this.encoded.br?.length ?? 0) + (this.encoded.gzip?.length ?? 0);
  }
}

const sentAnswers = new WeakMap<FastifyRequest, EncodedAnswer>();

/** The answer `sendAnswer` sent for this request, for a cache on the way to keep as it is. */
export function answerSentFor(request: FastifyRequest): EncodedAnswer | undefined {
  return sentAnswers.get(request);
}

/** Sends a JSON answer in the encoding the request prefers, compressed once per encoding. */
export function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: EncodedAnswer) {
  sentAnswers.set(request, answer);
  const { bytes, encoding } = answer.in(answerEncoding(request.headers['accept-encoding']));
  reply.type('application/json; charset=utf-8');
  if (encoding) markEncoded(reply, encoding);
  return reply.send(bytes);
}

/** Labels an answer compressed already: the compression plugin then leaves it as it is. */
export function markEncoded(reply: FastifyReply, encoding: AnswerEncoding): void {
  reply.header('content-encoding', encoding);
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary))
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}
