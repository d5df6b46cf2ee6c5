/** What a fault page and the "Error" bar say of a fault: the error as the platform writes it. */
export function faultText(error: unknown): string {
  return String(error);
}
