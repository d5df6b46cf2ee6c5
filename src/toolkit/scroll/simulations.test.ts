/*
 * Checks the motion curves behind springs, friction and flings by sampling them as a function of
 * time, with no scheduler or position involved. Most cases build a simulation from a start, a
 * velocity and a tolerance, step it through one shared helper, and judge the path and the resting
 * value. Others query a single instant, where the result can be compared with a closed formula.
 * Pixels and pixels per second are the units throughout, and a negative velocity moves towards
 * smaller pixels.
 */
import { describe, expect, it } from 'vitest';
import type { Simulation } from '../animation/simulation';
import { BouncingScrollSimulation } from './bouncing_scroll_simulation';
import { ClampingScrollSimulation } from './clamping_scroll_simulation';
import { FrictionSimulation } from './friction_simulation';
import { scrollTolerance } from './scroll_physics';
import { ScrollSpringSimulation, SpringDescription, SpringSimulation } from './spring_simulation';

const tolerance = scrollTolerance(1);

/** Samples a simulation at 60 Hz until it is done (or 10 s pass). */
function run(sim: Simulation) {
  const xs: number[] = [];
  let t = 0;
  // The sample at which the simulation reports done is left out of `xs` and returned as `final`,
  // so a simulation done at 0 gives an empty list. Reaching 10 s also ends the loop, which is why
  // callers check `doneAt` as well.
  for (; t < 10 && !sim.isDone(t); t += 1 / 60) xs.push(sim.x(t));
  return { xs, doneAt: t, final: sim.x(t) };
}

describe('spring simulations', () => {
  it.each([
    ['criticallyDamped', SpringDescription.withDampingRatio(1, 100, 1)],
    ['underDamped', new SpringDescription(2.2, 150, 16)],
    ['overDamped', SpringDescription.withDampingRatio(1, 100, 2)],
  ])('%s: starts where asked and settles at the end', (type, spring) => {
    // Starts at -90, ends at 0, with no initial speed. This plain spring is only required to
    // finish within the tolerance, not exactly on 0.
    const sim = new SpringSimulation(spring, -90, 0, 0, tolerance);
    expect(sim.type).toBe(type);
    expect(sim.x(0)).toBeCloseTo(-90, 9);
    expect(sim.dx(0)).toBeCloseTo(0, 9);
    const { doneAt, final } = run(sim);
    expect(doneAt).toBeLessThan(10);
    expect(Math.abs(final)).toBeLessThan(tolerance.distance);
  });

  it('only the under-damped spring overshoots its end', () => {
    const peak = (spring: SpringDescription) =>
      Math.max(...run(new SpringSimulation(spring, -90, 0, 0)).xs);
    // Damping ratio 16 / (2·√(2.2·150)) ≈ 0.44: about a fifth of the distance past the end.
    expect(peak(new SpringDescription(2.2, 150, 16))).toBeGreaterThan(15);
    // Released at rest from -90, these two approach 0 from below, so no sample may be positive.
    expect(peak(SpringDescription.withDampingRatio(1, 100, 1))).toBeLessThanOrEqual(0);
    expect(peak(SpringDescription.withDampingRatio(1, 100, 2))).toBeLessThanOrEqual(0);
  });

  it('keeps a starting velocity: dx(0) is the given speed', () => {
    const sim = new SpringSimulation(new SpringDescription(1, 100, 20), 0, 0, 500);
    expect(sim.dx(0)).toBeCloseTo(500, 6);
    expect(sim.x(0.01)).toBeGreaterThan(0);
  });

  it('a scroll spring lands exactly on its end once done', () => {
    const sim = new ScrollSpringSimulation(
      new SpringDescription(2.2, 150, 16),
      -60,
      0,
      0,
      tolerance,
    );
    // `toBe(0)` is exact on purpose: a remainder within tolerance would leave a list slightly
    // beyond its extent.
    expect(run(sim).final).toBe(0);
  });
});

describe('friction simulation', () => {
  it('comes to rest at finalX and passes each point at timeAtX', () => {
    const sim = new FrictionSimulation(0.135, 100, 1000, tolerance);
    // 2.0025 is -ln(0.135), so the rest point is about 100 + 499.4 = 599.4.
    expect(sim.finalX).toBeCloseTo(100 + 1000 / 2.0025, 0);
    const t = sim.timeAtX(400);
    expect(sim.x(t)).toBeCloseTo(400, 6);
    // A point past the rest point is never reached, and 50 lies behind a start at 100 moving
    // upwards; both answer infinity.
    expect(sim.timeAtX(sim.finalX + 1)).toBe(Number.POSITIVE_INFINITY);
    expect(sim.timeAtX(50)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('bouncing scroll simulation', () => {
  const spring = new SpringDescription(2.2, 150, 16);
  const make = (position: number, velocity: number) =>
    new BouncingScrollSimulation({
      spring,
      position,
      velocity,
      leadingExtent: 0,
      trailingExtent: 1000,
      tolerance,
    });

  it.each([
    ['pulled beyond the top', -90, 0, 0],
    ['beyond the bottom', 1080, 0, 1000],
    ['flung past the bottom', 900, 3000, 1000],
    ['flung past the top', 100, -3000, 0],
  ])('%s: settles on the nearer extent', (_case, position, velocity, end) => {
    const { final, doneAt } = run(make(position, velocity));
    expect(doneAt).toBeLessThan(10);
    expect(final).toBe(end);
  });

  it('a fling that ends inside the extents is pure friction', () => {
    const sim = make(100, 500);
    const { final, xs } = run(sim);
    expect(final).toBeGreaterThan(100);
    expect(final).toBeLessThan(1000);
    // Samples that never decrease show that no spring pulled the list back.
    expect(xs.every((x, i) => i === 0 || x >= xs[i - 1])).toBe(true);
  });
});

describe('clamping scroll simulation', () => {
  it.each([
    // Starting speed (px/s) → distance and duration on the scroller's spline.
    [1000, 194, 0.555],
    [4000, 2157, 1.541],
    [8000, 7186, 2.567],
  ])(
    'a fling at %s px/s travels about %s px and rests after about %s s',
    (v, distance, duration) => {
      const sim = new ClampingScrollSimulation(300, -v);
      // A precision of -1 accepts a difference under 5 px; the 2 below accepts under 0.005 s.
      expect(sim.distance).toBeCloseTo(distance, -1);
      expect(sim.duration).toBeCloseTo(duration, 2);
      const { final, doneAt, xs } = run(sim);
      // `distance` is unsigned, so the upward fling subtracts it: at 1000 px/s, 300 - 194 gives
      // about 106.
      expect(final).toBeCloseTo(300 - sim.distance, 6);
      // Rests at its duration, not after a crawl below the rest speed.
      expect(doneAt).toBeLessThan(sim.duration + 1 / 60 + 1e-9);
      expect(xs.every((x, i) => i === 0 || x <= xs[i - 1])).toBe(true);
      // It leaves at about the finger's speed and slows down all the way.
      expect(sim.dx(0)).toBeCloseTo(-v, -2);
      const speeds = xs.map((_, i) => Math.abs(sim.dx(i / 60)));
      expect(speeds.every((s, i) => i === 0 || s <= speeds[i - 1] + 1e-9)).toBe(true);
      // `Math.abs` matters because `toBe` tells -0 from 0, and this velocity is negative.
      expect(Math.abs(sim.dx(sim.duration))).toBe(0);
    },
  );

  it('a fling without speed stays where it is', () => {
    const sim = new ClampingScrollSimulation(300, 0);
    expect([sim.x(0), sim.x(1), sim.dx(0), sim.isDone(0)]).toEqual([300, 300, 0, true]);
  });
});
