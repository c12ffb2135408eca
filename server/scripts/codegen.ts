// Resolver argument and result types come from the schema: `npm run codegen -w server`
// after changing schema.graphql; `npm run lint` (`--check`) fails while the output is stale.
import fs from 'node:fs';
import path from 'node:path';
import { codegen } from '@graphql-codegen/core';
import * as typescript from '@graphql-codegen/typescript';
import * as typescriptResolvers from '@graphql-codegen/typescript-resolvers';
import { buildSchema, lexicographicSortSchema, parse, printSchema } from 'graphql';

const serverDir = path.resolve(import.meta.dirname, '..');
const schemaFile = path.join(serverDir, 'src/graphql/schema.graphql');
const outputFile = path.join(serverDir, 'src/graphql/generated/resolver_types.ts');

const config = {
  useTypeImports: true,
  enumsAsTypes: true,
  contextType: '../context.ts#GraphQLContext',
  scalars: { JSON: 'unknown' },
  // What the services hand back where it differs from the API's shape (fields
  // resolved on their own, data kept for the server).
  mappers: {
    Product: '../../services/catalogue/product_records.ts#ProductRecord',
    ListedProduct: '../../services/catalogue/product_records.ts#ProductRecord',
    Notification: '../../services/notification_service.ts#NotificationRecord',
  },
};

const schema = parse(printSchema(lexicographicSortSchema(buildSchema(fs.readFileSync(schemaFile, 'utf8')))));
const generated = await codegen({
  filename: outputFile,
  schema,
  documents: [],
  config,
  plugins: [{ typescript: {} }, { typescriptResolvers: {} }],
  pluginMap: { typescript, typescriptResolvers },
});

if (process.argv.includes('--check')) {
  const current = fs.existsSync(outputFile) ? fs.readFileSync(outputFile, 'utf8') : '';
  if (current !== generated) {
    console.error('The resolver types are stale: run npm run codegen -w server');
    process.exit(1);
  }
} else {
  fs.mkdirSync(path.dirname(outputFile), { recursive: true });
  fs.writeFileSync(outputFile, generated);
}
