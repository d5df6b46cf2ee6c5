/*
 * Exercises the model's notifiers, controller and lookups without React. Controllers are built on
 * a hand-pumped clock or a plain array of queued callbacks, so work put off until after a frame
 * runs when a test says so. The scroll tests join a real ScrollPosition to a controller and read
 * the position's activity kind to learn whether the controller's listener sent it back. That
 * listener hangs on the scrolling flag, so pixels are forced first, and the drag and goIdle that
 * follow make it run.
 */
import { describe, expect, it } from 'vitest';
import { FrameScheduler } from '../../../toolkit/animation/frame_scheduler';
import { ManualFrameSource } from '../../../toolkit/animation/manual_frame_source';
import { ClampingScrollPhysics } from '../../../toolkit/scroll/clamping_scroll_physics';
import { ScrollPosition } from '../../../toolkit/scroll/scroll_position';
import {
  enumText,
  LoadStatus,
  refresherOf,
  refresherStateOf,
  configurationOf,
  RefreshController,
  RefreshNotifier,
  RefreshStatus,
  RefreshStyle,
  SmartRefresherState,
} from './refresher_model';

function controllerOnClock() {
  const clock = new ManualFrameSource();
  const scheduler = new FrameScheduler(clock);
  // Handing in the scheduler's own queue ties loadComplete's deferred write to this clock instead
  // of the app's frame ticker.
  const controller = new RefreshController((cb) => scheduler.addPostFrameCallback(cb));
  return { clock, scheduler, controller };
}

describe('RefreshNotifier', () => {
  it('notifies its listeners in order, synchronously, only when the value changes', () => {
    const notifier = new RefreshNotifier<RefreshStatus>(RefreshStatus.idle, 'RefreshStatus');
    const log: string[] = [];
    notifier.addListener(() => log.push(`a:${notifier.value}`));
    notifier.addListener(() => log.push(`b:${notifier.value}`));
    // Equal to the starting value, so it logs nothing; both expected entries come from the single
    // change to completed.
    notifier.value = RefreshStatus.idle;
    notifier.value = RefreshStatus.completed;
    notifier.value = RefreshStatus.completed;
    expect(log).toEqual(['a:completed', 'b:completed']);
    notifier.dispose();
    // This is a real change, from completed to idle, so a listener that survived dispose would
    // lengthen the log past 2.
    notifier.value = RefreshStatus.idle;
    expect(log).toHaveLength(2);
  });

  it('has the text forms of its enumerations', () => {
    expect(enumText('RefreshStatus', RefreshStatus.idle)).toBe('RefreshStatus.idle');
    expect(enumText('LoadStatus', LoadStatus.idle)).toBe('LoadStatus.idle');
    expect(enumText('RefreshStyle', RefreshStyle.UnFollow)).toBe('RefreshStyle.UnFollow');
    // The identity comes from a counter shared by the whole module, so it depends on how many
    // notifiers were built before; the pattern fixes only its form of five hex digits.
    expect(String(new RefreshNotifier(RefreshStatus.canRefresh, 'RefreshStatus'))).toMatch(
      /^RefreshNotifier#[0-9a-f]{5}\(RefreshStatus\.canRefresh\)$/,
    );
  });
});

describe('RefreshController', () => {
  it('starts idle with no position', () => {
    const { controller } = controllerOnClock();
    expect(controller.headerNotifier?.value).toBe(RefreshStatus.idle);
    expect(controller.footerNotifier?.value).toBe(LoadStatus.idle);
    expect(controller.position).toBeNull();
  });

  it('refreshCompleted notifies the header once, even when called twice', () => {
    const { controller } = controllerOnClock();
    let notified = 0;
    controller.headerNotifier?.addListener(() => notified++);
    controller.refreshCompleted();
    controller.refreshCompleted();
    expect(controller.headerNotifier?.value).toBe(RefreshStatus.completed);
    expect(notified).toBe(1);
  });

  it('after dispose, refreshCompleted and loadComplete do nothing and raise nothing', () => {
    const { clock, controller } = controllerOnClock();
    // Queued while the footer notifier still exists, so the pump below can run a write whose
    // target is gone by then.
    controller.loadComplete();
    controller.dispose();
    expect(() => controller.refreshCompleted()).not.toThrow();
    expect(() => controller.loadComplete()).not.toThrow();
    expect(() => clock.pump(16)).not.toThrow();
    expect(controller.headerNotifier).toBeNull();
    expect(controller.footerNotifier).toBeNull();
  });

  it('loadComplete defers its write to after the frame; disposed meanwhile, the write finds nothing', () => {
    const queued: Array<(t: number) => void> = [];
    const controller = new RefreshController((cb) => queued.push(cb));
    controller.loadComplete();
    expect(queued).toHaveLength(1);
    // The argument is the frame time, which the queued callback ignores.
    queued[0](0);
    expect(controller.footerNotifier?.value).toBe(LoadStatus.idle);
    controller.loadComplete();
    controller.dispose();
    // The callback looks up footerNotifier when it runs, not when it was queued, so it meets null
    // and skips the write.
    expect(() => queued[1](0)).not.toThrow();
  });

  function attached() {
    const { clock, scheduler, controller } = controllerOnClock();
    const position = new ScrollPosition({ physics: new ClampingScrollPhysics(), scheduler });
    // The lower extent is 0, so -40 counts as out of range while the starting position does not.
    position.applyDimensions(600, 0, 1000);
    controller.onPositionUpdated(position);
    return { clock, controller, position };
  }

  it('sends a position that stops above the top back with a ballistic activity', () => {
    const { position } = attached();
    position.forcePixels(-40);
    position.drag(); // starts scrolling
    position.goIdle(); // stops: the scroll-end listener sees idle and out of range
    expect(position.activityKind).toBe('ballistic');
  });

  it('leaves drags and in-range positions alone, and stops listening once detached or moved', () => {
    const { controller, position } = attached();
    position.drag();
    position.goIdle();
    expect(position.activityKind).toBe('idle');
    // Detaching removes the listener but keeps the position field, which is why the controller
    // still reports the same position below.
    controller._detachPosition();
    position.forcePixels(-40);
    position.drag();
    position.goIdle();
    expect(position.activityKind).toBe('idle');
    expect(controller.position).toBe(position);

    const other = attached();
    // Taking on a second position first drops the listener from the controller's own one, so that
    // one now stays idle even when it stops at -40.
    other.controller.onPositionUpdated(position);
    other.position.forcePixels(-40);
    other.position.drag();
    other.position.goIdle();
    expect(other.position.activityKind).toBe('idle');
  });
});

describe('SmartRefresherState and lookups', () => {
  it('setCanDrag rebuilds only on a change', () => {
    const state = new SmartRefresherState();
    let rebuilds = 0;
    state.requestRebuild = () => rebuilds++;
    state.setCanDrag(true);
    expect(rebuilds).toBe(0);
    state.setCanDrag(false);
    state.setCanDrag(false);
    state.setCanDrag(true);
    // Of the four calls, the first true and the second false match the current value and return
    // early; true to false and false to true make the 2 rebuilds.
    expect(rebuilds).toBe(2);
    expect(state).toMatchObject({ canDrag: true, physicsKindToggle: false, physics: null });
  });

  it('an element below no refresher finds none', () => {
    const element = { configuration: null, refresherState: null, scrollable: null };
    expect([refresherOf(element), refresherStateOf(element), configurationOf(element)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
