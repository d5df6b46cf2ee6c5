/**
 * The vocabulary of the pull-to-refresh component and the objects its pieces
 * talk through: statuses, the notifying status holder, the controller, the
 * configuration's data, and the refresher's state object with its lookups.
 * React-free; `smart_refresher.tsx` re-exports it for the screens.
 *
 *   RefreshStatus, LoadStatus, RefreshStyle (+ enumText for their text form)
 *   new RefreshNotifier(value, 'RefreshStatus')
 *   new RefreshController(): refreshCompleted(), loadComplete(), dispose()
 *   SmartRefresherState: physics, physicsKindToggle, canDrag, setCanDrag(v)
 *   RefresherElement: what an element below the refresher can look up
 */
import type { ReactNode } from 'react';
import {
  addPostFrameCallback,
  type FrameCallback,
} from '../../../toolkit/animation/frame_scheduler';
import type { ScrollPosition } from '../../../toolkit/scroll/scroll_position';
import type { Scrollable } from '../../../toolkit/scroll/scrollable';
import { ValueNotifier } from '../../../toolkit/scroll/value_notifier';
import type { RefreshPhysics } from './internals/refresh_physics';

export const RefreshStatus = {
  idle: 'idle',
  canRefresh: 'canRefresh',
  refreshing: 'refreshing',
  completed: 'completed',
  failed: 'failed',
} as const;
export type RefreshStatus = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** The list-end loading side; this system only ever uses `idle`. */
export const LoadStatus = { idle: 'idle' } as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

export const RefreshStyle = {
  Follow: 'Follow',
  UnFollow: 'UnFollow',
  Behind: 'Behind',
  Front: 'Front',
} as const;
export type RefreshStyle = (typeof RefreshStyle)[keyof typeof RefreshStyle];

export type StatusEnumName = 'RefreshStatus' | 'LoadStatus' | 'RefreshStyle';

/** The text form of a member: "RefreshStatus.idle". */
export function enumText(enumName: StatusEnumName, member: string): string {
  return `${enumName}.${member}`;
}

let nextIdentity = 0x1a2b3;

/** A status holder that notifies only when its value really changes. */
export class RefreshNotifier<T extends string> extends ValueNotifier<T> {
  private readonly enumName: StatusEnumName;
  private readonly identity = (nextIdentity++ & 0xfffff).toString(16).padStart(5, '0');

  constructor(value: T, enumName: StatusEnumName) {
    super(value);
    this.enumName = enumName;
  }

  /** For diagnostics: "RefreshNotifier#1a2b3(RefreshStatus.idle)". */
  override toString(): string {
    return `RefreshNotifier#${this.identity}(${enumText(this.enumName, this.value)})`;
  }
}

export class RefreshController {
  headerNotifier: RefreshNotifier<RefreshStatus> | null = new RefreshNotifier<RefreshStatus>(
    RefreshStatus.idle,
    'RefreshStatus',
  );
  footerNotifier: RefreshNotifier<LoadStatus> | null = new RefreshNotifier<LoadStatus>(
    LoadStatus.idle,
    'LoadStatus',
  );
  position: ScrollPosition | null = null;
  private readonly postFrame: (callback: FrameCallback) => void;

  /** `postFrame` is for tests; the app uses the frame ticker's after-frame callbacks. */
  constructor(postFrame: (callback: FrameCallback) => void = addPostFrameCallback) {
    this.postFrame = postFrame;
  }

  refreshCompleted(): void {
    if (this.headerNotifier) this.headerNotifier.value = RefreshStatus.completed;
  }

  loadComplete(): void {
    this.postFrame(() => {
      if (this.footerNotifier) this.footerNotifier.value = LoadStatus.idle;
    });
  }

  onPositionUpdated(position: ScrollPosition): void {
    this.position?.isScrollingNotifier.removeListener(this._listenScrollEnd);
    this.position = position;
    position.isScrollingNotifier.addListener(this._listenScrollEnd);
  }

  _detachPosition(): void {
    this.position?.isScrollingNotifier.removeListener(this._listenScrollEnd);
  }

  /** A position left beyond its extents when a scroll starts or stops is always sent back. */
  _listenScrollEnd = (): void => {
    const position = this.position;
    if (!position || !position.outOfRange) return;
    const activity = position.activity;
    switch (activity.kind) {
      case 'drag':
      case 'hold':
      case 'driven':
        return;
      case 'ballistic':
        position.goBallistic(activity.velocity);
        return;
      default:
        position.goBallistic(0);
    }
  };

  dispose(): void {
    this.headerNotifier?.dispose();
    this.footerNotifier?.dispose();
    this.headerNotifier = null;
    this.footerNotifier = null;
  }
}

/** What a RefreshConfiguration carries down to the elements below it. */
export interface RefreshConfigurationData {
  triggerDistance: number;
}

export const defaultTriggerDistance = 80.0;

/** The settings of one SmartRefresher build. */
export interface SmartRefresherSettings {
  controller: RefreshController;
  onRefresh?: () => unknown;
  header: ReactNode;
  children?: ReactNode;
}

/** The refresher's state object; lives as long as the refresher stays in the view. */
export class SmartRefresherState {
  physics: RefreshPhysics | null = null;
  physicsKindToggle = false;
  canDrag = true;
  /** The settings of the latest build. */
  widget: SmartRefresherSettings | null = null;
  /** Rebuilds the refresher (a state change); set by its view. */
  requestRebuild: () => void = () => {};

  setCanDrag(value: boolean): void {
    if (value === this.canDrag) return;
    this.canDrag = value;
    this.requestRebuild();
  }
}

/**
 * Takes a committed build of the refresher into its state object: a
 * different controller than the last build's first takes over that one's
 * header mode and load status (when both still have their notifiers).
 */
export function bindRefresherState(
  state: SmartRefresherState,
  build: {
    settings: SmartRefresherSettings;
    physics: RefreshPhysics;
    physicsKindToggle: boolean;
    rebuild: () => void;
  },
): void {
  const old = state.widget?.controller;
  const next = build.settings.controller;
  if (old && old !== next) {
    if (old.headerNotifier && next.headerNotifier)
      next.headerNotifier.value = old.headerNotifier.value;
    if (old.footerNotifier && next.footerNotifier)
      next.footerNotifier.value = old.footerNotifier.value;
  }
  state.widget = build.settings;
  state.physics = build.physics;
  state.physicsKindToggle = build.physicsKindToggle;
  state.requestRebuild = build.rebuild;
}

/** A configuration's new settings; the elements below read them when they need them. */
export function updateConfiguration(data: RefreshConfigurationData, triggerDistance: number): void {
  data.triggerDistance = triggerDistance;
}

/**
 * What an element below the refresher can find above it: the nearest
 * configuration, the refresher's state object and the scroll view.
 */
export interface RefresherElement {
  configuration: RefreshConfigurationData | null;
  refresherState: SmartRefresherState | null;
  scrollable: Scrollable | null;
}

/** The settings of the nearest SmartRefresher above `element`, or none. */
export function refresherOf(element: RefresherElement): SmartRefresherSettings | null {
  return element.refresherState?.widget ?? null;
}

/** The state object of the nearest SmartRefresher above `element`, or none. */
export function refresherStateOf(element: RefresherElement): SmartRefresherState | null {
  return element.refresherState;
}

/** The nearest RefreshConfiguration above `element`, or none. */
export function configurationOf(element: RefresherElement): RefreshConfigurationData | null {
  return element.configuration;
}
