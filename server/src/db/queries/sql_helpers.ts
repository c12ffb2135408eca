/**
 * Escapes LIKE wildcards in user text, with backslash as the escape
 * character; queries using it add an explicit ESCAPE clause (SQLite has no
 * default escape character).
 */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}
