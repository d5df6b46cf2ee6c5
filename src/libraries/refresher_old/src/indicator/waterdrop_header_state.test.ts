/*
 * Drives the water-drop header through pull, release, refresh and dispose, then checks the drop's
 * outline as plain numbers and as SVG text. The harness moves the list, the resulting header
 * offset is written to the stretch controller, and the painter reads that same controller. Fading
 * and shrinking advance as frames are pumped, so a test pumps or settles after a release before it
 * checks their results.
 */
import { describe, expect, it } from 'vitest';
import { refresherHarness } from '../internals/test_refresher';
import { RefreshStatus } from '../refresher_model';
import { dropPathData, qqDropGeometry, _QqPainter } from './qq_painter';
import { _WaterDropHeaderState } from './waterdrop_header_state';

/**
 * The harness's scheduler is passed on so that pumping frames advances both tweens; without it the
 * state would fall back to the shared `frames` scheduler.
 */
const waterDrop = () =>
  refresherHarness({
    makeState: (settings, scheduler) =>
      new _WaterDropHeaderState({ ...settings, dropColor: 'black' }, scheduler),
  });

describe('water-drop header', () => {
  // The stretch is the offset less 44, kept within the controller's bounds of 0 and 50: 30 gives
  // −14 and so 0, 69 gives 25, 130 gives 86 and so 50.
  it.each([
    [30, 0],
    [44, 0],
    [69, 25],
    [94, 50],
    [130, 50],
  ])('header offset %s stretches the drop by %s', (offset, stretch) => {
    const h = waterDrop();
    h.pullTo(offset);
    expect(h.indicator._stretchCtl?.value).toBe(stretch);
  });

  it('scrolling into the content keeps the stretch at 0', () => {
    const h = waterDrop();
    h.position.drag().update(-30);
    expect(h.position.pixels).toBe(30);
    expect(h.indicator._stretchCtl?.value).toBe(0);
  });

  it('after release the drop fades and shrinks within 400 ms, the list moving meanwhile does not disturb it, then refreshing', async () => {
    const h = waterDrop();
    h.pullTo(100);
    expect(h.indicator._stretchCtl?.value).toBe(50);
    h.release();
    await h.pump(32);
    expect(h.indicator._stretchCtl?.isAnimating).toBe(true);
    // The mode waits because readyToRefresh returns the promise of the stretch animation, which is
    // still running.
    expect(h.mode).toBe(RefreshStatus.canRefresh);
    // Captured inside the mode listener, since later frames may change the values again before the
    // test resumes.
    const atRefreshing: number[] = [];
    h.controller.headerNotifier?.addListener(() => {
      if (h.mode === RefreshStatus.refreshing) {
        atRefreshing.push(
          h.indicator._stretchCtl!.value,
          h.indicator._dismissCtl!.value,
          h.clock.now,
        );
      }
    });
    let smallestStretch = Infinity;
    h.indicator._stretchCtl?.addListener(
      () => (smallestStretch = Math.min(smallestStretch, h.indicator._stretchCtl!.value)),
    );
    // Read after the 32 ms pump, with the shrink already running, so the time limit below counts
    // from here.
    const releasedAt = h.clock.now;
    const stretchBefore = h.indicator._stretchCtl!.value;
    // An offset this large would normally write the full stretch of 50. The isAnimating guard in
    // onOffsetChange drops the write, so the shrink isn't undone halfway.
    h.position.forcePixels(-95);
    expect(h.indicator._stretchCtl?.value).toBe(stretchBefore);
    // The shrink starts a frame after the release is seen and takes 400 ms.
    await h.pump(420);
    expect(h.mode).toBe(RefreshStatus.refreshing);
    // Shrunk to nothing and faded out by the time the spinner shows. (The list's
    // spring-back may write the stretch again once the shrink is over; the drop
    // is no longer shown then.)
    const [, opacity, at] = atRefreshing;
    expect(smallestStretch).toBe(0);
    expect(opacity).toBe(0);
    // 400 ms from the animation's first frame, which follows the frame that saw the release.
    expect(at - releasedAt).toBeLessThanOrEqual(400 + 16);
    expect(h.refreshes).toBe(1);
  });

  it('at idle after a refresh the drop is reset: no stretch, fully opaque', async () => {
    const h = waterDrop();
    h.pullTo(100);
    h.release();
    await h.settle();
    h.controller.refreshCompleted();
    await h.settle();
    expect(h.mode).toBe(RefreshStatus.idle);
    expect(h.indicator._stretchCtl?.value).toBe(0);
    // The release faded the opacity to 0, and resetValue brings it back; otherwise the next pull
    // would show no drop.
    expect(h.indicator._dismissCtl?.value).toBe(1);
  });

  it('disposes its controllers with the header', () => {
    const h = waterDrop();
    h.pullTo(100);
    h.release();
    h.indicator.dispose();
    // dispose leaves the field set, so this call reaches the disposed controller. Were the field
    // null, `?.` would skip the call and nothing would throw.
    expect(() => h.indicator._stretchCtl?.animateTo(10)).toThrow();
  });
});

describe('the drop’s path', () => {
  it('for a 360-wide area at v = 50', () => {
    const { circle, path } = qqDropGeometry(360, 50);
    expect(circle).toEqual({ cx: 180, cy: 20, r: 12 });
    expect(path).toEqual([
      { op: 'M', x: 168, y: 20 },
      { op: 'C', x1: 168, y1: 20, x2: 173, y2: 30, x: 178, y: 70 },
      { op: 'L', x: 182, y: 70 },
      { op: 'C', x1: 182, y1: 70, x2: 187, y2: 30, x: 192, y: 20 },
      { op: 'M', x: 168, y: 20 },
      { op: 'A', radius: 12, clockwise: true, x: 192, y: 20 },
      { op: 'M', x: 182, y: 70 },
      { op: 'A', radius: 5, clockwise: true, x: 178, y: 70 },
      { op: 'Z' },
    ]);
  });

  it('as SVG path data: the smaller clockwise arcs, a zero radius kept for the browser to draw straight', () => {
    // In an SVG arc the numbers after the two radii are rotation, large-arc flag and sweep flag,
    // so 0 0 1 means the smaller arc, drawn clockwise.
    expect(dropPathData(qqDropGeometry(360, 50).path)).toBe(
      'M168 20C168 20 173 30 178 70L182 70C182 70 187 30 192 20' +
        'M168 20A12 12 0 0 1 192 20M182 70A5 5 0 0 1 178 70Z',
    );
    expect(dropPathData(qqDropGeometry(0, 0).path)).toMatch(/M12 20A0 0 0 0 1 -12 20Z$/);
  });

  it('the painter paints from the stretch value and repaints for any other painter', async () => {
    const h = waterDrop();
    h.pullTo(69);
    const painter = h.indicator.painter as _QqPainter;
    expect(painter.value).toBe(25);
    // Offset 69 gives stretch 25, so the lower edge lies at 20 + 25 = 45, and its corner is 7
    // right of the centre at 180.
    expect(painter.paint({ width: 360, height: 60 }).path[2]).toEqual({ op: 'L', x: 187, y: 45 });
    expect(painter.shouldRepaint(painter)).toBe(false);
    expect(painter.shouldRepaint(new _QqPainter('black', painter.listenable))).toBe(true);
  });
});
