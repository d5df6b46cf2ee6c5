/*
 * Pins the motion curves used by several parts of the app, both as computed values and as the CSS
 * text handed to animations. Keeping them together catches a curve whose numeric form and CSS form
 * drift apart.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../toolkit/animation/curves';
import { cssEasing, DECELERATE_CUBIC } from '../toolkit/css_easing';
import { EASE_OUT_CIRC } from '../toolkit/notification_bar/notification_bar';
import { GLOW_CURVE, ringScale } from '../splash_page/logo_glow';
import { createRoute, EASE_CURVE } from './create_route';

const samples = [0.1, 0.25, 0.5, 0.75, 0.9];

describe('curves of the shell', () => {
  it('runs the route slide on the standard ease curve, 300 ms', () => {
    expect([EASE_CURVE.x1, EASE_CURVE.y1, EASE_CURVE.x2, EASE_CURVE.y2]).toEqual([
      0.25, 0.1, 0.25, 1.0,
    ]);
    // Known points of the standard ease curve.
    expect(EASE_CURVE.transform(0.5)).toBeCloseTo(0.8024, 3);
    const { transition } = createRoute(null);
    // The last control value is written 1.0 in code but prints as 1 in the CSS string.
    expect(transition).toMatchObject({
      durationMs: 300,
      easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    });
    expect(transition?.keyframes).toEqual([
      { transform: 'translateX(100%)' },
      { transform: 'translateX(0)' },
    ]);
  });

  // The quadratic must be reproduced by the cubic that CSS can express: at 0.5 both give 0.75. The
  // toolkit's own decelerate curve is held to the same values.
  it.each(samples)('gives the decelerate curve 1 − (1 − x)² at %f as a CSS cubic', (x) => {
    expect(DECELERATE_CUBIC.transform(x)).toBeCloseTo(1 - (1 - x) ** 2, 5);
    expect(DECELERATE_CUBIC.transform(x)).toBeCloseTo(Curves.decelerate.transform(x), 5);
  });

  it('grows the glow rings on cubic (0.4, 0.0) (0.2, 1.0) to 1.7 and 2.4 times the radius', () => {
    expect(cssEasing(GLOW_CURVE)).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    expect(ringScale(1, 1)).toBeCloseTo(1.7);
    expect(ringScale(2, 1)).toBeCloseTo(2.4);
    // Scale is linear in the progress passed in, so easing has to be applied before the call, as
    // here.
    expect(ringScale(2, GLOW_CURVE.transform(0.5))).toBeCloseTo(
      1 + 1.4 * GLOW_CURVE.transform(0.5),
    );
    expect(ringScale(1, 0)).toBe(1);
  });

  it('slides the notification bar on the ease-out-circular curve', () => {
    expect(cssEasing(EASE_OUT_CIRC)).toBe('cubic-bezier(0.075, 0.82, 0.165, 1)');
  });
});
