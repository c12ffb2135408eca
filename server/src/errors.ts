import { GraphQLError } from 'graphql';

export type ErrorCode =
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'BAD_USER_INPUT'
  | 'TOO_MANY_REQUESTS'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'SERVICE_UNAVAILABLE';

/** An error whose message is meant for the shopper; everything else is hidden. */
export class AppError extends GraphQLError {
  constructor(code: ErrorCode, message: string) {
    super(message, { extensions: { code } });
  }
}

export const unauthenticated = () => new AppError('UNAUTHENTICATED', 'Please sign in again');
export const forbidden = () => new AppError('FORBIDDEN', 'You can only access your own account');
export const badInput = (message: string) => new AppError('BAD_USER_INPUT', message);
export const tooManyRequests = () =>
  new AppError('TOO_MANY_REQUESTS', 'Too many attempts. Please wait a little and try again');

/** The database was busy or away for a moment: nothing was done, and the same request may be sent again. */
export const serviceUnavailable = () =>
  new AppError('SERVICE_UNAVAILABLE', 'Lumo is busy right now. Please try again in a moment');

// PostgreSQL's codes for a statement or connection ended from outside (a
// timeout, a restart, a terminated backend), for contention that a retry
// resolves, and its whole class 08 (connection exceptions).
const transientPostgresCodes = new Set([
  '57014', // statement_timeout (or a cancel)
  '25P03', // idle_in_transaction_session_timeout
  '57P01', // admin_shutdown, pg_terminate_backend
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up)
  '53300', // too_many_connections
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '55P03', // lock_not_available
]);
const transientNetworkCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);
// pg and its pool say so in words only.
const transientMessages =
  /^(timeout exceeded when trying to connect|Connection terminated|Client has encountered a connection error|Postgres connection has been discarded)/;

/**
 * An error of the database being busy or away (a timeout, a lost or refused
 * connection, SQLite's file locked, the connection wait), which passes:
 * answered as SERVICE_UNAVAILABLE, never as an internal error.
 */
export function isTransientFailure(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 4) return false;
  const { code, message, cause, errors } = error as {
    code?: unknown;
    message?: unknown;
    cause?: unknown;
    errors?: unknown;
  };
  if (typeof code === 'string') {
    if (transientPostgresCodes.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
    if (transientNetworkCodes.has(code) || code === 'LUMO_DB_BUSY') return true;
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return true;
  }
  if (typeof message === 'string' && transientMessages.test(message)) return true;
  // An address with several hosts fails with all of them at once.
  if (Array.isArray(errors) && errors.some((e) => isTransientFailure(e, depth + 1))) return true;
  return isTransientFailure(cause, depth + 1);
}

/** A refusal of the whole request, answered with its own HTTP status. */
export class RequestRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly code:
      | 'BAD_REQUEST'
      | 'TOO_MANY_REQUESTS'
      | 'METHOD_NOT_ALLOWED'
      | 'NOT_ACCEPTABLE'
      | 'UNSUPPORTED_MEDIA_TYPE',
    message: string,
  ) {
    super(message);
  }
}

/** Thrown by the per-client request limit; answered with HTTP 429. */
export const rateLimited = () =>
  new RequestRefusal(429, 'TOO_MANY_REQUESTS', 'Too many requests. Please wait a little and try again');
