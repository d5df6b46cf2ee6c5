// WHATWG labels that TextDecoder maps to windows-1252 although they name ISO-8859-1 or
// US-ASCII; only these three really mean windows-1252.
const TRUE_WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** The charset parameter of a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunked, since fromCharCode takes its arguments on the stack.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decoderFor(charset: string | null): TextDecoder | null {
  if (charset === null) return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return null; // a label TextDecoder does not know
  }
  if (decoder.encoding === 'windows-1252' && !TRUE_WINDOWS_1252.has(charset)) return null;
  return decoder;
}

/**
 * A response body as text, in the charset its Content-Type names; without one, or with one
 * that is not recognised, the bytes are read as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}
