import { GraphQLError, type ASTVisitor, type DocumentNode, type ValidationContext } from 'graphql';
import { RequestRefusal } from '../errors.ts';

/** Refuses documents with more than `max` aliased fields (a cheap way to multiply work). */
export function aliasLimitRule(max: number) {
  return (context: ValidationContext): ASTVisitor => {
    let aliases = 0;
    return {
      Field(node) {
        if (node.alias && ++aliases === max + 1) {
          context.reportError(new GraphQLError(`Too many aliases (at most ${max})`, { nodes: node }));
        }
      },
    };
  };
}

/**
 * Mercurius takes a query that does not parse as GraphQL for a JSON syntax
 * tree and runs that; only documents our parser built are accepted. The
 * parser's location records are class instances, which JSON cannot make
 * (and the class itself may come from either of graphql's module builds).
 */
export async function parsedDocumentsOnly(_schema: unknown, document: DocumentNode): Promise<void> {
  const loc: unknown = (document as Partial<DocumentNode> | null)?.loc;
  const parsed =
    typeof loc === 'object' && loc !== null && ![Object.prototype, null].includes(Object.getPrototypeOf(loc));
  if (!parsed) throw new RequestRefusal(400, 'BAD_REQUEST', 'The query is not valid GraphQL');
}
