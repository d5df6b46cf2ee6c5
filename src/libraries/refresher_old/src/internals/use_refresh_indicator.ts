/**
 * Binds a header state object (RefreshIndicatorState) to a React component:
 * creates it once and runs its lifecycle in layout effects (initState and
 * didChangeDependencies on mount, didUpdateWidget after each later render,
 * dispose on unmount). What the state object's update() asks for is no React
 * render: it notifies `rebuilds` once the current change is over, and the
 * header's views write what the mode shows into their mounted nodes.
 *
 *   const { state, rebuilds } = useRefreshIndicator(() => new MyHeaderState(settings), settings);
 *   rebuilds.addListener(show)   in a layout effect
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { addPostFrameCallback } from '../../../../toolkit/animation/frame_scheduler';
import { ValueNotifier } from '../../../../toolkit/scroll/value_notifier';
import type {
  IndicatorHost,
  RefreshIndicatorSettings,
  RefreshIndicatorState,
} from './indicator_wrap';
import { useRefresherElement } from './refresher_context';

/** Counts the header's rebuilds; its listeners bring the header's nodes up to date. */
export type HeaderRebuilds = ValueNotifier<number>;

/**
 * A host whose rebuild runs once, after the change that asked for it (a mode
 * listener asks before it has set `holdOpen`); the callbacks for after the
 * rebuild's frame are handed to the frame ticker then, ahead of what the
 * rebuild itself leaves for after that frame (a course that such a callback
 * restarts is then the only one shown).
 */
function rebuildHost(rebuilds: HeaderRebuilds): IndicatorHost {
  let pending = false;
  const afterFrame: Array<() => void> = [];
  const flush = () => {
    pending = false;
    for (const callback of afterFrame.splice(0)) addPostFrameCallback(() => callback());
    rebuilds.value += 1;
  };
  const rebuild = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(flush);
  };
  return {
    rebuild,
    afterRebuildFrame: (callback) => {
      afterFrame.push(callback);
      rebuild();
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export function useRefreshIndicator<
  W extends RefreshIndicatorSettings,
  S extends RefreshIndicatorState<W>,
>(create: () => S, settings: W): { state: S; rebuilds: HeaderRebuilds } {
  const element = useRefresherElement();
  const [state] = useState(create);
  const [rebuilds] = useState<HeaderRebuilds>(() => new ValueNotifier(0));
  const [host] = useState(() => rebuildHost(rebuilds));
  const mounted = useRef(false);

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
  });

  return { state, rebuilds };
}
