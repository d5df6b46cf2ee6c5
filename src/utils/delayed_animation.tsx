import { useEffect, useRef, type ReactNode } from 'react';
import { cssEasing, DECELERATE_CUBIC } from '../toolkit/css_easing';
import { prefersReducedMotion } from '../toolkit/motion';

export const ENTRANCE_MS = 800;
/** With reduced motion the entrance is this short fade, without the rise. */
export const REDUCED_ENTRANCE_MS = 200;
const DECELERATE = cssEasing(DECELERATE_CUBIC);

/**
 * Places its child at once, transparent and 35 % of its own height low; after
 * `delay` ms it fades in linearly and rises, decelerating, over 800 ms
 * (with reduced motion it only fades in, briefly, in place). Until then it is
 * also hidden, so a screen reader does not read what nobody can see yet.
 */
export function DelayedAnimation({ children, delay }: { children: ReactNode; delay: number }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const running: Animation[] = [];
    // Cleared on removal, so a component gone before its delay starts nothing.
    const timer = window.setTimeout(() => {
      el.style.visibility = '';
      if (prefersReducedMotion()) {
        el.style.transform = 'none';
        running.push(
          el.animate([{ opacity: 0 }, { opacity: 1 }], {
            duration: REDUCED_ENTRANCE_MS,
            fill: 'forwards',
          }),
        );
        return;
      }
      running.push(
        el.animate([{ opacity: 0 }, { opacity: 1 }], {
          duration: ENTRANCE_MS,
          easing: 'linear',
          fill: 'forwards',
        }),
        el.animate([{ transform: 'translateY(35%)' }, { transform: 'translateY(0)' }], {
          duration: ENTRANCE_MS,
          easing: DECELERATE,
          fill: 'forwards',
        }),
      );
    }, delay);
    return () => {
      window.clearTimeout(timer);
      for (const a of running) a.cancel();
    };
  }, [delay]);

  return (
    <div
      ref={ref}
      className="delayed-animation"
      style={{ opacity: 0, transform: 'translateY(35%)', visibility: 'hidden' }}
    >
      {children}
    </div>
  );
}
