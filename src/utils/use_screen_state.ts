import { useEffect, useReducer, useState } from 'react';
import { disposeSoon, keepAlive } from '../toolkit/deferred_disposal';
import type { LoadingScreenState } from './screen_state';

/**
 * Binds a screen's state object to its view: the object is created with the
 * view, starts its first load when the view mounts, rebuilds the view on every
 * state change and is disposed when the view goes. The disposal waits a tick,
 * so React's development double mount (an unmount and a mount at once) keeps
 * the same state and its one first load.
 */
export function useScreenState<S extends LoadingScreenState<unknown>>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    if (!keepAlive(state)) state.initState();
    return () => {
      unsubscribe();
      disposeSoon(state, () => state.dispose());
    };
  }, [state]);
  return state;
}
