import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import { presentLoadOutcome } from '../utils/load_presentation';
import { LoadingScreenState, type RefreshControl } from '../utils/screen_state';
import type { ApplicationsOutcome, ApplicationsResult } from '../utils/sso_api';

export interface MainPageServices {
  fetchApplications(): Promise<ApplicationsOutcome>;
  showNotificationBar(bar: NotificationBar): void;
}

/**
 * The home screen's state, apart from React: the pending result of the latest
 * load, the carousel page and the refresh controller. The view subscribes and
 * rebuilds on every state change.
 */
export class _MainPageWidgetState<
  Controller extends RefreshControl = RefreshControl,
> extends LoadingScreenState<ApplicationsResult, Controller> {
  _carouselIndex = 0;

  constructor(
    private readonly services: MainPageServices,
    refreshController: Controller,
  ) {
    super(refreshController);
  }

  get _dataFuture(): Promise<ApplicationsResult | null> | null {
    return this._pending;
  }

  initState(): void {
    this._setPending(this.makeRequest());
  }

  /**
   * Loads the application list. Every outcome ends the refresh, including a
   * stored record that cannot be read, so the header never keeps spinning; that
   * last case completes with its error and the content stays empty.
   */
  async makeRequest(): Promise<ApplicationsResult | null> {
    let outcome: ApplicationsOutcome;
    try {
      outcome = await this.services.fetchApplications();
    } catch (error) {
      this.refreshCompleted();
      throw error;
    }
    const { result, bar } = presentLoadOutcome(outcome);
    if (bar !== null) this.services.showNotificationBar(bar);
    this.refreshCompleted();
    return result;
  }

  /**
   * Unlike the account screens, the home screen still tells its controller
   * when a load ends after the screen has gone (a disposed controller ignores
   * it); only the rebuild is skipped.
   */
  override refreshCompleted(): void {
    this.setState(() => {
      this._refreshController.refreshCompleted();
      this._refreshController.loadComplete();
    });
  }

  /** Reloads; handed down to the edit-user screen, which calls it after an update. */
  callbackMain = async (): Promise<void> => {
    this.setState(() => this._setPending(this.makeRequest()));
  };

  /** The pull's refresh handler: a new load replaces the pending one and returns at once. */
  onRefresh = (): void => {
    this.setState(() => this._setPending(this.makeRequest()));
  };

  onCarouselPageChanged = (index: number): void => {
    this.setState(() => {
      this._carouselIndex = index;
    });
  };
}
