/** The debug log. Callers pass failure texts only: never a token or request headers. */
/** A failure's own text: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function debugPrint(text: string): void {
  console.debug(text);
}
