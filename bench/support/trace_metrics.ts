// What a page's own main thread spends on script during a gesture, and which
// of its frames reached the screen late, read from a browser trace (CDP
// Tracing), with nothing recording inside the page.
//
//   const trace = await startTrace(phone); ...gesture...; const events = await trace.stop();
//   scriptFigures(events, url) → { totalMs, dragMs, afterReleaseMs, gcMs, framesOver16ms, ... }
//
// Script is the union of the intervals of the renderer main thread's script
// events: listener and callback calls (FunctionCall, wrapped by EventDispatch,
// FireAnimationFrame, TimerFire), module and inline script (EvaluateScript),
// compilation (v8.compile), microtasks (RunMicrotasks, where promise
// reactions and React's work run) and garbage collection (the V8 GC events,
// part of what script costs). The union counts nested events once; the
// wrappers' own bookkeeping between their inner calls is left out, which is
// browser work, not the page's. An event that merely dispatches to no
// listener (a touch on a page that does not listen) costs nothing here.
//
// Frames over 16.7 ms come from the compositor's frame timeline: a
// DroppedFrame event is a frame the page should have shown at a vsync and did
// not (the compositor counts it against smoothness), so the frame before it
// stayed on screen for more than 16.7 ms. A main-thread task over 16.7 ms
// need not drop one (a frame's rendering is pipelined; a page that changes
// nothing drops nothing), so both are given, each task with what it ran.
//
// Everything counts from the task that takes the gesture's first touch:
// starting the trace drops frames of its own before that.
import type { Page } from 'playwright-core';
import type { Phone } from '../../tests/browser/harness';
import {
  COMPILE_EVENTS,
  GC_EVENTS,
  SCRIPT_EVENTS,
  spanOf,
  unionLength,
  type Span,
  type TraceEvent,
} from './trace_events';
import { taskBreakdown, type TaskBreakdown } from './trace_tasks';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.compile',
  'toplevel',
];
const FRAME_BUDGET_US = 16_700;
const LONG_TASK_US = 50_000;

/**
 * Collects the page's garbage, then starts tracing. What loading the page left
 * to collect would otherwise be collected inside whichever gesture the
 * collector picks (tens of ms at 4x CPU, on one side of a comparison and not
 * the other); the garbage the gesture makes itself is still collected, and
 * counted, inside it.
 */
export async function startTrace(phone: Phone): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const { cdp } = phone;
  await cdp.send('HeapProfiler.collectGarbage');
  const events: TraceEvent[] = [];
  // The protocol types trace events as plain objects; these carry the fields read here.
  const onData = (payload: { value: object[] }) =>
    void events.push(...(payload.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

/**
 * Waits until `expression` holds in the page, asking it from here. The
 * driver's own waits would leave its script in the page, with capturing
 * pointer and touch listeners that run, and would count, on every move.
 */
export async function waitInPage(page: Page, expression: string, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > until) throw new Error(`still not so after ${timeoutMs} ms: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The renderer main thread of the page at `url` (the one that ran its frame). */
function pageMainThread(events: TraceEvent[], url: string): { pid: number; tid: number } {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = (started?.args?.data?.frames ?? []) as Array<{ url: string; processId: number }>;
  const pid = frames.find((f) => f.url.startsWith(url))?.processId;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (pid === undefined || e.pid === pid),
  );
  if (!main) throw new Error(`no renderer main thread for ${url} in the trace`);
  return { pid: main.pid, tid: main.tid };
}

export interface ScriptFigures {
  totalMs: number;
  dragMs: number;
  afterReleaseMs: number;
  gcMs: number;
  /** Of the script, compiling functions run for the first time in this page load. */
  compileMs: number;
  /** Animation frames after the release in which the page ran script (rAF callbacks). */
  framesWithScriptAfterRelease: number;
  /** Frames the compositor dropped (DroppedFrame): each left the one before on screen > 16.7 ms. */
  framesOver16ms: number;
  /** Main-thread tasks over 16.7 ms. */
  tasksOver16ms: number;
  /** Of those, the ones in which the page ran script. */
  tasksOver16msWithScript: number;
  /** Main-thread tasks over 50 ms (long tasks). */
  longTasks: number;
  /** What each task over 16.7 ms ran, from the first touch on. */
  tasksOver16msMadeOf: TaskBreakdown[];
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The page's figures in the trace. The drag ends at the release: the first
 * touchend or pointerup dispatched on its main thread (the release's own
 * handling counts as after it).
 */
export function scriptFigures(events: TraceEvent[], url: string): ScriptFigures {
  const { pid, tid } = pageMainThread(events, url);
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const dispatched = (...types: string[]) =>
    main.find((e) => e.name === 'EventDispatch' && types.includes(String(e.args?.data?.type)));
  // Newer Chromium names its top-level tasks so; older ones only RunTask.
  const taskName = main.some((e) => e.name === 'ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  const firstTouch = dispatched('touchstart', 'pointerdown');
  const touchTask =
    firstTouch &&
    main.find(
      (e) => e.name === taskName && e.ts <= firstTouch.ts && e.ts + (e.dur ?? 0) >= firstTouch.ts,
    );
  const startUs = touchTask?.ts ?? firstTouch?.ts ?? -Infinity;
  const own = main.filter((e) => e.ts >= startUs);
  const releaseUs = dispatched('touchend', 'pointerup')?.ts ?? Infinity;
  const script: Span[] = [];
  const gc: Span[] = [];
  const compile: Span[] = [];
  let framesAfter = 0;
  const tasks: TraceEvent[] = [];
  for (const e of own) {
    if (SCRIPT_EVENTS.has(e.name) || GC_EVENTS.has(e.name)) script.push(spanOf(e));
    if (GC_EVENTS.has(e.name)) gc.push(spanOf(e));
    if (COMPILE_EVENTS.has(e.name)) compile.push(spanOf(e));
    if (e.name === 'FireAnimationFrame' && e.ts >= releaseUs) framesAfter++;
    if (e.name === taskName && (e.dur ?? 0) > FRAME_BUDGET_US) tasks.push(e);
  }
  const madeOf = tasks.map((t) => taskBreakdown(t, own, startUs));
  const clip = (spans: Span[], from: number, to: number) =>
    spans.map(([s, e]): Span => [Math.max(s, from), Math.min(e, to)]).filter(([s, e]) => e > s);
  return {
    totalMs: round(unionLength(script) / 1000),
    dragMs: round(unionLength(clip(script, -Infinity, releaseUs)) / 1000),
    afterReleaseMs: round(unionLength(clip(script, releaseUs, Infinity)) / 1000),
    gcMs: round(unionLength(gc) / 1000),
    compileMs: round(unionLength(compile) / 1000),
    framesWithScriptAfterRelease: framesAfter,
    framesOver16ms: events.filter(
      (e) => e.pid === pid && e.name === 'DroppedFrame' && e.ts >= startUs,
    ).length,
    tasksOver16ms: tasks.length,
    tasksOver16msWithScript: madeOf.filter((t) => t.scriptMs > 0).length,
    longTasks: tasks.filter((t) => (t.dur ?? 0) > LONG_TASK_US).length,
    tasksOver16msMadeOf: madeOf,
  };
}
