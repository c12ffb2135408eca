import type { ExecutionResult, GraphQLError, GraphQLFormattedError } from 'graphql';
import type { MercuriusContext } from 'mercurius';
import { AppError, isTransientFailure, RequestRefusal, serviceUnavailable } from '../errors.ts';
import { answersGraphQLResponse } from './http_protocol.ts';

const suggestion = /\s*Did you mean .*\?$/;

function isMercuriusError(error: unknown): error is { code: string; errors?: unknown[]; message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    String((error as { code?: unknown }).code).startsWith('MER_ERR_')
  );
}

/**
 * Answers only what the client may see: the shopper-facing messages of our
 * services, GraphQL's own parse and validation messages, and Mercurius's
 * request errors. Anything else (database, programming errors) is logged and
 * answered with a generic message, never with its text or stack.
 */
export function errorFormatter(production: boolean) {
  return (execution: ExecutionResult & { errors: readonly GraphQLError[] }, context: MercuriusContext) => {
    const log = context.reply?.log ?? context.app.log;
    let statusCode = 200;
    let internal = false;
    let unavailable = false;
    const out: GraphQLFormattedError[] = [];

    for (const error of execution.errors) {
      const original = error.originalError;
      if (isMercuriusError(original)) {
        statusCode = Math.max(statusCode, (original as { statusCode?: number }).statusCode ?? 400);
        const inner = Array.isArray(original.errors) ? original.errors : [];
        if (inner.length > 0) {
          for (const e of inner)
            out.push(publicError(e as GraphQLError, 'GRAPHQL_VALIDATION_FAILED', production));
        } else {
          out.push({ message: original.message, extensions: { code: 'BAD_REQUEST' } });
        }
      } else if (original instanceof RequestRefusal) {
        statusCode = Math.max(statusCode, original.statusCode);
        out.push({ message: original.message, extensions: { code: original.code } });
      } else if (isRequestError(original)) {
        // Fastify's own refusals of the HTTP request: bad JSON, body too large.
        statusCode = Math.max(statusCode, original.statusCode);
        out.push({ message: original.message, extensions: { code: 'BAD_REQUEST' } });
      } else if (original === undefined || original === null) {
        out.push(publicError(error, 'GRAPHQL_VALIDATION_FAILED', production));
      } else if (original instanceof AppError) {
        out.push(shape(error, original.message, original.extensions));
      } else if (isGraphQLError(original) && !original.originalError) {
        // Argument and variable coercion errors thrown by graphql itself.
        out.push(publicError(original, 'BAD_USER_INPUT', production));
      } else if (isTransientFailure(original)) {
        log.warn({ err: original, path: error.path }, 'database busy or away');
        unavailable = true;
        const answer = serviceUnavailable();
        out.push(shape(error, answer.message, answer.extensions));
      } else {
        log.error({ err: original, path: error.path }, 'resolver failed');
        internal = true;
        out.push(shape(error, 'Something went wrong. Please try again', { code: 'INTERNAL_SERVER_ERROR' }));
      }
    }

    if (execution.data) statusCode = 200;
    // Nothing ran (no data entry): under application/graphql-response+json such
    // an answer never carries a 2xx status, nor a data entry it never had.
    if (execution.data === undefined && answersGraphQLResponse(context.reply?.request)) {
      statusCode = Math.max(statusCode, internal ? 500 : unavailable ? 503 : 400);
      return { statusCode, response: { errors: out } };
    }
    return {
      statusCode,
      response: { data: execution.data ?? null, errors: out },
    };
  };
}

function isRequestError(error: unknown): error is { statusCode: number; message: string } {
  if (typeof error !== 'object' || error === null) return false;
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
  return (
    String(code).startsWith('FST_ERR_') &&
    typeof statusCode === 'number' &&
    statusCode >= 400 &&
    statusCode < 500
  );
}

function isGraphQLError(error: unknown): error is GraphQLError {
  return error instanceof Error && error.name === 'GraphQLError';
}

function shape(
  error: GraphQLError,
  message: string,
  extensions: Record<string, unknown> | undefined,
): GraphQLFormattedError {
  return {
    message,
    ...(error.locations ? { locations: error.locations } : {}),
    ...(error.path ? { path: error.path } : {}),
    ...(extensions ? { extensions } : {}),
  };
}

function publicError(error: GraphQLError, code: string, production: boolean): GraphQLFormattedError {
  const message = production ? error.message.replace(suggestion, '') : error.message;
  return shape(error, message, {
    code: typeof error.extensions?.code === 'string' ? error.extensions.code : code,
  });
}
