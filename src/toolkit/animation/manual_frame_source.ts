/**
 * A hand-driven frame clock for tests and benches: `pump(ms)` advances time and
 * delivers one frame if one was requested; `pumpFor(ms, step)` runs frames at
 * a steady rate.
 *
 *   const clock = new ManualFrameSource();
 *   const scheduler = new FrameScheduler(clock);
 *   clock.pump(16);
 */
import type { FrameCallback, FrameSource } from './frame_scheduler';

export class ManualFrameSource implements FrameSource {
  now = 0;
  private pending: FrameCallback[] = [];

  request(onFrame: FrameCallback): void {
    this.pending.push(onFrame);
  }

  cancel(onFrame: FrameCallback): void {
    const index = this.pending.indexOf(onFrame);
    if (index >= 0) this.pending.splice(index, 1);
  }

  get hasPendingFrame(): boolean {
    return this.pending.length > 0;
  }

  /** Advances the clock by `ms` and runs the frame requested so far, if any. */
  pump(ms = 16): void {
    this.now += ms;
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback(this.now);
  }

  /** Runs frames every `stepMs` for `totalMs`; idle stretches just advance the clock. */
  pumpFor(totalMs: number, stepMs = 16): void {
    const end = this.now + totalMs;
    while (this.now < end) {
      if (!this.hasPendingFrame) {
        this.now = end;
        break;
      }
      this.pump(Math.min(stepMs, end - this.now));
    }
  }
}
