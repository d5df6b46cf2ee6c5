/**
 * What an element below the refresher can look up, as React contexts.
 *
 *   useRefresherElement()   { configuration, refresherState, scrollable } for the lookups
 *   RefreshConfigurationContext, SmartRefresherStateContext, ScrollableContext,
 *   ScrollBehaviorContext (the platform's default physics), SectionSlotContext
 *
 * The configuration and refresher-state values are stable objects, so reading
 * them rebuilds nobody when the refresher or configuration is rebuilt.
 */
import { createContext, useContext, useMemo } from 'react';
import { ScrollBehavior } from '../../../../toolkit/scroll/scroll_behavior';
import type { Scrollable } from '../../../../toolkit/scroll/scrollable';
import type { ScrollSection } from '../../../../toolkit/scroll/section';
import type {
  RefreshConfigurationData,
  RefresherElement,
  SmartRefresherState,
} from '../refresher_model';

export const RefreshConfigurationContext = createContext<RefreshConfigurationData | null>(null);
export const SmartRefresherStateContext = createContext<SmartRefresherState | null>(null);
export const ScrollableContext = createContext<Scrollable | null>(null);
export const ScrollBehaviorContext = createContext<ScrollBehavior>(new ScrollBehavior());

/** A place in the scroll view's list of sections. */
export interface SectionSlot {
  set(section: ScrollSection | null): void;
}
export const SectionSlotContext = createContext<SectionSlot | null>(null);

export function useRefresherElement(): RefresherElement {
  const configuration = useContext(RefreshConfigurationContext);
  const refresherState = useContext(SmartRefresherStateContext);
  const scrollable = useContext(ScrollableContext);
  return useMemo(
    () => ({ configuration, refresherState, scrollable }),
    [configuration, refresherState, scrollable],
  );
}
