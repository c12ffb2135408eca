// The store console's operations: the root fields the schema declares in its
// `extend type Query` and `extend type Mutation` blocks. Their authorisation
// table is store_access.test.ts, by store membership rather than by shopper.
import fs from 'node:fs';
import { buildSchema, type GraphQLObjectType } from 'graphql';
import { schemaPath } from '../src/app.ts';

const schema = buildSchema(fs.readFileSync(schemaPath, 'utf8'));

function extensionFields(type: GraphQLObjectType | null | undefined): string[] {
  return (type?.extensionASTNodes ?? []).flatMap((node) => (node.fields ?? []).map((f) => f.name.value));
}

export const consoleOperations: readonly string[] = [
  ...extensionFields(schema.getQueryType()),
  ...extensionFields(schema.getMutationType()),
];
