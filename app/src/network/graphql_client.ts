import { isJsonMap, type JsonMap } from '../utils/json';
import { logg } from '../utils/utils';
import { takeEarlyAnswer } from './early_request';

/** HTTP details of the answer, when one arrived. */
export interface ResponseContext {
  status?: number;
  headers: Record<string, string>;
}

/** What a send operation hands back: always the answer's data map, never an error. */
export interface OperationResult {
  data: JsonMap;
  context: ResponseContext;
}

/**
 * A failed operation. `message` is the failure's text: the GraphQL error messages
 * (one per line) when the backend sent any, otherwise the transport failure.
 */
export class OperationError extends Error {
  /** The `extensions.code` of each GraphQL error, in order (UNAUTHENTICATED, …). */
  readonly codes: readonly string[];
  /** HTTP status of the answer, when one arrived. */
  readonly status: number | undefined;

  constructor(message: string, codes: readonly string[], status: number | undefined) {
    super(message);
    this.name = 'OperationError';
    this.codes = codes;
    this.status = status;
  }
}

const endpoint: string = import.meta.env?.VITE_GRAPHQL_URL ?? '/graphql';

// A backend that never answers must not leave a screen loading for ever. Browser
// tests set a shorter time before the app starts; the app never sets it.
const testTimeout = (globalThis as { lumoTestRequestTimeoutMs?: number }).lumoTestRequestTimeoutMs;
/** How long one request may take, answer body included, before it counts as failed. */
export const requestTimeoutMs = testTimeout ?? 20_000;

/** What a shopper reads when the backend took too long. */
export const tooSlow = 'Lumo took too long to answer. Check your connection and try again.';

class RequestTimeout extends Error {
  constructor() {
    super(tooSlow);
  }
}

/** A link the backend answered (maybe a path on it) as an absolute URL on the backend. */
export function backendUrl(link: string): string {
  const base = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;
  return new URL(link, new URL(endpoint, base)).toString();
}

const masked = '********';
const rule = '-'.repeat(56);

/** Where the client finds the session's token, and whom it tells when the backend refuses it. */
export interface SessionHooks {
  token(): string;
  /** The backend no longer accepts the session's token (expired, revoked, account gone). */
  rejected(message: string): void;
}

let session: SessionHooks = { token: () => '', rejected: () => undefined };

/** Installed once at start-up by the session module's owner. */
export function setSessionHooks(hooks: SessionHooks): void {
  session = hooks;
}

/** Options of one operation. */
export interface OperationOptions {
  /** Send this token instead of the session's (sign-out sends the one it is ending). */
  token?: string;
}

/** Which token a request carries: the session's, one given by the caller, or none. */
type Credentials = { kind: 'session' } | { kind: 'given'; token: string } | { kind: 'none' };

// ---------------------------------------------------------------------------
// What a document says about itself, read once per document.

interface DocumentFacts {
  operationName?: string;
  /** The variables the document declares; others are not sent. */
  declared: ReadonlySet<string>;
}

const facts = new Map<string, DocumentFacts>();

function documentFacts(document: string): DocumentFacts {
  let known = facts.get(document);
  if (!known) {
    const name = /^\s*(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(document)?.[1];
    const header = /^[^{]*/.exec(document)?.[0] ?? '';
    const declared = new Set([...header.matchAll(/\$([_A-Za-z][_0-9A-Za-z]*)\s*:/g)].map((m) => m[1] ?? ''));
    known = { operationName: name, declared };
    facts.set(document, known);
  }
  return known;
}

function declaredOnly(variables: JsonMap, declared: ReadonlySet<string>): JsonMap {
  return Object.fromEntries(Object.entries(variables).filter(([key]) => declared.has(key)));
}

// ---------------------------------------------------------------------------

/** Why a request failed before a readable GraphQL answer came back. */
class TransportFailure extends Error {
  constructor(
    message: string,
    readonly errors?: readonly GraphQLErrorLike[],
  ) {
    super(message);
  }
}

interface Exchange {
  response?: Response;
  data?: JsonMap;
  failure?: unknown;
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, fail) => signal.addEventListener('abort', () => fail(signal.reason as Error)));
}

async function exchange(document: string, variables: JsonMap, credentials: Credentials): Promise<Exchange> {
  const { operationName, declared } = documentFacts(document);
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/graphql-response+json,application/json;q=0.9',
  };
  let token: string | undefined;
  if (credentials.kind !== 'none') {
    // Read afresh for every request so a new sign-in takes effect at once.
    token = credentials.kind === 'given' ? credentials.token : session.token();
    if (token === '') logg.e('No token stored: the request goes out with "Bearer " alone');
    logg.d(`Bearer ${masked}`);
    headers.authorization = `Bearer ${token}`;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimeout()), requestTimeoutMs);
  let response: Response;
  let bodyText: string;
  try {
    try {
      const body = JSON.stringify({
        operationName,
        variables: declaredOnly(variables, declared),
        query: document,
      });
      const early = takeEarlyAnswer(body, token);
      response = early
        ? await Promise.race([early, aborted(abort.signal)])
        : await fetch(endpoint, { method: 'POST', headers, body, signal: abort.signal });
    } catch (error) {
      return { failure: abort.signal.aborted ? new RequestTimeout() : error };
    }
    try {
      bodyText = await response.text();
    } catch (error) {
      return { response, failure: abort.signal.aborted ? new RequestTimeout() : error };
    }
  } finally {
    clearTimeout(timer);
  }
  if (response.status >= 300) {
    // A refusal (validation, rate limit) may still list GraphQL errors: their messages are what the user should see.
    return {
      response,
      failure: new TransportFailure(
        `Response not successful: Received status code ${response.status}`,
        errorsInBody(bodyText),
      ),
    };
  }
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return { response, failure: new Error(`The server answered with something other than JSON`) };
  }
  if (!isJsonMap(body) || (!('data' in body) && !('errors' in body))) {
    return {
      response,
      failure: new Error(`Server response was malformed for query '${operationName ?? ''}'.`),
    };
  }
  if (Array.isArray(body.errors) && body.errors.length > 0) {
    return { response, failure: new TransportFailure('GraphQL errors', body.errors.filter(isJsonMap)) };
  }
  if (!isJsonMap(body.data)) return { response, failure: new Error('The server answered without data') };
  return { response, data: withoutTypenames(body.data) };
}

/** The app's one way to the backend. Instances carry no state. */
export class GraphQLClientService {
  async performQuery(document: string, variables?: JsonMap): Promise<OperationResult> {
    prettyPrintRequest(document, variables);
    return this.send(document, variables ?? {}, { kind: 'session' });
  }

  async performMutation(
    document: string,
    variables: JsonMap,
    options: OperationOptions = {},
  ): Promise<OperationResult> {
    prettyPrintRequest(document, variables);
    const credentials: Credentials =
      options.token === undefined ? { kind: 'session' } : { kind: 'given', token: options.token };
    return this.send(document, variables, credentials);
  }

  /** For signing in and registering: without the `Authorization` header. */
  async performMutationWithoutToken(document: string, variables: JsonMap): Promise<OperationResult> {
    prettyPrintRequest(document, variables);
    return this.send(document, variables, { kind: 'none' });
  }

  private async send(
    document: string,
    variables: JsonMap,
    credentials: Credentials,
  ): Promise<OperationResult> {
    const { response, data, failure } = await exchange(document, variables, credentials);
    const context: ResponseContext = {
      status: response?.status,
      headers: response ? Object.fromEntries(response.headers.entries()) : {},
    };
    if (failure !== undefined || data === undefined)
      this.handleErrors(failure, context, response !== undefined, credentials);
    const result: OperationResult = { data, context };
    prettyPrintResponse(result);
    return result;
  }

  private handleErrors(
    failure: unknown,
    context: ResponseContext,
    answered: boolean,
    credentials: Credentials,
  ): never {
    if (answered) logg.e(`HTTP Headers Sent: ${JSON.stringify(context.headers)}`);
    else logg.e('No HTTP response arrived');
    const error = describeFailure(failure, context.status);
    logg.e(`GraphQL Error: ${error.message}`);
    if (credentials.kind === 'session' && error.codes.includes('UNAUTHENTICATED') && session.token() !== '') {
      session.rejected(error.message);
    }
    throw error;
  }
}

interface GraphQLErrorLike {
  message?: unknown;
  extensions?: { code?: unknown } | null;
}

/** What a shopper reads when no answer came back at all. */
export const unreachable = 'Could not reach Lumo. Check your connection and try again.';

/** The failure as an `OperationError` whose message a screen can show as it is. */
export function describeFailure(failure: unknown, status: number | undefined): OperationError {
  const errors = failure instanceof TransportFailure ? failure.errors : undefined;
  if (errors && errors.length > 0) {
    const messages = errors.map((e) =>
      typeof e.message === 'string' && e.message ? e.message : 'Unknown error',
    );
    const codes = errors.flatMap((e) => (typeof e.extensions?.code === 'string' ? [e.extensions.code] : []));
    return new OperationError(messages.join('\n'), codes, status);
  }
  if (failure instanceof TypeError) return new OperationError(unreachable, [], status);
  const text = failure instanceof Error ? failure.message : String(failure);
  return new OperationError(text, [], status);
}

// Mercurius answers a refused request (validation, rate limit) with a 4xx whose body
// still lists the GraphQL errors: their messages are what the user should see.
function errorsInBody(bodyText: string): GraphQLErrorLike[] | undefined {
  try {
    const body: unknown = JSON.parse(bodyText);
    if (isJsonMap(body) && Array.isArray(body.errors))
      return body.errors.filter(isJsonMap) as GraphQLErrorLike[];
  } catch {
    // Not JSON: the status line says it all.
  }
  return undefined;
}

/** A plain copy of the answer without `__typename` fields. */
function withoutTypenames(value: JsonMap): JsonMap {
  return JSON.parse(
    JSON.stringify(value, (key, inner: unknown) => (key === '__typename' ? undefined : inner)),
  ) as JsonMap;
}

// ---------------------------------------------------------------------------
// Log banners.

// Secrets never reach the log: passwords, tokens and e-mail codes at any depth.
const secretKey = /password|token|^code$/i;

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, secretKey.test(key) ? masked : maskSecrets(inner)]),
  );
}

function asJson(value: unknown): string {
  return JSON.stringify(maskSecrets(value), null, 2);
}

export function requestLogEntry(document: string, variables: JsonMap | undefined): string {
  return (
    '-------------------- GraphQL Request --------------------\nOperation: \n' +
    document +
    '\nVariables:\n' +
    (variables === undefined ? 'No variables' : asJson(variables)) +
    `\n${rule}\n`
  );
}

export function responseLogEntry(data: JsonMap | undefined): string {
  return (
    '-------------------- GraphQL Response -------------------\n' +
    (data === undefined ? 'No Data (Error or Empty Response)' : asJson(data)) +
    `\n${rule}\n`
  );
}

// Written only when the logger prints (development builds): a large answer is not
// turned into text for nothing.
function lazyText(text: () => string): { toString(): string } {
  return { toString: text };
}

function prettyPrintRequest(document: string, variables: JsonMap | undefined): void {
  logg.w(lazyText(() => requestLogEntry(document, variables)));
}

function prettyPrintResponse(result: OperationResult): void {
  logg.w(lazyText(() => responseLogEntry(result.data)));
}
