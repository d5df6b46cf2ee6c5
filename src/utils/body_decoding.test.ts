/*
 * Checks how a response body becomes text: the charset is read from the Content-Type, then either
 * a TextDecoder or the byte-for-byte ISO-8859-1 path turns the bytes into a string. Swapping the
 * global TextDecoder steers the cases where label and decoder disagree.
 */
import { describe, expect, it, vi } from 'vitest';
import { charsetOf, decodeBody } from './body_decoding';

/**
 * "ë" encodes as C3 AB, so reading these bytes as ISO-8859-1 yields the two letters "Ã«" the
 * fallback rows expect.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['UTF-8 named', utf8('Zoë'), 'application/json; charset=utf-8', 'Zoë'],
    ['a quoted, upper-case charset', utf8('Zoë'), 'application/json; Charset="UTF-8"', 'Zoë'],
    ['no charset: ISO-8859-1', utf8('Zoë'), 'application/json', 'ZoÃ«'],
    ['no Content-Type: ISO-8859-1', utf8('Zoë'), null, 'ZoÃ«'],
    ['an unknown charset: ISO-8859-1', utf8('Zoë'), 'application/json; charset=x-klingon', 'ZoÃ«'],
  ])('%s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // Browsers decode these labels as windows-1252, where 0x80 is the euro sign; Node's decoder
  // does not, so a browser-like one stands in.
  class BrowserTextDecoder extends TextDecoder {
    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      const text = super.decode(input, options);
      return this.encoding === 'windows-1252' ? text.replaceAll('\u0080', '€') : text;
    }
  }

  it.each([
    ['iso-8859-1', '\u0080é'],
    ['latin1', '\u0080é'],
    ['us-ascii', '\u0080é'],
    ['windows-1252', '€é'],
  ])('reads charset %s as the charset it names', (charset, text) => {
    // The decoder is looked up by its global name on every call, so a stub set after the import
    // still takes effect.
    vi.stubGlobal('TextDecoder', BrowserTextDecoder);
    try {
      expect(decodeBody(new Uint8Array([0x80, 0xe9]), `text/plain; charset=${charset}`)).toBe(text);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads long bodies as ISO-8859-1 in full', () => {
    // Spans thirteen chunks of 8192, the last holding 1,696 bytes; the final byte is 159, so a
    // dropped or misaligned chunk shows.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeBody(bytes, null);
    expect(text).toHaveLength(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  it.each([
    ['application/json', null],
    ['application/json; boundary=x; charset=UTF-8', 'utf-8'],
    ['application/json; charset=', null],
  ])('charsetOf(%s)', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
