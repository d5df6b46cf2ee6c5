/**
 * Damped springs.
 *
 *   new SpringDescription(mass, stiffness, damping)
 *   SpringDescription.withDampingRatio(mass, stiffness, ratio)
 *   new SpringSimulation(spring, start, end, velocity, tolerance)  settles at `end`
 *   new ScrollSpringSimulation(...)  the same, but lands exactly on `end` once done,
 *     so a spring-back leaves a scroll position precisely at its extent
 */
import {
  defaultTolerance,
  nearEqual,
  type Simulation,
  type Tolerance,
} from '../animation/simulation';

/**
 * Mass is a divisor in solveSpring, so it has to be non-zero.
 */
export class SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;

  constructor(mass: number, stiffness: number, damping: number) {
    this.mass = mass;
    this.stiffness = stiffness;
    this.damping = damping;
  }

  /** ratio 1 is critical damping; below it the spring overshoots, above it creeps. */
  static withDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
    // Damping is critical where c² equals 4mk: mass 1 and stiffness 100 give 20 at ratio 1, and 10
    // at ratio 0.5.
    return new SpringDescription(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }
}

export type SpringType = 'criticallyDamped' | 'underDamped' | 'overDamped';

/** Displacement from the rest point over time, for one of the three damping cases. */
interface SpringSolution {
  readonly type: SpringType;
  x(t: number): number;
  dx(t: number): number;
}

function solveSpring(
  spring: SpringDescription,
  distance: number,
  velocity: number,
): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  // Discriminant of m·r² + c·r + k = 0, whose sign picks the case. With mass 1 and stiffness 100,
  // damping 20 gives 0, 25 gives 225 and 12 gives −256.
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = distance;
    // Chosen so that dx(0) is the starting velocity: distance −60 at rest with r = −10 gives −600,
    // so x(0.1) = −120·e⁻¹ ≈ −44.
    const c2 = velocity - r * distance;
    return {
      type: 'criticallyDamped',
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const power = Math.exp(r * t);
        return r * (c1 + c2 * t) * power + c2 * power;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    // Solves c1 + c2 = distance and c1·r1 + c2·r2 = velocity. Roots −20 and −5 with distance 30 at
    // rest give c2 = 40 and c1 = −10.
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      type: 'overDamped',
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  // The operands swap because cmk is negative here. Mass 1, stiffness 100, damping 12 give w = 8
  // and r = −6.
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -(c / 2) / m;
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    type: 'underDamped',
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

export class SpringSimulation implements Simulation {
  protected readonly end: number;
  private readonly solution: SpringSolution;
  private readonly tolerance: Tolerance;

  constructor(
    spring: SpringDescription,
    start: number,
    end: number,
    velocity: number,
    tolerance: Tolerance = defaultTolerance,
  ) {
    this.end = end;
    // The solver measures from the rest point, so the end is subtracted here and added back in
    // x().
    this.solution = solveSpring(spring, start - end, velocity);
    this.tolerance = tolerance;
  }

  get type(): SpringType {
    return this.solution.type;
  }

  x(t: number): number {
    return this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.solution.dx(t);
  }

  /**
   * Both tests are needed: an underdamped spring passes the end at speed, and stands still for an
   * instant at each turning point away from it. The displacement comes from the solution, not from
   * this.x(), because ScrollSpringSimulation.x() calls isDone() and the two would recurse without
   * end.
   */
  isDone(t: number): boolean {
    return (
      nearEqual(this.solution.x(t), 0, this.tolerance.distance) &&
      nearEqual(this.dx(t), 0, this.tolerance.velocity)
    );
  }
}

export class ScrollSpringSimulation extends SpringSimulation {
  override x(t: number): number {
    // Only the position snaps; dx() still returns the small remaining speed.
    return this.isDone(t) ? this.end : super.x(t);
  }
}
