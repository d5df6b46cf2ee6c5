// The home screen's pull-to-refresh gesture at 4x CPU slowdown: frame
// intervals from requestAnimationFrame during the pull, the release, the
// reload and the spring back, plus long tasks and React commits. Measured the
// way bench/refresher_gesture.ts measures the bare refresher, so the two
// figures compare. Runs against the built app (dist/).
import { loginThroughUi, openPhone, startDemo, touchDrag } from '../tests/browser/harness';

const BUDGET_MS = 16.7;
// Frame timestamps are coarsened to 0.1 ms and jitter around 16.67: a frame
// counts as over budget when it ran past the budget by more than that noise.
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

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (n: number) => Math.round(n * 100) / 100;

async function main() {
  const demo = await startDemo();
  const phone = await openPhone(`${demo.origin}/`, { initScript: COMMIT_COUNTER });
  try {
    await loginThroughUi(phone.page, '10001', 'admin123');
    await phone.page
      .getByRole('heading', { name: /^Integrated Application/ })
      .waitFor({ timeout: 15_000 });
    await phone.page.waitForTimeout(1000);

    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await phone.page.evaluate(START_RECORDING);
    await touchDrag(phone, { x: 180, y: 250 }, { x: 180, y: 600 }, { steps: 30, stepDelayMs: 16 });
    // The reload, the completion row and the spring back.
    await phone.page
      .getByText('Refresh completed')
      .waitFor({ timeout: 15_000 })
      .catch(() => undefined);
    await phone.page.waitForTimeout(1500);
    const { frames, longTasks, commits } = (await phone.page.evaluate(STOP_RECORDING)) as {
      frames: number[];
      longTasks: number[];
      commits: number;
    };
    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    const sorted = [...intervals].sort((a, b) => a - b);
    const result = {
      bench: 'home_gesture',
      cpuSlowdown: CPU_SLOWDOWN,
      frames: intervals.length,
      framesOverBudget: intervals.filter((d) => d > BUDGET_MS + JITTER_MS).length,
      p95FrameMs: round(percentile(sorted, 95)),
      worstFrameMs: round(sorted.at(-1) ?? 0),
      longTasks: longTasks.length,
      longTaskTotalMs: round(longTasks.reduce((a, b) => a + b, 0)),
      reactCommits: commits,
    };
    console.log(
      `home pull gesture at ${CPU_SLOWDOWN}x CPU: ${result.frames} frames, ${result.framesOverBudget} over ${BUDGET_MS} ms, ` +
        `p95 ${result.p95FrameMs} ms, worst ${result.worstFrameMs} ms, ${result.longTasks} long task(s), ` +
        `${result.reactCommits} React commit(s)`,
    );
    console.log(JSON.stringify(result));
  } finally {
    await phone.close();
    await demo.close();
  }
}

await main();
