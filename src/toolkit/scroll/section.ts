/**
 * The section layout protocol between a viewport and its sections.
 *
 *   SectionConstraints   what the viewport offers a section (scroll offset, overlap, ...)
 *   SectionGeometry      what the section answers (extents, paint origin, correction, ...)
 *   ScrollSection        layout(constraints) → geometry, centerOffsetAdjustment,
 *                        paint(offset) writes where the viewport put it,
 *                        paintCourse(samples, course) hands a whole motion to its view
 *   BoxChild             a section's child box: layout(maxMainAxisExtent) → its size
 *   zeroGeometry         the answer of a section that takes no room and paints nothing
 *   paintedExtent(from, to, start, length)   the part of [from, to] inside a window
 *
 * The main axis runs downwards in this system; the direction fields are kept so
 * sections can answer for the others.
 */

import type { Course } from './course';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';

export interface SectionConstraints {
  readonly axisDirection: AxisDirection;
  readonly crossAxisDirection: AxisDirection;
  /** How far the viewport's leading edge lies beyond the start of this section (≥ 0). */
  readonly scrollOffset: number;
  /** Negative while the leading edge lies before the start of the content. */
  readonly overlap: number;
  readonly remainingPaintExtent: number;
  readonly crossAxisExtent: number;
  readonly viewportMainAxisExtent: number;
  /** Start of the cache window, relative to scrollOffset (≤ 0). */
  readonly cacheOrigin: number;
  readonly remainingCacheExtent: number;
}

export interface SectionGeometry {
  readonly scrollExtent: number;
  readonly paintOrigin: number;
  readonly paintExtent: number;
  readonly layoutExtent: number;
  readonly maxPaintExtent: number;
  readonly maxScrollObstructionExtent: number;
  readonly hitTestExtent: number;
  readonly visible: boolean;
  readonly hasVisualOverflow: boolean;
  /** Non-zero: move the position by this much and lay everything out again. */
  readonly scrollOffsetCorrection: number;
  readonly cacheExtent: number;
}

export const zeroGeometry: SectionGeometry = {
  scrollExtent: 0,
  paintOrigin: 0,
  paintExtent: 0,
  layoutExtent: 0,
  maxPaintExtent: 0,
  maxScrollObstructionExtent: 0,
  hitTestExtent: 0,
  visible: false,
  hasVisualOverflow: false,
  scrollOffsetCorrection: 0,
  cacheExtent: 0,
};

/** Where the viewport put a section at one step of a course, and what it was given and answered. */
export interface SectionSample {
  readonly offset: number;
  readonly constraints: SectionConstraints;
  readonly geometry: SectionGeometry;
}

export interface ScrollSection {
  /** With `dry` set the section only answers: it changes nothing and starts nothing. */
  layout(constraints: SectionConstraints, dry?: boolean): SectionGeometry;
  /** Whether its view can show a course as a whole (`paintCourse`). */
  readonly canPaintCourse?: boolean;
  /** Shows the section's part of a course, one sample per step. */
  paintCourse?(samples: readonly SectionSample[], course: Course): void;
  /** Stops showing a course; the next `paint` is where the section is. */
  endCourse?(): void;
  /** Added to pixels to place the sections (read from the first section only). */
  readonly centerOffsetAdjustment: number;
  /**
   * Where the viewport painted the section: `offset` is the main-axis distance
   * of the section's paint start from the viewport's leading edge.
   */
  paint(offset: number, geometry: SectionGeometry): void;
  /** Set by the viewport so the section can ask for a new layout. */
  attach(viewport: { markNeedsLayout(): void } | null): void;
}

/** A box inside a section, sized along the main axis. */
export interface BoxChild {
  /** Lays the child out with at most `maxMainAxisExtent`; answers its main-axis size. */
  layout(maxMainAxisExtent: number): number;
}

/** Length of the part of [from, to] that lies inside [start, start + length]. */
export function paintedExtent(from: number, to: number, start: number, length: number): number {
  const a = Math.max(from, start);
  const b = Math.min(to, start + length);
  return Math.max(b - a, 0);
}
