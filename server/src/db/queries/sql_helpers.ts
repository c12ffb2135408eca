/**
 * Escapes LIKE wildcards in user text, with backslash as the escape
 * character; queries using it add an explicit ESCAPE clause (SQLite has no
 * default escape character).
 */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/** The smallest text greater than every text beginning with `prefix`. */
export function prefixUpperBound(prefix: string): string {
  const points = [...prefix];
  const last = points.pop() ?? '';
  return points.join('') + String.fromCodePoint((last.codePointAt(0) ?? 0) + 1);
}
