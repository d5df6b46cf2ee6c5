/**
 * A scroll offset with extents, physics and one current activity.
 *
 *   new ScrollPosition({ physics, scheduler?, devicePixelRatio? })
 *   pixels, minExtent, maxExtent, viewportExtent, outOfRange, extentBefore, activity, course
 *   addListener(cb) / removeListener(cb)     after every change of pixels
 *   isScrollingNotifier                      true while a moving activity runs
 *   ignorePointerNotifier                    whether the content should ignore pointers
 *   setPixels(v) → refused overscroll; jumpTo(v); correctBy(d) (no listeners: a
 *     layout correction that keeps what is on screen in place)
 *   hold(onDispose), drag(onDispose), goBallistic(v), goIdle(), animateTo(v, opts)
 *   followByFrames(course)                   a course the view could not show after all
 *   jumpFromOutside(v)                       a scroll the engine did not make (keyboard,
 *                                            wheel, focus, find-in-page): a jump to v
 *   applyDimensions(viewportExtent, min, max)  from the viewport after each layout
 *   updatePhysics(physics)                   adopt a new chain
 *   context                                  the scroll view that owns it
 *   dispose()                                stop moving, silently
 *
 * Velocities are pixels per second in the direction of increasing pixels.
 */
import { Curves, type Curve } from '../animation/curves';
import { frames, type FrameScheduler } from '../animation/frame_scheduler';
import { planCourse, type Course, type CoursePresenter } from './course';
import {
  BallisticActivity,
  CourseActivity,
  DragActivity,
  DrivenActivity,
  HoldActivity,
  IdleActivity,
  type ScrollActivity,
} from './scroll_activity';
import type { ActivityKind, ScrollMetrics } from './scroll_metrics';
import type { ScrollPhysics } from './scroll_physics';
import type { Simulation } from '../animation/simulation';
import { ValueNotifier } from './value_notifier';

export interface ScrollPositionOptions {
  physics: ScrollPhysics;
  scheduler?: FrameScheduler;
  devicePixelRatio?: number;
  context?: unknown;
}

export class ScrollPosition implements ScrollMetrics {
  physics: ScrollPhysics;
  readonly scheduler: FrameScheduler;
  readonly devicePixelRatio: number;
  /** The scroll view that owns this position (opaque to the engine). */
  context: unknown;

  readonly isScrollingNotifier = new ValueNotifier(false);
  readonly ignorePointerNotifier = new ValueNotifier(false);
  /** The course the view shows now, if the current motion is one. */
  readonly courseNotifier = new ValueNotifier<Course | null>(null);
  /** Set by a view that can show a spring-back as a whole (on the compositor). */
  coursePresenter: CoursePresenter | null = null;

  private _pixels = 0;
  private _minExtent = 0;
  private _maxExtent = 0;
  private _viewportExtent = 0;
  private haveDimensions = false;
  private receivedCorrection = false;
  private listeners: Array<() => void> = [];
  private _activity: ScrollActivity;

  constructor(options: ScrollPositionOptions) {
    this.physics = options.physics;
    this.scheduler = options.scheduler ?? frames;
    this.devicePixelRatio = options.devicePixelRatio ?? 1;
    this.context = options.context;
    this._activity = new IdleActivity(this);
  }

  get pixels() {
    return this.sampledPixels ?? this._activity.livePixels() ?? this._pixels;
  }

  private sampledPixels: number | null = null;

  /** Runs `fn` as if the position were at `value` (a view lays a course out ahead); no one is told. */
  sampleAt<T>(value: number, fn: () => T): T {
    this.sampledPixels = value;
    try {
      return fn();
    } finally {
      this.sampledPixels = null;
    }
  }
  get minExtent() {
    return this._minExtent;
  }
  get maxExtent() {
    return this._maxExtent;
  }
  get viewportExtent() {
    return this._viewportExtent;
  }
  get outOfRange() {
    const pixels = this.pixels;
    return pixels < this._minExtent || pixels > this._maxExtent;
  }
  get extentBefore() {
    return Math.max(this.pixels - this._minExtent, 0);
  }
  get activity(): ScrollActivity {
    return this._activity;
  }
  get activityKind(): ActivityKind {
    return this._activity.kind;
  }
  /** The course the current motion follows, if it is one. */
  get course(): Course | null {
    return this._activity instanceof CourseActivity ? this._activity.course : null;
  }

  // The list is replaced, never changed in place: a notification walks the
  // list it started with, without copying it on every change of pixels.
  addListener(listener: () => void): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = this.listeners.filter((_, i) => i !== index);
  }

  // Runs on every move of a drag: an indexed loop allocates no iterator.
  private notifyListeners(): void {
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]();
  }

  /** Moves to `newPixels` as far as the physics allow; answers the refused part. */
  setPixels(newPixels: number): number {
    if (newPixels === this._pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, newPixels);
    const old = this._pixels;
    this._pixels = newPixels - overscroll;
    if (this._pixels !== old) this.notifyListeners();
    return overscroll;
  }

  /** Sets pixels without consulting the physics. */
  forcePixels(value: number): void {
    if (value === this._pixels) return;
    this._pixels = value;
    this.notifyListeners();
  }

  correctBy(correction: number): void {
    const live = this._activity.livePixels();
    if (live !== null) {
      this._pixels = live;
      this._activity.freeze();
    }
    this._pixels += correction;
    this.receivedCorrection = true;
  }

  jumpTo(value: number): void {
    // The place is taken before the motion stops: a listener that sends a
    // stopped position back inside its extents must see where the jump lands,
    // not where a course on the compositor had shown the list.
    const live = this._activity.livePixels();
    if (live !== null) {
      this._pixels = live;
      this._activity.freeze();
    }
    const moved = value !== this._pixels;
    this._pixels = value;
    this.goIdle();
    if (moved) {
      this.isScrollingNotifier.value = true;
      this.notifyListeners();
      this.isScrollingNotifier.value = false;
    }
    this.goBallistic(0);
  }

  /** A drag step: `delta` > 0 when the finger moves down (pixels decrease). */
  applyUserOffset(delta: number): void {
    this.setPixels(this._pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  beginActivity(next: ScrollActivity): void {
    const previous = this._activity;
    this._activity = next;
    previous.dispose();
    this.ignorePointerNotifier.value = next.shouldIgnorePointer;
    // Listeners may start yet another activity; they see this one as current.
    this.isScrollingNotifier.value = next.isScrolling;
  }

  goIdle(): void {
    this.beginActivity(new IdleActivity(this));
  }

  goBallistic(velocity: number): void {
    if (this.isAnnouncedCourse(velocity)) return;
    const simulation = this.haveDimensions
      ? this.physics.createBallisticSimulation(this, velocity)
      : null;
    if (!simulation) this.goIdle();
    else if (!this.startCourse(simulation, velocity))
      this.beginActivity(new BallisticActivity(this, simulation));
  }

  /**
   * A spring back from beyond an extent goes to the view as one course, if
   * the view can show it; the listeners hear of it once, as of a first frame.
   */
  private startCourse(simulation: Simulation, velocity: number): boolean {
    const presenter = this.coursePresenter;
    if (!presenter || !this.outOfRange) return false;
    const start = this.pixels;
    const metrics = new SampleMetrics(this);
    const physics = this.physics;
    const course = planCourse(
      simulation,
      (from, to) => {
        metrics.pixels = from;
        return physics.applyBoundaryConditions(metrics, to);
      },
      presenter.clock.now(),
    );
    const activity = new CourseActivity(this, course, presenter);
    this.announcedCourse = {
      activity,
      velocity,
      pixels: start,
      physics: this.physics,
      minExtent: this._minExtent,
      maxExtent: this._maxExtent,
    };
    try {
      this.beginActivity(activity);
    } finally {
      this.announcedCourse = null;
    }
    if (this._activity !== activity) return true;
    if (!presenter.show(course)) {
      this.beginActivity(new BallisticActivity(this, simulation));
      return true;
    }
    // The listeners first (a header may start its own animations), then the views that follow courses.
    if (start !== this._pixels) this.forcePixels(start);
    else this.notifyListeners();
    if (this._activity === activity) this.courseNotifier.value = course;
    return true;
  }

  /** The course whose start the scrolling listeners are hearing of, and what it was planned from. */
  private announcedCourse: {
    activity: ScrollActivity;
    velocity: number;
    pixels: number;
    physics: ScrollPhysics;
    minExtent: number;
    maxExtent: number;
  } | null = null;

  /**
   * Whether a ballistic start at `velocity` would plan the course whose start
   * is being announced all over again: asked for as it starts (a listener
   * sends a list beyond its extents back) with the same speed, physics and
   * extents, the list not taken over since. That course goes on.
   */
  private isAnnouncedCourse(velocity: number): boolean {
    const announced = this.announcedCourse;
    return (
      announced !== null &&
      announced.activity === this._activity &&
      announced.activity.livePixels() === announced.pixels &&
      announced.velocity === velocity &&
      announced.physics === this.physics &&
      announced.minExtent === this._minExtent &&
      announced.maxExtent === this._maxExtent
    );
  }

  /**
   * The view could not show `course` after all: if it still runs, the motion
   * goes on frame by frame from where the course has the list, at its speed.
   */
  followByFrames(course: Course): void {
    const activity = this._activity;
    if (!(activity instanceof CourseActivity) || activity.course !== course) return;
    const velocity = activity.velocity;
    this._pixels = activity.livePixels() ?? this._pixels;
    activity.freeze();
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation) this.beginActivity(new BallisticActivity(this, simulation));
    else this.goIdle();
  }

  /** Called by a course's activity as it ends. */
  endCourse(course: Course): void {
    if (this.courseNotifier.value === course) this.courseNotifier.value = null;
  }

  /** A finger went down: stop whatever moves and wait for a drag or a lift. */
  hold(onDispose: () => void = () => {}): HoldActivity {
    const hold = new HoldActivity(this, onDispose);
    this.beginActivity(hold);
    return hold;
  }

  drag(onDispose: () => void = () => {}): DragActivity {
    const drag = new DragActivity(this, onDispose);
    this.beginActivity(drag);
    return drag;
  }

  /** Animates to `to`; resolves when it arrives or is interrupted. */
  animateTo(to: number, options: { duration: number; curve?: Curve }): Promise<void> {
    if (Math.abs(to - this._pixels) < this.physics.toleranceFor(this).distance) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const driven = new DrivenActivity(this, to, options.duration, options.curve ?? Curves.ease);
    this.beginActivity(driven);
    return driven.done;
  }

  /**
   * The browser's scroller moved to `value` by itself. That scroller rests at
   * an extent while the position lies beyond it, so the position first comes
   * back to that extent (listeners see it pass there), then jumps.
   */
  jumpFromOutside(value: number): void {
    this.goIdle();
    const edge = Math.min(Math.max(this._pixels, this._minExtent), this._maxExtent);
    this.forcePixels(edge);
    if (value !== this._pixels) {
      this.isScrollingNotifier.value = true;
      this.forcePixels(value);
      this.isScrollingNotifier.value = false;
    }
    this.goBallistic(0);
  }

  /** Takes the extents of the latest layout; the activity reacts when they or pixels moved. */
  applyDimensions(viewportExtent: number, minExtent: number, maxExtent: number): void {
    const changed =
      !this.haveDimensions ||
      viewportExtent !== this._viewportExtent ||
      minExtent !== this._minExtent ||
      maxExtent !== this._maxExtent;
    this._viewportExtent = viewportExtent;
    this._minExtent = minExtent;
    this._maxExtent = maxExtent;
    this.haveDimensions = true;
    if (changed || this.receivedCorrection) {
      this.receivedCorrection = false;
      this._activity.applyNewDimensions();
    }
  }

  updatePhysics(physics: ScrollPhysics): void {
    this.physics = physics;
    this._activity.resetActivity();
  }

  setIgnorePointer(value: boolean): void {
    this.ignorePointerNotifier.value = value;
  }

  /**
   * Stops whatever moves it, without telling anyone: its view is going away.
   * The position stays usable, so a view that comes back can keep it.
   */
  dispose(): void {
    const previous = this._activity;
    this._activity = new IdleActivity(this);
    previous.dispose();
  }
}

/** The position as the physics see it at one step of a course being planned. */
class SampleMetrics implements ScrollMetrics {
  pixels = 0;
  private readonly position: ScrollPosition;

  constructor(position: ScrollPosition) {
    this.position = position;
  }

  get minExtent() {
    return this.position.minExtent;
  }
  get maxExtent() {
    return this.position.maxExtent;
  }
  get viewportExtent() {
    return this.position.viewportExtent;
  }
  get outOfRange() {
    return this.pixels < this.minExtent || this.pixels > this.maxExtent;
  }
  get extentBefore() {
    return Math.max(this.pixels - this.minExtent, 0);
  }
  get activityKind(): ActivityKind {
    return 'ballistic';
  }
  get devicePixelRatio() {
    return this.position.devicePixelRatio;
  }
}
