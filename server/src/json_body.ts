import type { FastifyInstance } from 'fastify';
import { RequestRefusal } from './errors.ts';
import { checkJsonShape } from './graphql/request_guard.ts';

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
