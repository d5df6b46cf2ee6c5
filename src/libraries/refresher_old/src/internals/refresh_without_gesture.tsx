/**
 * Refreshing without the pull, for keyboard and screen-reader users: a
 * "Refresh" button (visually hidden until it has the focus) that drives the
 * list past the trigger distance, so the header, its modes and the screen's
 * callback run exactly as after a pull; and a polite status that says
 * "Refreshing" and then "Refresh completed".
 *
 *   <RefreshControl controller={controller} refresherState={state} />   inside the configuration
 *   startDrivenRefresh(controller, refresherState, configuration) → whether it started
 *   <RefreshAnnouncer controller={controller} />
 */
import { useContext, useLayoutEffect, useRef } from 'react';
import { Curves } from '../../../../toolkit/animation/curves';
import {
  RefreshStatus,
  type RefreshConfigurationData,
  type RefreshController,
  type SmartRefresherState,
} from '../refresher_model';
import { RefreshConfigurationContext } from './refresher_context';
import './refresh_without_gesture.css';

/** How far past the trigger distance the driven pull goes, as a share of it. */
const drivenPullShare = 1.25;
const drivenPullMs = 350;

/**
 * Starts a refresh as a pull would: a driven animation to beyond the trigger
 * distance sets `canRefresh`, and its end hands over to the spring-back, on
 * which the header starts the refresh. Only from rest (`idle`, dragging on).
 */
export function startDrivenRefresh(
  controller: RefreshController,
  refresherState: SmartRefresherState,
  configuration: RefreshConfigurationData | null,
): boolean {
  const position = controller.position;
  if (!position || !refresherState.canDrag) return false;
  if (controller.headerNotifier?.value !== RefreshStatus.idle) return false;
  const trigger = configuration?.triggerDistance ?? 0;
  if (trigger <= 0) return false;
  void position.animateTo(position.minExtent - trigger * drivenPullShare, {
    duration: drivenPullMs,
    curve: Curves.easeOut,
  });
  return true;
}

export function RefreshControl(props: {
  controller: RefreshController;
  refresherState: SmartRefresherState;
}) {
  const configuration = useContext(RefreshConfigurationContext);
  const { controller, refresherState } = props;
  return (
    <button
      type="button"
      className="refresher-refresh-control"
      onClick={() => startDrivenRefresh(controller, refresherState, configuration)}
    >
      Refresh
    </button>
  );
}

const announcements: Partial<Record<RefreshStatus, string>> = {
  [RefreshStatus.refreshing]: 'Refreshing',
  [RefreshStatus.completed]: 'Refresh completed',
};

/** Says what the refresh is doing; written outside React, so a mode change commits nothing here. */
export function RefreshAnnouncer({ controller }: { controller: RefreshController }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const notifier = controller.headerNotifier;
    const region = ref.current;
    if (!notifier || !region) return;
    const announce = () => {
      const text = announcements[notifier.value];
      // The last words stay until the next refresh: clearing them could cut the announcement.
      if (text && region.textContent !== text) region.textContent = text;
    };
    notifier.addListener(announce);
    return () => notifier.removeListener(announce);
  }, [controller]);
  return <div ref={ref} className="refresher-status" role="status" aria-live="polite" />;
}
