import type { FastifyRequest } from 'fastify';
import { Kind, parse, type FieldNode, type SelectionSetNode } from 'graphql';
import { TtlCache, textSize } from '../services/ttl_cache.ts';

// The busiest documents are answered without the executor when they are
// plain: one query with one root field whose one argument is the document's
// one variable, and plain fields below it (no aliases, fragments, directives
// or arguments). These read that shape; anything else goes to the executor.

/** The plain fields of a selection, each once; undefined when it has anything else. */
export function plainFields(set: SelectionSetNode | undefined): FieldNode[] | undefined {
  if (!set) return undefined;
  const seen = new Set<string>();
  const fields: FieldNode[] = [];
  for (const s of set.selections) {
    if (s.kind !== Kind.FIELD || s.alias || (s.directives?.length ?? 0) > 0 || (s.arguments?.length ?? 0) > 0)
      return undefined;
    if (seen.has(s.name.value)) return undefined;
    seen.add(s.name.value);
    fields.push(s);
  }
  return fields;
}

/** The names of a selection of plain scalar fields, all of them `allowed`; else undefined. */
export function leaves(set: SelectionSetNode | undefined, allowed: Set<string>): string[] | undefined {
  const fields = plainFields(set);
  if (!fields || fields.some((f) => f.selectionSet || !allowed.has(f.name.value))) return undefined;
  return fields.map((f) => f.name.value);
}

export interface PlainOperation {
  root: FieldNode;
  /** The name of the one variable. */
  variable: string;
  operationName: string | undefined;
}

/**
 * The document as one query of the root field `field`, whose one argument
 * `argument` is the one variable, of type `variableType!`; else undefined.
 */
export function plainOperation(
  query: string,
  field: string,
  argument: string,
  variableType: string,
): PlainOperation | undefined {
  let document;
  try {
    document = parse(query);
  } catch {
    return undefined;
  }
  if (document.definitions.length !== 1) return undefined;
  const [op] = document.definitions;
  if (op?.kind !== Kind.OPERATION_DEFINITION || op.operation !== 'query' || (op.directives?.length ?? 0) > 0)
    return undefined;
  const [variable, ...otherVariables] = op.variableDefinitions ?? [];
  if (
    !variable ||
    otherVariables.length > 0 ||
    variable.defaultValue ||
    (variable.directives?.length ?? 0) > 0 ||
    variable.type.kind !== Kind.NON_NULL_TYPE ||
    variable.type.type.kind !== Kind.NAMED_TYPE ||
    variable.type.type.name.value !== variableType
  )
    return undefined;
  const [root, ...otherRoots] = op.selectionSet.selections;
  if (
    !root ||
    otherRoots.length > 0 ||
    root.kind !== Kind.FIELD ||
    root.name.value !== field ||
    root.alias ||
    (root.directives?.length ?? 0) > 0
  )
    return undefined;
  const [arg, ...otherArguments] = root.arguments ?? [];
  if (
    !arg ||
    otherArguments.length > 0 ||
    arg.name.value !== argument ||
    arg.value.kind !== Kind.VARIABLE ||
    arg.value.name.value !== variable.variable.name.value
  )
    return undefined;
  return { root, variable: variable.variable.name.value, operationName: op.name?.value };
}

interface GraphQLBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/**
 * Reads a request's plain document through `plan` (kept per document text):
 * its plan and the value of its one variable, or undefined when the request is
 * anything else.
 */
export function plainRequests<P extends { variable: string; operationName: string | undefined }>(
  plan: (query: string) => P | undefined,
): (request: FastifyRequest) => { plan: P; value: unknown } | undefined {
  const plans = new TtlCache<string, P | null>(1_000, 3600_000, { maxSize: 8_000_000, sizeOf: textSize });
  return (request) => {
    if (request.method !== 'POST') return undefined;
    const body = request.body as GraphQLBody | undefined;
    if (!body || typeof body.query !== 'string' || body.query.length > 10_000) return undefined;
    let found = plans.get(body.query);
    if (found === undefined) {
      found = plan(body.query) ?? null;
      plans.set(body.query, found);
    }
    if (!found) return undefined;
    if (body.operationName != null && body.operationName !== found.operationName) return undefined;
    const variables = body.variables;
    if (typeof variables !== 'object' || variables === null || Array.isArray(variables)) return undefined;
    return { plan: found, value: (variables as Record<string, unknown>)[found.variable] };
  };
}
