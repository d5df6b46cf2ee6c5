/*
 * Checks how far and how freely a list can be pulled beyond its top, and how flings end there, on
 * clamping and on bouncing platforms. The `view` helper chains the refresher's physics onto
 * platform physics, puts them in a test viewport and hands the position to the controller, which
 * is how the physics find the header. Tests then place the list with `at`, move it with `drag` or
 * `goBallistic`, and run the clock with `settle` before they read the resting offset.
 */
import { describe, expect, it } from 'vitest';
import { BouncingScrollPhysics } from '../../../../toolkit/scroll/bouncing_scroll_physics';
import { ClampingScrollPhysics } from '../../../../toolkit/scroll/clamping_scroll_physics';
import { RefreshController } from '../refresher_model';
import { buildRefreshPhysics, RefreshPhysics } from './refresh_physics';
import { fixedChild, testView } from './test_view';

function view(
  options: {
    bouncing?: boolean;
    canDrag?: boolean;
    attach?: boolean;
    viewportExtent?: number;
    body?: number;
  } = {},
) {
  const controller = new RefreshController(() => {});
  const refresh = buildRefreshPhysics(controller, {
    bouncing: options.bouncing ?? false,
    physicsKindToggle: false,
    canDrag: options.canDrag ?? true,
  });
  const platform = options.bouncing ? new BouncingScrollPhysics() : new ClampingScrollPhysics();
  const v = testView({
    physics: refresh.applyTo(platform),
    viewportExtent: options.viewportExtent,
    body: fixedChild(options.body ?? 2000),
  });
  // The physics reach the viewport through the controller's position, so without this step they
  // see no header and leave pulls to their parent.
  if (options.attach !== false) controller.onPositionUpdated(v.position);
  /** Drags by `total` (finger down > 0) in 5-pixel steps and lays out after each. */
  const drag = (total: number, from?: ReturnType<typeof v.position.drag>) => {
    // Passing an earlier drag continues the same gesture. The drag is returned without being
    // ended, so no spring-back moves the list before the offset is read.
    const d = from ?? v.position.drag();
    const step = Math.sign(total) * 5;
    // Steps are whole, so a total that is not a multiple of 5 overshoots: 7 moves 10. A total of 0
    // moves nothing.
    for (let moved = 0; Math.abs(moved) < Math.abs(total); moved += step) {
      d.update(step);
      v.viewport.flushLayout();
    }
    return d;
  };
  const settle = async () => {
    // The bound of 500 frames, 8 seconds of test time at 16 ms, ends the loop even if a simulation
    // never comes to rest.
    for (let i = 0; i < 500 && v.clock.hasPendingFrame; i++) {
      v.clock.pump(16);
      await Promise.resolve();
    }
    await new Promise((r) => setTimeout(r, 0));
  };
  return { ...v, controller, physics: v.position.physics as RefreshPhysics, drag, settle };
}

describe('RefreshPhysics', () => {
  it('on a clamping platform: limits 60 and fling stop 0; on a bouncing one both infinite', () => {
    const clamping = view().physics;
    const bouncing = view({ bouncing: true }).physics;
    expect([clamping.topOverscrollLimit, clamping.topFlingStop]).toEqual([60, 0]);
    expect([bouncing.topOverscrollLimit, bouncing.topFlingStop]).toEqual([Infinity, Infinity]);
    expect(clamping.spring).toMatchObject({ mass: 2.2, stiffness: 150, damping: 16 });
  });

  // The expected factor shrinks with the share of the viewport already pulled: at −100 of 800 it
  // is 0.52 × (1 − 0.125)², about 0.398 per pixel of finger travel.
  it.each([
    ['just past the top: about 0.52 of the finger’s travel', -1, 0.5 * 0.52 * (1 - 1 / 800) ** 2],
    ['100 past the top of an 800-high viewport: 0.52 × 0.875²', -100, 0.52 * 0.875 ** 2],
  ])('friction %s', (_case, pixels, expected) => {
    const v = view({ viewportExtent: 800 });
    v.at(pixels);
    const offset = pixels === -1 ? 0.5 : 1;
    expect(v.physics.applyPhysicsToUserOffset(v.position, offset)).toBeCloseTo(expected, 4);
  });

  it('a drag inside the list or back up while pulled is the parent’s: one to one', () => {
    const v = view();
    v.at(200);
    expect(v.physics.applyPhysicsToUserOffset(v.position, 7)).toBe(7);
    v.at(-90);
    expect(v.physics.applyPhysicsToUserOffset(v.position, -7)).toBe(-7);
  });

  // The boundary is the minimum extent 0, less the limit of 60, less the header's 60 while it
  // takes no layout space: −120. A held-open header already occupies its 60, so the allowance
  // falls away and −60 remains.
  it.each([
    ['idle header: stops at −120', false, -120],
    ['held-open header: stops at −60', true, -60],
  ])('clamping platform, %s', (_case, held, limit) => {
    const v = view();
    if (held) {
      v.header.hasLayoutExtent = true;
      v.viewport.flushLayout();
      // Taking up layout space shifted the offset by 60, so the list is put back to 0, where the
      // held header is in full view.
      v.at(0);
    }
    const d = v.drag(1500);
    expect(v.position.pixels).toBe(limit);
    // Starting exactly on the boundary takes another branch than crossing it: the whole outward
    // move is refused.
    v.drag(200, d);
    expect(v.position.pixels).toBe(limit);
  });

  it('bouncing platform: no limit, only friction', () => {
    const v = view({ bouncing: true });
    v.drag(1500);
    expect(v.position.pixels).toBeLessThan(-200);
    // Friction starts at 0.52 and only grows with the pull, so 1500 of travel must yield less than
    // 780.
    expect(v.position.pixels).toBeGreaterThan(-1500 * 0.52);
  });

  // The step that would cross 0 has its whole excess returned as overscroll, which ends the fling
  // at the top although a drag may go beyond it.
  it('a fling towards the top from 300 stops at 0 on a clamping platform', async () => {
    const v = view();
    v.at(300);
    v.position.goBallistic(-4000);
    await v.settle();
    expect(v.position.pixels).toBe(0);
    expect(v.position.activityKind).toBe('idle');
  });

  it('a fling carries past the top on a bouncing platform and springs back', async () => {
    const v = view({ bouncing: true });
    v.at(300);
    v.position.goBallistic(-4000);
    let lowest = 0;
    // The final offset is 0 with or without an overshoot, so the lowest offset on the way is what
    // proves that the fling went past the top.
    v.position.addListener(() => (lowest = Math.min(lowest, v.position.pixels)));
    await v.settle();
    expect(lowest).toBeLessThan(0);
    expect(v.position.pixels).toBe(0);
  });

  // Out of range, the physics build the bouncing simulation themselves, even over a clamping
  // parent, with the minimum extent as the place to come to rest.
  it('letting go at −90 with no speed: a bouncing simulation from −90 that settles at 0', async () => {
    const v = view();
    v.at(-90);
    const sim = v.physics.createBallisticSimulation(v.position, 0);
    expect(sim?.x(0)).toBe(-90);
    v.position.goBallistic(0);
    await v.settle();
    expect(v.position.pixels).toBe(0);
  });

  it('before the position is attached there is no header: drags and flings are the parent’s', () => {
    const v = view({ attach: false });
    expect(v.physics.findViewport()).toBeNull();
    v.drag(100);
    expect(v.position.pixels).toBe(0); // the clamping parent refuses the pull
    v.at(-40);
    expect(v.physics.applyPhysicsToUserOffset(v.position, 5)).toBe(5);
  });

  // Only a found viewport is cached; a failed lookup is tried again on the next call. Once found,
  // it outlives the controller's position.
  it('finds the viewport once attached and keeps it', () => {
    const v = view();
    const found = v.physics.findViewport();
    expect(found).toBe(v.viewport);
    v.controller.position = null;
    expect(v.physics.findViewport()).toBe(found);
  });

  // Only the direct parent is asked, which is where `buildRefreshPhysics` puts the always- or
  // never-scrollable policy.
  it('accepts drags unless the parent is never-scrollable, also for content shorter than the viewport', () => {
    const short = view({ body: 200 });
    expect(short.physics.shouldAcceptUserOffset(short.position)).toBe(true);
    short.drag(100);
    expect(short.position.pixels).toBeLessThan(0);
    const off = view({ canDrag: false });
    expect(off.physics.shouldAcceptUserOffset(off.position)).toBe(false);
    expect(off.scrollable.canDragNotifier.value).toBe(false);
  });

  it('reports the bouncing kind with kindFlag 1 and its own with 0; applyTo keeps its settings', () => {
    const controller = new RefreshController(() => {});
    const one = new RefreshPhysics({
      controller,
      kindFlag: 1,
      topOverscrollLimit: 60,
      topFlingStop: 0,
    });
    const zero = new RefreshPhysics({
      controller,
      kindFlag: 0,
      topOverscrollLimit: 60,
      topFlingStop: 0,
    });
    expect([one.kind, zero.kind]).toEqual(['BouncingScrollPhysics', 'RefreshPhysics']);
    // This instance has no parent of its own, so the ancestor itself becomes the parent of the
    // copy.
    const applied = one.applyTo(new ClampingScrollPhysics());
    expect(applied).toMatchObject({
      controller,
      kindFlag: 1,
      topOverscrollLimit: 60,
      topFlingStop: 0,
    });
    expect(applied.parent).toBeInstanceOf(ClampingScrollPhysics);
  });
});
