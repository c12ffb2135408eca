import type { FastifyRequest } from 'fastify';
import { Kind, parse } from 'graphql';
import { RequestRefusal } from '../errors.ts';

// Hostile shapes are refused before anything recursive (JSON.stringify, the
// GraphQL parser and validator, the answer cache) sees them: those overflow
// the stack at a few thousand levels. The app's own requests nest a handful
// of levels and hold a few dozen values.
export const requestBounds = {
  /** Nesting of a JSON body or of GET variables. */
  jsonDepth: 32,
  /** Values (roughly: items and members) in a JSON body or in GET variables. */
  jsonValues: 10_000,
  /** Nesting of braces, brackets and parentheses in a GraphQL document. */
  documentDepth: 40,
} as const;

const tooDeep = () => new RequestRefusal(400, 'BAD_REQUEST', 'The request is nested too deeply');
const tooLarge = () => new RequestRefusal(400, 'BAD_REQUEST', 'The request holds too many values');

/** Checks the nesting and size of JSON text in one pass, without recursion. */
export function checkJsonShape(text: string): void {
  let depth = 0;
  let values = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      values += 1;
      if (depth > requestBounds.jsonDepth) throw tooDeep();
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    } else if (c === 0x2c) {
      values += 1;
      if (values > requestBounds.jsonValues) throw tooLarge();
    }
  }
}

/** Checks the nesting of a GraphQL document, skipping strings, block strings and comments. */
export function checkDocumentShape(query: string): void {
  let depth = 0;
  for (let i = 0; i < query.length; i += 1) {
    const c = query[i];
    if (c === '#') {
      while (i < query.length && query[i] !== '\n' && query[i] !== '\r') i += 1;
    } else if (c === '"') {
      if (query.startsWith('"""', i)) {
        const end = query.indexOf('"""', i + 3);
        i = end === -1 ? query.length : end + 2;
      } else {
        for (i += 1; i < query.length && query[i] !== '"' && query[i] !== '\n'; i += 1) {
          if (query[i] === '\\') i += 1;
        }
      }
    } else if (c === '{' || c === '[' || c === '(') {
      depth += 1;
      if (depth > requestBounds.documentDepth) throw tooDeep();
    } else if (c === '}' || c === ']' || c === ')') {
      depth -= 1;
    }
  }
}

interface GraphQLParams {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/** The route's preValidation step: refuses documents and GET parameters of hostile shapes with 400. */
export async function guardGraphQLRequest(request: FastifyRequest): Promise<void> {
  const params = (request.method === 'GET' ? request.query : request.body) as GraphQLParams | undefined;
  if (!params || typeof params !== 'object') return;
  if (typeof params.query === 'string') checkDocumentShape(params.query);
  if (request.method !== 'GET') return;
  // POST bodies were checked as they were parsed; GET variables are JSON text inside the URL.
  if (typeof params.variables === 'string') checkJsonShape(params.variables);
  if (typeof params.operationName === 'string' && typeof params.query === 'string') {
    // The plugin's GET path reads the named operation without checking that it exists.
    let names: (string | undefined)[];
    try {
      names = parse(params.query, { maxTokens: 10_000 })
        .definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)
        .map((d) => d.name?.value);
    } catch {
      return; // the plugin answers a document that does not parse with its own message
    }
    if (!names.includes(params.operationName)) {
      throw new RequestRefusal(400, 'BAD_REQUEST', 'The document has no operation of that name');
    }
  }
}
