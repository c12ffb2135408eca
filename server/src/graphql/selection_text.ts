import fs from 'node:fs';
import {
  buildSchema,
  getNamedType,
  getNullableType,
  isLeafType,
  isListType,
  isObjectType,
  Kind,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type SelectionSetNode,
} from 'graphql';
import { resolvers } from './resolvers.ts';

// The fast answers write the executor's JSON for a selection themselves. What
// a selection may hold comes from the schema the executor answers with: every
// field of the type, nested selections, aliases, __typename and fragments on
// the type itself. A field with a resolver of its own is written only where
// the caller says how (as the product's store); anything else the fast path
// does not know is left to the executor.
// Records of the type's own fields are read by name.

/** The schema the executor answers with. */
export const answerSchema = buildSchema(
  fs.readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8'),
);

/** The object type of that name in the schema. */
export function objectType(name: string): GraphQLObjectType {
  const type = answerSchema.getType(name);
  if (!isObjectType(type)) throw new Error(`${name} is not an object type of the schema`);
  return type;
}

const resolved = new Set(
  Object.entries(resolvers).flatMap(([type, fields]) =>
    typeof fields === 'object' && fields !== null ? Object.keys(fields).map((f) => `${type}.${f}`) : [],
  ),
);

/**
 * How the fast path reads fields that are not the source's property of the
 * same name, by "Type.field": the value the executor would resolve, or the
 * JSON text it would write for it.
 */
export interface FieldReaders<C> {
  /** Types whose sources are records of the type's own fields, by the same names. */
  records: ReadonlySet<string>;
  /**
   * Types whose sources are records shared by many answers (a store, a size),
   * whose text depends on nothing else: it is written once per record and kept.
   */
  shared?: ReadonlySet<string>;
  values?: Record<string, (source: never, context: C) => unknown>;
  texts?: Record<string, (source: never, context: C) => string>;
}

/** One response key of a selection: how its text is written. */
type Written<C> = (source: unknown, context: C) => string;
type Read<C> = (source: unknown, context: C) => unknown;

/** The fields of one selection merged by response key, in the order the executor writes them. */
export type Collected = Map<string, FieldNode[]>;

/**
 * Collects the fields of a selection on `type` as the executor does (by
 * response key, first appearance first), through inline fragments and
 * fragment spreads on the type itself. Undefined when the selection has
 * anything the fast path leaves to the executor: directives, arguments,
 * fragments on other types, one key for two fields.
 */
export function collectFields(
  type: GraphQLObjectType,
  sets: readonly SelectionSetNode[],
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
): Collected | undefined {
  const out: Collected = new Map();
  const visit = (set: SelectionSetNode, spreading: readonly string[]): boolean => {
    for (const s of set.selections) {
      if ((s.directives?.length ?? 0) > 0) return false;
      if (s.kind === Kind.FIELD) {
        if ((s.arguments?.length ?? 0) > 0) return false;
        const key = s.alias?.value ?? s.name.value;
        const same = out.get(key);
        if (!same) out.set(key, [s]);
        else if (same[0]!.name.value !== s.name.value) return false;
        else same.push(s);
      } else if (s.kind === Kind.INLINE_FRAGMENT) {
        if (s.typeCondition && s.typeCondition.name.value !== type.name) return false;
        if (!visit(s.selectionSet, spreading)) return false;
      } else {
        const name = s.name.value;
        const fragment = fragments.get(name);
        if (!fragment || fragment.typeCondition.name.value !== type.name || spreading.includes(name))
          return false;
        if (!visit(fragment.selectionSet, [...spreading, name])) return false;
      }
    }
    return true;
  };
  for (const set of sets) if (!visit(set, [])) return undefined;
  return out;
}

/**
 * A writer of the JSON object the executor answers for `fields` of `type`
 * over a source, or undefined when the fast path cannot write it the same.
 */
export function selectionWriter<C>(
  type: GraphQLObjectType,
  fields: Collected,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
  readers: FieldReaders<C>,
): Written<C> | undefined {
  if (fields.size === 0) return undefined;
  const parts: [string, Written<C>][] = [];
  let first = true;
  for (const [key, nodes] of fields) {
    const name = nodes[0]!.name.value;
    const head = `${first ? '{' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (name === '__typename') {
      if (nodes.some((n) => n.selectionSet)) return undefined;
      const text = JSON.stringify(type.name);
      parts.push([head, () => text]);
      continue;
    }
    const field = type.getFields()[name];
    if (!field) return undefined;
    const path = `${type.name}.${name}`;
    const text = readers.texts?.[path] as Written<C> | undefined;
    const value =
      (readers.values?.[path] as Read<C> | undefined) ??
      (resolved.has(path) || !readers.records.has(type.name) ? undefined : own<C>(name));
    if (isLeafType(getNamedType(field.type))) {
      if (nodes.some((n) => n.selectionSet)) return undefined;
      if (text) parts.push([head, text]);
      else if (value) parts.push([head, (s, c) => JSON.stringify(value(s, c) ?? null)]);
      else return undefined;
      continue;
    }
    const inner = getNamedType(field.type);
    if (!isObjectType(inner) || !value || nodes.some((n) => !n.selectionSet)) return undefined;
    const innerFields = collectFields(
      inner,
      nodes.map((n) => n.selectionSet!),
      fragments,
    );
    const written = innerFields && selectionWriter(inner, innerFields, fragments, readers);
    const write = written && readers.shared?.has(inner.name) ? keptPerRecord(written) : written;
    const shaped = write && wrapped(field.type, write);
    if (!shaped) return undefined;
    parts.push([head, (s, c) => shaped(value(s, c), c)]);
  }
  return (source, context) => {
    let out = '';
    for (const [head, write] of parts) out += head + write(source, context);
    return `${out}}`;
  };
}

function keptPerRecord<C>(write: Written<C>): Written<C> {
  const kept = new WeakMap<object, string>();
  return (source, context) => {
    let text = kept.get(source as object);
    if (text === undefined) kept.set(source as object, (text = write(source, context)));
    return text;
  };
}

function own<C>(name: string): Read<C> {
  return (source) => (source as Record<string, unknown>)[name];
}

/** The writer of an object written through the list and null wrappers of its field's type. */
function wrapped<C>(type: GraphQLOutputType, write: Written<C>): Written<C> | undefined {
  const inner = getNullableType(type);
  if (isListType(inner)) {
    const element = wrapped(inner.ofType as GraphQLOutputType, write);
    if (!element) return undefined;
    return (value, context) =>
      value == null ? 'null' : `[${(value as unknown[]).map((v) => element(v, context)).join(',')}]`;
  }
  return (value, context) => (value == null ? 'null' : write(value, context));
}
