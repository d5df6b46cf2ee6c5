/**
 * The fling of a clamping scroll view: the speed decays exponentially until it
 * is below the tolerance. The clamping physics' boundary conditions stop it at
 * the extents; the simulation itself knows none.
 *
 *   new ClampingScrollSimulation(position, velocity, tolerance)
 */
import type { Simulation, Tolerance } from '../animation/simulation';

/** Decay rate per second: a fling travels 0.4 × its starting speed in all. */
const decay = 2.5;

export class ClampingScrollSimulation implements Simulation {
  private readonly position: number;
  private readonly velocity: number;
  private readonly tolerance: Tolerance;

  constructor(position: number, velocity: number, tolerance: Tolerance) {
    this.position = position;
    this.velocity = velocity;
    this.tolerance = tolerance;
  }

  x(t: number): number {
    return this.position + (this.velocity / decay) * (1 - Math.exp(-decay * t));
  }

  dx(t: number): number {
    return this.velocity * Math.exp(-decay * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}
