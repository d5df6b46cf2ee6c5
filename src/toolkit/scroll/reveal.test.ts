/*
 * Runs `revealOffset` on one scroll position with boxes that are visible, hidden at either edge,
 * too tall or past the content's end.
 */
import { describe, expect, it } from 'vitest';
import { revealOffset } from './reveal';

describe('revealOffset', () => {
  const m = { pixels: 200, minExtent: 0, maxExtent: 1000 };
  it.each([
    ['already visible: stays', { top: 100, bottom: 140 }, 400, 200],
    [
      'hidden under the keyboard: scrolls up just enough, with padding',
      { top: 380, bottom: 420 },
      400,
      240,
    ],
    ['above the top: scrolls down to it', { top: -60, bottom: -20 }, 400, 120],
    ['taller than the visible part: shows its top', { top: 300, bottom: 900 }, 400, 480],
    ['beyond the end of the content: stops at maxExtent', { top: 1200, bottom: 1240 }, 400, 1000],
  ])('%s', (_case, box, visible, expected) => {
    // With the default padding of 20, the box at 380–420 needs 440, 40 more than the visible 400,
    // so 200 becomes 240.
    expect(revealOffset(m, box, visible)).toBe(expected);
  });
});
