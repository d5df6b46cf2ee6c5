// What one main-thread task of a trace was made of: what started it (the
// input events it dispatched, animation frame callbacks, timers, a frame's
// rendering), the page's script in it and whose files that script came
// from, and the rendering steps. Tells a task the page's script makes long
// from one its rendering or the browser's own dispatch makes long.
import { GC_EVENTS, SCRIPT_EVENTS, spanOf, unionLength, type TraceEvent } from './trace_events';

export interface TaskBreakdown {
  /** From the task that took the gesture's first touch. */
  atMs: number;
  ms: number;
  /** Input event types it dispatched, then 'animation frame', 'timer', 'rendering'. */
  ran: string[];
  scriptMs: number;
  gcMs: number;
  /** Script by the file of the outermost function called, most first. */
  scriptByFile: Array<[string, number]>;
  styleAndLayoutMs: number;
  paintMs: number;
  commitMs: number;
}

const STYLE_AND_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout']);
const PAINT = new Set(['PrePaint', 'Paint', 'Layerize']);
const COMMIT = new Set(['Commit']);

const ms = (us: number) => Math.round(us / 100) / 10;

/** `events`: the main thread's complete events, in trace order. */
export function taskBreakdown(
  task: TraceEvent,
  events: TraceEvent[],
  fromUs: number,
): TaskBreakdown {
  const end = task.ts + (task.dur ?? 0);
  const inner = events.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
  const length = (names: Set<string>) =>
    unionLength(inner.filter((e) => names.has(e.name)).map(spanOf));
  const ran = [
    ...new Set(
      inner.filter((e) => e.name === 'EventDispatch').map((e) => String(e.args?.data?.type)),
    ),
  ];
  if (inner.some((e) => e.name === 'FireAnimationFrame')) ran.push('animation frame');
  if (inner.some((e) => e.name === 'TimerFire')) ran.push('timer');
  const rendering = new Set([...STYLE_AND_LAYOUT, ...PAINT, ...COMMIT]);
  if (inner.some((e) => rendering.has(e.name))) ran.push('rendering');
  return {
    atMs: ms(task.ts - fromUs),
    ms: ms(task.dur ?? 0),
    ran,
    scriptMs: ms(length(new Set([...SCRIPT_EVENTS, ...GC_EVENTS]))),
    gcMs: ms(length(GC_EVENTS)),
    scriptByFile: scriptByFile(inner),
    styleAndLayoutMs: ms(length(STYLE_AND_LAYOUT)),
    paintMs: ms(length(PAINT)),
    commitMs: ms(length(COMMIT)),
  };
}

function scriptByFile(inner: TraceEvent[]): Array<[string, number]> {
  const byFile = new Map<string, number>();
  let outerEnd = -Infinity;
  for (const call of inner.filter((e) => e.name === 'FunctionCall')) {
    if (call.ts < outerEnd) continue;
    outerEnd = call.ts + (call.dur ?? 0);
    const url = String(call.args?.data?.url ?? '');
    const file = url ? url.slice(url.lastIndexOf('/') + 1) : 'no file';
    byFile.set(file, (byFile.get(file) ?? 0) + (call.dur ?? 0));
  }
  return [...byFile]
    .map(([file, us]): [string, number] => [file, ms(us)])
    .filter(([, t]) => t > 0)
    .sort((a, b) => b[1] - a[1]);
}

export function describeTask(t: TaskBreakdown): string {
  const files = t.scriptByFile.map(([file, time]) => `${file} ${time}`).join(', ');
  return (
    `${t.ms} ms at ${t.atMs} ms: ${t.ran.join(', ') || 'nothing traced'}; ` +
    `script ${t.scriptMs} ms${t.gcMs ? ` (GC ${t.gcMs})` : ''}${files ? ` [${files}]` : ''}, ` +
    `style and layout ${t.styleAndLayoutMs} ms, paint ${t.paintMs} ms, commit ${t.commitMs} ms`
  );
}
