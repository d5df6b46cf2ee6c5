import type { ReactNode } from 'react';
import { Cubic } from '../toolkit/animation/curves';
import { cssEasing } from '../toolkit/css_easing';
import type { Route } from '../toolkit/navigation/navigator';

/** The standard ease curve. */
export const EASE_CURVE = new Cubic(0.25, 0.1, 0.25, 1.0);
export const ROUTE_TRANSITION_MS = 300;

/**
 * The page route of every screen change: the new screen slides in from the
 * right over 300 ms and slides back out on pop; no fade, the screen beneath
 * stays still.
 */
export function createRoute(page: ReactNode): Route {
  return {
    kind: 'page',
    content: page,
    transition: {
      keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      durationMs: ROUTE_TRANSITION_MS,
      easing: cssEasing(EASE_CURVE),
    },
  };
}
