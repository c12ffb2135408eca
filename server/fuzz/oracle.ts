// What every answer of the GraphQL endpoint must be, whatever was sent: no
// server error, a GraphQL response in the media type negotiated, status codes
// that agree with it, and nothing of the server's insides in the errors.

// Stack frames, source paths and engine error names: the server's insides.
const internals = [
  /\bat (?:async )?[\w$.<>[\] ]*\(?(?:file:\/\/)?\/[^\s)]+:\d+:\d+/,
  /node_modules|\/src\/[\w/]+\.ts\b|\.(?:ts|js|mjs|cjs):\d+:\d+/,
  /Maximum call stack|RangeError|TypeError|ReferenceError|SyntaxError: Unexpected token|Cannot read propert|is not a function|undefined is not|\[object Object\]/,
];

// Database text: driver errors and SQL. The fuzzer's own text avoids these words.
const database = [
  /SQLITE_|sqlite|better-sqlite|\bpg\b|postgres|kysely/i,
  /syntax error at or near|relation "|violates|duplicate key|no such (?:table|column)|constraint failed|invalid input syntax|out of range for type|unterminated quoted/i,
  /\bselect\b[^"]{0,80}\bfrom\b|\binsert into\b|\bupdate\b[^"]{0,80}\bset\b|\bdelete from\b|\bwhere\b[^"]{0,40}=\s*\$\d/i,
];

/** Stack frames, source paths, engine errors or database text in `text`, named; undefined when none. */
export function leaksInternals(text: string): string | undefined {
  for (const pattern of internals) {
    if (pattern.test(text)) return `server internals in an answer: ${text.slice(0, 300)}`;
  }
  for (const pattern of database) {
    if (pattern.test(text)) return `database text in an answer: ${text.slice(0, 300)}`;
  }
  return undefined;
}

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
}

/** What is wrong with `reply`, or undefined when nothing is. */
export function faultOf(reply: Reply): string | undefined {
  if (reply.status >= 500) return `server error ${reply.status}`;
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return `not JSON (status ${reply.status}): ${reply.text.slice(0, 200)}`;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'not a GraphQL response';
  const answer = body as { data?: unknown; errors?: unknown };
  if (!('data' in answer) && !('errors' in answer)) return 'neither data nor errors';
  if ('errors' in answer) {
    if (!Array.isArray(answer.errors) || answer.errors.length === 0) return 'errors is not a non-empty list';
    for (const error of answer.errors as unknown[]) {
      if (typeof (error as { message?: unknown })?.message !== 'string') return 'an error without a message';
    }
    // Only errors are looked at: data may echo the fuzzer's own text back, as it should.
    const leak = leaksInternals(JSON.stringify(answer.errors));
    if (leak) return leak;
  }
  const type = (reply.contentType ?? '').split(';')[0]?.trim();
  const hasData = 'data' in answer;
  const someData = hasData && answer.data !== null;
  if (type === 'application/graphql-response+json') {
    if (someData && (reply.status < 200 || reply.status > 299)) return `data with status ${reply.status}`;
    if (!hasData && reply.status < 400) return `no data entry with status ${reply.status}`;
  } else if (type === 'application/json') {
    if (someData && reply.status !== 200) return `data with status ${reply.status}`;
  } else {
    return `answered as ${reply.contentType ?? 'nothing'}`;
  }
  return undefined;
}
