/**
 * Refreshing without the pull, for keyboard and screen-reader users: a
 * "Refresh" button (visually hidden until it has the focus) that drives the
 * list past the trigger distance, so the header, its modes and the screen's
 * callback run exactly as after a pull; and a polite status that says
 * "Refreshing" and then "Refresh completed".
 *
 *   <RefreshControl controller={controller} refresherState={state} />   inside the configuration
 *   <RefreshAnnouncer controller={controller} />
 */
import { useContext, useLayoutEffect, useRef } from 'react';
import {
  RefreshStatus,
  type RefreshController,
  type SmartRefresherState,
} from '../refresher_model';
import { startDrivenRefresh } from './driven_refresh';
import { RefreshConfigurationContext } from './refresher_context';
import './refresh_without_gesture.css';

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
