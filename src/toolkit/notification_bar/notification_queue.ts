import type { MaterialIconName } from '../icons';

/**
 * The app shell's notification bars, one at a time in the order shown. The
 * host takes the head, shows it, and calls `done` when it has slid out.
 */
export interface NotificationBar {
  title: string;
  message: string;
  /** Material icon name. */
  icon: MaterialIconName;
  /** A report of a failure: announced at once, interrupting; other bars wait their turn. */
  failure?: boolean;
  /** The language of the title or the message where it is not the page's. */
  lang?: { title?: string; message?: string };
  /**
   * Bars of one topic report one changing condition (connectivity, for one): a newer bar
   * drops the waiting bars of its topic that say otherwise, which are stale by then.
   */
  topic?: string;
}

export interface QueuedBar extends NotificationBar {
  id: number;
}

type Listener = () => void;

function contradicts(newer: NotificationBar, older: NotificationBar): boolean {
  if (newer.topic === undefined || newer.topic !== older.topic) return false;
  return (
    newer.title !== older.title || newer.message !== older.message || newer.icon !== older.icon
  );
}

export class NotificationQueue {
  private queue: QueuedBar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(bar: NotificationBar): void {
    // The bar on screen stays; only waiting ones are dropped.
    const [current, ...waiting] = this.queue;
    const kept = waiting.filter((queued) => !contradicts(bar, queued));
    this.queue = [...(current ? [current] : []), ...kept, { ...bar, id: this.nextId++ }];
    this.notify();
  }

  /** The bar on screen now, if any. */
  current(): QueuedBar | undefined {
    return this.queue[0];
  }

  done(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

/** The process-wide queue behind `showNotificationBar`. */
export const notificationBars = new NotificationQueue();

export function showNotificationBar(bar: NotificationBar): void {
  notificationBars.show(bar);
}
