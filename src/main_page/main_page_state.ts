import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import type { ApplicationsOutcome, ApplicationsResult } from '../utils/sso_api';
import { presentApplicationsOutcome } from './load_presentation';

/** What the home screen asks of its refresh controller. */
export interface RefreshControl {
  refreshCompleted(): void;
  loadComplete(): void;
  dispose(): void;
}

export interface MainPageServices {
  fetchApplications(): Promise<ApplicationsOutcome>;
  showNotificationBar(bar: NotificationBar): void;
}

type ScreenData = ApplicationsResult | null;

/**
 * The home screen's state, apart from React: the pending result of the latest
 * load, the carousel page and the refresh controller. The view subscribes and
 * rebuilds on every state change.
 */
export class _MainPageWidgetState<Controller extends RefreshControl = RefreshControl> {
  _dataFuture: Promise<ScreenData> | null = null;
  _carouselIndex = 0;
  private _completed: { future: Promise<ScreenData>; value: ScreenData } | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly services: MainPageServices,
    readonly _refreshController: Controller,
  ) {}

  initState(): void {
    this._setDataFuture(this.makeRequest());
  }

  /** The data the content is built from: none while the latest load is pending or failed. */
  get content(): ScreenData {
    const completed = this._completed;
    return completed !== null && completed.future === this._dataFuture ? completed.value : null;
  }

  /**
   * Loads the application list. Every outcome ends the refresh, including a
   * stored record that cannot be read, so the header never keeps spinning; that
   * last case completes with its error and the content stays empty.
   */
  async makeRequest(): Promise<ScreenData> {
    let outcome: ApplicationsOutcome;
    try {
      outcome = await this.services.fetchApplications();
    } catch (error) {
      this.refreshCompleted();
      throw error;
    }
    const { result, bar } = presentApplicationsOutcome(outcome);
    if (bar !== null) this.services.showNotificationBar(bar);
    this.refreshCompleted();
    return result;
  }

  refreshCompleted(): void {
    this.setState(() => {
      this._refreshController.refreshCompleted();
      this._refreshController.loadComplete();
    });
  }

  /** Reloads; handed down to the edit-user screen, which calls it after an update. */
  callbackMain = async (): Promise<void> => {
    this.setState(() => this._setDataFuture(this.makeRequest()));
  };

  /** The pull's refresh handler: a new load replaces the pending one and returns at once. */
  onRefresh = (): void => {
    this.setState(() => this._setDataFuture(this.makeRequest()));
  };

  onCarouselPageChanged = (index: number): void => {
    this.setState(() => {
      this._carouselIndex = index;
    });
  };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this._refreshController.dispose();
  }

  private setState(change: () => void): void {
    change();
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  private _setDataFuture(future: Promise<ScreenData>): void {
    this._dataFuture = future;
    const settle = (value: ScreenData) => {
      // An older load that ends late is not shown: the content follows the latest one.
      if (this._dataFuture !== future) return;
      this.setState(() => {
        this._completed = { future, value };
      });
    };
    future.then(settle, () => settle(null));
  }
}
