/** The text a screen shows for a failed backend call: the error's own message. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
