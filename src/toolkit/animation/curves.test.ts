/*
 * Checks the easing curves through transform alone: sample values against fixed numbers, then the
 * endpoints and steady rise of each entry in Curves, then that Cubic bisects for x before it reads
 * y.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, Curves } from './curves';

describe('curves', () => {
  it.each([
    ['linear', Curves.linear, 0.5, 0.5],
    ['ease', Curves.ease, 0.5, 0.8024],
    ['decelerate', Curves.decelerate, 0.5, 0.75],
    ['decelerate', Curves.decelerate, 0.1, 0.19],
    ['easeIn', Curves.easeIn, 0.5, 0.3153],
    ['easeOut', Curves.easeOut, 0.5, 0.6847],
    ['easeInOut', Curves.easeInOut, 0.5, 0.5],
  ])('%s at %s', (_name, curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 3);
  });

  it.each(Object.entries(Curves))(
    '%s starts at 0, ends at 1 and never runs backwards',
    (_name, curve) => {
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
      let previous = 0;
      for (let i = 1; i <= 100; i++) {
        const y = curve.transform(i / 100);
        // Bisection stops once x is within 0.000001 of t, so a cubic's y is approximate; the slack
        // keeps that error from counting as a backward step.
        expect(y).toBeGreaterThanOrEqual(previous - 1e-6);
        previous = y;
      }
    },
  );

  it('solves a cubic for x, not for its parameter', () => {
    // With x1 = y1 and x2 = y2 the curve is the diagonal.
    const diagonal = new Cubic(0.3, 0.3, 0.7, 0.7);
    for (const t of [0.1, 0.37, 0.9]) expect(diagonal.transform(t)).toBeCloseTo(t, 5);
    // easeOutCirc rises steeply: most of the way after a fifth of the time.
    expect(Curves.easeOutCirc.transform(0.2)).toBeGreaterThan(0.7);
  });
});
