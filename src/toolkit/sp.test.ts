import { describe, expect, it } from 'vitest';
import { referenceWidth, spFor } from './sp';

describe('sp unit', () => {
  it.each([
    // width, height, n, expected px
    [360, 740, 100, 120], // portrait: reference = width
    [360, 740, 14, 16.8],
    [740, 360, 100, 120], // landscape: reference = height
    [412, 915, 10, 412 / 30],
    [500, 500, 30, 50], // square counts as portrait
  ])('%d×%d: %d sp = %d px', (w, h, n, px) => {
    expect(spFor(w, h)(n)).toBeCloseTo(px, 10);
  });

  it('recomputes from the new reference after a rotation', () => {
    expect(referenceWidth(360, 740)).toBe(360);
    expect(referenceWidth(740, 360)).toBe(360);
    expect(referenceWidth(800, 1280)).toBe(800);
    expect(referenceWidth(1280, 800)).toBe(800);
  });
});
