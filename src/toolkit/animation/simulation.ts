/**
 * A simulation is a pure object of time: `x(t)` position, `dx(t)` velocity and
 * `isDone(t)`, with t in seconds since its start. Animation controllers drive
 * them (`animateWith`); scroll physics create them for flings and spring-backs.
 *
 *   interface Simulation { x(t); dx(t); isDone(t) }
 *   interface Tolerance  { distance; time; velocity }   how close counts as done
 */

export interface Tolerance {
  /** Positions closer than this count as equal. */
  readonly distance: number;
  /** Times closer than this (seconds) count as equal. */
  readonly time: number;
  /** Speeds below this (units per second) count as at rest. */
  readonly velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, time: 1e-3, velocity: 1e-3 };

export interface Simulation {
  x(timeSeconds: number): number;
  dx(timeSeconds: number): number;
  isDone(timeSeconds: number): boolean;
}

export function nearEqual(a: number, b: number, epsilon: number): boolean {
  return Math.abs(a - b) <= epsilon;
}
