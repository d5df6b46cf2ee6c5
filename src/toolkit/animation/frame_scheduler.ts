/**
 * The frame ticker: one requestAnimationFrame loop for everything that moves.
 *
 * Each frame runs three phases in order:
 *   1. frame callbacks   `scheduleFrameCallback(cb)` → id, `cancelFrameCallback(id)`
 *      (animation controllers, scroll simulations; called with the frame time in ms)
 *   2. layout callbacks  `scheduleLayoutCallback(cb)` (viewports lay out and write
 *      transforms once per frame, after the animations of that frame have moved)
 *   3. post-frame callbacks `addPostFrameCallback(cb)` (work for "after this frame")
 *
 * Scheduling anything requests a frame; a post-frame callback added outside a
 * frame therefore runs after the next one. `frames` is the app-wide scheduler;
 * tests build their own on a `ManualFrameSource` to step time by hand.
 */

export type FrameCallback = (timeMs: number) => void;

/** Where frames come from: the browser's rAF, or a hand-driven clock in tests. */
export interface FrameSource {
  request(onFrame: FrameCallback): void;
}

function browserFrameSource(): FrameSource {
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  if (raf) return { request: (onFrame) => void raf(onFrame) };
  // Node (unit tests and benches without a manual clock): a 60 Hz timer.
  return {
    request: (onFrame) => void setTimeout(() => onFrame(performance.now()), 16),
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
    this.frameCallbacks.delete(id);
  }

  scheduleLayoutCallback(callback: FrameCallback): void {
    this.layoutCallbacks.push(callback);
    // During phase 1 of a frame the layout phase of that same frame picks it up.
    if (!this.inFrame) this.ensureFrame();
  }

  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrameCallbacks.push(callback);
    if (!this.inFrame) this.ensureFrame();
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
      while (this.layoutCallbacks.length > 0) {
        const layout = this.layoutCallbacks;
        this.layoutCallbacks = [];
        for (const callback of layout) callback(timeMs);
      }
      const post = this.postFrameCallbacks;
      this.postFrameCallbacks = [];
      for (const callback of post) callback(timeMs);
    } finally {
      frame.clear();
      this.inFrame = false;
      // Anything added during the post-frame phase waits for the next frame.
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
