import { describe, expect, it } from 'vitest';
import type { TraceEvent } from './trace_events';
import { scriptFigures } from './trace_metrics';

const URL = 'http://127.0.0.1:1/page.html';
const PID = 7;
const MAIN = 7;
const COMPOSITOR = 9;
const TASK = 'ThreadControllerImpl::RunTask';

/** A complete event on the page's main thread, times in ms. */
const x = (name: string, atMs: number, ms: number, data?: Record<string, unknown>): TraceEvent => ({
  name,
  ph: 'X',
  ts: atMs * 1000,
  dur: ms * 1000,
  pid: PID,
  tid: MAIN,
  args: data && { data },
});
const dropped = (atMs: number): TraceEvent => ({
  name: 'DroppedFrame',
  ph: 'I',
  ts: atMs * 1000,
  pid: PID,
  tid: COMPOSITOR,
});
const dispatch = (type: string, atMs: number, ms: number) => x('EventDispatch', atMs, ms, { type });
const call = (file: string, atMs: number, ms: number) =>
  x('FunctionCall', atMs, ms, { url: `http://127.0.0.1:1/assets/${file}` });

// Starting the trace: a dropped frame and a long task before the gesture.
// The first touch's task (at 100 ms, 20 ms long, 12 ms of script in two
// files, GC nested in it); a short move; the release at 300 ms; a frame task
// of 40 ms with 1 ms of script and 30 ms of paint that drops two frames; a
// 60 ms task of rendering alone.
const TRACE: TraceEvent[] = [
  {
    name: 'TracingStartedInBrowser',
    ph: 'I',
    ts: 0,
    pid: 1,
    tid: 1,
    args: { data: { frames: [{ url: URL, processId: PID }] } },
  },
  { name: 'thread_name', ph: 'M', ts: 0, pid: PID, tid: MAIN, args: { name: 'CrRendererMain' } },
  dropped(10),
  x(TASK, 20, 30),
  x('Paint', 20, 30),
  x(TASK, 100, 20),
  dispatch('pointerdown', 101, 8),
  call('react.js', 101, 8),
  x('MinorGC', 104, 2),
  dispatch('touchstart', 110, 5),
  call('page.js', 110, 4),
  x(TASK, 200, 5),
  dispatch('touchmove', 200, 3),
  call('page.js', 200, 3),
  x(TASK, 300, 4),
  dispatch('touchend', 300, 2),
  call('page.js', 300, 2),
  x(TASK, 400, 40),
  x('FireAnimationFrame', 401, 1),
  call('page.js', 401, 1),
  x('UpdateLayoutTree', 403, 5),
  x('Paint', 408, 30),
  dropped(420),
  dropped(437),
  x(TASK, 500, 60),
  x('Layout', 500, 20),
  x('Commit', 520, 40),
];

describe('scriptFigures', () => {
  const figures = scriptFigures(TRACE, URL);

  it('splits the page script at the release and counts from the first touch', () => {
    expect(figures).toMatchObject({
      totalMs: 18,
      dragMs: 15,
      afterReleaseMs: 3,
      gcMs: 2,
      framesWithScriptAfterRelease: 1,
    });
  });

  it('counts the dropped frames and long tasks of the gesture, not of the trace start', () => {
    expect(figures).toMatchObject({
      framesOver16ms: 2,
      tasksOver16ms: 3,
      tasksOver16msWithScript: 2,
      longTasks: 1,
    });
  });

  it('tells what each task over 16.7 ms ran', () => {
    expect(figures.tasksOver16msMadeOf).toEqual([
      {
        atMs: 0,
        ms: 20,
        ran: ['pointerdown', 'touchstart'],
        scriptMs: 12,
        gcMs: 2,
        scriptByFile: [
          ['react.js', 8],
          ['page.js', 4],
        ],
        styleAndLayoutMs: 0,
        paintMs: 0,
        commitMs: 0,
      },
      {
        atMs: 300,
        ms: 40,
        ran: ['animation frame', 'rendering'],
        scriptMs: 1,
        gcMs: 0,
        scriptByFile: [['page.js', 1]],
        styleAndLayoutMs: 5,
        paintMs: 30,
        commitMs: 0,
      },
      {
        atMs: 400,
        ms: 60,
        ran: ['rendering'],
        scriptMs: 0,
        gcMs: 0,
        scriptByFile: [],
        styleAndLayoutMs: 20,
        paintMs: 0,
        commitMs: 40,
      },
    ]);
  });
});
