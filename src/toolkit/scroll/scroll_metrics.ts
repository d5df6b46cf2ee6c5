/**
 * What scroll physics may read of a scroll position.
 *
 *   pixels          the offset: 0 at the top, > 0 scrolled into the content,
 *                   < 0 pulled beyond the top
 *   minExtent, maxExtent, viewportExtent, outOfRange, extentBefore
 *   activityKind    'idle' | 'hold' | 'drag' | 'ballistic' | 'driven'
 *   devicePixelRatio  for tolerances: a physical pixel is close enough
 */

export type ActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

export interface ScrollMetrics {
  readonly pixels: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly viewportExtent: number;
  readonly outOfRange: boolean;
  /** How far the content is scrolled past its start. */
  readonly extentBefore: number;
  readonly activityKind: ActivityKind;
  readonly devicePixelRatio: number;
}
