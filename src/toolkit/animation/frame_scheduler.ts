/**
 * The frame ticker: one requestAnimationFrame loop for everything that moves.
 *
 * Each frame runs three phases in order:
 *   1. frame callbacks   `scheduleFrameCallback(cb)` → id, `cancelFrameCallback(id)`
 *      (animation controllers, scroll simulations; called with the frame time in ms)
 *   2. layout callbacks  `scheduleLayoutCallback(cb)` (viewports lay out and write
 *      transforms once per frame, after the animations of that frame have moved);
 *      `cancelLayoutCallback(cb)` withdraws one (its work was done sooner)
 *   3. post-frame callbacks `addPostFrameCallback(cb)` (work for "after this frame");
 *      layout callbacks they schedule still run in this frame
 *
 * Scheduling anything requests a frame; a post-frame callback added outside a
 * frame therefore runs after the next one. A frame that is left with nothing
 * to run once a callback is withdrawn is not asked for any more. `frames` is
 * the app-wide scheduler; tests build their own on a `ManualFrameSource` to
 * step time by hand.
 */

export type FrameCallback = (timeMs: number) => void;

/** Where frames come from: the browser's rAF, or a hand-driven clock in tests. */
export interface FrameSource {
  request(onFrame: FrameCallback): void;
  /** Withdraws a request of `onFrame` that has not run yet. */
  cancel(onFrame: FrameCallback): void;
}

function browserFrameSource(): FrameSource {
  // One scheduler asks for one frame at a time: the pending request is the only one to withdraw.
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  if (raf) {
    let id = 0;
    return {
      request: (onFrame) => void (id = raf(onFrame)),
      cancel: () => cancelAnimationFrame(id),
    };
  }
  // Node (unit tests and benches without a manual clock): a 60 Hz timer.
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    request: (onFrame) => void (timer = setTimeout(() => onFrame(performance.now()), 16)),
    cancel: () => clearTimeout(timer),
  };
}

export class FrameScheduler {
  private nextId = 1;
  private frameCallbacks = new Map<number, FrameCallback>();
  // The previous frame's map, emptied, takes the next frame's callbacks (no new map per frame).
  private spareFrameCallbacks = new Map<number, FrameCallback>();
  private layoutCallbacks: FrameCallback[] = [];
  private postFrameCallbacks: FrameCallback[] = [];
  private frameRequested = false;
  private inFrame = false;
  private readonly source: FrameSource;

  constructor(source: FrameSource = browserFrameSource()) {
    this.source = source;
  }

  scheduleFrameCallback(callback: FrameCallback): number {
    const id = this.nextId++;
    this.frameCallbacks.set(id, callback);
    this.ensureFrame();
    return id;
  }

  cancelFrameCallback(id: number): void {
    if (this.frameCallbacks.delete(id)) this.withdrawIdleFrame();
  }

  scheduleLayoutCallback(callback: FrameCallback): void {
    this.layoutCallbacks.push(callback);
    // During phase 1 of a frame the layout phase of that same frame picks it up.
    if (!this.inFrame) this.ensureFrame();
  }

  cancelLayoutCallback(callback: FrameCallback): void {
    const index = this.layoutCallbacks.indexOf(callback);
    if (index < 0) return;
    this.layoutCallbacks.splice(index, 1);
    this.withdrawIdleFrame();
  }

  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrameCallbacks.push(callback);
    if (!this.inFrame) this.ensureFrame();
  }

  private runLayoutCallbacks(timeMs: number): void {
    while (this.layoutCallbacks.length > 0) {
      const layout = this.layoutCallbacks;
      this.layoutCallbacks = [];
      for (const callback of layout) callback(timeMs);
    }
  }

  /** Outside a frame, with nothing left to run, the requested frame is not needed. */
  private withdrawIdleFrame(): void {
    if (!this.frameRequested || this.inFrame) return;
    if (this.frameCallbacks.size > 0 || this.layoutCallbacks.length > 0) return;
    if (this.postFrameCallbacks.length > 0) return;
    this.frameRequested = false;
    this.source.cancel(this.runFrame);
  }

  private ensureFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.source.request(this.runFrame);
  }

  private runFrame = (timeMs: number): void => {
    this.frameRequested = false;
    this.inFrame = true;
    const frame = this.frameCallbacks;
    this.frameCallbacks = this.spareFrameCallbacks;
    this.spareFrameCallbacks = frame;
    try {
      for (const callback of frame.values()) callback(timeMs);
      // Layout callbacks scheduled by phase 1 (or by each other) still run now.
      this.runLayoutCallbacks(timeMs);
      const post = this.postFrameCallbacks;
      this.postFrameCallbacks = [];
      for (const callback of post) callback(timeMs);
      // What the post-frame work moved is laid out before this frame is drawn.
      this.runLayoutCallbacks(timeMs);
    } finally {
      frame.clear();
      this.inFrame = false;
      // Post-frame work added during the post-frame phase waits for the next frame.
      if (this.layoutCallbacks.length > 0 || this.postFrameCallbacks.length > 0) {
        this.ensureFrame();
      }
    }
  };
}

/** The app-wide frame scheduler. */
export const frames = new FrameScheduler();

/** Runs `callback` once, after the current (or, outside a frame, the next) frame. */
export function addPostFrameCallback(callback: FrameCallback): void {
  frames.addPostFrameCallback(callback);
}
