/**
 * Estimates a finger's speed at release from its recent positions.
 *
 *   const tracker = new VelocityTracker();
 *   tracker.addPosition(timeMs, y); ...; tracker.velocity()   px/s along the axis
 *
 * A least-squares line through the samples of the last 100 ms; a pause of more
 * than 40 ms between samples means the finger stopped, so older samples no
 * longer count. Speeds under 50 px/s are 0; speeds are capped at 8000 px/s.
 */

const horizonMs = 100;
const stoppedGapMs = 40;
export const minFlingVelocity = 50;
export const maxFlingVelocity = 8000;

/** More samples than the horizon ever holds (a pointer reports at most a few hundred a second). */
const capacity = 64;

export class VelocityTracker {
  // A ring of the latest samples, written in place: a move allocates nothing.
  private readonly times = new Float64Array(capacity);
  private readonly positions = new Float64Array(capacity);
  private first = 0;
  private count = 0;

  addPosition(timeMs: number, position: number): void {
    if (this.count === capacity) this.dropOldest();
    const i = (this.first + this.count) % capacity;
    this.times[i] = timeMs;
    this.positions[i] = position;
    this.count++;
    // Keep a bounded history: only the horizon is ever used.
    while (this.count > 0 && timeMs - this.times[this.first] > horizonMs) this.dropOldest();
  }

  reset(): void {
    this.first = 0;
    this.count = 0;
  }

  velocity(): number {
    // The recent run: back from the newest sample until a pause.
    let n = 0;
    for (let k = this.count - 1; k >= 0; k--) {
      if (n > 0 && this.timeAt(k + 1) - this.timeAt(k) > stoppedGapMs) break;
      n++;
    }
    if (n < 2) return 0;
    const from = this.count - n;
    const newest = this.timeAt(this.count - 1);
    let sumT = 0;
    let sumP = 0;
    for (let k = from; k < this.count; k++) {
      sumT += this.timeAt(k) - newest;
      sumP += this.positionAt(k);
    }
    const meanT = sumT / n;
    const meanP = sumP / n;
    let covariance = 0;
    let variance = 0;
    for (let k = from; k < this.count; k++) {
      const dt = this.timeAt(k) - newest - meanT;
      covariance += dt * (this.positionAt(k) - meanP);
      variance += dt * dt;
    }
    if (variance === 0) return 0;
    const perSecond = (covariance / variance) * 1000;
    if (Math.abs(perSecond) < minFlingVelocity) return 0;
    return Math.sign(perSecond) * Math.min(Math.abs(perSecond), maxFlingVelocity);
  }

  private dropOldest(): void {
    this.first = (this.first + 1) % capacity;
    this.count--;
  }

  private timeAt(k: number): number {
    return this.times[(this.first + k) % capacity];
  }

  private positionAt(k: number): number {
    return this.positions[(this.first + k) % capacity];
  }
}
