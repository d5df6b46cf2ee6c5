// Our refresher against a peer pull-to-refresh library (react-simple-pull-to-
// refresh, a black box through its documented props) on the same scripted
// touch pull, in the same browser, at 4x CPU slowdown, for 60 and for 1,000
// rows. Runs alternate between the two pages. Per page: script time (CDP
// ScriptDuration over the gesture, its refresh and the return to rest),
// frames over 16.7 ms, the 95th-percentile frame and React commits.
import { COMMIT_COUNTER, openPhone, touchDrag, type Phone } from '../tests/browser/harness';
import { DEV_PAGES, serveDevPages } from './support/dev_pages';
import { BUDGET_MS, CPU_SLOWDOWN, startRecording, stopRecording } from './support/gesture_metrics';

const RUNS = Number(process.env.PULL_BENCH_RUNS ?? 5);
const ROW_COUNTS = [60, 1000];
const REFRESH_MS = 1000;
/** From the release: the refresh, the completion and the return to rest on both pages. */
const SETTLE_MS = 3000;

type Side = 'ours' | 'peer';
const PAGE: Record<Side, string> = {
  ours: DEV_PAGES.pull_bench_ours,
  peer: DEV_PAGES.pull_bench_peer,
};

interface Run {
  scriptMs: number;
  framesOverBudget: number;
  p95FrameMs: number;
  reactCommits: number;
  refreshes: number;
}

async function scriptSeconds(phone: Phone): Promise<number> {
  const { metrics } = (await phone.cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN;
}

async function runOnce(phone: Phone, origin: string, side: Side, rows: number): Promise<Run> {
  const { page } = phone;
  await page.goto(`${origin}${PAGE[side]}?rows=${rows}&delay=${REFRESH_MS}`);
  await page.getByText(`Row ${rows}`, { exact: true }).waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  await startRecording(phone);
  const before = await scriptSeconds(phone);
  // The same pull on both pages: from near the top, 320 px down in 40 moves.
  await touchDrag(phone, { x: 180, y: 150 }, { x: 180, y: 470 }, { steps: 40, stepDelayMs: 16 });
  await page.waitForTimeout(SETTLE_MS);
  const after = await scriptSeconds(phone);
  const figures = await stopRecording(phone);
  const refreshes = (await page.evaluate(() => window.__pullBench?.refreshes ?? 0)) as number;
  return {
    scriptMs: (after - before) * 1000,
    framesOverBudget: figures.framesOverBudget,
    p95FrameMs: figures.p95FrameMs,
    reactCommits: figures.reactCommits,
    refreshes,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n: number) => Math.round(n * 100) / 100;

function summary(runs: Run[]) {
  return {
    scriptMs: round(median(runs.map((r) => r.scriptMs))),
    framesOverBudget: Math.max(...runs.map((r) => r.framesOverBudget)),
    p95FrameMs: round(median(runs.map((r) => r.p95FrameMs))),
    reactCommits: round(median(runs.map((r) => r.reactCommits))),
    refreshedEveryRun: runs.every((r) => r.refreshes === 1),
  };
}

async function main() {
  const pages = await serveDevPages();
  const phone = await openPhone('', { initScript: COMMIT_COUNTER });
  await phone.cdp.send('Performance.enable');
  const results = [];
  try {
    for (const rows of ROW_COUNTS) {
      const runs: Record<Side, Run[]> = { ours: [], peer: [] };
      for (let i = 0; i < RUNS; i++) {
        // Alternate which page goes first, so drift over time weighs on both.
        const order: Side[] = i % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
        for (const side of order) runs[side].push(await runOnce(phone, pages.origin, side, rows));
      }
      const ours = summary(runs.ours);
      const peer = summary(runs.peer);
      const ratio = round(ours.scriptMs / peer.scriptMs);
      console.log(
        `${rows} rows, ${RUNS} interleaved runs each at ${CPU_SLOWDOWN}x CPU (medians; frames over ${BUDGET_MS} ms: worst run): ` +
          `script ours ${ours.scriptMs} ms / peer ${peer.scriptMs} ms = ratio ${ratio}; ` +
          `frames over budget ours ${ours.framesOverBudget}, peer ${peer.framesOverBudget}; ` +
          `p95 frame ours ${ours.p95FrameMs} ms, peer ${peer.p95FrameMs} ms; ` +
          `React commits ours ${ours.reactCommits}, peer ${peer.reactCommits}` +
          (ours.refreshedEveryRun && peer.refreshedEveryRun ? '' : ' (a page missed its refresh!)'),
      );
      results.push({ rows, ratio, ours, peer });
    }
    console.log(
      JSON.stringify({
        bench: 'pull_peer_compare',
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        results,
      }),
    );
    if (results.some((r) => !r.ours.refreshedEveryRun || !r.peer.refreshedEveryRun))
      process.exitCode = 1;
  } finally {
    await phone.close();
    await pages.close();
  }
}

await main();
