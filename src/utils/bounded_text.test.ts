/*
 * Checks that text is cut by whole graphemes rather than UTF-16 units, with the ellipsis added
 * beyond the limit.
 */
import { describe, expect, it } from 'vitest';
import { boundedText } from './bounded_text';

describe('boundedText', () => {
  // Four accented letters are eight units, so they pass the quick length check yet come back uncut
  // after counting.
  it.each([
    ['a text under the limit', 'Budi', 5, 'Budi'],
    ['a text of exactly the limit', 'Budi!', 5, 'Budi!'],
    ['a longer text', 'AVAVAVAV', 5, 'AVAVA…'],
    ['100,000 kerned letters', 'AV'.repeat(50_000), 256, 'AV'.repeat(128) + '…'],
    ['whole accented letters', 'e\u0301'.repeat(6), 5, 'e\u0301'.repeat(5) + '…'],
    ['whole emoji, never half a pair', '😀'.repeat(6), 5, '😀'.repeat(5) + '…'],
    [
      'more UTF-16 units than the limit but few letters',
      'e\u0301'.repeat(4),
      5,
      'e\u0301'.repeat(4),
    ],
  ])('keeps %s', (_case, text, limit, shown) => {
    expect(boundedText(text, limit)).toBe(shown);
  });
});
