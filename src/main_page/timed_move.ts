/**
 * A move over a fixed distance and duration along an easing curve, handed out
 * as the step to add at each frame. The steps add up to the distance exactly,
 * so a carousel driven by them lands on its snap point.
 */
export class TimedMove {
  private done = 0;
  private finished = false;

  constructor(
    readonly distance: number,
    readonly durationMs: number,
    private readonly curve: (t: number) => number,
  ) {}

  /** The step from the previous call to `elapsedMs` after the start. */
  stepTo(elapsedMs: number): { delta: number; finished: boolean } {
    if (this.finished) return { delta: 0, finished: true };
    const t = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / this.durationMs));
    const reached = t >= 1 ? this.distance : this.distance * this.curve(t);
    const delta = reached - this.done;
    this.done = reached;
    this.finished = t >= 1;
    return { delta, finished: this.finished };
  }
}
