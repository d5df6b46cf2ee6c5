/**
 * The bouncing platform default (iOS, macOS): drags beyond an extent meet
 * growing friction, nothing is refused at the edges, flings run on past them
 * and spring back.
 *
 *   new BouncingScrollPhysics(parent?)
 *   frictionUserOffset(position, offset)   the shared overscroll friction
 */
import type { Simulation } from '../animation/simulation';
import { BouncingScrollSimulation } from './bouncing_scroll_simulation';
import type { ScrollMetrics } from './scroll_metrics';
import { ScrollPhysics } from './scroll_physics';

export const bouncingPhysicsKind = 'BouncingScrollPhysics';

/** A flung list keeps 91 % of the finger's speed. */
export const flingVelocityShare = 0.91;

/**
 * Drag offset after friction for a position beyond an extent: the further
 * past, the harder it gets (0.52 × (1 − x)², x the overscrolled share of the
 * viewport); moving back towards the extents is measured from the point reached.
 */
export function frictionUserOffset(position: ScrollMetrics, offset: number): number {
  const pastStart = Math.max(position.minExtent - position.pixels, 0);
  const pastEnd = Math.max(position.pixels - position.maxExtent, 0);
  const past = Math.max(pastStart, pastEnd);
  const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
  const travel = Math.abs(offset);
  const x = easing ? (past - travel) / position.viewportExtent : past / position.viewportExtent;
  const friction = 0.52 * (1 - x) * (1 - x);
  let moved: number;
  if (past > 0 && travel < past / friction) moved = travel * friction;
  else if (past > 0) moved = past + (travel - past / friction);
  else moved = travel;
  return Math.sign(offset) * moved;
}

export class BouncingScrollPhysics extends ScrollPhysics {
  get kind() {
    return bouncingPhysicsKind;
  }

  applyTo(ancestor: ScrollPhysics | null): BouncingScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!position.outOfRange) return offset;
    return frictionUserOffset(position, offset);
  }

  override applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const tolerance = this.toleranceFor(position);
    if (Math.abs(velocity) < tolerance.velocity && !position.outOfRange) return null;
    return new BouncingScrollSimulation({
      spring: this.spring,
      position: position.pixels,
      velocity: velocity * flingVelocityShare,
      leadingExtent: position.minExtent,
      trailingExtent: position.maxExtent,
      tolerance,
    });
  }
}
