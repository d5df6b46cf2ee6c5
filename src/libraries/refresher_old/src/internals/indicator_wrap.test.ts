/*
 * Tests the mode logic that refresh headers share, by pulling, releasing and completing through a
 * harness and then reading the mode, the held-open flag, the scroll position and the refresh
 * count. A scripted header records what its hooks receive and can keep their promises pending,
 * which lets a test act in the middle of a wait. The second group covers flings, refreshes started
 * without a finger, and interrupted drags. The numbers assume a trigger distance of 80, a header
 * height of 60 and an over-scroll limit of 120.
 */
import { describe, expect, it } from 'vitest';
import { RefreshStatus, RefreshStyle } from '../refresher_model';
import { startDrivenRefresh } from './driven_refresh';
import { RefreshIndicatorState, type RefreshIndicatorSettings } from './indicator_wrap';
import { refresherHarness } from './test_refresher';

/** A header whose hooks are recorded and whose readyToRefresh/endRefresh finish on command. */
class ScriptedState extends RefreshIndicatorState {
  /**
   * Holds negative offsets too, since the hook is also called while the list is scrolled into the
   * content.
   */
  offsets: number[] = [];
  resets = 0;
  /**
   * Stays null until the hook runs in manual mode, so a non-null value shows that the header is
   * waiting on it.
   */
  finishReady: (() => void) | null = null;
  finishEnd: (() => void) | null = null;
  /**
   * While false, both promise hooks keep their base behaviour: ready at once, and the completion
   * delay at the end. Set it before the step that calls the hook.
   */
  manual = false;
  override onOffsetChange(offset: number) {
    this.offsets.push(offset);
  }
  override resetValue() {
    this.resets++;
  }
  override readyToRefresh() {
    if (!this.manual) return super.readyToRefresh();
    return new Promise<void>((resolve) => (this.finishReady = resolve));
  }
  override endRefresh() {
    if (!this.manual) return super.endRefresh();
    return new Promise<void>((resolve) => (this.finishEnd = resolve));
  }
}

const scripted = (options: { style?: RefreshStyle; bodyHeight?: number } = {}) =>
  refresherHarness({
    ...options,
    makeState: (s: RefreshIndicatorSettings) => new ScriptedState(s),
  });

describe('header state machine', () => {
  // The trigger distance itself counts as reached: 79 is below 80 and stays idle, 80 already gives
  // canRefresh.
  it.each([
    [79, RefreshStatus.idle],
    [80, RefreshStatus.canRefresh],
    [100, RefreshStatus.canRefresh],
  ])('a drag to header offset %s gives %s', (offset, mode) => {
    const h = scripted();
    h.pullTo(offset);
    expect(h.mode).toBe(mode);
  });

  it('pulled to 79 and let go: stays idle, holds nothing, springs back, no refresh', async () => {
    const h = scripted();
    h.pullTo(79);
    h.release();
    await h.settle();
    expect(h.mode).toBe(RefreshStatus.idle);
    // The header is held open when the list goes ballistic in canRefresh; a release in idle skips
    // that branch.
    expect(h.indicator.holdOpen).toBe(false);
    expect(h.position.pixels).toBe(0);
    expect(h.refreshes).toBe(0);
  });

  it('pulled to 100, back to 70, let go: idle and no refresh', async () => {
    const h = scripted();
    h.pullTo(100);
    h.pullTo(70);
    // The mode is worked out anew on every drag move, so going back under 80 cancels the refresh
    // before the release.
    expect(h.mode).toBe(RefreshStatus.idle);
    h.release();
    await h.settle();
    expect(h.refreshes).toBe(0);
    expect(h.position.pixels).toBe(0);
  });

  it('one whole refresh: held open at 60, one callback, completion delay, spring-back to idle', async () => {
    const h = scripted();
    h.pullTo(100);
    h.release();
    await h.pump(50);
    expect(h.indicator.holdOpen).toBe(true);
    expect(h.mode).toBe(RefreshStatus.refreshing);
    expect(h.refreshes).toBe(1);
    await h.settle();
    // Resting with the header fully shown above the content.
    expect(h.position.pixels).toBe(0);
    expect(h.viewport.geometries[0]).toMatchObject({ scrollExtent: 60, layoutExtent: 60 });

    h.controller.refreshCompleted();
    expect(h.mode).toBe(RefreshStatus.completed);
    // The completion delay ends between the two checks, which fall 590 ms and 622 ms after
    // refreshCompleted.
    await h.pump(590);
    expect(h.indicator.holdOpen).toBe(true);
    expect(h.refresherState.canDrag).toBe(true);
    await h.pump(32);
    // Closing: no longer held, dragging off, springing back from −60.
    expect(h.indicator.holdOpen).toBe(false);
    expect(h.refresherState.canDrag).toBe(false);
    expect(h.scrollable.canDragNotifier.value).toBe(false);
    expect(h.position.pixels).toBeLessThan(0);
    // Closing doesn't set idle itself while the list is still pulled down. The mode stays
    // completed until the spring-back brings the offset to 0, where the dispatch sets idle and
    // dragging is switched on again.
    expect(h.mode).toBe(RefreshStatus.completed);
    await h.settle();
    expect(h.position.pixels).toBe(0);
    expect(h.mode).toBe(RefreshStatus.idle);
    expect(h.refresherState.canDrag).toBe(true);
    expect(h.scrollable.canDragNotifier.value).toBe(true);
    expect(h.refreshes).toBe(1);
  });

  it('refreshCompleted while idle: completed, then idle one frame after the delay; dragging off for that frame only', async () => {
    const h = scripted();
    h.controller.refreshCompleted();
    expect(h.mode).toBe(RefreshStatus.completed);
    const canDrag: boolean[] = [];
    const mode: Array<RefreshStatus | null> = [];
    // Runs 44 steps of 16 ms, 704 ms in all, which outlasts the completion delay and the frame
    // after it.
    for (let t = 0; t < 700; t += 16) {
      await h.pump(16);
      canDrag.push(h.refresherState.canDrag);
      mode.push(h.mode);
    }
    expect(mode.at(-1)).toBe(RefreshStatus.idle);
    expect(canDrag.filter((v) => !v).length).toBeLessThanOrEqual(1);
    expect(h.refresherBuilds).toBe(2);
    // Nothing was pulled, so closing takes the branch that sets idle directly, without a
    // spring-back.
    expect(h.position.pixels).toBe(0);
  });

  it('a header removed while readyToRefresh is pending ignores its completion', async () => {
    const h = scripted();
    h.indicator.manual = true;
    h.pullTo(100);
    h.release();
    await h.pump(50);
    expect(h.indicator.finishReady).not.toBeNull();
    h.indicator.dispose();
    // The promise resolves after dispose, and its continuation checks `mounted` before setting
    // refreshing. Without that check a removed header would still start a refresh.
    h.indicator.finishReady?.();
    await h.pump(16);
    expect(h.mode).toBe(RefreshStatus.canRefresh);
    expect(h.refreshes).toBe(0);
  });

  it('a header removed during the completion delay does not close', async () => {
    const h = scripted();
    h.pullTo(100);
    h.release();
    await h.settle();
    // Set after the refresh is under way, so readyToRefresh has resolved normally and endRefresh
    // alone is left pending.
    h.indicator.manual = true;
    h.controller.refreshCompleted();
    h.indicator.dispose();
    h.indicator.finishEnd?.();
    await h.pump(100);
    // closeAfterCompletion returns at once when unmounted. Had it gone on, it would have switched
    // dragging off with no header left to switch it on again.
    expect(h.refresherState.canDrag).toBe(true);
    expect(h.mode).toBe(RefreshStatus.completed);
    expect(h.header.hasLayoutExtent).toBe(true);
  });

  it('while held open, scrolling changes no mode', async () => {
    const h = scripted({ bodyHeight: 2000 });
    h.pullTo(100);
    h.release();
    await h.settle();
    const drag = h.position.drag();
    // The list moves to 50, 250, 150 and 30. With the held header's 60 as base, the offsets are
    // 10, −190, −90 and 30, so both signs are tried; the non-negative ones reach the dispatch,
    // which returns early while held open.
    for (const step of [-50, -200, 100, 120]) {
      drag.update(step);
      expect(h.mode).toBe(RefreshStatus.refreshing);
    }
  });

  it('scrolling into the content dispatches nothing but still reports the negative offset', () => {
    const h = scripted();
    // Set by hand so that a wrongly made dispatch would show: at offset −40 it would turn the mode
    // to idle.
    h.controller.headerNotifier!.value = RefreshStatus.canRefresh;
    const drag = h.position.drag();
    drag.update(-40);
    expect(h.mode).toBe(RefreshStatus.canRefresh);
    expect(h.indicator.offsets.at(-1)).toBe(-40);
  });

  it('resets its hooks on idle and canRefresh, and re-enables dragging at idle', () => {
    const h = scripted();
    h.refresherState.canDrag = false;
    h.pullTo(90);
    h.pullTo(50);
    // One reset for canRefresh at 90 and one for idle at 50.
    expect(h.indicator.resets).toBe(2);
    expect(h.refresherState.canDrag).toBe(true);
  });

  it('a mode of refreshing set from outside holds open and calls back once', () => {
    const h = scripted();
    h.controller.headerNotifier!.value = RefreshStatus.refreshing;
    // Checked without pumping, because the mode listener holds the header open and calls onRefresh
    // synchronously. It doesn't wait for readyToRefresh on this path.
    expect(h.indicator.holdOpen).toBe(true);
    expect(h.refreshes).toBe(1);
  });

  it('Front style: closes by jumping to 0 and going idle', async () => {
    const h = scripted({ style: RefreshStyle.Front });
    h.pullTo(100);
    h.release();
    await h.settle();
    expect(h.mode).toBe(RefreshStatus.refreshing);
    // A Front header takes no extent: the content rests at 0; leave it pulled a little.
    h.position.forcePixels(-30);
    h.controller.refreshCompleted();
    await h.pump(640);
    expect(h.mode).toBe(RefreshStatus.idle);
    expect(h.position.pixels).toBe(0);
    // A spring-back would leave the position ballistic; the jump ends at rest.
    expect(h.position.activityKind).toBe('idle');
  });

  it('initState sets the controller idle; dispose unhooks both listeners', () => {
    const h = scripted();
    h.controller.headerNotifier!.value = RefreshStatus.refreshing;
    // Taken after the refresh above has been counted, so the last checks catch just the calls made
    // after dispose.
    const before = h.refreshes;
    h.indicator.initState(h.element);
    expect(h.mode).toBe(RefreshStatus.idle);
    h.pullTo(20);
    const count = h.indicator.offsets.length;
    expect(count).toBeGreaterThan(0);
    h.indicator.dispose();
    expect(h.indicator.statusNotifier).toBeNull();
    expect(h.indicator.scrollPosition).toBeNull();
    h.controller.headerNotifier!.value = RefreshStatus.refreshing;
    h.pullTo(120);
    expect(h.refreshes).toBe(before);
    expect(h.indicator.offsets.length).toBe(count);
  });
});

describe('refreshes and releases beyond the plain pull', () => {
  /** Every mode the controller takes, in order. */
  const recordModes = (h: ReturnType<typeof scripted>) => {
    const modes: string[] = [];
    h.controller.headerNotifier?.addListener(() => modes.push(h.mode ?? 'none'));
    return modes;
  };

  it.each([
    ['released at the over-scroll limit', 120, 6000],
    ['released short of it, flung hard', 100, 8000],
    ['released short of it, flung gently', 90, 1500],
  ])('a flick past the trigger, %s, never goes beyond the limits', async (_case, offset, speed) => {
    const h = scripted();
    const beyond: number[] = [];
    // Where each layout puts the list: −120 at most while the header section
    // takes no extent, −60 once it holds the header open.
    h.scrollable.beforePaint = () => {
      // Reads the extent the layout has applied, not the held-open flag, because the flag changes
      // before the layout follows. A held header takes up 60 of the 120, leaving 60.
      const limit = h.header.appliedLayoutExtent > 0 ? -60 : -120;
      // The tiny margin keeps floating-point rounding from counting as a breach.
      if (h.position.pixels < limit - 1e-9) beyond.push(h.position.pixels);
    };
    h.pullTo(offset);
    // The finger moves down fast as it lifts: the fling heads further out.
    h.release(speed);
    await h.settle();
    expect(beyond).toEqual([]);
    expect(h.mode).toBe(RefreshStatus.refreshing);
    expect(h.refreshes).toBe(1);
    expect(h.position.pixels).toBe(0);
  });

  it('a driven pull from rest refreshes exactly as a dragged one; not while a refresh runs', async () => {
    const h = scripted();
    const modes = recordModes(h);
    h.position.forcePixels(400);
    // The pull aims 80 × 1.25 = 100 beyond the top edge, so it passes the trigger even though it
    // starts 400 into the content.
    expect(startDrivenRefresh(h.controller, h.refresherState, { triggerDistance: 80 })).toBe(true);
    expect(h.position.activityKind).toBe('driven');
    // A key held down repeats; the pull under way is not started over.
    await h.pump(100);
    const driven = h.position.pixels;
    // The mode may still be idle at this point, so the refusal has to come from the check for a
    // driven activity.
    expect(startDrivenRefresh(h.controller, h.refresherState, { triggerDistance: 80 })).toBe(false);
    await h.pump(16);
    expect(h.position.pixels).toBeLessThan(driven);
    await h.settle();
    expect(modes).toEqual([RefreshStatus.canRefresh, RefreshStatus.refreshing]);
    expect(h.refreshes).toBe(1);
    expect(h.indicator.holdOpen).toBe(true);
    expect(h.position.pixels).toBe(0);
    // Now the list is at rest, and it is the mode, refreshing instead of idle, that refuses.
    expect(startDrivenRefresh(h.controller, h.refresherState, { triggerDistance: 80 })).toBe(false);
    h.controller.refreshCompleted();
    await h.settle();
    expect(modes).toEqual([
      RefreshStatus.canRefresh,
      RefreshStatus.refreshing,
      RefreshStatus.completed,
      RefreshStatus.idle,
    ]);
    expect(h.refreshes).toBe(1);
  });

  it('a pull past the trigger that the browser takes away starts no refresh', async () => {
    const h = scripted();
    const modes = recordModes(h);
    h.position.hold();
    const drag = h.position.drag();
    drag.update(100);
    h.viewport.flushLayout();
    expect(h.mode).toBe(RefreshStatus.canRefresh);
    drag.interrupt();
    await h.settle();
    // Going ballistic while in canRefresh would have held the header open and led to refreshing.
    // The recorded modes show that an interrupted drag returns to the top without taking that
    // path.
    expect(modes).toEqual([RefreshStatus.canRefresh, RefreshStatus.idle]);
    expect(h.refreshes).toBe(0);
    expect(h.indicator.holdOpen).toBe(false);
    expect(h.position.pixels).toBe(0);
  });
});
