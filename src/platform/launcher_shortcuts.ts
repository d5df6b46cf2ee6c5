/** One launcher shortcut: the application's package and the tile's label. */
export interface ShortcutEntry {
  package: string;
  label: string;
}

/**
 * The launcher's shortcuts to the applications the user started last from home, and the
 * shortcut launch that opened the app.
 */
export interface LauncherShortcuts {
  /** A start from home: the application becomes the newest shortcut. */
  recordLaunch(entry: ShortcutEntry): Promise<void>;
  /** After a load: shortcuts to applications no longer in `packages` go. */
  retainOnly(packages: readonly string[]): Promise<void>;
  /** Sign-out: every shortcut goes. */
  clear(): Promise<void>;
  /** The shortcuts, newest first. */
  list(): Promise<ShortcutEntry[]>;
  /** The package of a shortcut launch not yet handled, once; null when there is none. */
  takePendingLaunch(): Promise<string | null>;
  /** Calls `listener` when a shortcut is used while the app runs. */
  onLaunchRequest(listener: () => void): () => void;
}

/** A browser has no launcher shortcuts: nothing is kept and nothing is ever pending. */
export class NoLauncherShortcuts implements LauncherShortcuts {
  recordLaunch(): Promise<void> {
    return Promise.resolve();
  }
  retainOnly(): Promise<void> {
    return Promise.resolve();
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
  list(): Promise<ShortcutEntry[]> {
    return Promise.resolve([]);
  }
  takePendingLaunch(): Promise<string | null> {
    return Promise.resolve(null);
  }
  onLaunchRequest(): () => void {
    return () => undefined;
  }
}
