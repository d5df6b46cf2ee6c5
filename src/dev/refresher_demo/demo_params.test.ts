import { describe, expect, it } from 'vitest';
import { parseDemoParams } from './demo_params';

describe('parseDemoParams', () => {
  it.each([
    ['', { delayMs: 1500, items: 40, physics: null }],
    ['?delay=200&items=3', { delayMs: 200, items: 3, physics: null }],
    ['?delay=-5&items=abc&physics=wobbly', { delayMs: 1500, items: 40, physics: null }],
    ['?items=999999&physics=bouncing', { delayMs: 1500, items: 1000, physics: 'bouncing' }],
  ])('%s', (search, expected) => {
    expect(parseDemoParams(search)).toEqual(expected);
  });
});
