import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import { LoadingScreenState, type RefreshControl } from '../utils/screen_state';
import { isUnreadableRecord } from '../utils/sign_in_store';
import type { ApplicationsOutcome, ApplicationsResult } from '../utils/sso_api';

export interface MainPageServices {
  fetchApplications(): Promise<ApplicationsOutcome>;
  showNotificationBar(bar: NotificationBar): void;
}

/** What the header shows when the stored record cannot be read: no name, no photo, no roles. */
export const UNREADABLE_RECORD_RESULT: ApplicationsResult = {
  users: {
    id: null,
    uid: null,
    name: null,
    nip: null,
    email: null,
    employee_id: null,
    photo: null,
    roles: [],
  },
  data: { Application: [] },
};

function unreadableAsFault(error: unknown): ApplicationsOutcome {
  if (!isUnreadableRecord(error)) throw error;
  return { kind: 'programFault', text: String(error), fallback: UNREADABLE_RECORD_RESULT };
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
   * Loads the application list. A stored record that cannot be read is shown
   * like a program fault, with the bar "Error", over a header with no name and
   * the default photo, so the user menu and "LOGOUT" stay in reach; an empty
   * screen would leave no way out. Other throws (failing device storage) end
   * the refresh without a bar and leave the content empty.
   */
  makeRequest(): Promise<ApplicationsResult | null> {
    return this._runLoad(
      () => this.services.fetchApplications().catch(unreadableAsFault),
      (bar) => this.services.showNotificationBar(bar),
      { reportThrow: false },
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
