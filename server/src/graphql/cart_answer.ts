import type { FastifyReply, FastifyRequest } from 'fastify';
import { entrySizeName, type CartLine } from '../services/cart_service.ts';
import { cartProductText } from '../services/catalogue/product_records.ts';
import { callerOf, type Services } from './context.ts';
import { plainOperation, plainRequests } from './plain_document.ts';
import { collectFields, objectType, selectionWriter, type FieldReaders } from './selection_text.ts';

// The cart read comes with every visit to the cart and after every change to
// it. For a plain document (one getCartItems field, the user id in a
// variable, any selection of the entry's fields) the answer is written here from the cart service's
// entries, through the same service call and so the same sign-in and owner
// checks; anything else, and any refusal or error, goes to the GraphQL
// executor, which answers it in its usual form.

const entryType = objectType('CartItem');

// Each field of an entry, as the executor would read it; the product as the JSON text it would write.
const entryReaders: FieldReaders<undefined> = {
  records: new Set(),
  values: {
    'CartItem.id': ({ row }: CartLine) => row.id,
    'CartItem.userId': ({ row }: CartLine) => row.user_id,
    'CartItem.size': (line: CartLine) => entrySizeName(line),
    'CartItem.quantity': ({ row }: CartLine) => row.quantity,
    'CartItem.createdAt': ({ row }: CartLine) => row.created_at,
    'CartItem.updatedAt': ({ row }: CartLine) => row.updated_at,
  },
  texts: { 'CartItem.item': ({ row, product }: CartLine) => cartProductText(product, row.quantity) },
};

interface CartPlan {
  variable: string;
  operationName: string | undefined;
  entry: (line: CartLine, context: undefined) => string;
}

/** The plan of a cart document the fast path can answer, or undefined for any other document. */
export function cartPlan(query: string): CartPlan | undefined {
  const op = plainOperation(query, 'getCartItems', 'userId', 'String');
  if (!op?.root.selectionSet) return undefined;
  const fields = collectFields(entryType, [op.root.selectionSet], op.fragments);
  const entry = fields && selectionWriter(entryType, fields, op.fragments, entryReaders);
  if (!entry) return undefined;
  return { variable: op.variable, operationName: op.operationName, entry };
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
      text += plan.entry(line, undefined);
    });
    return reply.type('application/json; charset=utf-8').send(`${text}]}}`);
  };
}
