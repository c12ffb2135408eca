import type { FastifyRequest } from 'fastify';
import { Kind, parse, visit, type FieldNode, type FragmentDefinitionNode } from 'graphql';
import { TtlCache, textSize } from '../services/infrastructure/ttl_cache.ts';

// The busiest documents are answered without the executor when they are
// plain: one query with one root field whose one argument is the document's
// one variable, and below it selections the fast answers can write (see
// selection_text.ts), fragments on their own types included. These read that
// shape; anything else goes to the executor.

/** As the executor's alias rule: a document with more aliases is refused there. */
const maxAliases = 10;

export interface PlainOperation {
  root: FieldNode;
  /** The name of the one variable. */
  variable: string;
  operationName: string | undefined;
  /** The document's fragments by name, every one of them used. */
  fragments: Map<string, FragmentDefinitionNode>;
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
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) {
    if (d.kind !== Kind.FRAGMENT_DEFINITION) continue;
    if (fragments.has(d.name.value) || (d.directives?.length ?? 0) > 0) return undefined;
    fragments.set(d.name.value, d);
  }
  if (operations.length !== 1 || operations.length + fragments.size !== document.definitions.length)
    return undefined;
  const [op] = operations;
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
  // The executor refuses unused fragments and too many aliases: leave those to it.
  const spread = new Set<string>();
  let aliases = 0;
  visit(document, {
    FragmentSpread: (node) => void spread.add(node.name.value),
    Field: (node) => void (node.alias && (aliases += 1)),
  });
  if (aliases > maxAliases || [...fragments.keys()].some((name) => !spread.has(name))) return undefined;
  return { root, variable: variable.variable.name.value, operationName: op.name?.value, fragments };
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
