/**
 * A scroll view's engine: one position, its viewport, its gestures, and the
 * rules for adopting physics.
 *
 *   const scrollable = new Scrollable({ physics, scheduler?, devicePixelRatio? })
 *   scrollable.position, scrollable.viewport, scrollable.gestures
 *   scrollable.updatePhysics(chain)   adopts `chain` only if a kind in it differs
 *   scrollable.canDragNotifier        whether user drags move it
 *   scrollable.scrollerOffset         the offset a browser scroller under it shows now
 *                                     (sections paint relative to it)
 *   scrollable.setBeforePaint(cb)     runs after each layout, before the sections paint
 *                                     (a view writes its scroller while styles are clean)
 *   scrollable.presentCourses(clock) the view shows spring-backs as a whole (compositor)
 *   scrollable.dispose()             stop all motion (it stays usable)
 */
import type { FrameScheduler } from '../animation/frame_scheduler';
import type { AnimationClock } from '../animation/animation_clock';
import { ScrollGestures } from './scroll_gestures';
import { physicsKindsDiffer, type ScrollPhysics } from './scroll_physics';
import { ScrollPosition } from './scroll_position';
import { ValueNotifier } from './value_notifier';
import { Viewport } from './viewport';

export interface ScrollableOptions {
  physics: ScrollPhysics;
  scheduler?: FrameScheduler;
  devicePixelRatio?: number;
}

export class Scrollable {
  readonly position: ScrollPosition;
  readonly viewport: Viewport;
  readonly gestures: ScrollGestures;
  readonly canDragNotifier = new ValueNotifier(true);
  beforePaint: (() => void) | null = null;
  scrollerOffset = 0;

  constructor(options: ScrollableOptions) {
    this.position = new ScrollPosition({
      physics: options.physics,
      scheduler: options.scheduler,
      devicePixelRatio: options.devicePixelRatio,
      context: this,
    });
    this.viewport = new Viewport({
      position: this.position,
      scheduler: options.scheduler,
      beforePaint: () => this.beforePaint?.(),
      onLayout: this.refreshCanDrag,
      // A course the sections turn out unable to show goes on frame by frame.
      onCourseRefused: (course) => this.position.followByFrames(course),
    });
    this.gestures = new ScrollGestures(this.position, {
      canDrag: () => this.canDragNotifier.value,
    });
    this.refreshCanDrag();
  }

  /** What runs after each layout, before the sections paint (a view writes its scroller then). */
  setBeforePaint(callback: (() => void) | null): void {
    this.beforePaint = callback;
  }

  /** Adopts `physics` when its chain differs in kind from the current one; answers whether it did. */
  updatePhysics(physics: ScrollPhysics): boolean {
    if (!physicsKindsDiffer(this.position.physics, physics)) return false;
    this.position.updatePhysics(physics);
    this.refreshCanDrag();
    return true;
  }

  private refreshCanDrag = (): void => {
    const canDrag = this.position.physics.shouldAcceptUserOffset(this.position);
    if (!canDrag) this.gestures.cancel();
    this.canDragNotifier.value = canDrag;
  };

  /**
   * Lets the view show spring-backs as a whole on `clock` (its animations'
   * time) through the viewport's sections; null: frame by frame again.
   */
  presentCourses(clock: AnimationClock | null): void {
    this.position.coursePresenter = clock && {
      clock,
      show: (course) => this.viewport.showCourse(course),
      end: () => this.viewport.endCourse(),
    };
  }

  /**
   * Stops all motion and input as its view goes away. It stays usable, so a
   * view that is shown again (React's development double mount) keeps working.
   */
  dispose(): void {
    this.gestures.reset();
    this.position.dispose();
  }
}
