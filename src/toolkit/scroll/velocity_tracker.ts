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

export class VelocityTracker {
  private samples: Array<{ t: number; p: number }> = [];

  addPosition(timeMs: number, position: number): void {
    this.samples.push({ t: timeMs, p: position });
    // Keep a bounded history: only the horizon is ever used.
    while (this.samples.length > 0 && timeMs - this.samples[0].t > horizonMs) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  velocity(): number {
    const recent = this.recentSamples();
    if (recent.length < 2) return 0;
    const newest = recent[recent.length - 1].t;
    let sumT = 0;
    let sumP = 0;
    for (const s of recent) {
      sumT += s.t - newest;
      sumP += s.p;
    }
    const meanT = sumT / recent.length;
    const meanP = sumP / recent.length;
    let covariance = 0;
    let variance = 0;
    for (const s of recent) {
      const dt = s.t - newest - meanT;
      covariance += dt * (s.p - meanP);
      variance += dt * dt;
    }
    if (variance === 0) return 0;
    const perSecond = (covariance / variance) * 1000;
    if (Math.abs(perSecond) < minFlingVelocity) return 0;
    return Math.sign(perSecond) * Math.min(Math.abs(perSecond), maxFlingVelocity);
  }

  private recentSamples(): Array<{ t: number; p: number }> {
    const result: Array<{ t: number; p: number }> = [];
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const sample = this.samples[i];
      const newer = result[result.length - 1];
      if (newer && newer.t - sample.t > stoppedGapMs) break;
      result.push(sample);
    }
    return result.reverse();
  }
}
