type Listener = (connected: boolean) => void;

export interface Subscription {
  cancel(): void;
}

/** A broadcast source: every current listener gets each event; an event sent while nobody listens is lost. */
class BroadcastSource {
  private readonly listeners = new Set<Listener>();

  add(value: boolean): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: Listener): Subscription {
    // A wrapper per subscription, so that the same callback can subscribe twice.
    const entry: Listener = (value) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }
}

/** The process-wide connectivity status service; true means connected. */
export class ConnectionStatusSingleton {
  private static _singleton: ConnectionStatusSingleton | undefined;
  private readonly _changeController = new BroadcastSource();

  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton._singleton ??= new ConnectionStatusSingleton();
    return ConnectionStatusSingleton._singleton;
  }

  get connectionChange(): { listen(listener: Listener): Subscription } {
    return this._changeController;
  }

  /** Feeds one connectivity report (one boolean per change) to every listener. */
  report(connected: boolean): void {
    this._changeController.add(connected);
  }
}
