/*
 * Checks the scroll policies as plain calculations: a metrics object goes in, and a movement, a
 * refused amount or a simulation comes out, with no position or frames involved. The expected
 * numbers rest on extents from 0 to 1200 and a viewport of 800, which the metrics helper supplies
 * unless a case overrides a field. The later groups cover how policies are chained and compared,
 * and which one each platform gets.
 */
import { describe, expect, it } from 'vitest';
import { BouncingScrollPhysics, frictionUserOffset } from './bouncing_scroll_physics';
import { ClampingScrollPhysics } from './clamping_scroll_physics';
import { platformKindFromUserAgent } from './platform_kind';
import { ScrollBehavior } from './scroll_behavior';
import {
  AlwaysScrollableScrollPhysics,
  NeverScrollableScrollPhysics,
  physicsKindsDiffer,
  type ScrollPhysics,
} from './scroll_physics';
import { metrics } from './test_metrics';

describe('overscroll friction', () => {
  it.each([
    // [pixels, offset, expected movement]
    ['inside the extents: one to one', 300, 10, 10],
    ['just past the top: about 0.52', -1, 0.5, 0.5 * 0.52 * (1 - 1 / 800) ** 2],
    ['100 past the top of an 800 viewport', -100, 1, 0.52 * 0.875 * 0.875],
    ['100 past the bottom, pulled further', 1300, -1, -0.52 * 0.875 * 0.875],
  ])('%s', (_case, pixels, offset, expected) => {
    // For 100 px of overscroll the factor is 0.52 × (1 − 100/800)², about 0.398, so 1 px of finger
    // moves the list about 0.4 px. The sign of the offset is kept at either edge.
    expect(frictionUserOffset(metrics({ pixels }), offset)).toBeCloseTo(expected, 3);
  });

  it('a drag back towards the extents is measured from where it lands and ends one to one', () => {
    // 100 past the top, moving up by 50: x = (100 − 50) / 800.
    const back = frictionUserOffset(metrics({ pixels: -100 }), -50);
    // 50 px of overscroll remain after the move, so the factor is 0.52 × 0.9375², about 0.457, and
    // 50 px of finger give about 22.9 px.
    expect(back).toBeCloseTo(-50 * 0.52 * (1 - 50 / 800) ** 2, 6);
    // Moving back further than the overscroll reaches the edge and then goes one to one.
    const far = frictionUserOffset(metrics({ pixels: -10 }), -100);
    // The landing point lies 90 px inside the edge, so the fraction is negative and the factor
    // rises to about 0.644. Covering the 10 px of overscroll uses up about 15.5 px of finger; the
    // other 84.5 count in full, about 94.5 in total.
    const friction = 0.52 * (1 - (10 - 100) / 800) ** 2;
    expect(far).toBeCloseTo(-(10 + (100 - 10 / friction)), 6);
  });
});

describe('clamping physics', () => {
  const physics = new ClampingScrollPhysics();
  it.each([
    ['a move inside', 300, 250, 0],
    ['crossing the top from inside', 20, -30, -30],
    ['at the top, further up', 0, -5, -5],
    ['crossing the bottom', 1190, 1250, 50],
    ['at the bottom, further down', 1200, 1210, 10],
  ])('%s refuses the part beyond the edge', (_case, pixels, value, refused) => {
    // The result is the signed excess over the edge: 1190 to 1250 refuses 50 and so stops at 1200.
    // toBe tells 0 from -0, so an allowed move must give a plain 0.
    expect(physics.applyBoundaryConditions(metrics({ pixels }), value)).toBe(refused);
  });

  it('springs an out-of-range position back and flings only inwards from an edge', () => {
    const back = physics.createBallisticSimulation(metrics({ pixels: -40 }), 0);
    // A null simulation would yield undefined here and fail, so this also proves that a spring was
    // made, starting where the list is.
    expect(back?.x(0)).toBe(-40);
    expect(physics.createBallisticSimulation(metrics({ pixels: 0 }), -1000)).toBeNull();
    expect(physics.createBallisticSimulation(metrics({ pixels: 1200 }), 1000)).toBeNull();
    // 5 px/s is too slow to count as a fling. In the check after this one, precision -1 accepts a
    // difference below 5 px/s.
    expect(physics.createBallisticSimulation(metrics({ pixels: 300 }), 5)).toBeNull();
    // Android's spline leaves at the finger's speed, to within a pixel per second or two.
    expect(physics.createBallisticSimulation(metrics({ pixels: 300 }), -1000)?.dx(0)).toBeCloseTo(
      -1000,
      -1,
    );
  });
});

describe('bouncing physics', () => {
  const physics = new BouncingScrollPhysics();
  it('refuses nothing and flings with 91 % of the release speed', () => {
    expect(physics.applyBoundaryConditions(metrics({ pixels: -50 }), -80)).toBe(0);
    expect(physics.createBallisticSimulation(metrics({ pixels: 300 }), 1000)?.dx(0)).toBeCloseTo(
      910,
      6,
    );
    expect(physics.createBallisticSimulation(metrics({ pixels: 300 }), 0)).toBeNull();
    // Out of range, even a release at rest needs a simulation; otherwise the list would stay
    // beyond its edge.
    expect(physics.createBallisticSimulation(metrics({ pixels: -30 }), 0)).not.toBeNull();
  });
});

describe('physics chains', () => {
  // Shared by the cases below, which is possible because applyTo builds new objects and leaves its
  // receiver as it was.
  const clamping = new ClampingScrollPhysics();
  const always = new AlwaysScrollableScrollPhysics();
  const never = new NeverScrollableScrollPhysics();

  it('applyTo puts the ancestor at the end of the chain', () => {
    const chain = always.applyTo(new NeverScrollableScrollPhysics().applyTo(clamping));
    const kinds: string[] = [];
    for (let p: ScrollPhysics | null = chain; p; p = p.parent) kinds.push(p.kind);
    expect(kinds).toEqual([
      'AlwaysScrollableScrollPhysics',
      'NeverScrollableScrollPhysics',
      'ClampingScrollPhysics',
    ]);
  });

  // Chains are compared by kind and length, not by object identity, so rebuilding equal physics
  // doesn't count as a change. In the last row the second chain runs out first, and that alone
  // makes them differ.
  it.each([
    [
      'same kinds, new objects',
      always.applyTo(clamping),
      new AlwaysScrollableScrollPhysics().applyTo(clamping),
      false,
    ],
    ['a kind differs', always.applyTo(clamping), never.applyTo(clamping), true],
    ['a chain is longer', always.applyTo(clamping), always.applyTo(null), true],
  ])('%s → differ: %s', (_case, a, b, differ) => {
    expect(physicsKindsDiffer(a, b)).toBe(differ);
  });

  it('accepts user drags by the policy at the top of the chain, else when the content scrolls', () => {
    // With both extents at 0 there is nothing to scroll, so only a policy that overrides the
    // question can still accept a drag.
    const short = metrics({ maxExtent: 0 });
    expect(always.applyTo(clamping).shouldAcceptUserOffset(short)).toBe(true);
    expect(never.applyTo(clamping).shouldAcceptUserOffset(metrics())).toBe(false);
    expect(clamping.shouldAcceptUserOffset(short)).toBe(false);
    expect(clamping.shouldAcceptUserOffset(metrics())).toBe(true);
  });
});

describe('platform default physics', () => {
  // 'AppleWebKit' occurs in all four strings and 'Safari' in both clamping ones, so neither word
  // can decide the kind.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      'clamping',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Safari/537.36',
      'clamping',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'bouncing',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      'bouncing',
    ],
  ])('%s → %s', (userAgent, kind) => {
    expect(platformKindFromUserAgent(userAgent)).toBe(kind);
  });

  it('the scroll behaviour hands out the matching policy', () => {
    // The kind is passed in, so the constructor's default never asks the environment for it.
    expect(new ScrollBehavior('bouncing').getScrollPhysics()).toBeInstanceOf(BouncingScrollPhysics);
    expect(new ScrollBehavior('clamping').getScrollPhysics()).toBeInstanceOf(ClampingScrollPhysics);
  });
});
