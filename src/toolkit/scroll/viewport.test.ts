/*
 * Checks how a viewport turns a scroll position into constraints and paint offsets for its
 * sections, and when it does so. Fake sections record what they are handed, while a real scroll
 * position and frame scheduler run on a hand-driven clock. Layout happens only when a test flushes
 * it or pumps a frame, so the tests can count layouts and look at the state in between. The later
 * cases follow a course from being shown, through the sampling after the frame, to the sections or
 * back to the caller.
 */
import { describe, expect, it } from 'vitest';
import { FrameScheduler } from '../animation/frame_scheduler';
import { ManualFrameSource } from '../animation/manual_frame_source';
import { BouncingScrollPhysics } from './bouncing_scroll_physics';
import { ScrollPosition } from './scroll_position';
import {
  paintedExtent,
  zeroGeometry,
  type ScrollSection,
  type SectionConstraints,
  type SectionGeometry,
  type SectionSample,
} from './section';
import { planCourse, type Course } from './course';
import { SpringDescription, SpringSimulation } from './spring_simulation';
import { Viewport } from './viewport';

/** A plain block of content `height` high. */
class Block implements ScrollSection {
  /**
   * Overwritten by every layout pass, dry ones included, so it holds the latest constraints.
   */
  constraints: SectionConstraints | null = null;
  painted: number | null = null;
  centerOffsetAdjustment = 0;
  correction = 0;
  constructor(public height: number) {}
  attach() {}
  layout(c: SectionConstraints): SectionGeometry {
    this.constraints = c;
    // A correction is answered once and cleared first. Left set, it would come back on each
    // restarted pass until performLayout gives up and throws.
    if (this.correction !== 0) {
      const correction = this.correction;
      this.correction = 0;
      return { ...zeroGeometry, scrollOffsetCorrection: correction };
    }
    const paint = paintedExtent(0, this.height, c.scrollOffset, c.remainingPaintExtent);
    return {
      ...zeroGeometry,
      scrollExtent: this.height,
      paintExtent: paint,
      layoutExtent: paint,
      maxPaintExtent: this.height,
      hitTestExtent: paint,
      visible: paint > 0,
    };
  }
  paint(offset: number) {
    this.painted = offset;
  }
  readonly canPaintCourse = true;
  shownCourses: Course[] = [];
  /**
   * The samples are ignored: the tests care only about which courses arrive, and in what order.
   */
  paintCourse(_samples: readonly SectionSample[], course: Course) {
    this.shownCourses.push(course);
  }
}

function setup(heights: number[], pixels = 0) {
  const clock = new ManualFrameSource();
  const scheduler = new FrameScheduler(clock);
  const position = new ScrollPosition({ physics: new BouncingScrollPhysics(), scheduler });
  // Set before the viewport exists, so its listener does not hear this move; setSections asks for
  // the first layout anyway.
  position.forcePixels(pixels);
  const viewport = new Viewport({ position, scheduler });
  const sections = heights.map((h) => new Block(h));
  viewport.setSections(sections);
  // 600 is the main axis, the height the extents below are worked out from. Nothing is laid out
  // yet: the request waits for a flush or a pump.
  viewport.setSize(600, 360);
  return { clock, position, viewport, sections };
}

describe('Viewport', () => {
  // Pulled down 30, the placement is −30, so the first section starts at 30 and the second at 30 +
  // 100. Scrolled 150, the first uses up 100 of the offset and leaves 50 for the second.
  it.each([
    // pixels, [first, second] scroll offsets, paint offsets, overlap of the first
    ['at rest', 0, [0, 0], [0, 100], 0],
    ['pulled down 30', -30, [0, 0], [30, 130], -30],
    ['scrolled 150 into the content', 150, [150, 50], [0, -50], 0],
  ])('%s', (_case, pixels, offsets, paints, overlap) => {
    const { viewport, sections } = setup([100, 2000], pixels);
    viewport.flushLayout();
    expect(sections.map((s) => s.constraints?.scrollOffset)).toEqual(offsets);
    // In the scrolled row −50 is where the second section's content begins, but the section itself
    // paints at 0, its scroll offset of 50 covering the difference; hence the replacement.
    expect(sections.map((s) => s.painted)).toEqual(
      paints.map((p, i) => (i === 1 && pixels > 100 ? 0 : p)),
    );
    expect(sections[0].constraints?.overlap).toBe(overlap);
  });

  it('gives the position extents from the total scroll extent', () => {
    const long = setup([100, 2000]);
    long.viewport.flushLayout();
    // The maximum is the content less the viewport: 100 + 2000 − 600 = 1500.
    expect([
      long.position.minExtent,
      long.position.maxExtent,
      long.position.viewportExtent,
    ]).toEqual([0, 1500, 600]);
    // 300 − 600 would be negative, so the maximum is held at 0.
    const short = setup([0, 300]);
    short.viewport.flushLayout();
    expect(short.position.maxExtent).toBe(0);
  });

  it('applies a correction and lays out again before painting', () => {
    const { viewport, position, sections } = setup([100, 2000], -90);
    // The first pass stops at this correction and moves the position from −90 to −30; the second
    // pass succeeds and paints 30 down.
    sections[0].correction = 60;
    viewport.flushLayout();
    expect(position.pixels).toBe(-30);
    expect(sections[0].painted).toBe(30);
  });

  it('places sections by pixels plus the first section’s centre-offset adjustment', () => {
    const { viewport, sections } = setup([100, 2000], -40);
    // The placement becomes −40 + 40 = 0, so the section sits at the edge with no overlap although
    // pixels are negative.
    sections[0].centerOffsetAdjustment = 40;
    viewport.flushLayout();
    expect(sections[0].constraints?.overlap).toBe(0);
    expect(sections[0].painted).toBe(0);
  });

  it('lays out once per frame however often pixels change', () => {
    const { viewport, position, clock } = setup([100, 2000]);
    // Runs the layout that setup asked for, so the count below starts with nothing pending.
    clock.pump(16);
    const count = viewport.layoutCount;
    position.forcePixels(10);
    position.forcePixels(20);
    position.forcePixels(30);
    clock.pump(16);
    expect(viewport.layoutCount).toBe(count + 1);
  });

  it('leaves the frame nothing to do after a layout done at once', () => {
    const { viewport, position, clock, sections } = setup([100, 2000]);
    clock.pump(16);
    position.forcePixels(10);
    viewport.flushLayout();
    // flushLayout cancels the callback that forcePixels had scheduled, which leaves the scheduler
    // no reason to want a frame.
    expect(clock.hasPendingFrame).toBe(false);
    expect(sections[0].constraints?.scrollOffset).toBe(10);
  });

  it('tells remaining sections how much paint room is left', () => {
    const { viewport, sections } = setup([100, 2000], -30);
    viewport.flushLayout();
    // Each gets 600 less its layout offset: 600 − 30, then 600 − 130.
    expect(sections.map((s) => s.constraints?.remainingPaintExtent)).toEqual([570, 470]);
  });

  it('hands a course to the sections after the frame’s layout, only the last one shown before then', () => {
    const { viewport, sections, clock } = setup([100, 2000], -60);
    viewport.flushLayout();
    const spring = new SpringDescription(1, 100, 20);
    const course = (from: number) =>
      planCourse(new SpringSimulation(spring, from, 0, 0), () => 0, 0);
    const cut = course(-60);
    const kept = course(-50);
    const ended = course(-40);
    // The second call replaces the pending course and shares the post-frame callback already
    // booked.
    expect([viewport.showCourse(cut), viewport.showCourse(kept)]).toEqual([true, true]);
    expect(sections[0].shownCourses).toEqual([]);
    clock.pump(16);
    expect(sections.map((s) => s.shownCourses)).toEqual([[kept], [kept]]);
    // A course that ends before the frame is never shown.
    viewport.showCourse(ended);
    // Clears the pending course, so the callback still booked for the frame finds null and
    // returns.
    viewport.endCourse();
    clock.pump(16);
    expect(sections[0].shownCourses).toEqual([kept]);
  });

  it('lays a course out only when it reaches the views; one a section corrects on the way is shown to none and handed back', () => {
    // Built by hand because setup offers no way to pass onCourseRefused.
    const clock = new ManualFrameSource();
    const scheduler = new FrameScheduler(clock);
    const position = new ScrollPosition({ physics: new BouncingScrollPhysics(), scheduler });
    const refused: Course[] = [];
    const viewport = new Viewport({
      position,
      scheduler,
      onCourseRefused: (course) => refused.push(course),
    });
    const sections = [new Block(100), new Block(2000)];
    viewport.setSections(sections);
    viewport.setSize(600, 360);
    viewport.flushLayout();
    const spring = new SpringDescription(1, 100, 20);
    const course = planCourse(new SpringSimulation(spring, -60, 0, 0), () => 0, 0);
    const laidOut = viewport.layoutCount;
    expect(viewport.showCourse(course)).toBe(true);
    // showCourse looks only at canPaintCourse, so it has already accepted; the correction comes to
    // light when the sections are sampled after the frame.
    sections[1].correction = 5;
    clock.pump(16);
    // Zero shows that sampling did reach this section and used up its correction.
    expect(sections[1].correction).toBe(0);
    // Sampling calls attemptLayout directly, and only performLayout raises the count.
    expect(viewport.layoutCount).toBe(laidOut);
    expect(refused).toEqual([course]);
    // The first section gets nothing either, since painting waits until the whole course has been
    // sampled.
    expect(sections.map((s) => s.shownCourses)).toEqual([[], []]);
  });
});
