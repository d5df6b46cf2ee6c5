/**
 * Whether a text can travel as an HTTP header value unchanged: visible ISO-8859-1 characters,
 * with spaces and tabs only between them. fetch refuses CR, LF, NUL and anything above U+00FF,
 * and silently trims spaces at either end, which would send another token than the stored one.
 */
const HEADER_VALUE = /^(?:[\x21-\x7E\x80-\xFF](?:[\t\x20-\x7E\x80-\xFF]*[\x21-\x7E\x80-\xFF])?)?$/;

export function isHeaderValue(text: string): boolean {
  return HEADER_VALUE.test(text);
}

/** A token that can be sent as "Bearer " followed by it: a header value that is not empty. */
export function isSendableToken(token: string): boolean {
  return token !== '' && isHeaderValue(token);
}

/** A request whose header value cannot be sent; names the header, never its value. */
export class UnsendableHeaderError extends Error {
  constructor(readonly header: string) {
    super(`The ${header} header holds characters that cannot be sent`);
    this.name = 'UnsendableHeaderError';
  }
}
