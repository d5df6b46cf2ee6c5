import { useEffect, useReducer, useState } from 'react';
import type { LoadingScreenState, RefreshControl } from './screen_state';

/**
 * Binds a screen's state object to its view: the object is created and
 * started when the view mounts, rebuilds the view on every state change and
 * is disposed when the view goes. Null until the first effect has run, which
 * the views show as an empty content area.
 */
export function useScreenState<S extends LoadingScreenState<unknown, RefreshControl>>(
  create: () => S,
): S | null {
  const [state, setState] = useState<S | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const created = create();
    const unsubscribe = created.subscribe(rebuild);
    created.initState();
    setState(created);
    return () => {
      unsubscribe();
      created.dispose();
    };
    // Created once per mounted view; later props reach it through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
