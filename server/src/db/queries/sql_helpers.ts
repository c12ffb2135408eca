import type { CompiledQuery, Compilable, Kysely } from 'kysely';
import type { Database } from '../tables.ts';

/**
 * Escapes LIKE wildcards in user text, with backslash as the escape
 * character; queries using it add an explicit ESCAPE clause (SQLite has no
 * default escape character).
 */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/**
 * A query whose shape never changes, for the busiest reads: built and
 * compiled once per database, then only its parameters are filled in per
 * call (kysely would otherwise build and compile it anew every time, which
 * costs more than running it). `build` gets stand-ins for the arguments and
 * must use each only as a value.
 */
export function fixedQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
): (db: Kysely<Database>, ...args: Args) => Promise<Row[]> {
  const compiled = new WeakMap<Kysely<Database>, { query: CompiledQuery<Row>; slots: number[] }>();
  return async (db, ...args) => {
    let fixed = compiled.get(db);
    if (!fixed) {
      const standIns = args.map((_, i) => `\u0000argument ${i}\u0000`);
      const query = build(db, ...(standIns as Args)).compile();
      fixed = { query, slots: query.parameters.map((p) => standIns.indexOf(p as string)) };
      compiled.set(db, fixed);
    }
    const { query, slots } = fixed;
    const parameters = slots.map((slot, i) => (slot < 0 ? query.parameters[i] : args[slot]));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
