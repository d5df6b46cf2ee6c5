/**
 * The fling of a clamping scroll view, on Android's own deceleration curve:
 * the scroller's spline (inflexion 0.35, start tension 0.5, end tension 1.0)
 * stretched over a distance and a duration that follow from the starting
 * speed, the scroll friction 0.015 and the earth's gravity on a 160-ppi
 * screen (logical pixels). It comes to rest at a definite time, without a
 * creeping tail. The clamping physics' boundary conditions stop it at the
 * extents; the simulation itself knows none.
 *
 *   new ClampingScrollSimulation(position, velocity, friction?)
 *   .distance, .duration (s)
 */
import type { Simulation } from '../animation/simulation';

/** log(0.78) / log(0.9): how the fling distance grows with the starting speed. */
const decelerationRate = Math.log(0.78) / Math.log(0.9);
const inflexion = 0.35;
const startTension = 0.5;
const endTension = 1.0;
const p1 = startTension * inflexion;
const p2 = 1.0 - endTension * (1.0 - inflexion);
const splineSamples = 100;
/** Gravity (m/s²) × inches per metre × pixels per inch × a tuning of the feel. */
const physicalCoefficient = 9.80665 * 39.37 * 160.0 * 0.84;
export const defaultScrollFriction = 0.015;

/**
 * The spline's travelled share of the distance at sample times 0, 1/100, … 1:
 * for each share of time, the curve parameter found by bisection on the time
 * curve gives the share of distance.
 */
const splinePosition: Float64Array = (() => {
  const table = new Float64Array(splineSamples + 1);
  let xMin = 0.0;
  for (let i = 0; i < splineSamples; i++) {
    const alpha = i / splineSamples;
    let xMax = 1.0;
    let x = 0;
    let coef = 0;
    for (;;) {
      x = xMin + (xMax - xMin) / 2.0;
      coef = 3.0 * x * (1.0 - x);
      const tx = coef * ((1.0 - x) * p1 + x * p2) + x * x * x;
      if (Math.abs(tx - alpha) < 1e-5) break;
      if (tx > alpha) xMax = x;
      else xMin = x;
    }
    table[i] = coef * ((1.0 - x) * startTension + x) + x * x * x;
  }
  table[splineSamples] = 1.0;
  return table;
})();

/** Share of distance and its slope (per share of time) at share of time `u`. */
function spline(u: number): { distance: number; slope: number } {
  if (u >= 1) return { distance: 1, slope: 0 };
  const index = Math.floor(splineSamples * u);
  const tInf = index / splineSamples;
  const dInf = splinePosition[index];
  const slope = (splinePosition[index + 1] - dInf) * splineSamples;
  return { distance: dInf + (u - tInf) * slope, slope };
}

export class ClampingScrollSimulation implements Simulation {
  /** How far the fling travels in all, in the direction of its velocity. */
  readonly distance: number;
  /** Seconds until it rests. */
  readonly duration: number;
  private readonly position: number;
  private readonly sign: number;

  constructor(position: number, velocity: number, friction = defaultScrollFriction) {
    this.position = position;
    this.sign = Math.sign(velocity);
    const scaledFriction = friction * physicalCoefficient;
    const speed = Math.abs(velocity);
    if (speed === 0) {
      this.distance = 0;
      this.duration = 0;
      return;
    }
    const l = Math.log((inflexion * speed) / scaledFriction);
    this.duration = Math.exp(l / (decelerationRate - 1.0));
    this.distance = scaledFriction * Math.exp((decelerationRate / (decelerationRate - 1.0)) * l);
  }

  x(t: number): number {
    if (this.duration === 0) return this.position;
    const u = Math.min(Math.max(t / this.duration, 0), 1);
    return this.position + this.sign * this.distance * spline(u).distance;
  }

  dx(t: number): number {
    if (this.duration === 0) return 0;
    const u = Math.min(Math.max(t / this.duration, 0), 1);
    return (this.sign * this.distance * spline(u).slope) / this.duration;
  }

  isDone(t: number): boolean {
    return t >= this.duration;
  }
}
