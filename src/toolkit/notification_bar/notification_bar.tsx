import { useEffect, useRef } from 'react';
import { Cubic } from '../animation/curves';
import { cssEasing } from '../css_easing';
import { MaterialIcon } from '../icons';
import { prefersReducedMotion } from '../motion';
import { notificationBars, type QueuedBar } from './notification_queue';

/** Slide in and out in 1 s on the ease-out-circular curve; stay 3 s in between. */
export const BAR_SLIDE_MS = 1000;
export const BAR_SHOWN_MS = 3000;
export const EASE_OUT_CIRC = new Cubic(0.075, 0.82, 0.165, 1.0);
const easeOutCirc = cssEasing(EASE_OUT_CIRC);
const hidden = { transform: 'translateY(calc(100% + 20px))' };
const shown = { transform: 'translateY(0)' };
// With reduced motion the bar fades in and out in place, on the same timeline.
const faded = { opacity: 0 };
const opaque = { opacity: 1 };

/** One bar: it slides in, stays, slides out and then tells the queue it is done. */
export function NotificationBar({ bar }: { bar: QueuedBar }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let cancelled = false;
    const [away, here] = prefersReducedMotion() ? [faded, opaque] : [hidden, shown];
    const slideIn = el.animate([away, here], {
      duration: BAR_SLIDE_MS,
      easing: easeOutCirc,
      fill: 'both',
    });
    let slideOut: Animation | undefined;
    const timer = window.setTimeout(() => {
      slideOut = el.animate([here, away], {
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
    <div ref={ref} className="notification-bar" data-bar-id={bar.id}>
      <MaterialIcon name={bar.icon} size={28} color="#000000" />
      <div className="notification-bar-texts">
        <div className="notification-bar-title" lang={bar.lang?.title}>
          {bar.title}
        </div>
        <div className="notification-bar-message" lang={bar.lang?.message}>
          {bar.message}
        </div>
      </div>
    </div>
  );
}
