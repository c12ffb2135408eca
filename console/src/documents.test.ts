import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildSchema, Kind, parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import * as photoDocuments from './photos/photo_documents.ts';
import * as consoleDocuments from './network/console_documents.ts';

const schemaFile = resolve(import.meta.dirname, '../../server/src/graphql/schema.graphql');
const schema = buildSchema(readFileSync(schemaFile, 'utf8'));

// The photo editor's documents too: one check for every document the console sends.
const documents = { ...consoleDocuments, ...photoDocuments };

describe('console documents', () => {
  it.each(Object.entries(documents))(
    '%s is one named operation valid against the server schema',
    (_, text) => {
      const definitions = parse(text).definitions;
      expect(definitions).toHaveLength(1);
      expect(definitions[0]?.kind === Kind.OPERATION_DEFINITION && definitions[0].name?.value).toBeTruthy();
      expect(validate(schema, parse(text)).map((error) => error.message)).toEqual([]);
    },
  );
});
