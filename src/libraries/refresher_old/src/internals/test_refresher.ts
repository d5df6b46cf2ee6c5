/**
 * The whole refresher without React or the DOM, for tests and benches: the
 * scroll view on a manual clock, the two sections, a header state object whose
 * "rebuild" updates the header section the way its view does, and the
 * refresher state whose rebuild hands the scroll view new physics.
 */
import { FrameScheduler } from '../../../../toolkit/animation/frame_scheduler';
import { ManualFrameSource } from '../../../../toolkit/animation/manual_frame_source';
import { BouncingScrollPhysics } from '../../../../toolkit/scroll/bouncing_scroll_physics';
import { ClampingScrollPhysics } from '../../../../toolkit/scroll/clamping_scroll_physics';
import type { DragActivity } from '../../../../toolkit/scroll/scroll_activity';
import { Scrollable } from '../../../../toolkit/scroll/scrollable';
import {
  RefreshController,
  RefreshStatus,
  RefreshStyle,
  SmartRefresherState,
  type RefresherElement,
} from '../refresher_model';
import {
  RefreshIndicatorState,
  type IndicatorHost,
  type RefreshIndicatorSettings,
} from './indicator_wrap';
import { buildRefreshPhysics } from './refresh_physics';
import { RenderSliverRefresh, RenderSliverRefreshBody, updateRenderObject } from './slivers';
import { fixedChild } from './test_view';

/**
 * Left out, the options give clamping physics, a 2000-high body and the UnFollow style.
 * `makeState` also receives the scheduler, so a custom state can time its work on the same manual
 * clock as the scroll view.
 */
export interface HarnessOptions<S extends RefreshIndicatorState> {
  bouncing?: boolean;
  bodyHeight?: number;
  style?: RefreshStyle;
  makeState?: (settings: RefreshIndicatorSettings, scheduler: FrameScheduler) => S;
}

export function refresherHarness<S extends RefreshIndicatorState = RefreshIndicatorState>(
  options: HarnessOptions<S> = {},
) {
  const clock = new ManualFrameSource();
  const scheduler = new FrameScheduler(clock);
  const controller = new RefreshController((cb) => scheduler.addPostFrameCallback(cb));
  const refresherState = new SmartRefresherState();
  let refreshes = 0;
  refresherState.widget = { controller, onRefresh: () => refreshes++, header: null };
  const bouncing = options.bouncing ?? false;
  const platform = bouncing ? new BouncingScrollPhysics() : new ClampingScrollPhysics();
  // Reads `physicsKindToggle` and `canDrag` afresh on each call, so a change to either reaches the
  // scroll view only through another `build()`, which `requestRebuild` performs.
  const build = () =>
    buildRefreshPhysics(controller, {
      bouncing,
      physicsKindToggle: refresherState.physicsKindToggle,
      canDrag: refresherState.canDrag,
    }).applyTo(platform);
  const scrollable = new Scrollable({ physics: build(), scheduler });
  let refresherBuilds = 0;
  refresherState.requestRebuild = () => {
    refresherBuilds++;
    scrollable.updatePhysics(build());
  };
  const element: RefresherElement = {
    configuration: { triggerDistance: 80 },
    refresherState,
    scrollable,
  };

  const settings: RefreshIndicatorSettings = {
    refreshStyle: options.style ?? RefreshStyle.UnFollow,
    height: 60,
    completionDelay: 600,
  };
  // The cast is unchecked: a caller who names a narrower `S` without passing `makeState` still
  // gets a plain RefreshIndicatorState.
  const indicator = (options.makeState?.(settings, scheduler) ??
    new RefreshIndicatorState(settings)) as S;
  const header = new RenderSliverRefresh(indicator.sliverSettings());
  header.child = fixedChild(60);
  const body = new RenderSliverRefreshBody();
  body.child = fixedChild(options.bodyHeight ?? 2000);
  let headerBuilds = 0;
  // Polls once per frame instead of using a timer, so it resolves on the first frame at or past
  // `end`: in 16 ms steps, a 600 ms delay ends at 608.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const end = clock.now + ms;
      const check = () => (clock.now >= end ? resolve() : scheduler.scheduleFrameCallback(check));
      scheduler.scheduleFrameCallback(check);
    });
  const host: IndicatorHost = {
    // Runs at once, where the React host waits for a microtask and merges requests. It only
    // updates the header section; layout is left to a later flush.
    rebuild: () => {
      headerBuilds++;
      updateRenderObject(element, header, indicator.sliverSettings());
    },
    afterRebuildFrame: (cb) => scheduler.addPostFrameCallback(cb),
    delay,
  };
  indicator.host = host;
  const { viewport, position } = scrollable;
  viewport.setSections([header, body]);
  viewport.setSize(600, 360);
  indicator.initState(element);
  indicator.didChangeDependencies(element);
  // This first rebuild gives the header its `context`; until then it reads pixels as 0. It also
  // means `headerBuilds` is already at least 1 when the harness is returned, so compare
  // differences.
  host.rebuild();
  viewport.flushLayout();

  // Each turn lets one more link of a promise chain run; a chain longer than five finishes during
  // a later frame.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** Runs frames for `ms`, letting promise continuations run between them. */
  const pump = async (ms: number, step = 16) => {
    const end = clock.now + ms;
    while (clock.now < end) {
      // The last step is shortened to land exactly on `end`: 40 ms runs as 16, 16 and 8.
      clock.pump(Math.min(step, end - clock.now));
      await flush();
    }
  };
  /** Runs frames until nothing asks for one. */
  const settle = async (limitMs = 10_000) => {
    // The limit stops an animation that never ends from looping forever. Steps are not shortened
    // here, so a limit of 100 stops at 112.
    const end = clock.now + limitMs;
    while (clock.hasPendingFrame && clock.now < end) {
      clock.pump(16);
      await flush();
    }
  };
  let drag: DragActivity | null = null;
  /** Finger down and drag so that the header offset is exactly `offset`. */
  const pullTo = (offset: number) => {
    // Successive pulls share one drag; a new one starts after a release or once another activity
    // has replaced it.
    if (!drag || position.activity !== drag) {
      position.hold();
      drag = position.drag();
    }
    // Pulling down means negative pixels: an offset of 80 puts the position at -80.
    position.forcePixels(-offset);
    viewport.flushLayout();
  };
  const release = (velocity = 0) => {
    drag?.end(velocity);
    drag = null;
  };
  return {
    clock,
    scheduler,
    controller,
    refresherState,
    scrollable,
    position,
    viewport,
    header,
    body,
    element,
    indicator,
    pump,
    settle,
    pullTo,
    release,
    // These are getters so that each read is current; destructuring them copies the value of that
    // moment.
    get mode(): RefreshStatus | null {
      return controller.headerNotifier?.value ?? null;
    },
    get refreshes() {
      return refreshes;
    },
    get headerBuilds() {
      return headerBuilds;
    },
    get refresherBuilds() {
      return refresherBuilds;
    },
  };
}
