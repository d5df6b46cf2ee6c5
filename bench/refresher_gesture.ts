// The pull-to-refresh gesture on the refresher's development page at 4x CPU
// slowdown: a scripted pull past the trigger and release, through the drop's
// shrink, until the header rests held open. Reports frame intervals from
// requestAnimationFrame, long tasks and React commits during the gesture.
// Runs against the built app (dist/).
import { openPhone, startDemo, touchDrag } from '../tests/browser/harness';

const BUDGET_MS = 16.7;
// rAF timestamps jitter around 16.67 ms: a frame is over budget when it ran
// past the budget by more than that noise (a missed frame shows as ~33 ms).
const JITTER_MS = 1;
const CPU_SLOWDOWN = 4;

// Counts React commits through the hook React reports each commit to (also in
// production builds).
const COMMIT_COUNTER = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.__commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

const START_RECORDING = `(() => {
  const frames = [];
  const longTasks = [];
  window.__benchFrames = frames;
  window.__benchLongTasks = longTasks;
  window.__benchRecording = true;
  window.__benchCommitsAtStart = window.__commits;
  window.__benchModesAtStart = window.__refresherDemo.modes.length;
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
    modes: window.__refresherDemo.modes.slice(window.__benchModesAtStart).map((m) => m.mode),
  };
})()`;

const HELD_OPEN = `(() => {
  const body = document.querySelector('.refresher-body');
  return body && body.style.transform === 'translate3d(0px, 60px, 0px)' && window.__refresherDemo.pixels() === 0;
})()`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (n: number) => Math.round(n * 100) / 100;

async function main() {
  const demo = await startDemo();
  // A long refresh, so the gesture ends with the header held open and spinning.
  const phone = await openPhone(`${demo.origin}/refresher_demo.html?delay=10000&items=40`, {
    initScript: COMMIT_COUNTER,
  });
  try {
    const { page, cdp } = phone;
    await page.waitForSelector('.refresher-viewport');
    await page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(START_RECORDING);
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 520 }, { steps: 40, stepDelayMs: 16 });
    await page.waitForFunction(HELD_OPEN, undefined, { timeout: 10_000, polling: 100 });
    // The spinner turns a little while longer; that is part of what the user sees.
    await page.waitForTimeout(300);
    const result = (await page.evaluate(STOP_RECORDING)) as {
      frames: number[];
      longTasks: number[];
      commits: number;
      modes: string[];
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const intervals = result.frames.slice(1).map((t, i) => t - result.frames[i]);
    const sorted = [...intervals].sort((a, b) => a - b);
    const overBudget = intervals.filter((d) => d > BUDGET_MS + JITTER_MS).length;
    const p95 = round(percentile(sorted, 95));
    const worst = round(sorted.at(-1) ?? 0);
    console.log(
      `refresher gesture at ${CPU_SLOWDOWN}x CPU slowdown: ${intervals.length} frames, ` +
        `${overBudget} over ${BUDGET_MS} ms, p95 ${p95} ms, worst ${worst} ms, ` +
        `${result.longTasks.length} long task(s), ${result.commits} React commit(s) ` +
        `for mode changes ${result.modes.join(' → ') || 'none'}`,
    );
    console.log(
      JSON.stringify({
        bench: 'refresher_gesture',
        cpuSlowdown: CPU_SLOWDOWN,
        frames: intervals.length,
        framesOverBudget: overBudget,
        p95FrameMs: p95,
        worstFrameMs: worst,
        longTasks: result.longTasks.length,
        reactCommits: result.commits,
        modeChanges: result.modes,
      }),
    );
  } finally {
    await phone.close();
    await demo.close();
  }
}

await main();
