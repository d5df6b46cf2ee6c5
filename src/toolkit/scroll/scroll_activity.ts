/**
 * What a scroll position is doing: idle, hold (a finger rests on it), drag,
 * ballistic (a simulation moves it: a fling or a spring-back) or driven (an
 * animation to a target offset).
 *
 *   activity.kind, isScrolling, velocity, shouldIgnorePointer
 *   activity.applyNewDimensions()   extents or a correction changed under it
 *   activity.resetActivity()        the physics changed under it
 *   HoldActivity.cancel(); DragActivity.update(delta) / end(velocity) / cancel() / interrupt()
 *
 * Activities are made by the position (`hold`, `drag`, `goBallistic`,
 * `animateTo`, `goIdle`) and act on it only while they are its current one.
 */
import { AnimationController } from '../animation/animation_controller';
import { Curves, type Curve } from '../animation/curves';
import type { Simulation } from '../animation/simulation';
import type { Course, CoursePresenter } from './course';
import type { ActivityKind } from './scroll_metrics';
import type { ScrollPosition } from './scroll_position';

/** Overscroll smaller than this is floating-point noise, not a refused move. */
const precisionErrorTolerance = 1e-10;
/** How long an interrupted drag takes to lead the list back to its extents. */
const interruptedReturnMs = 300;

export abstract class ScrollActivity {
  protected readonly position: ScrollPosition;

  constructor(position: ScrollPosition) {
    this.position = position;
  }

  abstract get kind(): ActivityKind;
  abstract get isScrolling(): boolean;

  get shouldIgnorePointer(): boolean {
    return false;
  }

  get velocity(): number {
    return 0;
  }

  protected get isCurrent(): boolean {
    return this.position.activity === this;
  }

  applyNewDimensions(): void {}

  resetActivity(): void {}

  /** Where the list is now, for an activity that moves it without writing pixels; else null. */
  livePixels(): number | null {
    return null;
  }

  /** The position took the live pixels over (a layout corrects them); the activity moves it no more. */
  freeze(): void {}

  dispose(): void {}
}

export class IdleActivity extends ScrollActivity {
  get kind(): ActivityKind {
    return 'idle';
  }

  get isScrolling() {
    return false;
  }

  // A position left out of range by new extents springs back.
  override applyNewDimensions(): void {
    this.position.goBallistic(0);
  }
}

export class HoldActivity extends ScrollActivity {
  private readonly onDispose: () => void;

  constructor(position: ScrollPosition, onDispose: () => void) {
    super(position);
    this.onDispose = onDispose;
  }

  get kind(): ActivityKind {
    return 'hold';
  }

  get isScrolling() {
    return false;
  }

  /** The finger was lifted without dragging. */
  cancel(): void {
    if (this.isCurrent) this.position.goBallistic(0);
  }

  override dispose(): void {
    this.onDispose();
  }
}

export class DragActivity extends ScrollActivity {
  private readonly onDispose: () => void;

  constructor(position: ScrollPosition, onDispose: () => void) {
    super(position);
    this.onDispose = onDispose;
  }

  get kind(): ActivityKind {
    return 'drag';
  }

  get isScrolling() {
    return true;
  }

  override get shouldIgnorePointer() {
    return true;
  }

  /** `delta` > 0: the finger moved down. */
  update(delta: number): void {
    if (this.isCurrent && delta !== 0) this.position.applyUserOffset(delta);
  }

  /** `velocity` > 0: the finger was moving down when lifted (px/s). */
  end(velocity: number): void {
    if (this.isCurrent) this.position.goBallistic(-velocity);
  }

  cancel(): void {
    if (this.isCurrent) this.position.goBallistic(0);
  }

  /**
   * The browser took the gesture away (the finger was not lifted): the list
   * is led back to its extents by a driven animation rather than let go, so
   * nothing that waits for a release (a refresh header) sees one.
   */
  interrupt(): void {
    if (!this.isCurrent) return;
    const p = this.position;
    if (!p.outOfRange) {
      p.goBallistic(0);
      return;
    }
    const extent = p.pixels < p.minExtent ? p.minExtent : p.maxExtent;
    void p.animateTo(extent, { duration: interruptedReturnMs, curve: Curves.fastOutSlowIn });
  }

  override dispose(): void {
    this.onDispose();
  }
}

/** Moves the position by a controller; a refused move (overscroll) ends it. */
abstract class AnimatedActivity extends ScrollActivity {
  protected readonly controller: AnimationController;

  constructor(position: ScrollPosition) {
    super(position);
    this.controller = AnimationController.unbounded({
      scheduler: position.scheduler,
      value: position.pixels,
    });
    this.controller.addListener(this.tick);
  }

  private tick = (): void => {
    if (!this.isCurrent) return;
    const overscroll = this.position.setPixels(this.controller.value);
    if (Math.abs(overscroll) > precisionErrorTolerance && this.isCurrent) this.position.goIdle();
  };

  protected end = (): void => {
    if (this.isCurrent) this.position.goBallistic(this.velocity);
  };

  get isScrolling() {
    return true;
  }

  override get shouldIgnorePointer() {
    return true;
  }

  override get velocity(): number {
    return this.controller.velocity;
  }

  override dispose(): void {
    this.controller.dispose();
  }
}

export class BallisticActivity extends AnimatedActivity {
  constructor(position: ScrollPosition, simulation: Simulation) {
    super(position);
    void this.controller.animateWith(simulation).then(this.end);
  }

  get kind(): ActivityKind {
    return 'ballistic';
  }

  // Start again from where the position now is, keeping the speed.
  override applyNewDimensions(): void {
    this.position.goBallistic(this.velocity);
  }

  override resetActivity(): void {
    this.position.goBallistic(this.velocity);
  }
}

export class DrivenActivity extends AnimatedActivity {
  private resolveDone: (() => void) | null = null;
  readonly done: Promise<void>;

  constructor(position: ScrollPosition, to: number, durationMs: number, curve: Curve) {
    super(position);
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    void this.controller.animateTo(to, { duration: durationMs, curve }).then(this.end);
  }

  get kind(): ActivityKind {
    return 'driven';
  }

  override dispose(): void {
    super.dispose();
    this.resolveDone?.();
  }
}

/**
 * A ballistic motion shown by the view as a whole (a course on the
 * compositor): no work per frame. The position reads where the list is from
 * the course; its listeners hear of it when the course starts and when it
 * ends or is cut short, which is when the position takes the pixels over.
 */
export class CourseActivity extends ScrollActivity {
  readonly course: Course;
  private readonly presenter: CoursePresenter;
  private cancelTimer: (() => void) | null = null;
  private frozenVelocity: number | null = null;

  constructor(position: ScrollPosition, course: Course, presenter: CoursePresenter) {
    super(position);
    this.course = course;
    this.presenter = presenter;
    // Its end is timed after the frame in which the view takes the course up:
    // a course cut short before then (a correction as it starts) is never sampled.
    position.scheduler.addPostFrameCallback(this.timeEnd);
  }

  private timeEnd = (): void => {
    if (!this.isCurrent || this.finished) return;
    const { clock } = this.presenter;
    const left = this.course.startMs + this.course.durationMs - clock.now();
    this.cancelTimer = clock.after(Math.max(left, 0), this.finish);
  };

  get kind(): ActivityKind {
    return 'ballistic';
  }

  get isScrolling() {
    return true;
  }

  override get shouldIgnorePointer() {
    return true;
  }

  private get now(): number {
    return this.finished ? Number.POSITIVE_INFINITY : this.presenter.clock.now();
  }

  override get velocity(): number {
    return this.frozenVelocity ?? this.course.velocityAt(this.now);
  }

  override livePixels(): number | null {
    return this.frozenVelocity === null ? this.course.pixelsAt(this.now) : null;
  }

  override freeze(): void {
    if (this.frozenVelocity === null) this.frozenVelocity = this.velocity;
  }

  private finished = false;

  private finish = (): void => {
    if (!this.isCurrent) return;
    // The timer may run before the view's clock has reached the end: the course is over all the same.
    this.finished = true;
    if (this.course.refused) this.position.goIdle();
    else this.position.goBallistic(this.velocity);
  };

  override applyNewDimensions(): void {
    this.position.goBallistic(this.velocity);
  }

  override resetActivity(): void {
    this.position.goBallistic(this.velocity);
  }

  override dispose(): void {
    this.cancelTimer?.();
    const live = this.livePixels();
    this.freeze();
    // The position takes over where the course shows the list; then the view stops showing it.
    if (live !== null) this.position.forcePixels(live);
    this.position.endCourse(this.course);
    this.presenter.end();
  }
}
