/**
 * What a modal sheet does when the finger that dragged it lifts: it closes
 * when it was flung down, or dragged down past half its height without an
 * upward fling; otherwise it springs back open.
 */

/** Downward speed (px/s) from which a release is a fling that closes the sheet. */
export const SHEET_FLING_VELOCITY = 700;
/** A sheet shown less than this fraction of its height closes on release. */
export const SHEET_CLOSE_FRACTION = 0.5;

/**
 * `shown` is the fraction of the sheet's height on screen (1 fully open),
 * `velocity` the finger's speed in px/s, positive downwards.
 */
export function sheetReleaseCloses(shown: number, velocity: number): boolean {
  if (velocity >= SHEET_FLING_VELOCITY) return true;
  if (velocity <= -SHEET_FLING_VELOCITY) return false;
  return shown < SHEET_CLOSE_FRACTION;
}

/** The shown fraction for a finger `dragged` px below where it started on a sheet `height` high. */
export function shownAfterDrag(dragged: number, height: number): number {
  if (height <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - dragged / height));
}
