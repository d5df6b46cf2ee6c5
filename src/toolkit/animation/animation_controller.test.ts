/*
 * Checks AnimationController on a clock moved by hand, so the sampled values do not depend on real
 * time. A run counts its time from the first frame after it starts, which is why tests pump once
 * before they measure. Promise callbacks run later than the pump that ends a run, so tests that
 * watch them flush or await first.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { Curves } from './curves';
import { FrameScheduler } from './frame_scheduler';
import { ManualFrameSource } from './manual_frame_source';
import type { Simulation } from './simulation';

/**
 * The options are spread last, so a test can override anything set here, even the scheduler.
 */
function setup(options: ConstructorParameters<typeof AnimationController>[0] = {}) {
  const clock = new ManualFrameSource();
  const controller = new AnimationController({ scheduler: new FrameScheduler(clock), ...options });
  return { clock, controller };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so they have run once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnimationController', () => {
  it('animates linearly over its duration, measured from its first frame', async () => {
    const { clock, controller } = setup({ duration: 400, upperBound: 50 });
    let done = false;
    void controller.animateTo(50).then(() => (done = true));
    const seen: number[] = [];
    clock.pump(16); // first frame: t = 0
    seen.push(controller.value);
    clock.pump(100);
    seen.push(controller.value);
    clock.pump(100);
    seen.push(controller.value);
    // The first 16 ms do not count. After 100 of 400 ms the value is 50 × 0.25 = 12.5, after 200
    // ms it is 25.
    expect(seen).toEqual([0, 12.5, 25]);
    expect(controller.isAnimating).toBe(true);
    clock.pump(200);
    await flush();
    expect(controller.value).toBe(50);
    expect(controller.isAnimating).toBe(false);
    expect(done).toBe(true);
  });

  it('describes its running tween, one object per run, and how far into it the last frame was', () => {
    const { clock, controller } = setup({ duration: 400 });
    expect(controller.tween).toBeNull();
    void controller.animateTo(0.5);
    const tween = controller.tween;
    // Going from 0 to 0.5 covers half of the default range, so half of the 400 ms remains: 0.2 s.
    expect(tween).toMatchObject({ begin: 0, end: 0.5, durationSeconds: 0.2, curve: Curves.linear });
    clock.pump(16); // first frame: t = 0
    clock.pump(100);
    expect(controller.tween).toBe(tween);
    // 100, not 116, since the first frame marks time zero.
    expect(controller.elapsedMs).toBeCloseTo(100);
    void controller.animateTo(1, { curve: Curves.easeOut });
    expect(controller.tween).not.toBe(tween);
    expect(controller.tween?.curve).toBe(Curves.easeOut);
    // Writing a value ends the run, which clears the tween and its elapsed time together.
    controller.value = 0.2;
    expect([controller.tween, controller.elapsedMs]).toEqual([null, 0]);
    // A simulation has no fixed end or curve to describe, so the tween stays null while it runs.
    void controller.animateWith({ x: () => 0, dx: () => 0, isDone: () => false });
    expect(controller.tween).toBeNull();
  });

  it('follows the given curve', () => {
    const { clock, controller } = setup();
    void controller.animateTo(1, { duration: 100, curve: Curves.decelerate });
    clock.pump(0);
    clock.pump(50);
    // Halfway through, the decelerate curve gives 1 - (1 - 0.5)² = 0.75.
    expect(controller.value).toBeCloseTo(0.75, 6);
  });

  it('keeps written values inside its bounds and stops a running animation', () => {
    const { clock, controller } = setup({ duration: 400, upperBound: 50 });
    controller.value = -6;
    expect(controller.value).toBe(0);
    controller.value = 80;
    expect(controller.value).toBe(50);
    void controller.animateTo(0);
    clock.pump(0);
    clock.pump(100);
    controller.value = 30;
    expect(controller.isAnimating).toBe(false);
    // A run that was still alive would move the value on this frame.
    clock.pump(100);
    expect(controller.value).toBe(30);
  });

  it('scales the duration to the part of the range it covers', () => {
    const { clock, controller } = setup({ duration: 400, upperBound: 50, value: 25 });
    // From 25 to 0 is half of the 50-wide range, so the run takes 200 of the 400 ms.
    void controller.animateTo(0);
    clock.pump(0);
    clock.pump(200);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it('reports status changes and notifies listeners only on change', async () => {
    const { clock, controller } = setup({ duration: 100, value: 1 });
    const statuses: AnimationStatus[] = [];
    let notified = 0;
    controller.addStatusListener((s) => statuses.push(s));
    controller.addListener(() => notified++);
    // The controller already stands at 1, so this write changes nothing and must not notify.
    controller.value = 1;
    expect(notified).toBe(0);
    void controller.reverse();
    // 200 ms is well past the 100 ms duration, so each run reaches its bound and reports its end
    // status before the next starts.
    clock.pumpFor(200);
    void controller.forward();
    clock.pumpFor(200);
    await flush();
    expect(statuses).toEqual(['reverse', 'dismissed', 'forward', 'completed']);
    expect(notified).toBeGreaterThan(4);
  });

  it('leaves the promise of a stopped animation pending and resolves a no-op at once', async () => {
    const { clock, controller } = setup({ duration: 100 });
    let stoppedResolved = false;
    void controller.forward().then(() => (stoppedResolved = true));
    clock.pump(0);
    controller.stop();
    clock.pumpFor(200);
    await flush();
    // Code that awaits a stopped run never continues, so it must not rely on the promise for
    // clean-up.
    expect(stoppedResolved).toBe(false);
    await expect(controller.animateTo(controller.value)).resolves.toBeUndefined();
  });

  it('drives an unbounded value by a simulation and reports its velocity', async () => {
    const clock = new ManualFrameSource();
    const controller = AnimationController.unbounded({ scheduler: new FrameScheduler(clock) });
    // Simulation time is in seconds while the clock pumps milliseconds: 250 ms gives -100 + 200 ×
    // 0.25 = -50, and at 0.5 s the run is done at 0.
    const uniform: Simulation = {
      x: (t) => -100 + 200 * t,
      dx: () => 200,
      isDone: (t) => t >= 0.5,
    };
    const done = controller.animateWith(uniform);
    clock.pump(0);
    expect(controller.value).toBe(-100);
    clock.pump(250);
    expect(controller.value).toBe(-50);
    expect(controller.velocity).toBe(200);
    clock.pump(250);
    await done;
    expect(controller.value).toBe(0);
    // Velocity is 0 once the run has ended, although dx would still answer 200.
    expect(controller.velocity).toBe(0);
  });

  it('stops ticking when disposed', () => {
    const { clock, controller } = setup({ duration: 100 });
    let notified = 0;
    controller.addListener(() => notified++);
    void controller.forward();
    // Disposed before its first frame, so the pumped frames must reach no listener.
    controller.dispose();
    clock.pumpFor(200);
    expect(notified).toBe(0);
    // The call itself throws; it does not return a rejected promise.
    expect(() => controller.forward()).toThrow();
  });
});
