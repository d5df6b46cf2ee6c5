import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import { LoadingScreenState, type RefreshControl } from '../utils/screen_state';
import { isUnreadableRecord } from '../utils/sign_in_store';
import type { ApplicationsOutcome, ApplicationsResult } from '../utils/sso_api';

export interface MainPageServices {
  fetchApplications(): Promise<ApplicationsOutcome>;
  showNotificationBar(bar: NotificationBar): void;
  /** Signs the user out and opens the login screen, saying why. */
  signOutUnreadableRecord(): void;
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

  /**
   * Loads the application list. A stored record that cannot be read would
   * leave the screen empty, with no photo and so no way to the user menu:
   * the user is signed out instead and can sign in again, which stores a new
   * record. Other throws (failing device storage) end the refresh quietly.
   */
  makeRequest(): Promise<ApplicationsResult | null> {
    return this._runLoad(
      () => this.services.fetchApplications(),
      (bar) => this.services.showNotificationBar(bar),
      (error) => {
        if (isUnreadableRecord(error)) this.services.signOutUnreadableRecord();
      },
    );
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
  callbackMain = async (): Promise<void> => this.onRefresh();

  onCarouselPageChanged = (index: number): void => {
    this.setState(() => {
      this._carouselIndex = index;
    });
  };
}
