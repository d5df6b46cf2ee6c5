/**
 * Where to scroll so that a box shows inside the visible part of the viewport
 * (above the on-screen keyboard), moving as little as possible.
 *
 *   revealOffset({ pixels, minExtent, maxExtent }, { top, bottom }, visibleExtent, padding?)
 *     top/bottom: the box's edges measured from the viewport's leading edge
 */

export interface RevealMetrics {
  pixels: number;
  minExtent: number;
  maxExtent: number;
}

/** Room left around a revealed field so it does not sit flush against the keyboard. */
export const revealPadding = 20;

export function revealOffset(
  metrics: RevealMetrics,
  box: { top: number; bottom: number },
  visibleExtent: number,
  padding = revealPadding,
): number {
  const top = box.top - padding;
  const bottom = box.bottom + padding;
  let target = metrics.pixels;
  // A box taller than the visible part shows from its top.
  if (top < 0 || bottom - top > visibleExtent) target = metrics.pixels + top;
  else if (bottom > visibleExtent) target = metrics.pixels + (bottom - visibleExtent);
  // Already in view: stay put, even while pulled beyond an extent.
  if (target === metrics.pixels) return target;
  return Math.min(Math.max(target, metrics.minExtent), metrics.maxExtent);
}
