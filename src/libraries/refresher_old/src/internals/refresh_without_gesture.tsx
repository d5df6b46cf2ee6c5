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

const endings: Partial<Record<RefreshStatus, string>> = {
  [RefreshStatus.completed]: 'Refresh completed',
  [RefreshStatus.failed]: 'Refresh failed',
};

/**
 * Says what a refresh is doing: "Refreshing" when one starts, then how it
 * ended. A completion without a refresh (a screen's first load) says nothing.
 * Written outside React, so a mode change commits nothing here.
 */
export function RefreshAnnouncer({ controller }: { controller: RefreshController }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const notifier = controller.headerNotifier;
    const region = ref.current;
    if (!notifier || !region) return;
    let running = false;
    const say = (text: string) => {
      if (region.textContent !== text) region.textContent = text;
    };
    const onMode = () => {
      const mode = notifier.value;
      if (mode === RefreshStatus.refreshing) {
        running = true;
        say('Refreshing');
      } else if (running && endings[mode]) {
        running = false;
        say(endings[mode]);
      } else if (mode === RefreshStatus.idle) {
        running = false;
      }
    };
    notifier.addListener(onMode);
    return () => notifier.removeListener(onMode);
  }, [controller]);
  return <div ref={ref} className="refresher-status" role="status" aria-live="polite" />;
}
