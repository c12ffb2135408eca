import type { FastifyReply, FastifyRequest } from 'fastify';
import { Kind, parse } from 'graphql';
import { cartProductText } from '../services/catalogue_service.ts';
import { TtlCache, textSize } from '../services/ttl_cache.ts';
import { callerOf, type Services } from './context.ts';
import { leaves } from './feed_answer.ts';

// The cart read comes with every visit to the cart and after every change to
// it. For the plain document (one getCartItems field, the user id in a
// variable, plain fields) the answer is written here from the cart service's
// entries, through the same service call and so the same sign-in and owner
// checks; anything else, and any refusal or error, goes to the GraphQL
// executor, which answers it in its usual form.

const entryFields = new Set(['id', 'userId', 'item', 'quantity', 'createdAt', 'updatedAt']);

interface CartPlan {
  variable: string;
  operationName: string | undefined;
  fields: string[];
}

/** The plan of a plain cart document, or undefined for any other document. */
export function cartPlan(query: string): CartPlan | undefined {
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
    variable.type.type.name.value !== 'String'
  )
    return undefined;
  const [root, ...otherRoots] = op.selectionSet.selections;
  if (
    !root ||
    otherRoots.length > 0 ||
    root.kind !== Kind.FIELD ||
    root.name.value !== 'getCartItems' ||
    root.alias ||
    (root.directives?.length ?? 0) > 0
  )
    return undefined;
  const [argument, ...otherArguments] = root.arguments ?? [];
  if (
    !argument ||
    otherArguments.length > 0 ||
    argument.name.value !== 'userId' ||
    argument.value.kind !== Kind.VARIABLE ||
    argument.value.name.value !== variable.variable.name.value
  )
    return undefined;
  const fields = leaves(root.selectionSet, entryFields);
  if (!fields || fields.length === 0) return undefined;
  return { variable: variable.variable.name.value, operationName: op.name?.value, fields };
}

interface GraphQLBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/** The route hook that answers plain cart documents without the executor. */
export function cartAnswer(services: Services) {
  const plans = new TtlCache<string, CartPlan | null>(1_000, 3600_000, {
    maxSize: 8_000_000,
    sizeOf: textSize,
  });

  return async function preHandler(request: FastifyRequest, reply: FastifyReply) {
    if (request.method !== 'POST' || reply.sent || request.validationError) return;
    const body = request.body as GraphQLBody | undefined;
    if (!body || typeof body.query !== 'string' || body.query.length > 10_000) return;
    let plan = plans.get(body.query);
    if (plan === undefined) {
      plan = cartPlan(body.query) ?? null;
      plans.set(body.query, plan);
    }
    if (!plan) return;
    if (body.operationName != null && body.operationName !== plan.operationName) return;
    const variables = body.variables;
    if (typeof variables !== 'object' || variables === null || Array.isArray(variables)) return;
    const userId = (variables as Record<string, unknown>)[plan.variable];
    if (typeof userId !== 'string') return;
    const caller = callerOf(request, services.auth);
    if (!caller.token) return; // the executor refuses it
    let entries;
    try {
      entries = await services.cart.listWithProducts(caller, userId);
    } catch {
      return; // a refusal or failure, in the executor's words
    }
    const fields = plan.fields;
    const text = entries
      .map(({ entry, product }) => {
        const parts = fields.map((f) =>
          f === 'item'
            ? `"item":${cartProductText(product, entry.quantity)}`
            : `"${f}":${JSON.stringify(entry[f as keyof typeof entry])}`,
        );
        return `{${parts.join(',')}}`;
      })
      .join(',');
    return reply.type('application/json; charset=utf-8').send(`{"data":{"getCartItems":[${text}]}}`);
  };
}
