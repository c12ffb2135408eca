import type { CodegenConfig } from '@graphql-codegen/cli';

// Resolver argument and result types come from the schema: `npm run codegen -w server`
// after changing schema.graphql; `npm run lint` fails while the output is stale.
const config: CodegenConfig = {
  schema: 'src/graphql/schema.graphql',
  generates: {
    'src/graphql/generated/resolver_types.ts': {
      plugins: ['typescript', 'typescript-resolvers'],
      config: {
        useTypeImports: true,
        enumsAsTypes: true,
        contextType: '../context.ts#GraphQLContext',
        scalars: { JSON: 'unknown' },
        // What the services hand back where it differs from the API's shape (fields
        // resolved on their own, data kept for the server).
        mappers: {
          Product: '../../services/catalogue_service.ts#ProductRecord',
        },
      },
    },
  },
};

export default config;
