/**
 * The logic every refresh header shares: it binds the header to the refresher,
 * the controller and the scroll position, turns the scroll offset into the
 * header mode, and reacts to each mode change (holding the header open,
 * calling the refresh callback, waiting after completion, sending the list
 * back, switching dragging off and on).
 *
 *   class MyHeaderState extends RefreshIndicatorState { hooks... }
 *   state.attachView(settings, { rebuild, afterRebuildFrame, delay })   by the view
 *   state.initState(element); state.didChangeDependencies(element);
 *   state.didUpdateWidget(element); state.dispose()
 *   state.mode, state.holdOpen, state.sliverSettings()
 *
 * Hooks (RefreshProcessor) a concrete header may replace: onOffsetChange,
 * readyToRefresh, endRefresh, resetValue. Its view builds the content.
 */
import type { ScrollActivity } from '../../../../toolkit/scroll/scroll_activity';
import type { ScrollPosition } from '../../../../toolkit/scroll/scroll_position';
import {
  configurationOf,
  refresherOf,
  refresherStateOf,
  RefreshStatus,
  RefreshStyle,
  type RefreshConfigurationData,
  type RefreshNotifier,
  type RefresherElement,
  type SmartRefresherSettings,
  type SmartRefresherState,
} from '../refresher_model';
import type { SliverRefreshSettings } from './slivers';

export interface RefreshIndicatorSettings {
  refreshStyle: RefreshStyle;
  height: number;
  /** Milliseconds the base endRefresh waits. */
  completionDelay: number;
}

/** What the state object needs of the view that shows it. */
export interface IndicatorHost {
  /** Rebuilds the header's view. */
  rebuild(): void;
  /** Runs `callback` after the frame that shows the latest rebuild. */
  afterRebuildFrame(callback: () => void): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}

export interface RefreshProcessor {
  onOffsetChange(offset: number): void;
  readyToRefresh(): Promise<void>;
  endRefresh(): Promise<void>;
  resetValue(): void;
}

const detachedHost: IndicatorHost = {
  rebuild: () => {},
  afterRebuildFrame: () => {},
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class RefreshIndicatorState<
  W extends RefreshIndicatorSettings = RefreshIndicatorSettings,
> implements RefreshProcessor {
  widget: W;
  host: IndicatorHost = detachedHost;
  refresher: SmartRefresherSettings | null = null;
  configuration: RefreshConfigurationData | null = null;
  refresherState: SmartRefresherState | null = null;
  holdOpen = false;
  statusNotifier: RefreshNotifier<RefreshStatus> | null = null;
  scrollPosition: ScrollPosition | null = null;
  mounted = false;

  constructor(widget: W) {
    this.widget = widget;
  }

  /** The view's latest settings and the host that shows the header. */
  attachView(widget: W, host: IndicatorHost): void {
    this.widget = widget;
    this.host = host;
  }

  get mode(): RefreshStatus | null {
    return this.statusNotifier?.value ?? null;
  }

  set mode(value: RefreshStatus) {
    if (this.statusNotifier) this.statusNotifier.value = value;
  }

  get activity(): ScrollActivity | null {
    return this.scrollPosition?.activity ?? null;
  }

  update(): void {
    if (this.mounted) this.host.rebuild();
  }

  _inVisual(): boolean {
    return (this.scrollPosition?.pixels ?? 0) < 0;
  }

  /** How far the header is pulled: base − pixels, base the height while held open. */
  _calculateScrollOffset(): number {
    const base = this.holdOpen ? this.widget.height : 0;
    return base - (this.scrollPosition?.pixels ?? 0);
  }

  /** The header section's settings for the current build. */
  sliverSettings(): SliverRefreshSettings {
    return {
      refreshIndicatorLayoutExtent: this.widget.height,
      hasLayoutExtent: this.holdOpen,
      refreshStyle: this.widget.refreshStyle,
    };
  }

  // Hooks (RefreshProcessor): the base behaviour.
  onOffsetChange(_offset: number): void {}

  readyToRefresh(): Promise<void> {
    return Promise.resolve();
  }

  endRefresh(): Promise<void> {
    return this.host.delay(this.widget.completionDelay);
  }

  resetValue(): void {}

  // Lifecycle.
  initState(element: RefresherElement): void {
    this.mounted = true;
    const notifier = refresherOf(element)?.controller.headerNotifier;
    if (notifier) notifier.value = RefreshStatus.idle;
  }

  didChangeDependencies(element: RefresherElement): void {
    this._updateListener(element);
  }

  didUpdateWidget(element: RefresherElement): void {
    this._updateListener(element);
  }

  dispose(): void {
    this.mounted = false;
    this.disposeListener();
  }

  disposeListener(): void {
    this.statusNotifier?.removeListener(this._handleModeChange);
    this.scrollPosition?.removeListener(this._handleOffsetChange);
    this.statusNotifier = null;
    this.scrollPosition = null;
  }

  _updateListener(element: RefresherElement): void {
    this.configuration = configurationOf(element);
    this.refresher = refresherOf(element);
    this.refresherState = refresherStateOf(element);
    if (!this.refresher) throw new Error('A refresh header must sit inside a SmartRefresher');
    const position = element.scrollable?.position;
    if (!position) throw new Error('A refresh header must sit inside a scroll view');
    const notifier = this.refresher.controller.headerNotifier;
    if (notifier !== this.statusNotifier) {
      this.statusNotifier?.removeListener(this._handleModeChange);
      this.statusNotifier = notifier;
      notifier?.addListener(this._handleModeChange);
    }
    if (position !== this.scrollPosition) {
      this.scrollPosition?.removeListener(this._handleOffsetChange);
      this._onPositionUpdated(position);
      this.scrollPosition = position;
      position.addListener(this._handleOffsetChange);
    }
  }

  _onPositionUpdated(position: ScrollPosition): void {
    this.refresher?.controller.onPositionUpdated(position);
  }

  _handleOffsetChange = (): void => {
    if (this.mounted) {
      const offset = this._calculateScrollOffset();
      if (offset >= 0) this._dispatchModeByOffset(offset);
    }
    this.onOffsetChange(this._calculateScrollOffset());
  };

  _dispatchModeByOffset(offset: number): void {
    if (this.holdOpen) return;
    const position = this.scrollPosition;
    if (!position) return;
    if (offset === 0) this.mode = RefreshStatus.idle;
    if (position.extentBefore === 0 && this.widget.refreshStyle === RefreshStyle.Front) {
      position.setIgnorePointer(false);
    }
    const kind = position.activity.kind;
    if (kind === 'drag' || kind === 'driven') {
      const trigger = this.configuration?.triggerDistance;
      if (trigger === undefined)
        throw new Error('A refresh header needs a RefreshConfiguration above it');
      this.mode = offset >= trigger ? RefreshStatus.canRefresh : RefreshStatus.idle;
    } else if (kind === 'ballistic' && this.mode === RefreshStatus.canRefresh) {
      this.holdOpen = true;
      this.update();
      void this.readyToRefresh().then(() => {
        if (this.mounted) this.mode = RefreshStatus.refreshing;
      });
    }
  }

  _handleModeChange = (): void => {
    if (!this.mounted) return;
    this.update();
    const mode = this.mode;
    if (mode === RefreshStatus.idle || mode === RefreshStatus.canRefresh) {
      this.holdOpen = false;
      this.resetValue();
      if (mode === RefreshStatus.idle) this.refresherState?.setCanDrag(true);
    } else if (mode === RefreshStatus.completed || mode === RefreshStatus.failed) {
      void this.endRefresh().then(this.closeAfterCompletion);
    } else if (mode === RefreshStatus.refreshing) {
      if (!this.holdOpen) {
        this.holdOpen = true;
        void this.readyToRefresh();
      }
      this.refresher?.onRefresh?.();
    }
  };

  private closeAfterCompletion = (): void => {
    if (!this.mounted) return;
    this.holdOpen = false;
    if (this.mode === RefreshStatus.completed || this.mode === RefreshStatus.failed) {
      this.refresherState?.setCanDrag(false);
    }
    this.update();
    this.host.afterRebuildFrame(() => {
      if (!this.mounted) return;
      if (this.widget.refreshStyle === RefreshStyle.Front) {
        if (this._inVisual()) this.scrollPosition?.jumpTo(0);
        this.mode = RefreshStatus.idle;
      } else if (this._inVisual()) {
        // The spring-back brings the offset to 0, where the dispatch sets idle.
        // The layout that took the header's extent away has usually started it
        // already (dragging is off, so nothing else moves the list): that one goes on.
        if (this.activity?.kind !== 'ballistic') this.scrollPosition?.goBallistic(0);
      } else {
        this.mode = RefreshStatus.idle;
      }
    });
  };
}
