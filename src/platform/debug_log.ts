/** The debug log. Callers pass failure texts only: never a token or request headers. */
export function debugPrint(text: string): void {
  console.debug(text);
}
