/** Builds ScrollMetrics for physics tests: a 800-high viewport over 2000 of content by default. */
import type { ScrollMetrics } from './scroll_metrics';

export function metrics(overrides: Partial<ScrollMetrics> = {}): ScrollMetrics {
  const base = {
    pixels: 0,
    minExtent: 0,
    maxExtent: 1200,
    viewportExtent: 800,
    devicePixelRatio: 1,
    ...overrides,
  };
  return {
    activityKind: 'idle',
    outOfRange: base.pixels < base.minExtent || base.pixels > base.maxExtent,
    extentBefore: Math.max(base.pixels - base.minExtent, 0),
    ...base,
  };
}
