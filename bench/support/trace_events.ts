// The trace events the gesture benches read, and the interval arithmetic
// their figures need.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; src_func?: string };
}

/** The page's script on its main thread (see trace_metrics.ts). */
export const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'RunMicrotasks',
  'v8.run',
]);
export const GC_EVENTS = new Set([
  'MinorGC',
  'MajorGC',
  'V8.GCScavenger',
  'V8.GCFinalizeMC',
  'V8.GC_MC',
]);

/** Compiling functions the page runs for the first time (inside its script). */
export const COMPILE_EVENTS = new Set([
  'V8.CompileCode',
  'V8.CompileLazy',
  'V8.ParseFunction',
  'V8.CompileIgnition',
  'V8.CompileIgnitionFinalization',
]);

/** [start, end) in µs. */
export type Span = [number, number];

export const spanOf = (e: TraceEvent): Span => [e.ts, e.ts + (e.dur ?? 0)];

/** Total length of the union of the intervals, in µs. */
export function unionLength(intervals: Span[]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of sorted) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total;
}
