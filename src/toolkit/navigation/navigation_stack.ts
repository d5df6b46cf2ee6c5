/**
 * The navigation stack of the screens, free of React and the DOM.
 *
 * Entries are pages, modal sheets and dialogs alike, so the back action and
 * dismissals always reach the top entry first. A removed entry stays in
 * `exiting` until its view reports the end of its exit transition, so the
 * view can animate it out; entries beneath the top stay alive with their state.
 */
export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface RouteSpec<C> {
  kind: EntryKind;
  content: C;
  /** A sheet or dialog closes when its barrier is tapped (and a sheet when dragged down). */
  barrierDismissible?: boolean;
  /** The accessible name of a sheet or dialog, as text or as the id of its title. */
  label?: string;
  labelledBy?: string;
  /** The id of the text read after the name when a sheet or dialog opens. */
  describedBy?: string;
  /** An alert dialog: one that reports something the user must take in. */
  alert?: boolean;
}

export interface StackEntry<C> extends RouteSpec<C> {
  key: number;
}

/**
 * A removed entry still shown. A silent one was replaced: it stays, without an
 * exit transition, under its replacement until that one has entered.
 */
export interface ExitingEntry<C> extends StackEntry<C> {
  silent: boolean;
}

/** What changed in the last operation, for the history mirror. */
export type StackChange =
  | { op: 'push' }
  | { op: 'replace' }
  | { op: 'remove'; count: number; byBackAction: boolean }
  | { op: 'exitEnded' };

type Resolver = (result: unknown) => void;

export class NavigationStack<C> {
  private live: StackEntry<C>[] = [];
  private leaving: ExitingEntry<C>[] = [];
  private nextKey = 1;
  private readonly resolvers = new Map<number, Resolver>();
  private readonly listeners = new Set<(change: StackChange) => void>();
  private snapshot: { entries: readonly StackEntry<C>[]; exiting: readonly ExitingEntry<C>[] } = {
    entries: [],
    exiting: [],
  };

  get entries(): readonly StackEntry<C>[] {
    return this.snapshot.entries;
  }

  /** Entries removed from the stack whose exit transition has not ended. */
  get exiting(): readonly ExitingEntry<C>[] {
    return this.snapshot.exiting;
  }

  /** Immutable view for subscribers; a new object after every change. */
  getSnapshot() {
    return this.snapshot;
  }

  get top(): StackEntry<C> | undefined {
    return this.live[this.live.length - 1];
  }

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a route; the promise resolves with the result it is popped with. */
  push<R = unknown>(route: RouteSpec<C>): Promise<R | undefined> {
    const entry = this.makeEntry(route);
    this.live.push(entry);
    const done = this.track<R>(entry);
    this.emit({ op: 'push' });
    return done;
  }

  /** Replaces the top entry; the replaced one leaves silently under the new one. */
  replace<R = unknown>(route: RouteSpec<C>): Promise<R | undefined> {
    const entry = this.makeEntry(route);
    const old = this.live.pop();
    this.live.push(entry);
    if (old) {
      this.leaving.push({ ...old, silent: true });
      this.settle(old, undefined);
    }
    const done = this.track<R>(entry);
    this.emit(old ? { op: 'replace' } : { op: 'push' });
    return done;
  }

  /** Replaces the whole stack with one route; nothing beneath it survives. */
  replaceAll<R = unknown>(route: RouteSpec<C>): Promise<R | undefined> {
    const removed = this.live;
    this.live = [];
    for (const old of removed) {
      this.leaving.push({ ...old, silent: true });
      this.settle(old, undefined);
    }
    const entry = this.makeEntry(route);
    this.live.push(entry);
    const done = this.track<R>(entry);
    if (removed.length > 1)
      this.emit({ op: 'remove', count: removed.length - 1, byBackAction: false });
    this.emit({ op: 'replace' });
    return done;
  }

  /** Pops the top entry; does nothing on the last one. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.live.length < 2) return false;
    return this.remove(top.key, result);
  }

  /** Removes one entry wherever it stands (a dialog hidden from code). */
  remove(key: number, result?: unknown, byBackAction = false): boolean {
    const index = this.live.findIndex((e) => e.key === key);
    if (index < 0) return false;
    const [entry] = this.live.splice(index, 1);
    this.leaving.push({ ...entry, silent: false });
    this.settle(entry, result);
    this.emit({ op: 'remove', count: 1, byBackAction });
    return true;
  }

  /** The system back action: the top entry goes, unless it is the last one. */
  back(): boolean {
    const top = this.top;
    if (!top || this.live.length < 2) return false;
    return this.remove(top.key, undefined, true);
  }

  isLive(key: number): boolean {
    return this.live.some((e) => e.key === key);
  }

  /** The view reports that an exiting entry's transition ended. */
  finishExit(key: number): void {
    this.dropLeaving((e) => e.key === key);
  }

  /** The view reports that an entry has entered: what it replaced can go. */
  entered(key: number): void {
    this.dropLeaving((e) => e.silent && e.key < key);
  }

  private dropLeaving(match: (e: ExitingEntry<C>) => boolean) {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((e) => !match(e));
    if (this.leaving.length !== before) this.emit({ op: 'exitEnded' });
  }

  private makeEntry(route: RouteSpec<C>): StackEntry<C> {
    return { ...route, key: this.nextKey++ };
  }

  private track<R>(entry: StackEntry<C>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.resolvers.set(entry.key, resolve as Resolver);
    });
  }

  private settle(entry: StackEntry<C>, result: unknown) {
    const resolve = this.resolvers.get(entry.key);
    this.resolvers.delete(entry.key);
    resolve?.(result);
  }

  private publish() {
    this.snapshot = { entries: [...this.live], exiting: [...this.leaving] };
  }

  private emit(change: StackChange) {
    this.publish();
    for (const listener of [...this.listeners]) listener(change);
  }
}
