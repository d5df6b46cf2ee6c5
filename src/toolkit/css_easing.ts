import { Cubic } from './animation/curves';

/** The CSS form of a cubic curve, for transitions the browser runs itself. */
export function cssEasing(curve: Cubic): string {
  return `cubic-bezier(${curve.x1}, ${curve.y1}, ${curve.x2}, ${curve.y2})`;
}

/** The decelerate curve 1 − (1 − x)² is the quadratic Bézier through (0.5, 1), as a cubic. */
export const DECELERATE_CUBIC = new Cubic(1 / 3, 2 / 3, 2 / 3, 1);
