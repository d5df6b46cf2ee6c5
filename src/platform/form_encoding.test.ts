/*
 * Pins the form encoding to exact output strings.
 */
import { describe, expect, it } from 'vitest';
import { encodeFormBody } from './form_encoding';

describe('encodeFormBody', () => {
  // Escapes are made per UTF-8 byte, not per character: ë gives %C3%AB and 日 gives three escapes.
  // The tilde is escaped too, which encodeURIComponent would not do.
  it.each([
    [
      'plain fields in order',
      [
        ['nip', '123'],
        ['password', 'abc'],
      ],
      'nip=123&password=abc',
    ],
    ['spaces as + and untrimmed', [['nip', ' 1 2 ']], 'nip=+1+2+'],
    [
      'reserved characters',
      [['password', 'a&b=c+d%/?#~']],
      'password=a%26b%3Dc%2Bd%25%2F%3F%23%7E',
    ],
    ['characters left as they are', [['p', '*-._AZaz09']], 'p=*-._AZaz09'],
    ['non-ASCII as UTF-8 bytes', [['name', 'Zoë 日']], 'name=Zo%C3%AB+%E6%97%A5'],
    ['an empty value', [['password', '']], 'password='],
  ] as [string, [string, string][], string][])('%s', (_case, fields, expected) => {
    expect(encodeFormBody(fields)).toBe(expected);
  });
});
