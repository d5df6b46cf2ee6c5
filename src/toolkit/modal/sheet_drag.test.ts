/*
 * Checks the two pure functions behind a sheet drag at their boundary values, one test per table
 * row.
 */
import { describe, expect, it } from 'vitest';
import { SHEET_FLING_VELOCITY, sheetReleaseCloses, shownAfterDrag } from './sheet_drag';

describe('sheet release', () => {
  it.each([
    // shown, velocity px/s (down > 0), closes
    [1, 0, false],
    [0.6, 0, false],
    [0.5, 0, false],
    [0.49, 0, true],
    [0.9, SHEET_FLING_VELOCITY, true],
    [0.9, SHEET_FLING_VELOCITY - 1, false],
    [0.2, -SHEET_FLING_VELOCITY, false],
    [0.2, -SHEET_FLING_VELOCITY + 1, true],
  ])('shown %f, speed %f: closes %s', (shown, velocity, closes) => {
    expect(sheetReleaseCloses(shown, velocity)).toBe(closes);
  });

  // The result stays within 0 to 1: 900 px on a 400 px sheet would give -1.25 and becomes 0.
  it.each([
    [0, 400, 1],
    [100, 400, 0.75],
    [-50, 400, 1],
    [900, 400, 0],
    [10, 0, 1],
  ])('a drag of %f on a sheet %f high shows %f of it', (dragged, height, shown) => {
    expect(shownAfterDrag(dragged, height)).toBe(shown);
  });
});
