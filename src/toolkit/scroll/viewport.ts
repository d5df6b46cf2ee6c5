/**
 * Lays out a list of sections one after another down the main axis and gives
 * the scroll position its extents.
 *
 *   const viewport = new Viewport({ position, scheduler?, cacheExtent? })
 *   viewport.setSections([header, body]); viewport.setSize(mainAxis, crossAxis)
 *   viewport.markNeedsLayout()   lay out in this frame's layout phase
 *   viewport.flushLayout()       lay out now if needed (e.g. from a resize callback)
 *   viewport.layOutAfter(change) runs `change`, then lays out at once (a drag's move)
 *   viewport.layoutCount         how many layouts ran (for benches and tests)
 *   viewport.showCourse(course)  shows a whole motion: after the frame's layout (the last
 *                                course shown by then) it lays the sections out along it and
 *                                hands their views the samples; a section that asks for a
 *                                correction on the way makes it `onCourseRefused(course)`
 *   viewport.endCourse()         the motion is over: paint where the position is
 *
 * The placement offset is pixels plus the first section's centre-offset
 * adjustment. While it is negative by d, the first section gets scroll offset
 * 0 and is placed d below the leading edge, with an overlap of −d. A section
 * answering a scroll-offset correction moves the position and the layout
 * starts over; after the layout every section paints at its offset.
 */
import { frames, type FrameScheduler } from '../animation/frame_scheduler';
import type { ScrollPosition } from './scroll_position';
import type { Course } from './course';
import type { ScrollSection, SectionConstraints, SectionGeometry, SectionSample } from './section';

/** Corrections that keep coming mean a section contradicts itself. */
const maxLayoutAttempts = 10;

export interface ViewportOptions {
  position: ScrollPosition;
  scheduler?: FrameScheduler;
  /** How far beyond each edge sections lay out in advance. */
  cacheExtent?: number;
  /** Runs after each layout has given the position its extents, before the sections paint. */
  beforePaint?: () => void;
  /** Runs after each layout has given the position its extents. */
  onLayout?: () => void;
  /** A course shown that the sections could not be laid out along: none of it was shown. */
  onCourseRefused?: (course: Course) => void;
}

export class Viewport {
  readonly position: ScrollPosition;
  readonly cacheExtent: number;
  private readonly scheduler: FrameScheduler;
  private readonly beforePaint: (() => void) | undefined;
  private readonly onLayout: (() => void) | undefined;
  private readonly onCourseRefused: ((course: Course) => void) | undefined;
  private _sections: ScrollSection[] = [];
  private mainAxisExtent = 0;
  private crossAxisExtent = 0;
  private needsLayout = true;
  private layoutScheduled = false;
  private layingOutAfter = false;
  private disposed = false;
  private _layoutCount = 0;
  private _geometries: SectionGeometry[] = [];
  private pendingCourse: Course | null = null;
  private courseScheduled = false;
  /** Whether the sections' views show a course now (ending it must paint them again). */
  private courseShown = false;

  constructor(options: ViewportOptions) {
    this.position = options.position;
    this.scheduler = options.scheduler ?? frames;
    this.cacheExtent = options.cacheExtent ?? 250;
    this.beforePaint = options.beforePaint;
    this.onLayout = options.onLayout;
    this.onCourseRefused = options.onCourseRefused;
    this.position.addListener(this.onPixelsChanged);
  }

  get sections(): readonly ScrollSection[] {
    return this._sections;
  }

  get geometries(): readonly SectionGeometry[] {
    return this._geometries;
  }

  get layoutCount(): number {
    return this._layoutCount;
  }

  get size(): { mainAxisExtent: number; crossAxisExtent: number } {
    return { mainAxisExtent: this.mainAxisExtent, crossAxisExtent: this.crossAxisExtent };
  }

  setSections(sections: ScrollSection[]): void {
    for (const section of this._sections) if (!sections.includes(section)) section.attach(null);
    this._sections = [...sections];
    for (const section of sections) section.attach(this);
    this.markNeedsLayout();
  }

  setSize(mainAxisExtent: number, crossAxisExtent: number): void {
    if (mainAxisExtent === this.mainAxisExtent && crossAxisExtent === this.crossAxisExtent) return;
    this.mainAxisExtent = mainAxisExtent;
    this.crossAxisExtent = crossAxisExtent;
    this.markNeedsLayout();
  }

  /**
   * The position moved. A course it starts that the views are about to show
   * starts where they are painted and moves them itself: that needs no layout.
   */
  private onPixelsChanged = (): void => {
    if (this.pendingCourse === null || this.pendingCourse !== this.position.course)
      this.markNeedsLayout();
  };

  markNeedsLayout = (): void => {
    this.needsLayout = true;
    if (this.layoutScheduled || this.layingOutAfter || this.disposed) return;
    this.layoutScheduled = true;
    this.scheduler.scheduleLayoutCallback(this.runScheduledLayout);
  };

  /** Runs `change`, then lays out at once: what it changes asks for no frame of its own. */
  layOutAfter(change: () => void): void {
    const outer = this.layingOutAfter;
    this.layingOutAfter = true;
    try {
      change();
    } finally {
      this.layingOutAfter = outer;
      if (!outer) this.flushLayout();
    }
  }

  private runScheduledLayout = (): void => {
    this.layoutScheduled = false;
    this.flushLayout();
  };

  flushLayout(): void {
    // Laid out now: the frame need not do it again.
    if (this.layoutScheduled) {
      this.layoutScheduled = false;
      this.scheduler.cancelLayoutCallback(this.runScheduledLayout);
    }
    if (!this.needsLayout || this.disposed) return;
    this.needsLayout = false;
    this.performLayout();
  }

  /**
   * Shows `course` after this frame's layout: false (nothing shown) when a
   * section cannot show a course. The sections are laid out along it only
   * then, so a course cut short before (a header held open at the release
   * corrects the position and so restarts it) costs the views nothing. A
   * section that asks for a correction on the way shows nothing of it
   * (onCourseRefused).
   */
  showCourse(course: Course): boolean {
    if (this.disposed || this._sections.some((section) => !section.canPaintCourse)) return false;
    this.pendingCourse = course;
    if (!this.courseScheduled) {
      this.courseScheduled = true;
      this.scheduler.addPostFrameCallback(this.paintPendingCourse);
    }
    return true;
  }

  private paintPendingCourse = (): void => {
    this.courseScheduled = false;
    const course = this.pendingCourse;
    this.pendingCourse = null;
    if (!course || this.disposed) return;
    const samples = this.sampleCourse(course);
    if (!samples) {
      this.onCourseRefused?.(course);
      return;
    }
    this.courseShown = true;
    this._sections.forEach((section, i) => section.paintCourse?.(samples[i], course));
  };

  /** Each section's samples at every step of `course`, changing nothing; null on a correction. */
  private sampleCourse(course: Course): SectionSample[][] | null {
    const samples: SectionSample[][] = this._sections.map(() => []);
    for (const value of course.values) {
      const outcome = this.position.sampleAt(value, () => this.attemptLayout(true));
      if (typeof outcome === 'number') return null;
      outcome.geometries.forEach((geometry, i) =>
        samples[i].push({
          offset: outcome.paintOffsets[i],
          constraints: outcome.constraints[i],
          geometry,
        }),
      );
    }
    return samples;
  }

  /**
   * The course is over. Views that showed it paint where the position now is,
   * then stop showing it; one never handed to them has changed nothing on
   * screen (where the position moved since, it has asked for a layout).
   */
  endCourse(): void {
    this.pendingCourse = null;
    if (!this.courseShown) return;
    this.courseShown = false;
    this.markNeedsLayout();
    this.flushLayout();
    for (const section of this._sections) section.endCourse?.();
  }

  dispose(): void {
    this.disposed = true;
    this.position.removeListener(this.onPixelsChanged);
    for (const section of this._sections) section.attach(null);
    this._sections = [];
  }

  private performLayout(): void {
    this._layoutCount++;
    let result: LayoutResult | null = null;
    for (let attempt = 0; attempt < maxLayoutAttempts; attempt++) {
      const outcome = this.attemptLayout();
      if (typeof outcome === 'number') {
        this.position.correctBy(outcome);
        continue;
      }
      result = outcome;
      break;
    }
    if (!result) throw new Error('Viewport: sections kept correcting the scroll offset');
    this._geometries = result.geometries;
    // Sections laying out may have asked for another layout; this one is current.
    this.needsLayout = false;
    const maxExtent = Math.max(0, result.totalScrollExtent - this.mainAxisExtent);
    this.position.applyDimensions(this.mainAxisExtent, 0, maxExtent);
    this.beforePaint?.();
    // A drag lays out on every move: plain loops here allocate no closure or iterator.
    const sections = this._sections;
    for (let i = 0; i < sections.length; i++)
      sections[i].paint(result.paintOffsets[i], result.geometries[i]);
    this.onLayout?.();
  }

  /** One pass over the sections; a number is a correction to apply first. */
  private attemptLayout(dry = false): LayoutResult | number {
    const main = this.mainAxisExtent;
    const first = this._sections[0];
    const placement = this.position.pixels + (first ? first.centerOffsetAdjustment : 0);
    let scrollOffset = placement;
    let layoutOffset = Math.max(0, -placement);
    let overlap = Math.min(placement, 0);
    let maxPaintOffset = layoutOffset + overlap;
    let totalScrollExtent = 0;
    const geometries: SectionGeometry[] = [];
    const paintOffsets: number[] = [];
    const constraintsList: SectionConstraints[] = [];
    const sections = this._sections;
    for (let i = 0; i < sections.length; i++) {
      const section = sections[i];
      const sectionScrollOffset = Math.max(0, scrollOffset);
      const cacheOrigin = -Math.min(sectionScrollOffset, this.cacheExtent);
      const constraints: SectionConstraints = {
        axisDirection: 'down',
        crossAxisDirection: 'right',
        scrollOffset: sectionScrollOffset,
        overlap,
        remainingPaintExtent: Math.max(0, main - layoutOffset),
        crossAxisExtent: this.crossAxisExtent,
        viewportMainAxisExtent: main,
        cacheOrigin,
        remainingCacheExtent: Math.max(0, main + this.cacheExtent - layoutOffset - cacheOrigin),
      };
      const geometry = section.layout(constraints, dry);
      if (geometry.scrollOffsetCorrection !== 0) return geometry.scrollOffsetCorrection;
      const paintOffset = layoutOffset + geometry.paintOrigin;
      geometries.push(geometry);
      paintOffsets.push(paintOffset);
      constraintsList.push(constraints);
      maxPaintOffset = Math.max(paintOffset + geometry.paintExtent, maxPaintOffset);
      scrollOffset -= geometry.scrollExtent;
      totalScrollExtent += geometry.scrollExtent;
      layoutOffset += geometry.layoutExtent;
      overlap = maxPaintOffset - layoutOffset;
    }
    return { geometries, paintOffsets, constraints: constraintsList, totalScrollExtent };
  }
}

interface LayoutResult {
  geometries: SectionGeometry[];
  paintOffsets: number[];
  constraints: SectionConstraints[];
  totalScrollExtent: number;
}
