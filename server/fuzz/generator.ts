// Requests built from the schema: valid documents with valid or mutated
// variables, and everything around them that a hostile or merely sloppy client
// might send (wrong types, huge and deep values, broken JSON, other content
// types, GET forms).
import fs from 'node:fs';
import {
  buildSchema,
  getNamedType,
  getNullableType,
  isEnumType,
  isInputObjectType,
  isLeafType,
  isListType,
  isNonNullType,
  isObjectType,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLNamedType,
  type GraphQLOutputType,
  type GraphQLSchema,
} from 'graphql';
import { schemaPath } from '../src/app.ts';
import type { Session } from './client.ts';
import type { Prng } from './prng.ts';

export interface FuzzRequest {
  index: number;
  /** The shape of request, for the summary. */
  kind: string;
  method: 'GET' | 'POST';
  /** Path and query string. */
  path: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** Set for the routes beside /graphql: what kind of answer they give, and what this one must get. */
  route?: {
    family: 'callback' | 'page';
    expect?: 'answered' | 'refused';
    /** Sent to the server running the real gateway adapters. */
    gatewaysServer?: boolean;
  };
}

export interface FuzzContext {
  session?: Session;
  /** Another shopper, whose data the first must never reach. */
  other?: Session;
  /** Ids seen in answers (products, cart entries, users), reused as argument values. */
  ids: string[];
}

interface Operation {
  operation: 'query' | 'mutation';
  document: string;
  variables: Record<string, unknown>;
  operationName?: string;
}

const appAccept = 'application/graphql-response+json,application/json;q=0.9';

// Fields that hash a password cost about 0.1 s of CPU each: fuzzed less often, still fuzzed.
const costly = new Set(['login', 'register', 'resetPassword', 'changePassword', 'SingleSignOn']);

const nasty = [
  '',
  ' ',
  '        ',
  'a',
  "' OR '1'='1",
  "admin'--",
  '1; DROP TABLE users',
  '%',
  '_',
  '%_%',
  '\\',
  '\\\\%',
  '"',
  '👗🧥👠',
  'Ünïcödé façade',
  'مرحبا بالعالم',
  'e\u0301\u0301\u0301',
  '\u200b\u200d\ufeff',
  '\u2028\u2029',
  '\ud83d', // a lone surrogate
  '\u0001\u001f\u007f',
  'a\u0000b',
  '<script>alert(1)</script>',
  '{{7*7}}',
  '${7*7}',
  '../../etc/passwd',
  'null',
  'undefined',
  '0',
  '-1',
  '1e309',
  'NaN',
  'demo@lumo.shop',
  'fuzz@lumo.test',
  'not an address',
  '@',
  'a@b',
];

const wrongValues: unknown[] = [
  0,
  -1,
  1.5,
  2 ** 31,
  -(2 ** 31) - 1,
  1e21,
  Number.MAX_SAFE_INTEGER + 2,
  true,
  false,
  '',
  'text',
  '12',
  [],
  [1, 'a', null],
  {},
  { a: { b: 1 } },
  null,
  '__RAW__1e400',
  '__RAW__-0',
  '__RAW__123456789012345678901234567890',
  '__RAW__1.0e-400',
];

/**
 * Replaces the markers left by the value builders with their JSON text: bare
 * number tokens JSON cannot make, and values nested deeper than JSON.stringify
 * can go.
 */
function withRawTokens(json: string): string {
  return json
    .replace(/"__RAW__([-0-9.e+]+)"/g, '$1')
    .replace(/"__DEEP__([LO])(\d+)"/g, (_, kind: string, depth: string) => {
      const n = Number(depth);
      return kind === 'L' ? `${'['.repeat(n)}1${']'.repeat(n)}` : `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;
    });
}

/** A list or object nested `depth` deep, as a marker that withRawTokens expands. */
function deepValue(rng: Prng, depth: number): unknown {
  return `__DEEP__${rng.chance(0.5) ? 'L' : 'O'}${depth}`;
}

function shuffled<T>(rng: Prng, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = rng.int(0, i);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const nameLike = /^[_A-Za-z][_0-9A-Za-z]*$/;

export class RequestGenerator {
  private readonly schema: GraphQLSchema;
  private readonly roots: { operation: 'query' | 'mutation'; field: GraphQLField<unknown, unknown> }[];

  constructor(schema: GraphQLSchema = buildSchema(fs.readFileSync(schemaPath, 'utf8'))) {
    this.schema = schema;
    const query = Object.values(schema.getQueryType()?.getFields() ?? {});
    const mutation = Object.values(schema.getMutationType()?.getFields() ?? {});
    this.roots = [
      ...query.map((field) => ({ operation: 'query' as const, field })),
      ...mutation.map((field) => ({ operation: 'mutation' as const, field })),
    ];
  }

  generate(rng: Prng, index: number, context: FuzzContext): FuzzRequest {
    const shape = rng.weighted<string>([
      [28, 'valid'],
      [24, 'mutated variables'],
      [7, 'mutated document'],
      [6, 'deep'],
      [4, 'huge'],
      [8, 'wrong parameters'],
      [5, 'malformed JSON'],
      [6, 'content type'],
      [12, 'GET'],
    ]);
    const headers: Record<string, string> = { ...this.accept(rng), ...this.authorization(rng, context) };
    const post = (
      kind: string,
      body: string | Uint8Array,
      contentType = 'application/json',
    ): FuzzRequest => ({
      index,
      kind,
      method: 'POST',
      path: '/graphql',
      headers: contentType ? { ...headers, 'content-type': contentType } : headers,
      body,
    });
    const envelope = (op: Operation, extra: Record<string, unknown> = {}) =>
      withRawTokens(
        JSON.stringify({
          query: op.document,
          ...(Object.keys(op.variables).length > 0 || rng.chance(0.5) ? { variables: op.variables } : {}),
          ...(op.operationName ? { operationName: op.operationName } : {}),
          ...(rng.chance(0.1) ? { extensions: rng.pick([null, {}, { persistedQuery: null }]) } : {}),
          ...extra,
        }),
      );

    switch (shape) {
      case 'valid':
        return post(shape, envelope(this.operation(rng, context)));
      case 'mutated variables': {
        const op = this.operation(rng, context);
        this.mutateVariables(rng, op.variables);
        return post(shape, envelope(op));
      }
      case 'mutated document': {
        const op = this.operation(rng, context);
        return post(shape, envelope({ ...op, document: this.mutateText(rng, op.document) }));
      }
      case 'deep':
        return post(shape, this.deep(rng, context, envelope));
      case 'huge':
        return post(shape, this.huge(rng, context, envelope));
      case 'wrong parameters':
        return post(shape, this.wrongParameters(rng, context));
      case 'malformed JSON':
        return post(shape, this.malformed(rng, envelope(this.operation(rng, context))));
      case 'content type': {
        const op = this.operation(rng, context);
        const type = rng.pick([
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'application/xml',
          '',
          'application/graphql',
          'application/graphql',
          'application/json; charset=latin1',
          'application/json; charset=utf-16',
          'APPLICATION/JSON',
          'application/json;charset=UTF-8',
          'application/graphql-response+json',
          'application/*',
        ]);
        return post(
          `${shape} ${type || '(none)'}`,
          type === 'application/graphql' ? op.document : envelope(op),
          type,
        );
      }
      default:
        return this.get(rng, index, headers, context);
    }
  }

  private accept(rng: Prng): Record<string, string> {
    const accept = rng.weighted<string | undefined>([
      [50, appAccept],
      [12, undefined],
      [10, '*/*'],
      [10, 'application/json'],
      [8, 'application/graphql-response+json'],
      [2, 'text/html'],
      [2, 'application/json;q=0, */*'],
      [2, 'garbage;;;q=x'],
      [2, 'application/graphql-response+json; charset=latin1, application/json'],
    ]);
    return accept === undefined ? {} : { accept };
  }

  private authorization(rng: Prng, context: FuzzContext): Record<string, string> {
    const token = context.session?.token;
    const value = rng.weighted<string | undefined>([
      [60, token ? `Bearer ${token}` : undefined],
      [22, undefined],
      [4, 'Bearer garbage'],
      [3, token ? `Bearer ${token}x` : 'Bearer x'],
      [2, 'Basic Zm9vOmJhcg=='],
      [2, `Bearer ${'a'.repeat(4000)}`],
      [2, 'Bearer'],
      [5, context.other ? `Bearer ${context.other.token}` : undefined],
    ]);
    return value === undefined ? {} : { authorization: value };
  }

  // --- valid operations --------------------------------------------------

  operation(rng: Prng, context: FuzzContext): Operation {
    const root = rng.weighted(this.roots.map((r) => [costly.has(r.field.name) ? 0.25 : 1, r] as const));
    const name = rng.chance(0.6) ? `Op${rng.int(0, 999)}` : undefined;
    const definitions: string[] = [];
    const args: string[] = [];
    const variables: Record<string, unknown> = {};
    for (const arg of root.field.args) {
      if (!isNonNullType(arg.type) && rng.chance(0.4)) continue;
      const value = this.value(rng, arg.type, context, arg.name, 0);
      if (rng.chance(0.8)) {
        definitions.push(`$${arg.name}: ${String(arg.type)}`);
        args.push(`${arg.name}: $${arg.name}`);
        variables[arg.name] = value;
      } else {
        args.push(`${arg.name}: ${this.literal(value, arg.type)}`);
      }
    }
    const fragments: string[] = [];
    const selection = this.selection(rng, root.field.type, 0, rng.int(1, 4), fragments);
    const call = `${root.field.name}${args.length > 0 ? `(${args.join(', ')})` : ''}${selection}`;
    const fields = [rng.chance(0.15) ? `first: ${call}` : call];
    if (rng.chance(0.08)) {
      for (let i = 0, n = rng.int(2, 12); i < n; i += 1) fields.push(`again${i}: ${call}`);
    }
    if (rng.chance(0.1)) fields.push('__typename');
    const head = `${root.operation}${name ? ` ${name}` : ''}${definitions.length > 0 ? `(${definitions.join(', ')})` : ''}`;
    const shorthand = root.operation === 'query' && !name && definitions.length === 0 && rng.chance(0.5);
    let document = `${shorthand ? '' : `${head} `}{ ${fields.join(' ')} }${fragments.map((f) => ` ${f}`).join('')}`;
    let operationName = name;
    if (name && rng.chance(0.1)) {
      // Another operation beside it: the name then picks which one runs.
      document = `query Other${rng.int(0, 9)} { __typename } ${document}`;
      if (rng.chance(0.2)) operationName = undefined;
    } else if (rng.chance(0.03)) {
      operationName = 'NoSuchOperation';
    }
    return { operation: root.operation, document, variables, operationName };
  }

  private selection(
    rng: Prng,
    type: GraphQLOutputType,
    depth: number,
    maxDepth: number,
    fragments: string[],
  ): string {
    const named = getNamedType(type);
    if (!isObjectType(named)) return '';
    const fields = Object.values(named.getFields());
    const leaves = fields.filter((f) => isLeafType(getNamedType(f.type)));
    const objects = fields.filter((f) => !isLeafType(getNamedType(f.type)));
    // A type made only of objects (an order with its payment) needs one of them, whatever the depth.
    const picked =
      leaves.length > 0
        ? [
            rng.pick(leaves),
            ...shuffled(rng, leaves).slice(0, rng.int(0, 3)),
            ...(depth < maxDepth ? shuffled(rng, objects).slice(0, rng.int(0, 2)) : []),
          ]
        : [rng.pick(objects), ...shuffled(rng, objects).slice(0, rng.int(0, 1))];
    const parts = [...new Set(picked)].map((f) => {
      const alias = rng.chance(0.08) ? `${f.name}Alias: ` : '';
      const directive = rng.chance(0.05)
        ? rng.pick([' @include(if: true)', ' @skip(if: false)', ' @skip(if: true)'])
        : '';
      return `${alias}${f.name}${directive}${this.selection(rng, f.type, depth + 1, maxDepth, fragments)}`;
    });
    if (rng.chance(0.05)) parts.push('__typename');
    const inner = parts.join(' ');
    const wrap = rng.weighted([
      [80, 'plain'],
      [10, 'inline'],
      [10, 'named'],
    ] as const);
    if (wrap === 'inline') return ` { ... on ${named.name} { ${inner} } }`;
    if (wrap === 'named') {
      const fragmentName = `F${fragments.length}`;
      fragments.push(`fragment ${fragmentName} on ${named.name} { ${inner} }`);
      return ` { ...${fragmentName} }`;
    }
    return ` { ${inner} }`;
  }

  private value(
    rng: Prng,
    type: GraphQLInputType,
    context: FuzzContext,
    name: string,
    depth: number,
  ): unknown {
    if (isNonNullType(type)) return this.value(rng, type.ofType, context, name, depth);
    if (rng.chance(0.06)) return null;
    if (isListType(type)) {
      return Array.from({ length: rng.int(0, 3) }, () =>
        this.value(rng, type.ofType, context, name, depth + 1),
      );
    }
    if (isEnumType(type)) return rng.pick(type.getValues()).name;
    if (isInputObjectType(type)) {
      const out: Record<string, unknown> = {};
      for (const field of Object.values(type.getFields())) {
        if (isNonNullType(field.type) || rng.chance(0.5)) {
          out[field.name] = this.value(rng, field.type, context, field.name, depth + 1);
        }
      }
      return out;
    }
    switch (type.name) {
      case 'Int':
        return rng.weighted<number>([
          [6, rng.int(0, 20)],
          [2, rng.int(-5, 0)],
          [1, 2 ** 31 - 1],
          [1, -(2 ** 31)],
          [1, rng.int(100, 100_000)],
        ]);
      case 'Float':
        return rng.weighted<number>([
          [6, rng.int(0, 20_000) / 10],
          [1, -1],
          [1, 1e308],
          [1, 0.000001],
        ]);
      case 'Boolean':
        return rng.chance(0.5);
      case 'JSON':
        return this.jsonValue(rng, context, depth);
      default:
        return this.text(rng, context, name);
    }
  }

  private jsonValue(rng: Prng, context: FuzzContext, depth: number): unknown {
    if (depth < 2 && rng.chance(0.7)) {
      return {
        id: context.ids.length > 0 && rng.chance(0.8) ? rng.pick(context.ids) : rng.pick(nasty),
        ...(rng.chance(0.7) ? { quantity: rng.pick<unknown>([1, 2, 99, 100, 0, -1, 1.5, '2', null]) } : {}),
        ...(rng.chance(0.2) ? { price: rng.pick([0, -100, 1e9]), name: rng.pick(nasty) } : {}),
      };
    }
    return rng.pick<unknown>([null, 1, 'x', [], {}, [1, [2, [3]]], { nested: { deeper: [true] } }]);
  }

  private text(rng: Prng, context: FuzzContext, name: string): string {
    const lower = name.toLowerCase();
    if (lower === 'userid' && context.session && rng.chance(0.7)) {
      return context.other && rng.chance(0.1) ? context.other.userId : context.session.userId;
    }
    if ((lower === 'id' || lower.endsWith('id')) && context.ids.length > 0 && rng.chance(0.6)) {
      return rng.pick(context.ids);
    }
    if (lower.includes('email') && rng.chance(0.6)) {
      return rng.pick([
        'demo@lumo.shop',
        `fuzz${rng.int(0, 50)}@lumo.test`,
        context.session?.email ?? 'x@lumo.test',
      ]);
    }
    if (lower.includes('password') && rng.chance(0.5))
      return rng.pick(['12345678', 'a much longer passphrase 1']);
    if (lower === 'code' && rng.chance(0.5)) return rng.pick(['ABCD', 'A2B3', 'abcd', '0000']);
    if (rng.chance(0.6)) return rng.pick(nasty);
    return Array.from({ length: rng.int(1, 40) }, () => String.fromCharCode(rng.int(32, 0x2fff))).join('');
  }

  private literal(value: unknown, type: GraphQLInputType | undefined): string {
    if (value === null || value === undefined) return 'null';
    const nullable = type ? getNullableType(type) : undefined;
    const named: GraphQLNamedType | undefined = type ? getNamedType(type) : undefined;
    if (named && isEnumType(named) && typeof value === 'string' && nameLike.test(value)) return value;
    if (Array.isArray(value)) {
      const item = nullable && isListType(nullable) ? (nullable.ofType as GraphQLInputType) : undefined;
      return `[${value.map((v) => this.literal(v, item)).join(', ')}]`;
    }
    if (typeof value === 'object') {
      const fields = named && isInputObjectType(named) ? named.getFields() : undefined;
      return `{${Object.entries(value)
        .filter(([key]) => nameLike.test(key))
        .map(([key, v]) => `${key}: ${this.literal(v, fields?.[key]?.type)}`)
        .join(', ')}}`;
    }
    if (typeof value === 'string') {
      if (value.startsWith('__RAW__')) return value.slice(7);
      if (value.startsWith('__DEEP__')) return withRawTokens(JSON.stringify(value)).replace(/"a":/g, 'a: ');
      return JSON.stringify(value);
    }
    return String(value);
  }

  // --- hostile variations ------------------------------------------------

  private mutateVariables(rng: Prng, variables: Record<string, unknown>): void {
    const keys = Object.keys(variables);
    const key = keys.length > 0 && rng.chance(0.85) ? rng.pick(keys) : `extra${rng.int(0, 9)}`;
    const current = variables[key];
    const how = rng.weighted([
      [30, 'wrong type'],
      [8, 'null'],
      [8, 'drop'],
      [8, 'extra'],
      [8, 'nasty text'],
      [6, 'long text'],
      [6, 'deep'],
      [5, 'wide'],
      [10, 'inside'],
    ] as const);
    switch (how) {
      case 'wrong type':
        variables[key] = rng.pick(wrongValues);
        break;
      case 'null':
        variables[key] = null;
        break;
      case 'drop':
        delete variables[key];
        break;
      case 'extra':
        variables[`unknown${rng.int(0, 99)}`] = rng.pick(wrongValues);
        break;
      case 'nasty text':
        variables[key] = rng.pick(nasty);
        break;
      case 'long text':
        variables[key] = rng.pick(['x', 'é', '👗', '%']).repeat(rng.pick([300, 5_000, 40_000]));
        break;
      case 'deep':
        variables[key] = deepValue(rng, rng.pick([10, 40, 300, 3_000, 6_000]));
        break;
      case 'wide':
        variables[key] = Array.from({ length: rng.pick([100, 2_000, 20_000]) }, (_, i) => (i % 2 ? 'a' : i));
        break;
      case 'inside':
        if (typeof current === 'object' && current !== null && !Array.isArray(current)) {
          const inner = current as Record<string, unknown>;
          const innerKeys = Object.keys(inner);
          const innerKey = innerKeys.length > 0 ? rng.pick(innerKeys) : 'extra';
          inner[innerKey] = rng.chance(0.2) ? deepValue(rng, rng.pick([50, 3_000])) : rng.pick(wrongValues);
        } else if (Array.isArray(current)) {
          current.push(rng.pick(wrongValues));
        } else {
          variables[key] = [current, current];
        }
        break;
    }
  }

  private mutateText(rng: Prng, text: string): string {
    const at = rng.int(0, text.length);
    const how = rng.weighted([
      [3, 'delete'],
      [3, 'insert'],
      [2, 'duplicate'],
      [2, 'truncate'],
      [2, 'rename'],
      [1, 'escape'],
      [1, 'comment'],
    ] as const);
    switch (how) {
      case 'delete':
        return text.slice(0, at) + text.slice(at + rng.int(1, 8));
      case 'insert':
        return (
          text.slice(0, at) +
          rng.pick([
            '{',
            '}',
            '(',
            ')',
            '[',
            ']',
            '$',
            '@',
            '!',
            ':',
            '=',
            '...',
            '"',
            '"""',
            '\\',
            '#',
            '\n',
            '&',
            '|',
            '0x',
            '-1',
            'null',
          ]) +
          text.slice(at)
        );
      case 'duplicate': {
        const from = rng.int(0, text.length);
        return text.slice(0, at) + text.slice(from, from + rng.int(1, 40)) + text.slice(at);
      }
      case 'truncate':
        return text.slice(0, at);
      case 'rename':
        return text.replace(
          /\b[a-z][A-Za-z]+\b/,
          rng.pick(['noSuchField', '__schema', '__type', 'id', 'on']),
        );
      case 'escape':
        return text.replace(
          '{',
          rng.pick([
            '{ getBrands(storeType: BRAND, search: "\\u0000") { total } ',
            '{ getBrands(storeType: BRAND, search: "\\u{1F455}\\uD800") { total } ',
          ]),
        );
      case 'comment':
        return text.slice(0, at) + '# comment 👗\n' + text.slice(at);
    }
  }

  private deep(rng: Prng, context: FuzzContext, envelope: (op: Operation) => string): string {
    const depth = rng.pick([30, 100, 1_000, 3_000, 10_000]);
    const how = rng.pick([
      'selection',
      'list literal',
      'object literal',
      'variables',
      'fragments',
      'body',
    ] as const);
    switch (how) {
      case 'selection':
        return envelope({
          operation: 'query',
          document: `query { getProductSizes ${'{ id '.repeat(depth)}${'}'.repeat(depth)} }`,
          variables: {},
        });
      case 'list literal':
        return envelope({
          operation: 'query',
          document: `query { getBrands(storeType: BRAND, search: ${'['.repeat(depth)}"a"${']'.repeat(depth)}) { total } }`,
          variables: {},
        });
      case 'object literal':
        return envelope({
          operation: 'mutation',
          document: `mutation { addItemToCart(item: ${'{a: '.repeat(depth)}1${'}'.repeat(depth)}) { id } }`,
          variables: {},
        });
      case 'variables': {
        const op = this.operation(rng, context);
        const keys = Object.keys(op.variables);
        op.variables[keys.length > 0 ? rng.pick(keys) : 'deep'] = deepValue(rng, depth);
        return envelope(op);
      }
      case 'fragments': {
        const n = Math.min(depth, 500);
        const chain = Array.from({ length: n }, (_, i) =>
          i === n - 1 ? `fragment F${i} on Size { id }` : `fragment F${i} on Size { id ...F${i + 1} }`,
        );
        if (rng.chance(0.3)) chain.push(`fragment F${n} on Size { ...F0 }`); // a cycle
        return envelope({
          operation: 'query',
          document: `query { getProductSizes { ...F0 } } ${chain.join(' ')}`,
          variables: {},
        });
      }
      case 'body':
        return `{"query":"{ getProductSizes { id } }","extensions":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    }
  }

  private huge(rng: Prng, context: FuzzContext, envelope: (op: Operation) => string): string {
    const how = rng.pick([
      'many fields',
      'many aliases',
      'long literal',
      'over the limit',
      'many variables',
    ] as const);
    switch (how) {
      case 'many fields':
        return envelope({
          operation: 'query',
          document: `{ getProductSizes { ${'id name '.repeat(rng.pick([100, 5_000]))}} }`,
          variables: {},
        });
      case 'many aliases':
        return envelope({
          operation: 'query',
          document: `{ ${Array.from({ length: rng.pick([11, 200, 3_000]) }, (_, i) => `a${i}: getProductSizes { id }`).join(' ')} }`,
          variables: {},
        });
      case 'long literal':
        return envelope({
          operation: 'query',
          document: `{ getBrands(storeType: THRIFT, search: "${'ab'.repeat(rng.pick([1_000, 40_000]))}") { total } }`,
          variables: {},
        });
      case 'over the limit': {
        const op = this.operation(rng, context);
        op.variables.pad = 'x'.repeat(110_000);
        return envelope(op);
      }
      case 'many variables': {
        const op = this.operation(rng, context);
        for (let i = 0; i < 3_000; i += 1) op.variables[`v${i}`] = i;
        return envelope(op);
      }
    }
  }

  private wrongParameters(rng: Prng, context: FuzzContext): string {
    const op = this.operation(rng, context);
    const body: Record<string, unknown> = { query: op.document, variables: op.variables };
    const how = rng.pick([
      'query',
      'operationName',
      'variables',
      'extensions',
      'batch',
      'not an object',
      'missing query',
    ] as const);
    switch (how) {
      case 'query':
        body.query = rng.pick<unknown>([
          5,
          true,
          null,
          [op.document],
          { kind: 'Document', definitions: [] },
          '',
          '   ',
        ]);
        break;
      case 'operationName':
        body.operationName = rng.pick<unknown>([5, false, {}, [], '', 'Nope', '__proto__']);
        break;
      case 'variables':
        body.variables = rng.pick<unknown>([0, false, true, '{}', '', [1], 7]);
        break;
      case 'extensions':
        body.extensions = rng.pick<unknown>([null, 1, 'x', [], true]);
        break;
      case 'batch':
        return JSON.stringify([body, body]);
      case 'not an object':
        return rng.pick(['null', '5', '"{ getProductSizes { id } }"', 'true', '[]']);
      case 'missing query':
        delete body.query;
        break;
    }
    return withRawTokens(JSON.stringify(body));
  }

  private malformed(rng: Prng, valid: string): string | Uint8Array {
    const how = rng.pick([
      'truncate',
      'trailing',
      'bytes',
      'trailing comma',
      'proto',
      'duplicate keys',
      'empty',
      'bare',
    ] as const);
    switch (how) {
      case 'truncate':
        return valid.slice(0, rng.int(0, valid.length - 1));
      case 'trailing':
        return valid + rng.pick(['x', '}', ',', ' {}', '\u0000']);
      case 'bytes':
        return new Uint8Array([0x7b, 0x22, 0x71, 0xff, 0xfe, 0x22, 0x3a, 0xc3, 0x28, 0x7d]);
      case 'trailing comma':
        return valid.replace(/}$/, ',}');
      case 'proto':
        return valid.replace(
          /^{/,
          rng.pick(['{"__proto__":{"admin":true},', '{"constructor":{"prototype":{"x":1}},']),
        );
      case 'duplicate keys':
        return valid.replace(/^{/, '{"query":5,');
      case 'empty':
        return '';
      case 'bare':
        return rng.pick(['NONSENSE', '{"query":', '{query: "{ a }"}', "{'query': '{ a }'}"]);
    }
  }

  private get(rng: Prng, index: number, headers: Record<string, string>, context: FuzzContext): FuzzRequest {
    const op = this.operation(rng, context);
    const params = new URLSearchParams();
    params.set('query', rng.chance(0.1) ? this.mutateText(rng, op.document) : op.document);
    if (op.operationName !== undefined || rng.chance(0.1))
      params.set('operationName', op.operationName ?? '');
    if (Object.keys(op.variables).length > 0 || rng.chance(0.2)) {
      if (rng.chance(0.2)) this.mutateVariables(rng, op.variables);
      params.set(
        'variables',
        rng.chance(0.08)
          ? rng.pick(['{', '[1]', 'null', '"x"', '5'])
          : withRawTokens(JSON.stringify(op.variables)),
      );
    }
    if (rng.chance(0.1)) params.set('extensions', rng.pick(['{}', 'null', '[', '3']));
    if (rng.chance(0.05)) params.append('query', '{ getProductSizes { id } }');
    let search = params.toString();
    if (search.length > 7_000) search = search.slice(0, 7_000);
    const preflight: Record<string, string> = rng.chance(0.85)
      ? { 'mercurius-require-preflight': 'true' }
      : {};
    return {
      index,
      kind: op.operation === 'mutation' ? 'GET mutation' : 'GET',
      method: 'GET',
      path: `/graphql?${search}`,
      headers: { ...headers, ...preflight },
    };
  }
}
