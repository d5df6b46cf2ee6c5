import { useSyncExternalStore, type ComponentType } from 'react';
import { notificationBars, type QueuedBar } from './notification_queue';

/**
 * Draws the current bar above whatever the screens show. Bars appear inside
 * two live regions that are always there, so that a screen reader, which
 * reads changes only of regions it already knows, announces each one: a
 * failure in the assertive region, any other bar in the polite one. The bar's
 * own code (`barView`, NotificationBar) comes after the first screen; a bar
 * posted before waits in the queue and is shown once it is there.
 */
export function NotificationBarHost({
  barView: BarView,
}: {
  barView: ComponentType<{ bar: QueuedBar }> | null;
}) {
  const current = useSyncExternalStore(
    (cb) => notificationBars.subscribe(cb),
    () => notificationBars.current(),
  );
  const bar = current && BarView && <BarView key={current.id} bar={current} />;
  return (
    <div className="notification-bar-host">
      <div className="notification-bar-region" role="status" aria-live="polite" aria-atomic="true">
        {current && !current.failure && bar}
      </div>
      <div
        className="notification-bar-region"
        role="alert"
        aria-live="assertive"
        aria-atomic="true"
      >
        {current?.failure && bar}
      </div>
    </div>
  );
}
