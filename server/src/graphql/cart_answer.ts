import type { FastifyReply, FastifyRequest } from 'fastify';
import { cartProductText } from '../services/catalogue_service.ts';
import { callerOf, type Services } from './context.ts';
import { leaves, plainOperation, plainRequests } from './plain_document.ts';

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
  const op = plainOperation(query, 'getCartItems', 'userId', 'String');
  if (!op) return undefined;
  const root = op.root;
  const fields = leaves(root.selectionSet, entryFields);
  if (!fields || fields.length === 0) return undefined;
  return { variable: op.variable, operationName: op.operationName, fields };
}

/** The route hook that answers plain cart documents without the executor. */
export function cartAnswer(services: Services) {
  const plainRequest = plainRequests(cartPlan);

  return async function preHandler(request: FastifyRequest, reply: FastifyReply) {
    if (reply.sent || request.validationError) return;
    const plain = plainRequest(request);
    if (!plain) return;
    const { plan, value: userId } = plain;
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
