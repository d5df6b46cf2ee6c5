/**
 * Motion slowed by friction proportional to speed: the velocity is multiplied
 * by `drag` every second, so x(t) = x0 + v0 · (drag^t − 1) / ln(drag).
 *
 *   new FrictionSimulation(drag, position, velocity, tolerance)
 *   .finalX      where it comes to rest
 *   .timeAtX(x)  when it passes x (Infinity if never)
 */
import { defaultTolerance, type Simulation, type Tolerance } from '../animation/simulation';

export class FrictionSimulation implements Simulation {
  private readonly drag: number;
  private readonly dragLog: number;
  private readonly x0: number;
  private readonly v0: number;
  private readonly tolerance: Tolerance;

  constructor(
    drag: number,
    position: number,
    velocity: number,
    tolerance: Tolerance = defaultTolerance,
  ) {
    this.drag = drag;
    this.dragLog = Math.log(drag);
    this.x0 = position;
    this.v0 = velocity;
    this.tolerance = tolerance;
  }

  x(t: number): number {
    return this.x0 + (this.v0 * Math.pow(this.drag, t)) / this.dragLog - this.v0 / this.dragLog;
  }

  dx(t: number): number {
    return this.v0 * Math.pow(this.drag, t);
  }

  get finalX(): number {
    return this.x0 - this.v0 / this.dragLog;
  }

  timeAtX(x: number): number {
    if (x === this.x0) return 0;
    if (
      this.v0 === 0 ||
      (this.v0 > 0 ? x < this.x0 || x > this.finalX : x > this.x0 || x < this.finalX)
    ) {
      return Number.POSITIVE_INFINITY;
    }
    return Math.log((this.dragLog * (x - this.x0)) / this.v0 + 1) / this.dragLog;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}
