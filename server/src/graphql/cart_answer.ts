import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CartLine } from '../services/cart_service.ts';
import { cartProductText } from '../services/product_records.ts';
import { callerOf, type Services } from './context.ts';
import { leaves, plainOperation, plainRequests } from './plain_document.ts';

// The cart read comes with every visit to the cart and after every change to
// it. For the plain document (one getCartItems field, the user id in a
// variable, plain fields) the answer is written here from the cart service's
// entries, through the same service call and so the same sign-in and owner
// checks; anything else, and any refusal or error, goes to the GraphQL
// executor, which answers it in its usual form.

// Each field of an entry, as the JSON text the executor would write for it.
const fieldTexts: Record<string, (line: CartLine) => string> = {
  id: ({ row }) => JSON.stringify(row.id),
  userId: ({ row }) => JSON.stringify(row.user_id),
  item: ({ row, product }) => cartProductText(product, row.quantity),
  quantity: ({ row }) => String(row.quantity),
  createdAt: ({ row }) => JSON.stringify(row.created_at),
  updatedAt: ({ row }) => JSON.stringify(row.updated_at),
};
const entryFields = new Set(Object.keys(fieldTexts));

interface CartPlan {
  variable: string;
  operationName: string | undefined;
  /** The entry's JSON text up to each field's value, and that value's text. */
  parts: [string, (line: CartLine) => string][];
}

/** The plan of a plain cart document, or undefined for any other document. */
export function cartPlan(query: string): CartPlan | undefined {
  const op = plainOperation(query, 'getCartItems', 'userId', 'String');
  if (!op) return undefined;
  const root = op.root;
  const fields = leaves(root.selectionSet, entryFields);
  if (!fields || fields.length === 0) return undefined;
  const parts = fields.map((f, i): [string, (line: CartLine) => string] => [
    `${i === 0 ? '{' : ','}"${f}":`,
    fieldTexts[f]!,
  ]);
  return { variable: op.variable, operationName: op.operationName, parts };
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
    let lines;
    try {
      lines = await services.cart.listLines(caller, userId);
    } catch {
      return; // a refusal or failure, in the executor's words
    }
    let text = '{"data":{"getCartItems":[';
    lines.forEach((line, i) => {
      if (i > 0) text += ',';
      for (const [head, value] of plan.parts) text += head + value(line);
      text += '}';
    });
    return reply.type('application/json; charset=utf-8').send(`${text}]}}`);
  };
}
