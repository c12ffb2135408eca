import { isJsonMap, type JsonMap } from '../utils/shared.ts';

/**
 * A failed operation; `message` is for the store's people: the backend's own
 * texts (one per line) when it sent any, otherwise what went wrong on the way.
 */
export class ConsoleError extends Error {
  constructor(
    message: string,
    /** The `extensions.code` of each GraphQL error (FORBIDDEN, UNAUTHENTICATED, …). */
    readonly codes: readonly string[] = [],
    readonly status?: number,
    /** The fields at fault, where the backend named them. */
    readonly problems: readonly { field: string; message: string }[] = [],
  ) {
    super(message);
    this.name = 'ConsoleError';
  }
}

const endpoint: string = import.meta.env?.VITE_GRAPHQL_URL ?? '/graphql';
export const requestTimeoutMs = 20_000;

export const unreachable = 'Could not reach Lumo. Check your connection and try again.';
export const tooSlow = 'Lumo took too long to answer. Check your connection and try again.';

/** Where requests find the session's token, and whom they tell when the backend refuses it. */
export interface SessionHooks {
  token(): string;
  rejected(message: string): void;
}

let session: SessionHooks = { token: () => '', rejected: () => undefined };

export function setSessionHooks(hooks: SessionHooks): void {
  session = hooks;
}

function operationName(document: string): string | undefined {
  return /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(document)?.[1];
}

function errorsOf(body: unknown): ConsoleError | undefined {
  if (!isJsonMap(body) || !Array.isArray(body.errors) || body.errors.length === 0) return undefined;
  const errors = body.errors.filter(isJsonMap);
  const messages = errors.map((e) => (typeof e.message === 'string' && e.message) || 'Unknown error');
  const codes = errors.flatMap((e) => {
    const code = isJsonMap(e.extensions) ? e.extensions.code : undefined;
    return typeof code === 'string' ? [code] : [];
  });
  const problems = errors.flatMap((e) => {
    const listed = isJsonMap(e.extensions) ? e.extensions.problems : undefined;
    return Array.isArray(listed)
      ? listed
          .filter(isJsonMap)
          .map((p) => ({ field: String(p.field ?? ''), message: String(p.message ?? '') }))
      : [];
  });
  return new ConsoleError(messages.join('\n'), codes, undefined, problems);
}

/**
 * Sends one operation and answers its data; every failure is thrown as a
 * `ConsoleError`. With `withToken` false the request carries no session (signing in).
 */
export async function sendOperation(
  document: string,
  variables: JsonMap,
  withToken = true,
): Promise<JsonMap> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/graphql-response+json,application/json;q=0.9',
  };
  const token = withToken ? session.token() : '';
  if (token) headers.authorization = `Bearer ${token}`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  let status: number | undefined;
  let text: string;
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers,
      body: JSON.stringify({ operationName: operationName(document), variables, query: document }),
      signal: abort.signal,
    });
    status = response.status;
    text = await response.text();
  } catch {
    throw new ConsoleError(abort.signal.aborted ? tooSlow : unreachable);
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ConsoleError(`Lumo answered with an error (${status}). Please try again.`, [], status);
  }
  const failure = errorsOf(body);
  if (failure) {
    const error = new ConsoleError(failure.message, failure.codes, status, failure.problems);
    if (token && error.codes.includes('UNAUTHENTICATED')) session.rejected(error.message);
    throw error;
  }
  if (status === undefined || status >= 300 || !isJsonMap(body) || !isJsonMap(body.data))
    throw new ConsoleError(`Lumo answered with an error (${status}). Please try again.`, [], status);
  return body.data;
}

const fallbackFailure = 'Something went wrong. Please try again.';

/** What a page shows for a failed call: the backend's own text, or a plain request to try again. */
export function failureText(error: unknown): string {
  return (error instanceof ConsoleError && error.message) || fallbackFailure;
}
