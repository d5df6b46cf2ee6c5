/**
 * The refresher's scroll physics: the content may be pulled beyond its top,
 * with growing resistance, only while a header section leads the viewport;
 * how far is limited on clamping platforms, where flings also stop at the top;
 * a list beyond its extents springs back on a bouncing spring.
 *
 *   new RefreshPhysics({ controller, kindFlag, topOverscrollLimit, topFlingStop, parent? })
 *   physics.applyTo(ancestor)
 */
import type { Simulation } from '../../../../toolkit/animation/simulation';
import { BouncingScrollSimulation } from '../../../../toolkit/scroll/bouncing_scroll_simulation';
import {
  bouncingPhysicsKind,
  flingVelocityShare,
  frictionUserOffset,
} from '../../../../toolkit/scroll/bouncing_scroll_physics';
import type { ScrollMetrics } from '../../../../toolkit/scroll/scroll_metrics';
import {
  AlwaysScrollableScrollPhysics,
  NeverScrollableScrollPhysics,
  ScrollPhysics,
} from '../../../../toolkit/scroll/scroll_physics';
import { Scrollable } from '../../../../toolkit/scroll/scrollable';
import { SpringDescription } from '../../../../toolkit/scroll/spring_simulation';
import type { Viewport } from '../../../../toolkit/scroll/viewport';
import type { RefreshController } from '../refresher_model';
import { RenderSliverRefresh } from './slivers';

export interface RefreshPhysicsOptions {
  controller: RefreshController;
  kindFlag: 0 | 1;
  topOverscrollLimit: number;
  topFlingStop: number;
  parent?: ScrollPhysics | null;
}

const refreshSpring = new SpringDescription(2.2, 150.0, 16.0);

export class RefreshPhysics extends ScrollPhysics {
  readonly controller: RefreshController;
  readonly kindFlag: 0 | 1;
  readonly topOverscrollLimit: number;
  readonly topFlingStop: number;
  cachedViewport: Viewport | null = null;

  constructor(options: RefreshPhysicsOptions) {
    super(options.parent ?? null);
    this.controller = options.controller;
    this.kindFlag = options.kindFlag;
    this.topOverscrollLimit = options.topOverscrollLimit;
    this.topFlingStop = options.topFlingStop;
  }

  /** With kindFlag 1 it passes for the bouncing policy, so flipping the flag makes a scroll view adopt it. */
  get kind(): string {
    return this.kindFlag === 1 ? bouncingPhysicsKind : 'RefreshPhysics';
  }

  override get spring(): SpringDescription {
    return refreshSpring;
  }

  applyTo(ancestor: ScrollPhysics | null): RefreshPhysics {
    return new RefreshPhysics({
      controller: this.controller,
      kindFlag: this.kindFlag,
      topOverscrollLimit: this.topOverscrollLimit,
      topFlingStop: this.topFlingStop,
      parent: this.buildParent(ancestor),
    });
  }

  /** The viewport of the scroll view that owns the controller's position, found once and kept. */
  findViewport(): Viewport | null {
    if (!this.cachedViewport) {
      const owner = this.controller.position?.context;
      // The refresher's scroll view holds exactly one viewport.
      this.cachedViewport = owner instanceof Scrollable ? owner.viewport : null;
    }
    return this.cachedViewport;
  }

  /** The header section, when it is the first section of the viewport. */
  private header(): RenderSliverRefresh | null {
    const first = this.findViewport()?.sections[0];
    return first instanceof RenderSliverRefresh ? first : null;
  }

  override applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    const header = this.header();
    if ((offset > 0 && !header) || offset < 0 || !position.outOfRange) {
      return super.applyPhysicsToUserOffset(position, offset);
    }
    return frictionUserOffset(position, offset);
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const header = this.header();
    const d = position.pixels - value;
    if ((d > 0 && !header) || d < 0) return super.applyBoundaryConditions(position, value);
    const allowance = header && !header.hasLayoutExtent ? header.refreshIndicatorLayoutExtent : 0;
    const topBoundary = position.minExtent - this.topOverscrollLimit - allowance;
    const pixels = position.pixels;
    if (
      position.activityKind === 'ballistic' &&
      Number.isFinite(this.topFlingStop) &&
      value < -this.topFlingStop &&
      pixels >= -this.topFlingStop
    ) {
      return value + this.topFlingStop;
    }
    const limited = Number.isFinite(this.topOverscrollLimit);
    if (limited && value < topBoundary && topBoundary < pixels) return value - topBoundary;
    // At or beyond the limit, neither a drag nor a fling goes further out: a
    // flick released past the limit stops there and then springs back.
    const kind = position.activityKind;
    if (
      (kind === 'drag' || kind === 'ballistic') &&
      limited &&
      value < pixels &&
      pixels <= topBoundary
    )
      return value - pixels;
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    this.findViewport();
    if (!position.outOfRange) return super.createBallisticSimulation(position, velocity);
    return new BouncingScrollSimulation({
      spring: this.spring,
      position: position.pixels,
      velocity: velocity * flingVelocityShare,
      leadingExtent: position.minExtent,
      trailingExtent: position.maxExtent,
      tolerance: this.toleranceFor(position),
    });
  }

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return !(this.parent instanceof NeverScrollableScrollPhysics);
  }
}

/**
 * The refresher's physics for one build: limits by platform, kind by the
 * toggle, and a parent that accepts or refuses user drags.
 */
export function buildRefreshPhysics(
  controller: RefreshController,
  options: { bouncing: boolean; physicsKindToggle: boolean; canDrag: boolean },
): RefreshPhysics {
  const physics = new RefreshPhysics({
    controller,
    kindFlag: options.physicsKindToggle ? 0 : 1,
    topOverscrollLimit: options.bouncing ? Number.POSITIVE_INFINITY : 60.0,
    topFlingStop: options.bouncing ? Number.POSITIVE_INFINITY : 0.0,
  });
  return physics.applyTo(
    options.canDrag ? new AlwaysScrollableScrollPhysics() : new NeverScrollableScrollPhysics(),
  );
}
