import { GraphQLError, type ASTVisitor, type ValidationContext } from 'graphql';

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
