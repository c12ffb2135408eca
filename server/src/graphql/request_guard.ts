import type { FastifyRequest } from 'fastify';
import { Kind, parse } from 'graphql';
import { RequestRefusal } from '../errors.ts';
import { checkJsonShape } from '../json_body.ts';

// Hostile shapes are refused before anything recursive (the GraphQL parser and
// validator, the answer cache) sees them; JSON text is checked as it is parsed.
/** Nesting of braces, brackets and parentheses in a GraphQL document. */
const documentDepth = 40;

const tooDeep = () => new RequestRefusal(400, 'BAD_REQUEST', 'The request is nested too deeply');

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
      if (depth > documentDepth) throw tooDeep();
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
