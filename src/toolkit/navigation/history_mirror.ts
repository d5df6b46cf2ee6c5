import type { NavigationStack } from './navigation_stack';

interface MirrorState {
  ssoDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as MirrorState | null)?.ssoDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Mirrors the navigation stack into the browser history, so that the browser's
 * back button and Android's back gesture pop the top entry, and back on the
 * last entry leaves the app. Every history entry of ours is a depth marker.
 *
 * Moving back in the history is asynchronous while pushing is not, so only one
 * move runs at a time and the history is reconciled with the stack's depth
 * when it lands; otherwise a push made during a move would be undone by it.
 */
export function mirrorIntoHistory<C>(
  stack: NavigationStack<C>,
  history: History,
  target: Window,
): () => void {
  const wanted = () => Math.max(0, stack.entries.length - 1);
  let depth = wanted();
  let moving = false;
  history.replaceState({ ssoDepth: depth } satisfies MirrorState, '');

  const reconcile = () => {
    if (moving) return;
    const goal = wanted();
    while (depth < goal) {
      depth += 1;
      history.pushState({ ssoDepth: depth } satisfies MirrorState, '');
    }
    if (depth > goal) {
      moving = true;
      history.go(goal - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (moving) {
      moving = false;
      depth = reached;
      reconcile();
      return;
    }
    const backSteps = depth - reached;
    depth = reached;
    // The back action: pop as many entries as the history went back. A move
    // forward, into entries already popped, is undone by the reconcile.
    for (let i = 0; i < backSteps; i++) {
      if (!stack.back()) break;
    }
    reconcile();
  };

  const unsubscribe = stack.subscribe(reconcile);
  target.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
