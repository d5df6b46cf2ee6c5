/**
 * The clamping platform default (Android, Chrome, everything but iOS/macOS):
 * the position stops exactly at its extents; flings decelerate on Android's
 * curve inside them.
 *
 *   new ClampingScrollPhysics(parent?)
 */
import type { Simulation } from '../animation/simulation';
import { ClampingScrollSimulation } from './clamping_scroll_simulation';
import type { ScrollMetrics } from './scroll_metrics';
import { ScrollPhysics } from './scroll_physics';
import { ScrollSpringSimulation } from './spring_simulation';

export class ClampingScrollPhysics extends ScrollPhysics {
  get kind() {
    return 'ClampingScrollPhysics';
  }

  applyTo(ancestor: ScrollPhysics | null): ClampingScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minExtent, maxExtent } = position;
    // Already at or past an edge and moving further out.
    if (value < pixels && pixels <= minExtent) return value - pixels;
    if (maxExtent <= pixels && pixels < value) return value - pixels;
    // Crossing an edge from inside.
    if (value < minExtent && minExtent < pixels) return value - minExtent;
    if (pixels < maxExtent && maxExtent < value) return value - maxExtent;
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.toleranceFor(position);
    const { pixels, minExtent, maxExtent } = position;
    if (position.outOfRange) {
      const end = pixels > maxExtent ? maxExtent : minExtent;
      // Keep only speed towards the extent.
      const inward = pixels > maxExtent ? Math.min(velocity, 0) : Math.max(velocity, 0);
      return new ScrollSpringSimulation(this.spring, pixels, end, inward, tolerance);
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    if (velocity > 0 && pixels >= maxExtent) return null;
    if (velocity < 0 && pixels <= minExtent) return null;
    return new ClampingScrollSimulation(pixels, velocity);
  }
}
