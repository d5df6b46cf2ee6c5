/*
 * Feeds hand-made pointer samples to ScrollGestures and checks the returned move result together
 * with what happens to a real ScrollPosition; VelocityTracker is then checked alone. Two clocks
 * are kept apart: sample times come from a counter in the test, while position motion depends on a
 * manually pumped frame source. A release can therefore be inspected as 'ballistic' before any
 * frame has moved the list.
 */
import { describe, expect, it } from 'vitest';
import { FrameScheduler } from '../animation/frame_scheduler';
import { ManualFrameSource } from '../animation/manual_frame_source';
import { BouncingScrollPhysics } from './bouncing_scroll_physics';
import { ClampingScrollPhysics } from './clamping_scroll_physics';
import { ScrollGestures, touchSlop, type PointerKind } from './scroll_gestures';
import { ScrollPosition } from './scroll_position';
import { VelocityTracker } from './velocity_tracker';

function setup(canDrag = true) {
  const position = new ScrollPosition({
    physics: new ClampingScrollPhysics(),
    scheduler: new FrameScheduler(new ManualFrameSource()),
  });
  position.applyDimensions(600, 0, 1000);
  // Halfway between the extents 0 and 1000, so drags either way have room and the clamping edges
  // don't affect the sums.
  position.forcePixels(500);
  const gestures = new ScrollGestures(position, { canDrag: () => canDrag });
  let t = 0;
  // Builds the next sample 16 ms after the previous one. The counter also advances when a test
  // spreads the result to change its id, so times stay in order across pointers.
  const at = (x: number, y: number, kind: PointerKind = 'touch') => ({
    id: 1,
    kind,
    x,
    y,
    timeMs: (t += 16),
  });
  return { position, gestures, at };
}

describe('ScrollGestures', () => {
  it('holds on touch, starts a vertical drag after the slop without jumping by it', () => {
    const { position, gestures, at } = setup();
    gestures.pointerDown(at(100, 300));
    expect(position.activityKind).toBe('hold');
    // The slop has to be exceeded, not just reached: exactly 18 px is still pending. At 23 px the
    // drag starts, measured from y 282, so pixels move by 5.
    expect(gestures.pointerMove(at(100, 300 - touchSlop))).toBe('pending');
    expect(position.pixels).toBe(500);
    expect(gestures.pointerMove(at(100, 300 - touchSlop - 5))).toBe('dragging');
    expect(position.pixels).toBe(505);
    gestures.pointerMove(at(100, 200));
    expect(position.pixels).toBe(500 + 100 - touchSlop);
  });

  it('lets a horizontal swipe go: no drag, and the list stays put', () => {
    const { position, gestures, at } = setup();
    gestures.pointerDown(at(100, 300));
    // 19 px sideways against 5 px down: the horizontal slop is passed first, so tracking is
    // dropped. The later 80 px of vertical travel can't revive the gesture without a new
    // pointerDown.
    expect(gestures.pointerMove(at(100 + touchSlop + 1, 305))).toBe('ignored');
    expect(gestures.pointerMove(at(40, 380))).toBe('ignored');
    gestures.pointerUp(at(40, 380));
    expect(position.pixels).toBe(500);
    expect(position.activityKind).toBe('idle');
  });

  it('uses a small slop for a mouse', () => {
    const { position, gestures, at } = setup();
    gestures.pointerDown(at(0, 300, 'mouse'));
    // 3 px exceeds the mouse slop of 2, and only the remaining 1 px reaches the position.
    expect(gestures.pointerMove(at(0, 297, 'mouse'))).toBe('dragging');
    expect(position.pixels).toBe(501);
  });

  it('flings on a quick release and stays on a slow one', () => {
    const quick = setup();
    quick.gestures.pointerDown(quick.at(0, 500));
    // 20 px every 16 ms is 1250 px/s, which leaves room above the 1000 checked below.
    for (let y = 480; y >= 300; y -= 20) quick.gestures.pointerMove(quick.at(0, y));
    quick.gestures.pointerUp(quick.at(0, 300));
    expect(quick.position.activityKind).toBe('ballistic');
    // The finger moved up, so pixels fly upwards: a positive velocity.
    expect(quick.position.activity.velocity).toBeGreaterThan(1000);

    const slow = setup();
    slow.gestures.pointerDown(slow.at(0, 500));
    slow.gestures.pointerMove(slow.at(0, 470));
    slow.gestures.pointerMove(slow.at(0, 470));
    // Written out by hand because the helper can't pause: the last move was at 48 ms, so the
    // finger has rested for 952 ms.
    slow.gestures.pointerUp({ id: 1, kind: 'touch', x: 0, y: 470, timeMs: 1000 });
    expect(slow.position.activityKind).toBe('idle');
  });

  it('ignores touches while dragging is off, and cancel ends a drag', () => {
    const off = setup(false);
    off.gestures.pointerDown(off.at(0, 300));
    // pointerDown returned before tracking anything, so this move has no gesture to belong to.
    expect(off.gestures.pointerMove(off.at(0, 200))).toBe('ignored');
    expect(off.position.pixels).toBe(500);

    const on = setup();
    on.gestures.pointerDown(on.at(0, 300));
    on.gestures.pointerMove(on.at(0, 250));
    on.gestures.cancel();
    expect(on.position.activityKind).toBe('idle');
    expect(on.gestures.pointerMove(on.at(0, 100))).toBe('ignored');
  });

  it('follows only the leading pointer; a second finger takes over when it lifts, without a fling', () => {
    const { position, gestures, at } = setup();
    gestures.pointerDown(at(0, 300));
    gestures.pointerMove(at(0, 250));
    expect(position.pixels).toBe(500 + 50 - touchSlop);
    const dragged = position.pixels;
    // Pointer 1 still leads; pointer 2 is only stored with its latest sample.
    gestures.pointerDown({ ...at(0, 400), id: 2 });
    // The waiting finger's moves are part of the drag for the page, but move nothing.
    expect(gestures.pointerMove({ ...at(0, 380), id: 2 })).toBe('dragging');
    expect(position.pixels).toBe(dragged);
    gestures.pointerUp(at(0, 250));
    expect(position.activityKind).toBe('drag');
    expect(position.pixels).toBe(dragged);
    // Pointer 2 took over at its last stored y, 380, not at 400 where it came down. Moving to 330
    // therefore adds 50.
    expect(gestures.pointerMove({ ...at(0, 330), id: 2 })).toBe('dragging');
    expect(position.pixels).toBe(dragged + 50);
    // The first finger is gone: its samples move nothing.
    expect(gestures.pointerMove(at(0, 0))).toBe('ignored');
    gestures.pointerUp({ id: 2, kind: 'touch', x: 0, y: 330, timeMs: 5000 });
    expect(position.activityKind).toBe('idle');
  });

  it('a pointer the browser cancels ends the drag without a release: led back, no fling', async () => {
    const clock = new ManualFrameSource();
    const position = new ScrollPosition({
      physics: new BouncingScrollPhysics(),
      scheduler: new FrameScheduler(clock),
    });
    position.applyDimensions(600, 0, 1000);
    const gestures = new ScrollGestures(position, { canDrag: () => true });
    const kinds: string[] = [];
    position.addListener(() => kinds.push(position.activityKind));
    let t = 0;
    const at = (y: number) => ({ id: 7, kind: 'touch' as const, x: 0, y, timeMs: (t += 16) });
    gestures.pointerDown(at(100));
    for (let y = 120; y <= 400; y += 20) gestures.pointerMove(at(y));
    // The finger travels 300 px, 282 of them after the slop, and friction shortens that further.
    expect(position.pixels).toBeLessThan(-50);
    // Drops the kinds recorded during the drag, so the last check covers only what follows the
    // cancel.
    kinds.length = 0;
    gestures.pointerCancel(7);
    expect(position.activityKind).toBe('driven');
    // 640 ms of frames for the way back to the extent.
    for (let i = 0; i < 40; i++) clock.pump(16);
    await Promise.resolve();
    expect(position.pixels).toBe(0);
    expect(kinds).not.toContain('ballistic');
    // Cancelled inside the extents: the list just stops.
    gestures.pointerDown(at(500));
    gestures.pointerMove(at(420));
    gestures.pointerMove(at(300));
    gestures.pointerCancel(7);
    expect(position.activityKind).toBe('idle');
  });
});

describe('VelocityTracker', () => {
  // Positions are functions of time in ms, so a slope of 1 means 1000 px/s. The third row moves at
  // 20 px/s and is reported as 0; the fourth moves at 20000 px/s and is cut to 8000.
  it.each([
    ['steady 1000 px/s', [0, 16, 32, 48, 64], (t: number) => t, 1000],
    ['a finger that paused before lifting', [0, 16, 32, 100], (t: number) => (t < 50 ? t : 32), 0],
    ['slower than a fling', [0, 16, 32], (t: number) => t * 0.02, 0],
    ['faster than the cap', [0, 16, 32], (t: number) => t * 20, 8000],
  ])('%s', (_case, times, at, expected) => {
    const tracker = new VelocityTracker();
    for (const t of times) tracker.addPosition(t, at(t));
    expect(tracker.velocity()).toBeCloseTo(expected, 6);
  });
});
