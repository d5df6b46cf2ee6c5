/*
 * Checks that explicit direction controls are removed while other text stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutDirectionControls } from './direction_controls';

describe('withoutDirectionControls', () => {
  // The marks U+200F and U+200E lie outside the removed ranges, so they survive beside the Hebrew
  // letters.
  it.each([
    ['a right-to-left override', 'photo\u202Egnp.exe', 'photognp.exe'],
    ['embeddings and their end', '\u202Aa\u202Bb\u202Cc\u202D', 'abc'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['natural right-to-left letters and marks', 'שלום \u200Fabc\u200E', 'שלום \u200Fabc\u200E'],
    ['plain text', 'Zoë Ayu', 'Zoë Ayu'],
  ])('%s', (_case, text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown);
  });
});
