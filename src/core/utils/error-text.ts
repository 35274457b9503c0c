/** What a log line or message says about a caught failure: an error's own message, else its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** As `errorText`, with the error's kind in front ("TypeError: …"), for logs where the kind matters. */
export function namedErrorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
