/*
 * Drives a ScrollPosition through its activities and checks pixels, activity kind and
 * notifications on the way. Motion takes one of two routes: frame by frame, where a test pumps the
 * manual clock, or as a course handed to a coursePresenter, where the test sets the presenter's
 * time itself. Listeners that call back into the position while it changes activity are covered
 * too, since they can start a second motion inside the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameScheduler } from '../animation/frame_scheduler';
import { ManualFrameSource } from '../animation/manual_frame_source';
import { BouncingScrollPhysics } from './bouncing_scroll_physics';
import { ClampingScrollPhysics } from './clamping_scroll_physics';
import { AlwaysScrollableScrollPhysics, type ScrollPhysics } from './scroll_physics';
import { ScrollPosition } from './scroll_position';
import type { Course } from './course';

/**
 * Listeners are attached after the first applyDimensions, so the records start with what the test
 * does. The count is returned as a function because a destructured number would stay at 0.
 */
function setup(physics: ScrollPhysics = new ClampingScrollPhysics(), maxExtent = 1000) {
  const clock = new ManualFrameSource();
  const position = new ScrollPosition({ physics, scheduler: new FrameScheduler(clock) });
  position.applyDimensions(600, 0, maxExtent);
  const scrolling: boolean[] = [];
  position.isScrollingNotifier.addListener(() =>
    scrolling.push(position.isScrollingNotifier.value),
  );
  let notified = 0;
  position.addListener(() => notified++);
  return { clock, position, scrolling, notified: () => notified };
}

/**
 * Pumps until no frame is pending, for at most 400 frames or 6.4 s of motion, so an endless
 * animation fails a check instead of hanging. Awaiting between frames lets promise callbacks run,
 * and the closing timeout lets the remaining ones finish.
 */
const settle = async (clock: ManualFrameSource) => {
  for (let i = 0; i < 400 && clock.hasPendingFrame; i++) {
    clock.pump(16);
    await Promise.resolve();
  }
  await new Promise((r) => setTimeout(r, 0));
};

describe('ScrollPosition', () => {
  it('goes hold → drag → ballistic → idle, reporting scrolling only on change', async () => {
    const { clock, position, scrolling } = setup();
    position.hold();
    expect(position.activityKind).toBe('hold');
    const drag = position.drag();
    drag.update(-100); // finger up by 100: content scrolls in
    expect(position.pixels).toBe(100);
    // Velocities given to end follow the finger, so -1500 (upwards) sends pixels up from 100.
    drag.end(-1500);
    expect(position.activityKind).toBe('ballistic');
    await settle(clock);
    expect(position.activityKind).toBe('idle');
    expect(position.pixels).toBeGreaterThan(400);
    // Passing from drag to ballistic keeps the value true, so the listener hears only the start
    // and the end.
    expect(scrolling).toEqual([true, false]);
  });

  it('springs back from beyond the top and lands exactly on the extent', async () => {
    const { clock, position } = setup(new BouncingScrollPhysics().applyTo(null));
    const drag = position.drag();
    for (let i = 0; i < 20; i++) drag.update(10);
    expect(position.pixels).toBeLessThan(0);
    expect(position.pixels).toBeGreaterThan(-200); // friction: far less than the 200 the finger moved
    // Released at rest, yet the position is out of range, so a spring-back still has to start.
    drag.end(0);
    await settle(clock);
    expect(position.pixels).toBe(0);
    expect(position.activityKind).toBe('idle');
  });

  it('a jump during a spring-back shown as a course lands where it was sent, with no spring after it', () => {
    const { position } = setup(new BouncingScrollPhysics().applyTo(null));
    let now = 0;
    const shown: number[] = [];
    // Stands in for a view that accepts every course: push returns the new length, so show returns
    // true. Its after never calls back, so the course can't finish by itself and only the jump can
    // end it.
    position.coursePresenter = {
      clock: { now: () => now, after: () => () => undefined },
      show: (course) => shown.push(course.values[0]) > 0,
      end: () => undefined,
    };
    // A position left beyond its extents when a motion stops is sent back at once.
    position.isScrollingNotifier.addListener(() => {
      // Reacts in the middle of a jump. If the jump reported the stop while pixels were still
      // beyond the top, this would start another spring-back.
      if (!position.isScrollingNotifier.value && position.outOfRange) position.goBallistic(0);
    });
    position.forcePixels(-60);
    position.goBallistic(0);
    expect(position.activityKind).toBe('ballistic');
    now = 50;
    position.jumpTo(0);
    expect(position.pixels).toBe(0);
    expect(position.activityKind).toBe('idle');
    // A second entry would mean that a new course was started during the jump.
    expect(shown).toEqual([-60]);
  });

  it('a fling stopped by the boundary ends idle exactly at the edge', async () => {
    const { clock, position } = setup();
    position.jumpTo(300);
    // Fast enough to run past 0 from 300; clamping refuses the part beyond the edge, and that ends
    // the fling.
    position.goBallistic(-3000);
    await settle(clock);
    expect(position.pixels).toBe(0);
    expect(position.activityKind).toBe('idle');
  });

  it('a correction moves pixels silently, and a running fling restarts from there with its speed', async () => {
    const { clock, position, notified } = setup(new BouncingScrollPhysics());
    position.forcePixels(-90);
    position.goBallistic(0);
    clock.pump(16);
    clock.pump(16);
    clock.pump(16);
    // Count, velocity and activity are read before the correction, because the activity is
    // replaced afterwards and its old speed could no longer be compared.
    const before = notified();
    const velocity = position.activity.velocity;
    const first = position.activity;
    position.correctBy(60);
    expect(notified()).toBe(before);
    // The extents are unchanged; the call is here because the restarted motion is checked after
    // the next layout.
    position.applyDimensions(600, 0, 1000);
    expect(position.activity).not.toBe(first);
    expect(position.activity.kind).toBe('ballistic');
    // Bouncing physics fling with 91 % of the speed they are given.
    expect(position.activity.velocity).toBeCloseTo(velocity * 0.91, 6);
    await settle(clock);
    expect(position.pixels).toBe(0);
  });

  it('an idle position left out of range by new extents springs back', async () => {
    const { clock, position } = setup();
    position.jumpTo(900);
    // The content shrinks under a resting list: 900 is now 500 beyond the new end, so it springs
    // back to 400 with no user input.
    position.applyDimensions(600, 0, 400);
    expect(position.activityKind).toBe('ballistic');
    await settle(clock);
    expect(position.pixels).toBe(400);
  });

  it('takes a scroll from outside as a jump, from the extent when it lay beyond one', () => {
    const { position, scrolling } = setup();
    const seen: number[] = [];
    position.addListener(() => seen.push(position.pixels));
    position.jumpFromOutside(300);
    expect(position.pixels).toBe(300);
    expect(position.activityKind).toBe('idle');
    // Even an instant jump is reported as a short scroll, start and stop.
    expect(scrolling).toEqual([true, false]);
    // Pulled beyond the top and springing back: the browser's scroller rests at 0.
    position.forcePixels(-40);
    position.goBallistic(0);
    // Clears the offsets noted while setting up the spring-back.
    seen.length = 0;
    position.jumpFromOutside(120);
    // The jump passes through the edge at 0 first, so listeners see a move from 0 to 120 rather
    // than from -40.
    expect(seen).toEqual([0, 120]);
    expect(position.activityKind).toBe('idle');
  });

  it('animates to an offset as a driven activity', async () => {
    const { clock, position } = setup(
      new AlwaysScrollableScrollPhysics().applyTo(new ClampingScrollPhysics()),
    );
    const arrived = position.animateTo(250, { duration: 100 });
    expect(position.activityKind).toBe('driven');
    // Frames must be pumped before the promise is awaited: the clock doesn't run by itself, so
    // awaiting first would never return.
    await settle(clock);
    await arrived;
    expect(position.pixels).toBe(250);
    expect(position.activityKind).toBe('idle');
  });

  it('a course the view could not show after all goes on frame by frame from where it had the list', async () => {
    const { clock, position } = setup(new BouncingScrollPhysics().applyTo(null));
    let now = 0;
    const courses: Course[] = [];
    let ended = 0;
    position.coursePresenter = {
      clock: { now: () => now, after: () => () => {} },
      show: (course) => courses.push(course) > 0,
      end: () => void ended++,
    };
    position.forcePixels(-60);
    position.goBallistic(0);
    now = 50;
    // Read from the course before the switch, as the place where the view has the list at 50 ms.
    const shown = courses[0].pixelsAt(50);
    // Hands the motion back to the frame clock: the presenter is told to end once, the notifier is
    // emptied, and the activity stays ballistic.
    position.followByFrames(courses[0]);
    expect(position.pixels).toBe(shown);
    expect([position.activityKind, position.courseNotifier.value, ended]).toEqual([
      'ballistic',
      null,
      1,
    ]);
    clock.pump(16);
    clock.pump(16);
    expect(position.pixels).toBeGreaterThan(shown);
    await settle(clock);
    // Still one course: the rest of the way isn't offered to the presenter again.
    expect([position.pixels, position.activityKind, courses.length]).toEqual([0, 'idle', 1]);
  });

  it('a new physics chain restarts a fling under the new rules', () => {
    const { clock, position } = setup(new BouncingScrollPhysics());
    position.forcePixels(-50);
    position.goBallistic(0);
    clock.pump(16);
    const first = position.activity;
    position.updatePhysics(new ClampingScrollPhysics());
    // The spring-back was planned by the bouncing chain, so swapping the chain has to replace the
    // activity as well.
    expect(position.activity).not.toBe(first);
    expect(position.physics).toBeInstanceOf(ClampingScrollPhysics);
  });

  it.each([
    // what a scrolling listener asks for as a spring-back from rest starts, simulations made
    ['the same start again', 0, 1],
    ['another speed', 300, 2],
  ])('a spring-back asked for %s as it starts plans it anew only then', (_c, asked, made) => {
    const physics = new BouncingScrollPhysics().applyTo(null);
    const { position } = setup(physics);
    // The spy still calls the real method and only counts. It works because setup gives the
    // position this same object.
    const create = vi.spyOn(physics, 'createBallisticSimulation');
    const courses: Course[] = [];
    position.coursePresenter = {
      clock: { now: () => 0, after: () => () => {} },
      show: (course) => courses.push(course) > 0,
      end: () => {},
    };
    position.forcePixels(-60);
    // As the refresher does: a list beyond its extents when scrolling starts is sent back.
    position.isScrollingNotifier.addListener(() => {
      // Runs inside the outer goBallistic(0), as scrolling turns true, and so asks for a second
      // motion while the first is still starting.
      if (position.isScrollingNotifier.value && position.outOfRange) position.goBallistic(asked);
    });
    position.goBallistic(0);
    // Asking for speed 0 again reuses the plan already made, so one simulation is enough. Asking
    // for 300 needs a second one.
    expect(create).toHaveBeenCalledTimes(made);
    // In both cases the view gets a single course. The speed check below shows it is the one the
    // listener asked for, not the outer plan from rest.
    expect(courses).toHaveLength(1);
    expect(position.courseNotifier.value).toBe(courses[0]);
    expect(courses[0].velocityAt(0) !== 0).toBe(asked !== 0);
  });
});
