/**
 * The fling of a bouncing scroll view: friction while inside [leading, trailing],
 * a spring once it passes an extent (or from the start when it begins outside).
 *
 *   new BouncingScrollSimulation({ spring, position, velocity, leadingExtent,
 *                                   trailingExtent, tolerance })
 */
import type { Simulation, Tolerance } from '../animation/simulation';
import { FrictionSimulation } from './friction_simulation';
import { ScrollSpringSimulation, type SpringDescription } from './spring_simulation';

/** Speed carried into the spring at most, so a hard fling does not fly far past the edge. */
const maxSpringTransferVelocity = 5000;
/**
 * Friction inside the extents at iOS's normal deceleration rate: the speed
 * keeps 0.998 of itself each millisecond, about 13.5 % each second.
 */
const frictionDrag = Math.pow(0.998, 1000);

export interface BouncingScrollSimulationOptions {
  spring: SpringDescription;
  position: number;
  velocity: number;
  leadingExtent: number;
  trailingExtent: number;
  tolerance: Tolerance;
}

export class BouncingScrollSimulation implements Simulation {
  private readonly friction: FrictionSimulation | null = null;
  private readonly springSim: Simulation | null = null;
  /** When the spring takes over: −∞ from the start, +∞ never. */
  private readonly springTime: number;

  constructor(o: BouncingScrollSimulationOptions) {
    const spring = (x: number, v: number, end: number) =>
      new ScrollSpringSimulation(o.spring, x, end, v, o.tolerance);
    if (o.position < o.leadingExtent) {
      this.springSim = spring(o.position, o.velocity, o.leadingExtent);
      this.springTime = Number.NEGATIVE_INFINITY;
    } else if (o.position > o.trailingExtent) {
      this.springSim = spring(o.position, o.velocity, o.trailingExtent);
      this.springTime = Number.NEGATIVE_INFINITY;
    } else {
      const friction = new FrictionSimulation(frictionDrag, o.position, o.velocity, o.tolerance);
      this.friction = friction;
      const finalX = friction.finalX;
      if (o.velocity > 0 && finalX > o.trailingExtent) {
        this.springTime = friction.timeAtX(o.trailingExtent);
        const v = Math.min(friction.dx(this.springTime), maxSpringTransferVelocity);
        this.springSim = spring(o.trailingExtent, v, o.trailingExtent);
      } else if (o.velocity < 0 && finalX < o.leadingExtent) {
        this.springTime = friction.timeAtX(o.leadingExtent);
        const v = Math.max(friction.dx(this.springTime), -maxSpringTransferVelocity);
        this.springSim = spring(o.leadingExtent, v, o.leadingExtent);
      } else {
        this.springTime = Number.POSITIVE_INFINITY;
      }
    }
  }

  private phase(t: number): { sim: Simulation; t: number } {
    if (this.springSim && t > this.springTime) {
      const offset = Number.isFinite(this.springTime) ? this.springTime : 0;
      return { sim: this.springSim, t: t - offset };
    }
    // Only reachable with friction: a spring-only simulation has springTime −∞.
    return { sim: this.friction as FrictionSimulation, t };
  }

  x(t: number): number {
    const p = this.phase(t);
    return p.sim.x(p.t);
  }

  dx(t: number): number {
    const p = this.phase(t);
    return p.sim.dx(p.t);
  }

  isDone(t: number): boolean {
    const p = this.phase(t);
    return p.sim.isDone(p.t);
  }
}
