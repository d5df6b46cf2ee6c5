/**
 * Pull-to-refresh for any content.
 *
 *   const controller = new RefreshController();      once per screen state; dispose() on unmount
 *   <SmartRefresher controller={controller} onRefresh={reload} header={<WaterDropHeader />}>
 *     {content}
 *   </SmartRefresher>
 *   controller.refreshCompleted(); controller.loadComplete();
 *   const controller = useRefreshController();      the same, created once and disposed on unmount
 *
 * SmartRefresher fills its parent box. It puts the content into a vertical
 * scroll view of two sections (the header, then the body), gives it the
 * refresh physics, and connects the header to the controller and callback.
 * A "Refresh" button (shown when focused) and a polite status give the same
 * refresh to keyboard and screen-reader users.
 * RefreshConfiguration sets the trigger distance for the refreshers below it.
 */
import { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { disposeSoon, keepAlive } from '../../../toolkit/deferred_disposal';
import { bouncingPhysicsKind } from '../../../toolkit/scroll/bouncing_scroll_physics';
import { ValueNotifier } from '../../../toolkit/scroll/value_notifier';
import { buildRefreshPhysics, type RefreshPhysics } from './internals/refresh_physics';
import {
  RefreshConfigurationContext,
  ScrollBehaviorContext,
  SmartRefresherStateContext,
} from './internals/refresher_context';
import { RefreshAnnouncer, RefreshControl } from './internals/refresh_without_gesture';
import { RefresherScrollView } from './internals/scroll_view';
import {
  configurationOf,
  defaultTriggerDistance,
  refresherOf,
  refresherStateOf,
  bindRefresherState,
  RefreshController,
  SmartRefresherState,
  updateConfiguration,
  type RefreshConfigurationData,
  type SmartRefresherSettings,
} from './refresher_model';

export {
  enumText,
  LoadStatus,
  RefreshController,
  RefreshNotifier,
  RefreshStatus,
  RefreshStyle,
  SmartRefresherState,
  type RefreshConfigurationData,
  type RefresherElement,
  type SmartRefresherSettings,
} from './refresher_model';
export { ScrollBehaviorContext } from './internals/refresher_context';

export type SmartRefresherProps = SmartRefresherSettings & {
  /** Asked when a refresh ends: whether the screen's load failed, for the status to say so. */
  refreshFailed?: () => boolean;
};

const refresherStyle = { position: 'relative', height: '100%', width: '100%' } as const;

export function SmartRefresher(props: SmartRefresherProps) {
  const configuration = useContext(RefreshConfigurationContext);
  const behavior = useContext(ScrollBehaviorContext);
  const [state] = useState(() => new SmartRefresherState());
  // The drag switch's physics, which the scroll view adopts without a render.
  const [switchedPhysics] = useState(() => new ValueNotifier<RefreshPhysics | null>(null));

  // A different configuration above: flip the kind so the scroll view adopts new physics.
  const [configurationSeen, setConfigurationSeen] = useState(configuration);
  const [physicsKindToggle, setPhysicsKindToggle] = useState(false);
  if (configurationSeen !== configuration) {
    setConfigurationSeen(configuration);
    if (configuration && state.physics) setPhysicsKindToggle((toggle) => !toggle);
  }

  const bouncing = behavior.getScrollPhysics().kind === bouncingPhysicsKind;
  const canDrag = state.canDrag;
  const physics = buildRefreshPhysics(props.controller, { bouncing, physicsKindToggle, canDrag });

  // The Refresh control comes first in the focus order, before the content.
  const view = (
    <div className="smart-refresher" style={refresherStyle}>
      <RefresherBinding
        state={state}
        settings={props}
        physics={physics}
        physicsCanDrag={canDrag}
        physicsKindToggle={physicsKindToggle}
        bouncing={bouncing}
        switchedPhysics={switchedPhysics}
      />
      <RefreshControl controller={props.controller} refresherState={state} />
      <RefresherScrollView
        physics={physics}
        switchedPhysics={switchedPhysics}
        header={props.header}
      >
        {props.children}
      </RefresherScrollView>
      <RefreshAnnouncer controller={props.controller} refreshFailed={props.refreshFailed} />
    </div>
  );
  return (
    <SmartRefresherStateContext.Provider value={state}>
      {configuration ? view : <RefreshConfiguration>{view}</RefreshConfiguration>}
    </SmartRefresherStateContext.Provider>
  );
}

/**
 * Brings the refresher's state object up to date with the build that was
 * committed. It renders nothing and comes first among the refresher's
 * children, so its layout effect runs before the header's: a new controller
 * takes over the old one's modes before the header binds to it (one already
 * disposed has none to hand over; the new one keeps its own). Switching
 * dragging builds the physics that match and hands them to the scroll view,
 * with no render of the refresher.
 */
function RefresherBinding(props: {
  state: SmartRefresherState;
  settings: SmartRefresherSettings;
  physics: RefreshPhysics;
  /** The drag setting `physics` was built with. */
  physicsCanDrag: boolean;
  physicsKindToggle: boolean;
  bouncing: boolean;
  switchedPhysics: ValueNotifier<RefreshPhysics | null>;
}) {
  const { state, settings, physics, physicsCanDrag, physicsKindToggle, bouncing, switchedPhysics } =
    props;
  useLayoutEffect(() => {
    // The switch flips at every close and back at rest: each setting's chain
    // is built once for this build's settings, the render's one included.
    const built = new Map([[physicsCanDrag, physics]]);
    const rebuild = () => {
      const canDrag = state.canDrag;
      let next = built.get(canDrag);
      if (!next) {
        next = buildRefreshPhysics(settings.controller, { bouncing, physicsKindToggle, canDrag });
        built.set(canDrag, next);
      }
      state.physics = next;
      switchedPhysics.value = next;
    };
    bindRefresherState(state, { settings, physics, physicsKindToggle, rebuild });
  });
  useLayoutEffect(() => () => state.widget?.controller._detachPosition(), [state]);
  return null;
}

/** The settings of the nearest SmartRefresher above an element; registers no dependency. */
SmartRefresher.of = refresherOf;
/** The state object of the nearest SmartRefresher above an element. */
SmartRefresher.ofState = refresherStateOf;

export interface RefreshConfigurationProps {
  triggerDistance?: number;
  children?: ReactNode;
}

/**
 * Configures the refreshers below it. Replacing it with other settings never
 * rebuilds its dependents (they read the current values when they need them).
 */
export function RefreshConfiguration({
  triggerDistance = defaultTriggerDistance,
  children,
}: RefreshConfigurationProps) {
  const [data] = useState<RefreshConfigurationData>(() => ({ triggerDistance }));
  // Read by the elements below when they need it, so a change rebuilds none of them.
  useLayoutEffect(() => updateConfiguration(data, triggerDistance));
  return (
    <RefreshConfigurationContext.Provider value={data}>
      {children}
    </RefreshConfigurationContext.Provider>
  );
}

/** The nearest RefreshConfiguration above an element, or none. */
RefreshConfiguration.of = configurationOf;

/**
 * A RefreshController for the life of the calling component: created once,
 * disposed when the component goes away. The disposal waits a tick, so
 * React's development double mount (unmount and mount again at once) keeps
 * the same, still usable controller.
 */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    keepAlive(controller);
    return () => disposeSoon(controller, () => controller.dispose());
  }, [controller]);
  return controller;
}
