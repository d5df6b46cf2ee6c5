// What a page's own main thread spends on script during a gesture, read from
// a browser trace (CDP Tracing), with nothing recording inside the page.
//
//   const trace = await startTrace(phone); ...gesture...; const events = await trace.stop();
//   scriptFigures(events, releaseMarker) → { totalMs, dragMs, afterReleaseMs, gcMs, ... }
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
import type { Phone } from '../../tests/browser/harness';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'RunMicrotasks',
  'v8.run',
]);
const GC_EVENTS = new Set(['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'V8.GC_MC']);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'toplevel',
];

export async function startTrace(phone: Phone): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const { cdp } = phone;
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

/** Total length of the union of [start, end) intervals, in µs. */
function unionLength(intervals: Array<[number, number]>): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of intervals) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total;
}

export interface ScriptFigures {
  totalMs: number;
  dragMs: number;
  afterReleaseMs: number;
  gcMs: number;
  /** Animation frames after the release in which the page ran script (rAF callbacks). */
  framesWithScriptAfterRelease: number;
  /** Main-thread tasks over 16.7 ms: each holds a frame back. */
  tasksOver16ms: number;
  /** Main-thread tasks over 50 ms (long tasks). */
  longTasks: number;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The page's script in the trace, split at the release: the first touchend
 * or pointerup dispatched on its main thread (the release's own handling
 * counts as after it).
 */
export function scriptFigures(events: TraceEvent[], url: string): ScriptFigures {
  const { pid, tid } = pageMainThread(events, url);
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const release = own.find(
    (e) =>
      e.name === 'EventDispatch' &&
      (e.args?.data?.type === 'touchend' || e.args?.data?.type === 'pointerup'),
  );
  const releaseUs = release?.ts ?? Infinity;
  const script: Array<[number, number]> = [];
  const gc: Array<[number, number]> = [];
  let framesAfter = 0;
  let tasksOver16ms = 0;
  let longTasks = 0;
  // Newer Chromium names its top-level tasks so; older ones only RunTask.
  const taskName = own.some((e) => e.name === 'ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  for (const e of own) {
    const span: [number, number] = [e.ts, e.ts + (e.dur ?? 0)];
    if (SCRIPT_EVENTS.has(e.name) || GC_EVENTS.has(e.name)) script.push(span);
    if (GC_EVENTS.has(e.name)) gc.push(span);
    if (e.name === 'FireAnimationFrame' && e.ts >= releaseUs) framesAfter++;
    if (e.name === taskName) {
      if ((e.dur ?? 0) > 16_700) tasksOver16ms++;
      if ((e.dur ?? 0) > 50_000) longTasks++;
    }
  }
  const clip = (spans: Array<[number, number]>, from: number, to: number) =>
    spans
      .map(([s, e]): [number, number] => [Math.max(s, from), Math.min(e, to)])
      .filter(([s, e]) => e > s);
  return {
    totalMs: round(unionLength(script) / 1000),
    dragMs: round(unionLength(clip(script, -Infinity, releaseUs)) / 1000),
    afterReleaseMs: round(unionLength(clip(script, releaseUs, Infinity)) / 1000),
    gcMs: round(unionLength(gc) / 1000),
    framesWithScriptAfterRelease: framesAfter,
    tasksOver16ms,
    longTasks,
  };
}
