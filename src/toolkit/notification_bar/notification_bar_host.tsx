import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Cubic } from '../animation/curves';
import { cssEasing } from '../css_easing';
import { MaterialIcon } from '../icons';
import { notificationBars, type QueuedBar } from './notification_queue';

/** Slide in and out in 1 s on the ease-out-circular curve; stay 3 s in between. */
export const BAR_SLIDE_MS = 1000;
export const BAR_SHOWN_MS = 3000;
export const EASE_OUT_CIRC = new Cubic(0.075, 0.82, 0.165, 1.0);
const easeOutCirc = cssEasing(EASE_OUT_CIRC);
const hidden = { transform: 'translateY(calc(100% + 20px))' };
const shown = { transform: 'translateY(0)' };

function Bar({ bar }: { bar: QueuedBar }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let cancelled = false;
    const slideIn = el.animate([hidden, shown], {
      duration: BAR_SLIDE_MS,
      easing: easeOutCirc,
      fill: 'both',
    });
    let slideOut: Animation | undefined;
    const timer = window.setTimeout(() => {
      slideOut = el.animate([shown, hidden], {
        duration: BAR_SLIDE_MS,
        easing: easeOutCirc,
        fill: 'both',
      });
      slideOut.onfinish = () => {
        if (!cancelled) notificationBars.done(bar.id);
      };
    }, BAR_SLIDE_MS + BAR_SHOWN_MS);
    return () => {
      cancelled = true;
      window.clearTimeout(timer);
      slideIn.cancel();
      slideOut?.cancel();
    };
  }, [bar.id]);

  return (
    <div
      ref={ref}
      className="notification-bar"
      role="status"
      aria-live="polite"
      data-bar-id={bar.id}
    >
      <MaterialIcon name={bar.icon} size={28} color="#000000" />
      <div className="notification-bar-texts">
        <div className="notification-bar-title">{bar.title}</div>
        <div className="notification-bar-message">{bar.message}</div>
      </div>
    </div>
  );
}

/** Draws the current bar above whatever the screens show. */
export function NotificationBarHost() {
  const current = useSyncExternalStore(
    (cb) => notificationBars.subscribe(cb),
    () => notificationBars.current(),
  );
  return (
    <div className="notification-bar-host">{current && <Bar key={current.id} bar={current} />}</div>
  );
}
