/*
 * Runs parseDemoParams over a table and compares the whole result, so untouched defaults are
 * checked too: items=999999 is capped at 1000, while delay=-5 is not all digits and falls back to
 * 1500.
 */
import { describe, expect, it } from 'vitest';
import { parseDemoParams } from './demo_params';

describe('parseDemoParams', () => {
  it.each([
    ['', { delayMs: 1500, items: 40, physics: null, fill: false }],
    ['?delay=200&items=3', { delayMs: 200, items: 3, physics: null, fill: false }],
    [
      '?delay=-5&items=abc&physics=wobbly&fill=yes',
      { delayMs: 1500, items: 40, physics: null, fill: false },
    ],
    [
      '?items=999999&physics=bouncing&fill=1',
      { delayMs: 1500, items: 1000, physics: 'bouncing', fill: true },
    ],
  ])('%s', (search, expected) => {
    expect(parseDemoParams(search)).toEqual(expected);
  });
});
