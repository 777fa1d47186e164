/** The message of a failure for a log line: an error's message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
}
