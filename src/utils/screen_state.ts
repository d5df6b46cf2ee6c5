import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import { presentLoadOutcome } from './load_presentation';
import { faultBar } from './outcome_bars';
import type { LoadOutcome } from './sso_api';

/** What a screen asks of its refresh controller. */
export interface RefreshControl {
  refreshCompleted(): void;
  loadComplete(): void;
  dispose(): void;
}

/**
 * A screen's state object apart from React: fields change only inside
 * `setState`, which then tells the view to rebuild. It also keeps the pending
 * result of the screen's latest load; the content is built from it only once
 * it has completed, and never from an older load that ends late.
 */
export abstract class LoadingScreenState<Data, Controller extends RefreshControl = RefreshControl> {
  protected _pending: Promise<Data | null> | null = null;
  /** Whether the load that ended last failed; read when the refresh it ends is announced. */
  lastLoadFailed = false;
  private _completed: { future: Promise<Data | null>; value: Data | null } | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly _refreshController: Controller) {}

  /** The screen's load; its result becomes the pending result. */
  abstract makeRequest(): Promise<Data | null>;

  initState(): void {
    this._setPending(this.makeRequest());
  }

  /** The pull's refresh handler: a new load replaces the pending one and returns at once. */
  onRefresh = (): void => {
    this.setState(() => this._setPending(this.makeRequest()));
  };

  /** The completed data of the latest load; null while it is pending or when it failed. */
  get content(): Data | null {
    const completed = this._completed;
    return completed !== null && completed.future === this._pending ? completed.value : null;
  }

  /**
   * Tells the refresh controller, in one state change, that the refresh and
   * the load are over; a load that ends after the screen is gone does nothing.
   */
  refreshCompleted(): void {
    if (this.disposed) return;
    this.setState(() => {
      this._refreshController.refreshCompleted();
      this._refreshController.loadComplete();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this._refreshController.dispose();
  }

  protected setState(change: () => void): void {
    change();
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs one load: shows the outcome's bar, ends the refresh and gives the
   * content's source. A load that throws (a stored record that cannot be read)
   * ends the refresh too, so the header never keeps spinning, and completes
   * with its error, which leaves the content empty; `reportThrow` says whether
   * the user is told with the bar "Error".
   */
  protected async _runLoad(
    fetch: () => Promise<LoadOutcome<Data>>,
    showBar: (bar: NotificationBar) => void,
    { reportThrow }: { reportThrow: boolean },
  ): Promise<Data | null> {
    let outcome: LoadOutcome<Data>;
    try {
      outcome = await fetch();
    } catch (error) {
      if (reportThrow) showBar(faultBar(String(error)));
      this.lastLoadFailed = true;
      this.refreshCompleted();
      throw error;
    }
    const { result, bar } = presentLoadOutcome(outcome);
    if (bar !== null) showBar(bar);
    this.lastLoadFailed = outcome.kind !== 'success';
    this.refreshCompleted();
    return result;
  }

  /** Makes `future` the pending result; the content empties until it completes. */
  protected _setPending(future: Promise<Data | null>): void {
    this._pending = future;
    const settle = (value: Data | null) => {
      if (this._pending !== future) return;
      this.setState(() => {
        this._completed = { future, value };
      });
    };
    future.then(settle, () => settle(null));
  }
}
