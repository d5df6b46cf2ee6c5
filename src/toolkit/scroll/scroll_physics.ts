/**
 * The scroll-physics protocol: a policy decides or defers to its parent.
 *
 *   physics.applyTo(ancestor)                      copy whose parent chain ends in ancestor
 *   applyPhysicsToUserOffset(position, offset)     how far a drag really moves (offset > 0:
 *                                                  finger down, pixels decrease); neutral: offset
 *   applyBoundaryConditions(position, value)       how much of a move to `value` is refused; neutral: 0
 *   createBallisticSimulation(position, velocity)  motion after release; neutral: none
 *   shouldAcceptUserOffset(position)               whether drags move it at all
 *   toleranceFor(position), spring, kind
 *   physicsKindsDiffer(a, b)                       whether a scroll view must adopt chain b
 *
 * Policies here: AlwaysScrollableScrollPhysics, NeverScrollableScrollPhysics;
 * the platform defaults live in bouncing_scroll_physics.ts and
 * clamping_scroll_physics.ts.
 */
import type { Simulation, Tolerance } from '../animation/simulation';
import type { ScrollMetrics } from './scroll_metrics';
import { SpringDescription } from './spring_simulation';

/** A physical pixel is as close as anyone can see; a speed under 20 physical px/s is rest. */
export function scrollTolerance(devicePixelRatio: number): Tolerance {
  return { distance: 1 / devicePixelRatio, time: 1e-3, velocity: 1 / (0.05 * devicePixelRatio) };
}

export abstract class ScrollPhysics {
  readonly parent: ScrollPhysics | null;

  constructor(parent: ScrollPhysics | null = null) {
    this.parent = parent;
  }

  /** The type identity a scroll view compares between builds. */
  abstract get kind(): string;

  abstract applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(position, offset) : offset;
  }

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(position, value) : 0;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(position, velocity) : null;
  }

  shouldAcceptUserOffset(position: ScrollMetrics): boolean {
    if (this.parent) return this.parent.shouldAcceptUserOffset(position);
    return position.pixels !== 0 || position.minExtent !== position.maxExtent;
  }

  toleranceFor(position: ScrollMetrics): Tolerance {
    return this.parent
      ? this.parent.toleranceFor(position)
      : scrollTolerance(position.devicePixelRatio);
  }

  /** The spring that brings an out-of-range position back. */
  get spring(): SpringDescription {
    return this.parent ? this.parent.spring : defaultSpring;
  }
}

const defaultSpring = SpringDescription.withDampingRatio(0.5, 100, 1.1);

/** True when the two chains differ in length or in any kind, compared from the top. */
export function physicsKindsDiffer(a: ScrollPhysics | null, b: ScrollPhysics | null): boolean {
  let x = a;
  let y = b;
  while (x && y) {
    if (x.kind !== y.kind) return true;
    x = x.parent;
    y = y.parent;
  }
  return x !== y;
}

/** Accepts user drags even when the content fits the viewport. */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  get kind() {
    return 'AlwaysScrollableScrollPhysics';
  }

  applyTo(ancestor: ScrollPhysics | null): AlwaysScrollableScrollPhysics {
    return new AlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return true;
  }
}

/** Accepts no user drags. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  get kind() {
    return 'NeverScrollableScrollPhysics';
  }

  applyTo(ancestor: ScrollPhysics | null): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return false;
  }
}
