/**
 * Easing curves: maps of animation progress t ∈ [0, 1] to eased progress.
 *
 *   new Cubic(x1, y1, x2, y2).transform(t)  a cubic Bézier from (0,0) to (1,1)
 *   Curves.linear, ease, easeIn, easeOut, easeInOut, decelerate, fastOutSlowIn,
 *   easeOutCirc
 */

export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1), solved for x = t. */
export class Cubic implements Curve {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;

  constructor(x1: number, y1: number, x2: number, y2: number) {
    this.x1 = x1;
    this.y1 = y1;
    this.x2 = x2;
    this.y2 = y2;
  }

  private static evaluate(a: number, b: number, m: number): number {
    return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on the curve parameter: x(m) is monotonic for control x in [0, 1].
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = Cubic.evaluate(this.x1, this.x2, midpoint);
      if (Math.abs(t - estimate) < 0.000001) return Cubic.evaluate(this.y1, this.y2, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }
}

class Linear implements Curve {
  transform(t: number): number {
    return t;
  }
}

/** 1 − (1 − t)²: starts fast and slows to a stop. */
class Decelerate implements Curve {
  transform(t: number): number {
    const inverse = 1 - t;
    return 1 - inverse * inverse;
  }
}

export const Curves = {
  linear: new Linear() as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0) as Curve,
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0) as Curve,
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0) as Curve,
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0) as Curve,
  decelerate: new Decelerate() as Curve,
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0) as Curve,
  easeOutCirc: new Cubic(0.075, 0.82, 0.165, 1.0) as Curve,
} as const;
