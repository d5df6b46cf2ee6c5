import { presentLoadOutcome } from '../utils/load_presentation';
import { faultBar } from '../utils/outcome_bars';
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

  initState(): void {
    this._setPending(this.makeRequest());
  }

  /**
   * Loads the current user. Every outcome ends the refresh. A stored record
   * that cannot be read is reported with the bar "Error" and completes with
   * its error, which leaves the content empty.
   */
  async makeRequest(): Promise<UserResult | null> {
    let outcome: UserOutcome;
    try {
      outcome = await this.services.fetchCurrentUser();
    } catch (error) {
      this.services.showNotificationBar(faultBar(String(error)));
      this.refreshCompleted();
      throw error;
    }
    const { result, bar } = presentLoadOutcome(outcome);
    if (bar !== null) this.services.showNotificationBar(bar);
    this.refreshCompleted();
    return result;
  }

  /** Reloads; handed to the edit-user screen, which calls it after an update. */
  callbackProfile = async (): Promise<void> => {
    this.setState(() => this._setPending(this.makeRequest()));
  };

  /** The pull's refresh handler: a new load replaces the pending one and returns at once. */
  onRefresh = (): void => {
    this.setState(() => this._setPending(this.makeRequest()));
  };
}
