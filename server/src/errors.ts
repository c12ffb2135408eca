import { GraphQLError } from 'graphql';

export type ErrorCode =
  'UNAUTHENTICATED' | 'FORBIDDEN' | 'BAD_USER_INPUT' | 'TOO_MANY_REQUESTS' | 'NOT_FOUND';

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
