import { OperationError } from './graphql_client';

/** Shown for a failure whose own text is not meant for the shopper. */
const fallbackFailure = 'Something went wrong. Please try again.';

/** An error's own message (the identity provider's, for instance). */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/**
 * What a screen shows for a failed backend call: the backend's own text,
 * which is written for the shopper; anything else (an answer of the wrong
 * shape, say) as a plain request to try again.
 */
export function failureText(error: unknown): string {
  return (error instanceof OperationError && error.message) || fallbackFailure;
}
