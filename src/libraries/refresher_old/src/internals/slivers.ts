/**
 * The two layout sections of the refresher's scroll view.
 *
 *   RenderSliverRefresh       the header section: places the header by its
 *                             RefreshStyle and turns holding open into scroll extent
 *   RenderSliverRefreshBody   the body section: the screen's content
 *   updateRenderObject(element, renderObject, settings)   the header's rebuild step
 *
 * Each has one child box (`child`) measured by its view, and a `painter` its
 * view sets to write where the viewport put the child.
 */
import type { ScrollPosition } from '../../../../toolkit/scroll/scroll_position';
import type { Scrollable } from '../../../../toolkit/scroll/scrollable';
import {
  paintedExtent,
  zeroGeometry,
  type BoxChild,
  type ScrollSection,
  type SectionConstraints,
  type SectionGeometry,
  type SectionSample,
} from '../../../../toolkit/scroll/section';
import type { Course } from '../../../../toolkit/scroll/course';
import {
  refresherOf,
  RefreshStatus,
  RefreshStyle,
  type RefresherElement,
} from '../refresher_model';

/** Where the section's child goes: main-axis offset from the viewport's edge, and its size. */
export type SectionPainter = (
  childOffset: number,
  childExtent: number,
  geometry: SectionGeometry,
) => void;

/** Shows a whole course of the section's child: its main-axis offsets, one per step. */
export interface SectionCoursePainter {
  show(childOffsets: readonly number[], course: Course): void;
  end(): void;
}

/** A child that takes whatever it is offered answers exactly this. */
const unboundedProbe = 1111111.0;

abstract class OneChildSection implements ScrollSection {
  child: BoxChild | null = null;
  painter: SectionPainter | null = null;
  coursePainter: SectionCoursePainter | null = null;
  protected viewport: { markNeedsLayout(): void } | null = null;
  protected constraints: SectionConstraints | null = null;
  protected childExtent = 0;

  attach(viewport: { markNeedsLayout(): void } | null): void {
    this.viewport = viewport;
  }

  /** The section's view: its measured child and how it paints (null: the view went away). */
  attachView(
    view: {
      child: BoxChild;
      painter: SectionPainter;
      coursePainter: SectionCoursePainter | null;
    } | null,
  ): void {
    this.child = view?.child ?? null;
    this.painter = view?.painter ?? null;
    this.coursePainter = view?.coursePainter ?? null;
  }

  markNeedsLayout(): void {
    this.viewport?.markNeedsLayout();
  }

  get centerOffsetAdjustment(): number {
    return 0;
  }

  abstract layout(constraints: SectionConstraints, dry?: boolean): SectionGeometry;

  /** Where the child goes when the viewport put the section at `offset`. */
  protected childOffset(offset: number, _constraints: SectionConstraints | null): number {
    return offset;
  }

  paint(offset: number, geometry: SectionGeometry): void {
    this.painter?.(this.childOffset(offset, this.constraints), this.childExtent, geometry);
  }

  get canPaintCourse(): boolean {
    return this.coursePainter !== null;
  }

  paintCourse(samples: readonly SectionSample[], course: Course): void {
    this.coursePainter?.show(
      samples.map((sample) => this.childOffset(sample.offset, sample.constraints)),
      course,
    );
  }

  endCourse(): void {
    this.coursePainter?.end();
  }
}

export interface SliverRefreshSettings {
  refreshIndicatorLayoutExtent: number;
  hasLayoutExtent: boolean;
  refreshStyle: RefreshStyle;
}

export class RenderSliverRefresh extends OneChildSection {
  context: RefresherElement | null = null;
  private _refreshStyle: RefreshStyle;
  appliedLayoutExtent = 0;
  private _refreshIndicatorLayoutExtent: number;
  private _hasLayoutExtent: boolean;
  private _updateFlag = false;

  constructor(settings: SliverRefreshSettings) {
    super();
    this._refreshStyle = settings.refreshStyle;
    this._refreshIndicatorLayoutExtent = settings.refreshIndicatorLayoutExtent;
    this._hasLayoutExtent = settings.hasLayoutExtent;
  }

  get refreshStyle(): RefreshStyle {
    return this._refreshStyle;
  }
  set refreshStyle(value: RefreshStyle) {
    if (value === this._refreshStyle) return;
    this._refreshStyle = value;
    this.markNeedsLayout();
  }

  get refreshIndicatorLayoutExtent(): number {
    return this._refreshIndicatorLayoutExtent;
  }
  set refreshIndicatorLayoutExtent(value: number) {
    if (value === this._refreshIndicatorLayoutExtent) return;
    this._refreshIndicatorLayoutExtent = value;
    this.markNeedsLayout();
  }

  get hasLayoutExtent(): boolean {
    return this._hasLayoutExtent;
  }
  set hasLayoutExtent(value: boolean) {
    if (value === this._hasLayoutExtent) return;
    this._hasLayoutExtent = value;
    this.markNeedsLayout();
  }

  get updateFlag(): boolean {
    return this._updateFlag;
  }
  set updateFlag(value: boolean) {
    this._updateFlag = value;
    // Only a set flag leaves the next layout work to do (the restart).
    if (value) this.markNeedsLayout();
  }

  private get scrollable(): Scrollable | null {
    return this.context?.scrollable ?? null;
  }

  private get pixels(): number {
    return this.scrollable?.position.pixels ?? 0;
  }

  override get centerOffsetAdjustment(): number {
    return this.refreshStyle === RefreshStyle.Front ? Math.max(-this.pixels, 0) : 0;
  }

  /** A Front header stays active while pulled although its content does not move. */
  layout(constraints: SectionConstraints, dry = false): SectionGeometry {
    const adjusted =
      this.refreshStyle === RefreshStyle.Front
        ? { ...constraints, overlap: Math.min(this.pixels, 0) }
        : constraints;
    return this.performLayout(adjusted, dry);
  }

  // A Behind header's child is cut to a gap that changes along a course.
  override get canPaintCourse(): boolean {
    return super.canPaintCourse && this.refreshStyle !== RefreshStyle.Behind;
  }

  performLayout(constraints: SectionConstraints, dry = false): SectionGeometry {
    if (!dry) this.constraints = constraints;
    if (this._updateFlag && !dry) {
      const position = this.scrollable?.position;
      if (position) restartSpringBack(position);
      this._updateFlag = false;
    }
    const L = this._hasLayoutExtent ? this._refreshIndicatorLayoutExtent : 0;
    const P = this.pixels;
    const S = constraints.scrollOffset;
    const R = constraints.remainingPaintExtent;
    const O = constraints.overlap;
    if (this.refreshStyle !== RefreshStyle.Front && L !== this.appliedLayoutExtent) {
      const correction = L - this.appliedLayoutExtent;
      if (!dry) this.appliedLayoutExtent = L;
      return { ...zeroGeometry, scrollOffsetCorrection: correction };
    }
    const active = O < 0 || L > 0;
    const limit =
      this.refreshStyle === RefreshStyle.Behind ? Math.max(L - P, 0) : Number.POSITIVE_INFINITY;
    // Main axis is vertical here; a horizontal one would measure the child's width the same way.
    const C = this.child ? this.child.layout(limit) : 0;
    if (!dry) this.childExtent = C;
    if (!active) return zeroGeometry;
    const E = Math.max(C, L);
    const PE = Math.min(Math.max(E - S, 0), R);
    const layoutExtent = Math.min(PE, Math.max(L - S, 0));
    switch (this.refreshStyle) {
      case RefreshStyle.Follow:
      case RefreshStyle.UnFollow:
        return {
          ...zeroGeometry,
          scrollExtent: L,
          paintExtent: PE,
          paintOrigin:
            this.refreshStyle === RefreshStyle.Follow ? L - C - S : Math.min(P - S, L - C - S),
          maxPaintExtent: PE,
          layoutExtent,
          hitTestExtent: PE,
          cacheExtent: layoutExtent,
          visible: PE > 0,
          hasVisualOverflow: C > -P,
        };
      case RefreshStyle.Behind:
        return {
          ...zeroGeometry,
          scrollExtent: L,
          paintExtent: PE,
          paintOrigin: P - S,
          maxPaintExtent: PE,
          layoutExtent: Math.max(L - S, 0),
          hitTestExtent: PE,
          cacheExtent: Math.max(L - S, 0),
          visible: PE > 0,
          hasVisualOverflow: false,
        };
      case RefreshStyle.Front: {
        const reversed =
          constraints.axisDirection === 'up' || constraints.crossAxisDirection === 'left';
        return {
          ...zeroGeometry,
          paintOrigin: reversed ? C : 0,
          visible: true,
          hasVisualOverflow: true,
        };
      }
    }
  }

  // The child is painted exactly where the viewport put the section, paint origin included.
}

/** Sends a position that rests or flies beyond its extents back (a drag, hold or animation is left alone). */
function restartSpringBack(position: ScrollPosition): void {
  const activity = position.activity;
  if (activity.kind === 'drag' || activity.kind === 'hold' || activity.kind === 'driven') return;
  position.goBallistic(activity.kind === 'ballistic' ? activity.velocity : 0);
}

export class RenderSliverRefreshBody extends OneChildSection {
  layout(constraints: SectionConstraints, dry = false): SectionGeometry {
    return this.performLayout(constraints, dry);
  }

  performLayout(constraints: SectionConstraints, dry = false): SectionGeometry {
    if (!dry) this.constraints = constraints;
    const child = this.child;
    if (!child) return zeroGeometry;
    let C = child.layout(unboundedProbe);
    if (C === unboundedProbe) C = child.layout(constraints.viewportMainAxisExtent);
    if (!dry) this.childExtent = C;
    const S = constraints.scrollOffset;
    const R = constraints.remainingPaintExtent;
    const painted = paintedExtent(0, C, S, R);
    const cached = paintedExtent(
      0,
      C,
      S + constraints.cacheOrigin,
      constraints.remainingCacheExtent,
    );
    return {
      ...zeroGeometry,
      scrollExtent: C,
      paintExtent: painted,
      maxPaintExtent: C,
      layoutExtent: painted,
      hitTestExtent: painted,
      cacheExtent: cached,
      visible: painted > 0,
      hasVisualOverflow: C > R || S > 0,
    };
  }

  /** The child sits at minus the section's scroll offset. */
  protected override childOffset(offset: number, constraints: SectionConstraints | null): number {
    return offset - (constraints?.scrollOffset ?? 0);
  }
}

/** The header's rebuild step: settings in (laid out again where they changed), and a spring-back restart at the next layout while idle. */
export function updateRenderObject(
  element: RefresherElement,
  renderObject: RenderSliverRefresh,
  settings: SliverRefreshSettings,
): void {
  const mode = refresherOf(element)?.controller.headerNotifier?.value;
  renderObject.refreshIndicatorLayoutExtent = settings.refreshIndicatorLayoutExtent;
  renderObject.hasLayoutExtent = settings.hasLayoutExtent;
  if (renderObject.context !== element) {
    renderObject.context = element;
    renderObject.markNeedsLayout();
  }
  renderObject.refreshStyle = settings.refreshStyle;
  renderObject.updateFlag = mode === RefreshStatus.idle;
}
