/*
 * Checks the text form of decoded JSON, the depth measure and the message text built on them. Much
 * of it concerns deep nesting: writing stops at a fixed depth, while measuring walks to the bottom
 * without recursion.
 */
import { describe, expect, it } from 'vitest';
import {
  messageText,
  nestingDepth,
  objectAsText,
  TEXT_DEPTH_LIMIT,
  type JsonValue,
} from './json_value';

/** A value `depth` lists deep around `inner`, built from JSON text as a server would send it. */
function nested(depth: number, open = '[', close = ']', inner = '1'): JsonValue {
  // The opening and closing texts repeat in equal number, so a pair that holds two brackets adds
  // two levels per repeat.
  return JSON.parse(open.repeat(depth) + inner + close.repeat(depth));
}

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

  it('writes the levels up to the limit and a marker for anything deeper', () => {
    expect(objectAsText(nested(TEXT_DEPTH_LIMIT))).toBe(
      '['.repeat(TEXT_DEPTH_LIMIT) + '1' + ']'.repeat(TEXT_DEPTH_LIMIT),
    );
    // The list at depth 32 becomes the marker, so the 1 inside it is never written.
    expect(objectAsText(nested(TEXT_DEPTH_LIMIT + 1))).toBe(
      '['.repeat(TEXT_DEPTH_LIMIT) + '[…]' + ']'.repeat(TEXT_DEPTH_LIMIT),
    );
    const objects = objectAsText(nested(TEXT_DEPTH_LIMIT + 1, '{"a":', '}'));
    expect(objects.endsWith('a: {…}' + '}'.repeat(TEXT_DEPTH_LIMIT))).toBe(true);
  });

  it('writes a value 100,000 levels deep without exhausting the stack', () => {
    // Each repeat adds an object and a list, 200,000 levels in all. Sixteen pairs are written
    // before the marker, about 115 characters, well under the bound.
    const text = objectAsText(nested(100_000, '{"k":[', ']}'));
    expect(text.length).toBeLessThan(400);
    expect(text.startsWith('{k: [{k: [')).toBe(true);
  });
});

describe('nestingDepth', () => {
  // An empty list still counts as a level. In the mixed value the outer object, the list, the
  // inner object and the empty list make 4; the null adds none.
  it.each([
    ['a plain value', 'x', 0],
    ['an empty list', [], 1],
    ['a mixed value', { a: [1, { b: [] }], c: null }, 4],
  ] as [string, JsonValue, number][])('%s', (_case, value, depth) => {
    expect(nestingDepth(value)).toBe(depth);
  });

  it('measures a value 100,000 levels deep', () => {
    expect(nestingDepth(nested(100_000))).toBe(100_000);
  });
});

describe('messageText', () => {
  // An absent message and an explicit null both read "null", so callers get a string either way.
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
