import { describe, expect, it } from 'vitest';
import { messageText, objectAsText, type JsonValue } from './json_value';

describe('objectAsText', () => {
  it.each([
    [{ message: 'Forbidden' }, '{message: Forbidden}'],
    [
      { message: 'The given data was invalid.', errors: { name: ['Too long', 'Bad'], code: 3 } },
      '{message: The given data was invalid., errors: {name: [Too long, Bad], code: 3}}',
    ],
    [[1, 'two', null, true, false, [], {}], '[1, two, null, true, false, [], {}]'],
    [{ a: 1.5, b: 1e21, c: 0.1, d: -7 }, '{a: 1.5, b: 1e+21, c: 0.1, d: -7}'],
    ['"quoted" stays as is', '"quoted" stays as is'],
    [null, 'null'],
  ] as [JsonValue, string][])('%j', (value, text) => {
    expect(objectAsText(value)).toBe(text);
  });
});

describe('messageText', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['Wrong password', 'Wrong password'],
    [42, '42'],
    [{ nip: ['required'] }, '{nip: [required]}'],
  ] as [JsonValue | undefined, string][])('%j', (message, text) => {
    expect(messageText(message)).toBe(text);
  });
});
