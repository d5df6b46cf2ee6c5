import type { NavigationStack, StackChange } from './navigation_stack';

interface MirrorState {
  ssoDepth: number;
}

function depthOf(state: unknown): number | null {
  const depth = (state as MirrorState | null)?.ssoDepth;
  return typeof depth === 'number' ? depth : null;
}

/**
 * Mirrors the navigation stack into the browser history, so that the browser's
 * back button and Android's back gesture pop the top entry, and back on the
 * last entry leaves the app. Every history entry of ours is a depth marker.
 */
export function mirrorIntoHistory<C>(stack: NavigationStack<C>, history: History, target: Window): () => void {
  let depth = Math.max(0, stack.entries.length - 1);
  // History moves we started ourselves; their popstate events are ignored.
  let ownMoves = 0;
  history.replaceState({ ssoDepth: depth } satisfies MirrorState, '');

  const onChange = (change: StackChange) => {
    switch (change.op) {
      case 'push':
        depth += 1;
        history.pushState({ ssoDepth: depth } satisfies MirrorState, '');
        break;
      case 'replace':
        history.replaceState({ ssoDepth: depth } satisfies MirrorState, '');
        break;
      case 'remove':
        // A back action already moved the history; a removal from code has to.
        depth -= change.count;
        if (!change.byBackAction) {
          ownMoves += 1;
          history.go(-change.count);
        }
        break;
      case 'exitEnded':
        break;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const reached = depthOf(event.state) ?? 0;
    if (reached < depth) {
      // The back action: pop as many entries as the history went back.
      for (let i = depth - reached; i > 0; i--) {
        if (!stack.back()) break;
      }
    } else if (reached > depth) {
      // Forward into entries that were popped: there is nothing to show there.
      ownMoves += 1;
      history.go(depth - reached);
    }
  };

  const unsubscribe = stack.subscribe(onChange);
  target.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
