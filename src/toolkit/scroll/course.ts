/**
 * A course: the whole path of a motion whose end is known when it starts (a
 * spring back), sampled once, so a view can hand it to the compositor instead
 * of moving the list on every frame.
 *
 *   planCourse(simulation, refused, startMs) → Course   sampled when first asked for
 *                                         its path (one cut short as it starts never is)
 *   course.values, durationMs, refused    the path, how long it takes, whether it was cut
 *   course.pixelsAt(ms), course.velocityAt(ms)   where the list is at a time
 *   CoursePresenter { clock, show(course) → shown?, end() }
 *   keyframePoints(values) → [{ offset, value }]   the few samples an animation needs
 *
 * Samples are one frame apart; between two the motion is taken as straight,
 * which is what an animation with linear timing between keyframes shows.
 */
import type { AnimationClock } from '../animation/animation_clock';
import type { Simulation } from '../animation/simulation';

export const courseStepMs = 1000 / 60;
/** A simulation that has not settled by then is not one a course can show. */
const longestCourseMs = 10_000;

export interface CoursePresenter {
  readonly clock: AnimationClock;
  /** Starts showing `course`; false when the view can only follow a motion frame by frame. */
  show(course: Course): boolean;
  /** The course is over or cut short: the view shows the position as it now is. */
  end(): void;
}

/** Where the boundary conditions refuse part of a step from `from` to `to` (0: none). */
type Refusal = (from: number, to: number) => number;

interface Path {
  values: number[];
  durationMs: number;
  refused: boolean;
}

export class Course {
  private path: Path | null = null;

  constructor(
    readonly startMs: number,
    private readonly simulation: Simulation,
    private readonly refusal: Refusal,
  ) {}

  /** Pixels at each step of `courseStepMs`; the last is where the course ends. */
  get values(): readonly number[] {
    return this.sampled().values;
  }

  get durationMs(): number {
    return this.sampled().durationMs;
  }

  /** The course stops early because the physics refused to go further. */
  get refused(): boolean {
    return this.sampled().refused;
  }

  private sampled(): Path {
    this.path ??= samplePath(this.simulation, this.refusal);
    return this.path;
  }

  pixelsAt(ms: number): number {
    const step = (ms - this.startMs) / courseStepMs;
    // Where it starts needs no sampling: a course cut short there never is sampled.
    if (step <= 0) return this.simulation.x(0);
    const values = this.values;
    const last = values.length - 1;
    if (step >= last) return values[last];
    const i = Math.floor(step);
    return values[i] + (values[i + 1] - values[i]) * (step - i);
  }

  velocityAt(ms: number): number {
    const elapsed = ms - this.startMs;
    if (elapsed <= 0) return this.simulation.dx(0);
    if (elapsed >= this.durationMs)
      return this.refused ? 0 : this.simulation.dx(this.durationMs / 1000);
    return this.simulation.dx(elapsed / 1000);
  }
}

/**
 * A course of `simulation` from `startMs`, sampled from its start until it is
 * done or `refused(from, to)` (the physics' boundary conditions) refuses part
 * of a step; the course then ends where the physics stopped it. The samples
 * are taken when first needed, with the boundary conditions as they are then.
 */
export function planCourse(simulation: Simulation, refused: Refusal, startMs: number): Course {
  return new Course(startMs, simulation, refused);
}

function samplePath(simulation: Simulation, refused: Refusal): Path {
  const values = [simulation.x(0)];
  const stepSeconds = courseStepMs / 1000;
  for (let i = 1; i * courseStepMs <= longestCourseMs; i++) {
    const t = i * stepSeconds;
    const previous = values[values.length - 1];
    const next = simulation.x(t);
    const overscroll = refused(previous, next);
    if (overscroll !== 0) {
      values.push(next - overscroll);
      return { values, durationMs: i * courseStepMs, refused: true };
    }
    values.push(next);
    if (simulation.isDone(t)) break;
  }
  return { values, durationMs: (values.length - 1) * courseStepMs, refused: false };
}

/** Keyframes this close to the straight line between their neighbours are left out (px). */
const keyframeTolerance = 0.05;

/**
 * The samples (one per step) that an animation with linear timing between
 * keyframes needs to show all of them within `keyframeTolerance`: fewer
 * keyframes for the browser to read, the same motion on screen. Offsets are
 * fractions of the whole, as Web Animations take them.
 */
export function keyframePoints(
  values: readonly number[],
): Array<{ offset: number; value: number }> {
  const last = values.length - 1;
  if (last <= 0) return [{ offset: 0, value: values[0] ?? 0 }];
  const points = [{ offset: 0, value: values[0] }];
  let anchor = 0;
  while (anchor < last) {
    // The farthest sample that a straight run from the anchor still passes
    // within tolerance of the samples between: the slopes that do so for
    // each of them narrow down as the run grows, one sample at a time.
    const from = values[anchor];
    let lowest = Number.NEGATIVE_INFINITY;
    let highest = Number.POSITIVE_INFINITY;
    let end = anchor + 1;
    for (let next = end + 1; next <= last; next++) {
      const between = next - 1 - anchor;
      lowest = Math.max(lowest, (values[next - 1] - keyframeTolerance - from) / between);
      highest = Math.min(highest, (values[next - 1] + keyframeTolerance - from) / between);
      const slope = (values[next] - from) / (next - anchor);
      if (slope < lowest || slope > highest) break;
      end = next;
    }
    points.push({ offset: end / last, value: values[end] });
    anchor = end;
  }
  return points;
}
