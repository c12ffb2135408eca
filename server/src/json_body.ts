import type { FastifyInstance } from 'fastify';
import { RequestRefusal } from './errors.ts';

// Hostile shapes are refused before anything recursive (JSON.stringify, the
// GraphQL parser and validator, the answer cache) sees them: those overflow
// the stack at a few thousand levels. The app's own requests nest a handful
// of levels and hold a few dozen values.
export const requestBounds = {
  /** Nesting of a JSON body or of GET variables. */
  jsonDepth: 32,
  /** Values (roughly: items and members) in a JSON body or in GET variables. */
  jsonValues: 10_000,
} as const;

const tooDeep = () => new RequestRefusal(400, 'BAD_REQUEST', 'The request is nested too deeply');
const tooLarge = () => new RequestRefusal(400, 'BAD_REQUEST', 'The request holds too many values');

/** Checks the nesting and size of JSON text in one pass, without recursion. */
export function checkJsonShape(text: string): void {
  let depth = 0;
  let values = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      values += 1;
      if (depth > requestBounds.jsonDepth) throw tooDeep();
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    } else if (c === 0x2c) {
      values += 1;
      if (values > requestBounds.jsonValues) throw tooLarge();
    }
  }
}

// PostgreSQL cannot store text holding the NUL character (SQLite can), so such
// text is refused before it reaches a query, on either database: as a JSON
// escape, or as a GraphQL escape inside a query ("\u0000", "\u{0}").
const nul = /\\u(0000|\{0+\})/i;

/** Whether JSON or GraphQL text spells the NUL character as an escape. */
export function spellsNul(text: string): boolean {
  return nul.test(text);
}

/**
 * JSON bodies as Fastify parses them, except that text with NUL in it, and
 * bodies nested too deeply or holding too many values, are bad requests.
 */
export function refuseNulInJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nul.test(text)) {
      done(new RequestRefusal(400, 'BAD_REQUEST', 'Text cannot contain the NUL character'), undefined);
      return;
    }
    try {
      checkJsonShape(text);
    } catch (error) {
      done(error as Error, undefined);
      return;
    }
    parse(request, text, done);
  });
}
