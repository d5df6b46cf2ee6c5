import { LoadingScreenState, type RefreshControl } from '../utils/screen_state';
import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import type { UserOutcome, UserResult } from '../utils/sso_api';

export interface ProfilePageServices {
  fetchCurrentUser(): Promise<UserOutcome>;
  showNotificationBar(bar: NotificationBar): void;
}

/** The profile screen's state: the pending current-user load and its refresh controller. */
export class _ProfilePageWidgetState<
  Controller extends RefreshControl = RefreshControl,
> extends LoadingScreenState<UserResult, Controller> {
  constructor(
    private readonly services: ProfilePageServices,
    refreshController: Controller,
  ) {
    super(refreshController);
  }

  get _userFuture(): Promise<UserResult | null> | null {
    return this._pending;
  }

  /** Loads the current user; a stored record that cannot be read is reported with the bar "Error". */
  makeRequest(): Promise<UserResult | null> {
    return this._runLoad(
      () => this.services.fetchCurrentUser(),
      (bar) => this.services.showNotificationBar(bar),
      { reportThrow: true },
    );
  }

  /** Reloads; handed to the edit-user screen, which calls it after an update. */
  callbackProfile = async (): Promise<void> => this.onRefresh();
}
