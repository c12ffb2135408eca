import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { parse, type DocumentNode } from 'graphql';
import { tap } from 'rxjs';
import { isJsonMap, type JsonMap } from '../utils/json';
import { logg } from '../utils/utils';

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
const masked = '********';
const rule = '-'.repeat(56);

// ---------------------------------------------------------------------------
// Module-level singletons, created on first use and never replaced.

// Each call passes a sink in its context; this link fills it with the HTTP answer
// and the answer's own data, so a call returns what the backend sent, never a
// mix with what the cache held before.
const sinkKey = 'lumoResponseSink';

interface ResponseSink {
  response?: Response;
  answered?: boolean;
  data?: unknown;
}

const responseLink = new ApolloLink((operation, forward) => {
  const sink = operation.getContext()[sinkKey] as ResponseSink | undefined;
  const noteResponse = () => {
    const response = operation.getContext().response as Response | undefined;
    if (sink && response) sink.response = response;
  };
  return forward(operation).pipe(
    tap({
      next: (result) => {
        noteResponse();
        if (sink) {
          sink.answered = true;
          sink.data = 'data' in result ? result.data : undefined;
        }
      },
      error: noteResponse,
    }),
  );
});

let httpLinkInstance: ApolloLink | undefined;
let clientInstance: ApolloClient | undefined;

/** The transport, with the step that notes the HTTP answer for the caller. */
function httpLink(): ApolloLink {
  httpLinkInstance ??= ApolloLink.from([responseLink, new HttpLink({ uri: endpoint })]);
  return httpLinkInstance;
}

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

const tokenKey = 'lumoToken';

const authLink = new SetContextLink((previous) => {
  // Read afresh for every request so a new sign-in takes effect at once.
  const given = (previous as { [tokenKey]?: string })[tokenKey];
  const token = given ?? session.token();
  if (token === '') logg.e('No token stored: the request goes out with "Bearer " alone');
  logg.d(`Bearer ${masked}`);
  return {
    headers: {
      ...(previous.headers as Record<string, string> | undefined),
      Authorization: `Bearer ${token}`,
    },
  };
});

function sharedClient(): ApolloClient {
  clientInstance ??= newClient(authLink.concat(httpLink()));
  return clientInstance;
}

function newClient(link: ApolloLink): ApolloClient {
  return new ApolloClient({
    link,
    cache: new InMemoryCache(),
    // Overlapping identical requests are served independently, each with its own answer.
    queryDeduplication: false,
    // The devtools hook would keep every one-off client alive on the window.
    devtools: { enabled: false },
  });
}

// ---------------------------------------------------------------------------

const parsed = new Map<string, DocumentNode>();

function parseDocument(document: string): DocumentNode {
  let node = parsed.get(document);
  if (!node) {
    node = parse(document);
    parsed.set(document, node);
  }
  return node;
}

type Send = (context: { [sinkKey]: ResponseSink }) => Promise<{ data?: unknown }>;

/** The app's one way to the backend. Instances carry no state; the client behind them is shared. */
export class GraphQLClientService {
  async performQuery(document: string, variables?: JsonMap): Promise<OperationResult> {
    const query = parseDocument(document);
    prettyPrintRequest(document, variables);
    return this.send((context) =>
      sharedClient().query({ query, variables: variables ?? {}, fetchPolicy: 'network-only', context }),
    );
  }

  async performMutation(
    document: string,
    variables: JsonMap,
    options: OperationOptions = {},
  ): Promise<OperationResult> {
    const mutation = parseDocument(document);
    prettyPrintRequest(document, variables);
    const extra = options.token === undefined ? {} : { [tokenKey]: options.token };
    return this.send(
      (context) => sharedClient().mutate({ mutation, variables, context: { ...context, ...extra } }),
      options.token === undefined ? 'session' : 'given',
    );
  }

  /** For signing in and registering: a client of its own, without the `Authorization` header. */
  async performMutationWithoutToken(document: string, variables: JsonMap): Promise<OperationResult> {
    const mutation = parseDocument(document);
    prettyPrintRequest(document, variables);
    const client = newClient(httpLink());
    return this.send((context) => client.mutate({ mutation, variables, context }), 'none');
  }

  private async send(
    run: Send,
    credentials: 'session' | 'given' | 'none' = 'session',
  ): Promise<OperationResult> {
    const sink: ResponseSink = {};
    let failure: unknown;
    let data: JsonMap | undefined;
    try {
      const answer = await run({ [sinkKey]: sink });
      const answered = sink.answered ? sink.data : answer.data;
      if (isJsonMap(answered)) data = withoutTypenames(answered);
      else failure = new Error('The server answered without data');
    } catch (error) {
      failure = error;
    }
    const response = sink.response ?? (ServerError.is(failure) ? failure.response : undefined);
    // The transport lets a well-formed GraphQL answer through whatever its status; we do not.
    if (failure === undefined && response && response.status >= 300) {
      failure = new Error(`Response not successful: Received status code ${response.status}`);
    }
    const context: ResponseContext = {
      status: response?.status,
      headers: response ? Object.fromEntries(response.headers.entries()) : {},
    };
    if (failure !== undefined || data === undefined)
      this.handleErrors(failure, context, response !== undefined, credentials);
    const result: OperationResult = { data: data ?? {}, context };
    prettyPrintResponse(result);
    return result;
  }

  private handleErrors(
    failure: unknown,
    context: ResponseContext,
    answered: boolean,
    credentials: 'session' | 'given' | 'none',
  ): never {
    if (answered) logg.e(`HTTP Headers Sent: ${JSON.stringify(context.headers)}`);
    else logg.e('No HTTP response arrived');
    const error = describeFailure(failure, context.status);
    logg.e(`GraphQL Error: ${error.message}`);
    if (credentials === 'session' && error.codes.includes('UNAUTHENTICATED') && session.token() !== '') {
      session.rejected(error.message);
    }
    throw error;
  }
}

interface GraphQLErrorLike {
  message?: unknown;
  extensions?: { code?: unknown } | null;
}

/** The failure as an `OperationError` whose message a screen can show as it is. */
export function describeFailure(failure: unknown, status: number | undefined): OperationError {
  let errors: readonly GraphQLErrorLike[] | undefined;
  if (CombinedGraphQLErrors.is(failure)) errors = failure.errors;
  else if (ServerError.is(failure)) errors = errorsInBody(failure.bodyText);
  if (errors && errors.length > 0) {
    const messages = errors.map((e) =>
      typeof e.message === 'string' && e.message ? e.message : 'Unknown error',
    );
    const codes = errors.flatMap((e) => (typeof e.extensions?.code === 'string' ? [e.extensions.code] : []));
    return new OperationError(messages.join('\n'), codes, status);
  }
  if (failure instanceof TypeError)
    return new OperationError(`Could not reach the server: ${failure.message}`, [], status);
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

/** A plain copy of the answer without the cache's `__typename` fields. */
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
