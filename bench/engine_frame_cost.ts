// Per-frame cost of the scroll engine in Node: one drag step of the position
// (physics, boundary conditions, listeners) plus the viewport's section
// layout and paint calls, for a pull beyond the top and for scrolling
// through the content; and the same with the water-drop header's hooks
// (mode dispatch, stretch controller, drop path) listening.
import { performance } from 'node:perf_hooks';
import { refresherHarness } from '../src/libraries/refresher_old/src/internals/test_refresher';
import { dropPathData } from '../src/libraries/refresher_old/src/indicator/qq_painter';
import { _WaterDropHeaderState } from '../src/libraries/refresher_old/src/indicator/waterdrop_header_state';

const FRAMES = 20_000;
const WARMUP = 2_000;
const TARGET_US = 50;

interface Figures {
  meanUs: number;
  p95Us: number;
}

function measure(withHeader: boolean, mode: 'pull' | 'scroll'): Figures {
  const h = refresherHarness({
    makeState: withHeader
      ? (settings, scheduler) =>
          new _WaterDropHeaderState({ ...settings, dropColor: 'black' }, scheduler)
      : undefined,
  });
  // What the views do with each paint: build the transform strings.
  let sink = '';
  h.header.painter = (offset) => (sink = `translate3d(0px, ${offset}px, 0px)`);
  h.body.painter = (offset) => (sink = `translate3d(0px, ${offset}px, 0px)`);
  const stretch = h.indicator instanceof _WaterDropHeaderState ? h.indicator : null;
  // The drop's path data, as the view writes it.
  let traced = 0;
  stretch?._stretchCtl?.addListener(() => {
    traced++;
    sink = dropPathData(stretch.painter!.paint({ width: 0, height: 60 }).path);
  });
  const samples: number[] = [];
  for (let frame = 0; frame < FRAMES + WARMUP; frame++) {
    if (frame % 400 === 0) {
      // A fresh drag from rest (pull) or from the middle of the list (scroll).
      h.position.forcePixels(mode === 'pull' ? 0 : 600);
      h.position.hold();
      h.position.drag();
    }
    // Pull: down then back up, staying beyond the top; scroll: up and down inside.
    const step = mode === 'pull' ? (frame % 400 < 200 ? 3 : -3) : frame % 400 < 200 ? -4 : 4;
    const drag = h.position.activity as unknown as { update(delta: number): void };
    const start = performance.now();
    drag.update(step);
    h.viewport.flushLayout();
    const end = performance.now();
    if (frame >= WARMUP) samples.push((end - start) * 1000);
  }
  if (sink.length === 0 || (stretch && traced === 0)) throw new Error('nothing was painted');
  samples.sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return { meanUs: round(mean), p95Us: round(samples[Math.floor(samples.length * 0.95)]) };
}

const round = (n: number) => Math.round(n * 100) / 100;

const pull = measure(false, 'pull');
const scroll = measure(false, 'scroll');
const pullWithHeader = measure(true, 'pull');
console.log(
  `engine per-frame cost (position update + section layout): pull ${pull.meanUs} µs mean / ${pull.p95Us} µs p95, ` +
    `scroll ${scroll.meanUs} / ${scroll.p95Us} µs; with the water-drop header's hooks ${pullWithHeader.meanUs} / ` +
    `${pullWithHeader.p95Us} µs (target under ${TARGET_US} µs)`,
);
console.log(
  JSON.stringify({
    bench: 'engine_frame_cost',
    frames: FRAMES,
    pullMeanUs: pull.meanUs,
    pullP95Us: pull.p95Us,
    scrollMeanUs: scroll.meanUs,
    scrollP95Us: scroll.p95Us,
    pullWithHeaderMeanUs: pullWithHeader.meanUs,
    pullWithHeaderP95Us: pullWithHeader.p95Us,
    targetUs: TARGET_US,
  }),
);
