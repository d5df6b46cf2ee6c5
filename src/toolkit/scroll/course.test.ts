/*
 * Checks that a spring-back can be sampled once up front and then drawn by linear interpolation
 * without visible error. Each course is planned from the same spring: run to rest, cut off by a
 * boundary, or reduced to keyframes. Sampling happens on the first read of the path, so the
 * boundary callback runs then and not in `planCourse`.
 */
import { describe, expect, it } from 'vitest';
import { defaultTolerance } from '../animation/simulation';
import { courseStepMs, keyframePoints, planCourse } from './course';
import { ScrollSpringSimulation, SpringDescription } from './spring_simulation';

// The refresher's spring (mass 2.2, stiffness 150, damping 16) from 60 beyond the top.
const spring = () =>
  new ScrollSpringSimulation(new SpringDescription(2.2, 150, 16), -60, 0, 0, defaultTolerance);

describe('a course', () => {
  it('samples the simulation one frame apart until it is done, ending exactly where it ends', () => {
    const simulation = spring();
    const course = planCourse(simulation, () => 0, 1000);
    const steps = course.values.length - 1;
    expect(course.durationMs).toBeCloseTo(steps * courseStepMs, 9);
    // Sampling stops at the first step where the simulation is done, so the step before it must
    // still be moving.
    expect(simulation.isDone(course.durationMs / 1000)).toBe(true);
    expect(simulation.isDone((course.durationMs - courseStepMs) / 1000)).toBe(false);
    expect(course.pixelsAt(1000 + course.durationMs + 500)).toBe(0);
    expect(course.pixelsAt(1000)).toBe(-60);
    // Between two samples the course is the straight line between them.
    const mid = 1000 + 2.5 * courseStepMs;
    expect(course.pixelsAt(mid)).toBeCloseTo((course.values[2] + course.values[3]) / 2, 9);
    expect(course.velocityAt(1000 + 2 * courseStepMs)).toBeCloseTo(
      simulation.dx((2 * courseStepMs) / 1000),
      9,
    );
  });

  it('stops where the physics refuse a step, with no speed left', () => {
    // A boundary at −20: refuse the part of a step that goes beyond it.
    const course = planCourse(spring(), (_, to) => (to > -20 ? to + 20 : 0), 0);
    // A step landing at −15 would report 5 refused, and −15 − 5 stores −20 as the final sample.
    expect(course.refused).toBe(true);
    expect(course.values.at(-1)).toBe(-20);
    expect(course.values.slice(0, -1).every((v) => v < -20)).toBe(true);
    expect(course.velocityAt(course.durationMs + 1)).toBe(0);
  });
});

describe('keyframes of a course', () => {
  it.each([
    ['a straight run', Array.from({ length: 30 }, (_, i) => 3 * i), 2],
    ['one kink', [0, 1, 2, 3, 4, 4, 4, 4], 3],
    ['a single sample', [7], 1],
  ])('%s keeps only its corners', (_, values, count) => {
    // The kink's run from index 0 reaches index 4; extending to 5 needs slope 0.8, below the
    // 0.9875 that sample 4 allows.
    const points = keyframePoints(values);
    expect(points).toHaveLength(count);
    expect(points[0]).toEqual({ offset: 0, value: values[0] });
    expect(points.at(-1)!.value).toBe(values.at(-1));
  });

  it('shows every sample of a spring within 0.05 px with far fewer keyframes', () => {
    const { values } = planCourse(spring(), () => 0, 0);
    const points = keyframePoints(values);
    expect(points.length).toBeLessThan(values.length / 2);
    const last = values.length - 1;
    values.forEach((value, i) => {
      const at = i / last;
      const next = points.findIndex((p) => p.offset >= at);
      const b = points[next];
      // The first sample matches point 0, so both ends are the same point and the equal-offset
      // branch avoids 0 / 0.
      const a = points[Math.max(next - 1, 0)];
      const shown =
        b.offset === a.offset
          ? b.value
          : a.value + ((b.value - a.value) * (at - a.offset)) / (b.offset - a.offset);
      // The extra 1e-9 only absorbs rounding from the interpolation.
      expect(Math.abs(shown - value)).toBeLessThanOrEqual(0.05 + 1e-9);
    });
  });
});
