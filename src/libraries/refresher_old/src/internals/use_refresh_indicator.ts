/**
 * Binds a header state object (RefreshIndicatorState) to a React component:
 * creates it once, runs its lifecycle in layout effects (initState and
 * didChangeDependencies on mount, didUpdateWidget after each later render,
 * dispose on unmount), and rebuilds the component when it calls update().
 *
 *   const { state, mode } = useRefreshIndicator(() => new MyHeaderState(settings), settings);
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { addPostFrameCallback } from '../../../../toolkit/animation/frame_scheduler';
import { refresherOf, RefreshStatus } from '../refresher_model';
import type {
  IndicatorHost,
  RefreshIndicatorSettings,
  RefreshIndicatorState,
} from './indicator_wrap';
import { useRefresherElement } from './refresher_context';

export function useRefreshIndicator<
  W extends RefreshIndicatorSettings,
  S extends RefreshIndicatorState<W>,
>(create: () => S, settings: W): { state: S; mode: RefreshStatus } {
  const element = useRefresherElement();
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const afterBuild = useRef<Array<() => void>>([]);
  const mounted = useRef(false);

  const [host] = useState<IndicatorHost>(() => ({
    rebuild,
    // Queued until the rebuild has been committed, then run after the next frame.
    afterRebuildFrame: (callback) => afterBuild.current.push(callback),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }));

  // The committed build's settings reach the state object before its lifecycle runs.
  const elementRef = useRef(element);
  useLayoutEffect(() => {
    elementRef.current = element;
    state.attachView(settings, host);
  });
  useLayoutEffect(() => {
    state.initState(elementRef.current);
    state.didChangeDependencies(elementRef.current);
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  useLayoutEffect(() => {
    if (mounted.current) state.didUpdateWidget(element);
    const queued = afterBuild.current;
    afterBuild.current = [];
    for (const callback of queued) addPostFrameCallback(() => callback());
  });

  // Before the first binding the mode comes straight from the controller.
  const mode =
    state.mode ?? refresherOf(element)?.controller.headerNotifier?.value ?? RefreshStatus.idle;
  return { state, mode };
}
