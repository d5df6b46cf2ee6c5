/*
 * Pins down the layout of the refresher's two viewport sections, the header and the body below it,
 * at given scroll offsets. Each test builds a viewport with `testView`, sets the offset or the
 * header's state, flushes layout, and reads the resulting geometries, paint offsets and scroll
 * position. Header state takes effect during layout, where it may also correct the offset or
 * restart a spring-back, so the flush has to come before the checks.
 */
import { describe, expect, it } from 'vitest';
import { RefreshStyle } from '../refresher_model';
import { fillingChild, fixedChild, testView } from './test_view';

/**
 * Narrows a geometry to the five fields the table lists, so that `toEqual` can compare them
 * exactly while other fields stay out of it.
 */
const pick = (g: {
  scrollExtent: number;
  paintExtent: number;
  paintOrigin: number;
  layoutExtent: number;
  visible: boolean;
}) => ({
  scrollExtent: g.scrollExtent,
  paintExtent: g.paintExtent,
  paintOrigin: g.paintOrigin,
  layoutExtent: g.layoutExtent,
  visible: g.visible,
});

describe('header section (water-drop header: UnFollow, 60 high, 600-high viewport)', () => {
  // The body's top is the header's scroll extent less the offset: 0 + 30 when pulled 30, 60 − 100
  // = −40 when held and scrolled up. The paint origin counts from the section's own place, so
  // pulled 30 the header's top is at 30 − 60 = −30 and its bottom at 30, on the content.
  it.each([
    [
      'at rest: nothing of it',
      0,
      false,
      { scrollExtent: 0, paintExtent: 0, paintOrigin: 0, layoutExtent: 0, visible: false },
      0,
    ],
    [
      'pulled 30: bottom edge on the content, upper half above the viewport',
      -30,
      false,
      { scrollExtent: 0, paintExtent: 60, paintOrigin: -60, layoutExtent: 0, visible: true },
      30,
    ],
    [
      'pulled 90: top edge at the viewport top, a 30 gap below',
      -90,
      false,
      { scrollExtent: 0, paintExtent: 60, paintOrigin: -90, layoutExtent: 0, visible: true },
      90,
    ],
    [
      'held open at 0: fully visible above the content',
      0,
      true,
      { scrollExtent: 60, paintExtent: 60, paintOrigin: 0, layoutExtent: 60, visible: true },
      60,
    ],
    [
      'held open, scrolled up 100: not visible',
      100,
      true,
      { scrollExtent: 60, paintExtent: 0, paintOrigin: -100, layoutExtent: 0, visible: false },
      -40,
    ],
  ])('%s', (_case, pixels, held, geometry, bodyTop) => {
    const view = testView();
    // Holding comes before `at`, because the correction would otherwise shift the offset that the
    // case asks for.
    if (held) {
      view.header.hasLayoutExtent = true;
      view.viewport.flushLayout(); // applies the +60 correction
    }
    view.at(pixels);
    expect(pick(view.viewport.geometries[0])).toEqual(geometry);
    expect(view.paints.body[0]).toBe(bodyTop);
  });

  // The correction cancels the space the header gains: the body's top is 0 + 90 before and 60 + 30
  // after, both 90. On release the header loses its 60 and the offset drops by the same amount.
  it('holding open from −90 corrects by +60 without moving anything on screen, releasing corrects by −60', () => {
    const view = testView();
    view.at(-90);
    // Copied into a new array, so that the later layout cannot change the values compared against.
    const before = [...view.paints.header, ...view.paints.body];
    view.header.hasLayoutExtent = true;
    view.viewport.flushLayout();
    expect(view.position.pixels).toBe(-30);
    expect(view.header.appliedLayoutExtent).toBe(60);
    expect(view.viewport.geometries[0]).toMatchObject({ scrollExtent: 60, layoutExtent: 60 });
    expect([...view.paints.header, ...view.paints.body]).toEqual(before);
    // Resting held at 0, then released: the list rests 60 beyond the top.
    view.at(0);
    view.header.hasLayoutExtent = false;
    view.viewport.flushLayout();
    expect(view.position.pixels).toBe(-60);
    expect(view.header.appliedLayoutExtent).toBe(0);
    expect(view.paints.header[0]).toBe(0);
  });

  // A correction repeated on each layout would push the list 60 further every time; here a second
  // one would leave it at 120.
  it('answers a correction only once per change of its layout extent', () => {
    const view = testView();
    view.header.hasLayoutExtent = true;
    view.viewport.flushLayout();
    view.header.hasLayoutExtent = true;
    // Forces a second layout, whether or not assigning the same value again asks for one.
    view.viewport.markNeedsLayout();
    view.viewport.flushLayout();
    expect(view.position.pixels).toBe(60);
  });

  // Pulled by 90, Follow keeps the header on the content at 90 − 60 = 30, while UnFollow leaves it
  // at the viewport's top. Behind grows with the pull up to its full height, so 30 shows 30 and 90
  // shows 60. Front lies over content that does not move.
  it.each([
    // style, pixels, header paint offset, header child extent, body top
    [RefreshStyle.Follow, -30, -30, 60, 30],
    [RefreshStyle.Follow, -90, 30, 60, 90],
    [RefreshStyle.UnFollow, -90, 0, 60, 90],
    [RefreshStyle.Behind, -30, 0, 30, 30],
    [RefreshStyle.Behind, -90, 0, 60, 90],
    [RefreshStyle.Front, -30, 0, 60, 0],
  ])(
    '%s pulled by %s: header at %s (%s high), content at %s',
    (style, pixels, headerAt, headerExtent, bodyTop) => {
      const view = testView({ style });
      view.at(pixels);
      expect(view.paints.header).toEqual([headerAt, headerExtent]);
      expect(view.paints.body[0]).toBe(bodyTop);
    },
  );

  it('Front: stays active while pulled (centre-offset adjustment keeps the content still), never corrects', () => {
    const view = testView({ style: RefreshStyle.Front });
    view.at(-50);
    // The adjustment equals the pull, 50 for an offset of −50, and so cancels the shift the
    // content would otherwise show.
    expect(view.header.centerOffsetAdjustment).toBe(50);
    expect(view.viewport.geometries[0]).toMatchObject({
      scrollExtent: 0,
      paintExtent: 0,
      visible: true,
    });
    view.header.hasLayoutExtent = true;
    view.viewport.flushLayout();
    expect(view.position.pixels).toBe(-50);
  });

  // The flag is consumed by the layout that acts on it. A list under a finger is left alone, since
  // a spring-back would take the drag away.
  it('a set update flag restarts the spring-back of a list resting beyond the top', () => {
    const view = testView();
    view.at(-60);
    expect(view.position.activityKind).toBe('idle');
    view.header.updateFlag = true;
    view.viewport.flushLayout();
    expect(view.position.activityKind).toBe('ballistic');
    expect(view.header.updateFlag).toBe(false);
    const drag = testView();
    drag.position.drag();
    drag.at(-60);
    drag.header.updateFlag = true;
    drag.viewport.flushLayout();
    expect(drag.position.activityKind).toBe('drag');
  });
});

describe('body section', () => {
  // The largest offset is the content's excess over the 600-high viewport, never below 0: 2000 −
  // 600 = 1400, and 0 for a body of 300 or 600.
  it.each([
    ['content shorter than the viewport: its own height', fixedChild(300), 300, 0],
    ['content that takes any height: the viewport’s', fillingChild, 600, 0],
    ['long content: scrolls by its excess', fixedChild(2000), 2000, 1400],
  ])('%s', (_case, child, extent, maxExtent) => {
    const view = testView({ body: child });
    expect(view.viewport.geometries[1].scrollExtent).toBe(extent);
    expect(view.paints.body[1]).toBe(extent);
    expect(view.position.maxExtent).toBe(maxExtent);
  });

  // The cached part reaches 250 beyond the viewport on each side that has content: 600 + 250 at
  // either end, 250 + 600 + 250 = 1100 in between. At 1400 exactly 600 of the 2000 remain, so the
  // viewport is still filled.
  it.each([
    // pixels, paint extent, layout extent, cache extent, overflow
    [0, 600, 600, 850, true],
    [500, 600, 600, 1100, true],
    [1400, 600, 600, 850, true],
  ])('scrolled to %s: paints %s', (pixels, paint, layout, cache, overflow) => {
    const view = testView();
    view.at(pixels);
    expect(view.viewport.geometries[1]).toMatchObject({
      paintExtent: paint,
      layoutExtent: layout,
      cacheExtent: cache,
      hasVisualOverflow: overflow,
      maxPaintExtent: 2000,
    });
    // The body's top lies as far above the viewport as the list is scrolled, −500 at 500, so the
    // sum is 0.
    expect(view.paints.body[0] + pixels).toBe(0);
  });

  // With 300 of content in 600 of viewport, the paint extent is bounded by the content rather than
  // by the viewport.
  it('a short body paints only itself and has no overflow', () => {
    const view = testView({ body: fixedChild(300) });
    expect(view.viewport.geometries[1]).toMatchObject({
      paintExtent: 300,
      hasVisualOverflow: false,
      visible: true,
    });
  });
});
