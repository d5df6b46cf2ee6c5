// Frame, long-task and React-commit measurement of a gesture in Chromium at
// 4x CPU slowdown, recorded inside the page (a requestAnimationFrame loop and
// a long-task observer), for bench/refresher_gesture.ts; the pull benches
// read a browser trace instead (trace_metrics.ts), which adds nothing to the
// page. The page must run COMMIT_COUNTER (tests/browser/harness.ts) as an
// init script.
import type { Phone } from '../../tests/browser/harness';

export const BUDGET_MS = 16.7;
// rAF timestamps are coarsened to 0.1 ms and jitter around 16.67 ms: a frame
// counts as over budget when it ran past the budget by more than that noise
// (a missed frame shows as ~33 ms).
const JITTER_MS = 1;
export const CPU_SLOWDOWN = 4;

// Plain strings: the page runs them as they are, untouched by the bundler.
const START_RECORDING = `(() => {
  window.__benchCommitsAtStart = window.__commits;
  const frames = [];
  const longTasks = [];
  window.__benchFrames = frames;
  window.__benchLongTasks = longTasks;
  window.__benchRecording = true;
  const tick = (t) => {
    frames.push(t);
    if (window.__benchRecording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;
const STOP_RECORDING = `(() => {
  window.__benchRecording = false;
  return {
    frames: window.__benchFrames,
    longTasks: window.__benchLongTasks,
    commits: window.__commits - window.__benchCommitsAtStart,
  };
})()`;

export interface GestureFigures {
  frames: number;
  framesOverBudget: number;
  p95FrameMs: number;
  worstFrameMs: number;
  longTasks: number;
  longTaskTotalMs: number;
  reactCommits: number;
}

/** Slows the CPU down and starts recording frames, long tasks and React commits. */
export async function startRecording(phone: Phone): Promise<void> {
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await phone.page.evaluate(START_RECORDING);
}

/** Stops the recording, restores the CPU and gives the figures of the frame intervals. */
export async function stopRecording(phone: Phone): Promise<GestureFigures> {
  const { frames, longTasks, commits } = (await phone.page.evaluate(STOP_RECORDING)) as {
    frames: number[];
    longTasks: number[];
    commits: number;
  };
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    framesOverBudget: intervals.filter((d) => d > BUDGET_MS + JITTER_MS).length,
    p95FrameMs: round(percentile(sorted, 95)),
    worstFrameMs: round(sorted.at(-1) ?? 0),
    longTasks: longTasks.length,
    longTaskTotalMs: round(longTasks.reduce((a, b) => a + b, 0)),
    reactCommits: commits,
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (n: number) => Math.round(n * 100) / 100;
