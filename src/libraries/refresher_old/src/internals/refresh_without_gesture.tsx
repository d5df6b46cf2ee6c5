/**
 * Refreshing without the pull, for keyboard and screen-reader users: a
 * "Refresh" button (visually hidden until it has the focus) that drives the
 * list past the trigger distance, so the header, its modes and the screen's
 * callback run exactly as after a pull; and a polite status that says
 * "Refreshing" and then "Refresh completed", or "Refresh failed" when the
 * screen says its load failed.
 *
 *   <RefreshControl controller={controller} refresherState={state} />   inside the configuration
 *   <RefreshAnnouncer controller={controller} refreshFailed={() => boolean} />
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

const failedText = 'Refresh failed';
const endings: Partial<Record<RefreshStatus, string>> = {
  [RefreshStatus.completed]: 'Refresh completed',
  [RefreshStatus.failed]: failedText,
};

/**
 * Says what a refresh is doing: "Refreshing" when one starts, then how it
 * ended. A completion without a refresh (a screen's first load) says nothing.
 * The header shows a completion either way, so `refreshFailed` is asked when
 * one comes: the screen knows whether its load failed. Written outside React,
 * so a mode change commits nothing here.
 */
export function RefreshAnnouncer({
  controller,
  refreshFailed,
}: {
  controller: RefreshController;
  refreshFailed?: () => boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const failedRef = useRef(refreshFailed);
  useLayoutEffect(() => {
    failedRef.current = refreshFailed;
  });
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
        say(failedRef.current?.() ? failedText : endings[mode]);
      } else if (mode === RefreshStatus.idle) {
        running = false;
      }
    };
    notifier.addListener(onMode);
    return () => notifier.removeListener(onMode);
  }, [controller]);
  return <div ref={ref} className="refresher-status" role="status" aria-live="polite" />;
}
