// How the gesture benches print a pull's trace figures, so that each bench
// names them alike.
import type { ScriptFigures } from './trace_metrics';
import { describeTask } from './trace_tasks';

/**
 * The figures on one line, ending with the bench's own `more`, then each task
 * over 16.7 ms on a line of its own.
 */
export function describeFigures(f: ScriptFigures, more: string, taskIndent: string): string {
  return (
    `whole ${f.totalMs} ms, drag ${f.dragMs} ms, after release ${f.afterReleaseMs} ms ` +
    `(GC ${f.gcMs} ms, compile ${f.compileMs} ms), ` +
    `frames with script after release ${f.framesWithScriptAfterRelease}, ` +
    `frames over 16.7 ms ${f.framesOver16ms}, tasks over 16.7 ms ${f.tasksOver16ms} ` +
    `(with script ${f.tasksOver16msWithScript}), long tasks ${f.longTasks}${more}` +
    f.tasksOver16msMadeOf.map((t) => `\n${taskIndent}${describeTask(t)}`).join('')
  );
}
