/*
 * Checks the tile arithmetic for several screen sizes: the card, the gap and the name must share
 * one fixed row height, and the margin gives way first.
 */
import { describe, expect, it } from 'vitest';
import { spFor } from '../toolkit/sp';
import { TILE_ROW_HEIGHT, tileLayout } from './tile_layout';

describe('tile layout', () => {
  it.each([
    // W, H: phone portrait, phone landscape, the desktop column, a tablet
    [360, 740],
    [740, 360],
    [480, 768],
    [800, 1280],
  ])('at %d × %d the card and at least one line of the name fit in the row', (W, H) => {
    const t = tileLayout(W, H, spFor(W, H));
    // The 2 is the card's border, 1 above and 1 below.
    const used = t.icon + 2 + 2 * t.padY + t.gap + t.nameLines * t.nameSize * t.nameLineHeight;
    // Where the margin shrinks, the parts fill the row exactly, so rounding may push the sum a
    // hair over.
    expect(used).toBeLessThanOrEqual(TILE_ROW_HEIGHT + 1e-9);
    expect(t.nameLines).toBeGreaterThanOrEqual(1);
    expect(t.padX).toBeCloseTo(W * 0.05);
  });

  it('keeps the full margin where it fits, as on a 360-wide phone', () => {
    const t = tileLayout(360, 740, spFor(360, 740));
    // 5 % of 360 is 18, the same as at the sides.
    expect(t.padY).toBeCloseTo(18);
    expect(t.nameLines).toBe(3);
  });

  it('shrinks only the margin above and below where it does not', () => {
    const sp = spFor(480, 768);
    const t = tileLayout(480, 768, sp);
    expect(t.padY).toBeLessThan(t.padX);
    expect(t.padY).toBeGreaterThan(0);
    expect(t.icon).toBe(sp(50));
  });

  it('gives a finite layout while the sp unit is 0 (the root not measured yet)', () => {
    // Every sp size becomes 0, so dividing by the line height would give Infinity.
    const t = tileLayout(360, 740, () => 0);
    for (const value of Object.values(t)) expect(Number.isFinite(value)).toBe(true);
    expect(t.nameLines).toBe(1);
  });
});
