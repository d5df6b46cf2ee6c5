// Our refresher beside a peer pull-to-refresh library (react-simple-pull-to-
// refresh, a black box through its documented props) and beside a minimal
// page whose rows follow the finger and return by a CSS transition (the
// floor), on the same scripted touch pull: 300 px in 30 moves, a short hold,
// the release, 3 s to settle; at 4x CPU slowdown, for 60 and for 1,000 rows,
// the pages interleaved. Each run loads the page and pulls twice: the first
// pull runs the page's gesture code for the first time and so compiles it
// (what a user's first pull costs), the second runs it again (what every
// later pull costs). Each pull is measured from a browser trace with
// nothing recording inside the page (bench/support/trace_metrics.ts): the
// page's own main-thread script (GC included) over the gesture, split into
// the drag and what follows the release, the animation frames with script
// after the release, the frames the compositor dropped (each one a frame
// over 16.7 ms), main-thread tasks over 16.7 ms and what each ran, React
// commits.
//
// Each trace starts on a collected heap (startTrace), so a page load's
// leftover garbage is not collected inside one side's gesture and not the
// other's; the garbage a gesture makes is collected, and counted, in it.
// The collections also evict what the browser kept compiled from a page's
// earlier load (with the pages interleaved, loads of one page are several
// collections apart), which it otherwise reused in some runs and not in
// others: so every first pull compiles its gesture code, on every side. The
// bench waits for a page by evaluating in it, not through
// the driver's locators: those leave the driver's script in the page, with
// capturing pointer and touch listeners that would run, and count, on every
// move.
import { COMMIT_COUNTER, openPhone, touchDrag, type Phone } from '../tests/browser/harness';
import { DEV_PAGES, serveDevPages } from './support/dev_pages';
import { CPU_SLOWDOWN } from './support/gesture_metrics';
import { scriptFigures, startTrace, waitInPage, type ScriptFigures } from './support/trace_metrics';
import { describeFigures } from './support/trace_report';

const RUNS = Number(process.env.PULL_BENCH_RUNS ?? 5);
const ROW_COUNTS = (process.env.PULL_BENCH_ROWS ?? '60,1000').split(',').map(Number);
const REFRESH_MS = 1000;
/** From the release: the refresh, the completion and the return to rest. */
const SETTLE_MS = 3000;
const HOLD_MS = 100;

type Side = 'ours' | 'peer' | 'minimal';
const SIDES: Side[] = ['ours', 'peer', 'minimal'];
const PAGE: Record<Side, string> = {
  ours: DEV_PAGES.pull_bench_ours,
  peer: DEV_PAGES.pull_bench_peer,
  minimal: DEV_PAGES.pull_bench_minimal,
};

interface Run extends ScriptFigures {
  reactCommits: number;
  refreshes: number;
}

/** The pulls of a run: the first compiles the page's gesture code, the second reuses it. */
const PULLS = ['first', 'second'] as const;
type Pull = (typeof PULLS)[number];

async function runOnce(
  phone: Phone,
  origin: string,
  side: Side,
  rows: number,
): Promise<Record<Pull, Run>> {
  const url = `${origin}${PAGE[side]}`;
  await phone.page.goto(`${url}?rows=${rows}&delay=${REFRESH_MS}`);
  await waitInPage(phone.page, `document.querySelectorAll('.bench-row-title').length === ${rows}`);
  await phone.page.waitForTimeout(500);
  const first = await pullOnce(phone, url);
  return { first, second: await pullOnce(phone, url) };
}

async function pullOnce(phone: Phone, url: string): Promise<Run> {
  const { page, cdp } = phone;
  const commitsBefore = (await page.evaluate(() => window.__commits ?? 0)) as number;
  const refreshesBefore = (await page.evaluate(() => window.__pullBench?.refreshes ?? 0)) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const trace = await startTrace(phone);
  await touchDrag(phone, { x: 180, y: 150 }, { x: 180, y: 450 }, { steps: 30, release: false });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(SETTLE_MS);
  const events = await trace.stop();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const commits = (await page.evaluate(() => window.__commits ?? 0)) as number;
  const refreshes = (await page.evaluate(() => window.__pullBench?.refreshes ?? 0)) as number;
  return {
    ...scriptFigures(events, url),
    reactCommits: commits - commitsBefore,
    refreshes: refreshes - refreshesBefore,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (n: number) => Math.round(n * 100) / 100;

function summary(runs: Run[]) {
  const med = (pick: (r: Run) => number) => round(median(runs.map(pick)));
  const worst = (pick: (r: Run) => number) => Math.max(...runs.map(pick));
  // The run whose tasks over 16.7 ms are listed: the one with the most of them.
  const listed = runs.reduce((a, b) => (b.tasksOver16ms > a.tasksOver16ms ? b : a));
  const figures: ScriptFigures = {
    totalMs: med((r) => r.totalMs),
    dragMs: med((r) => r.dragMs),
    afterReleaseMs: med((r) => r.afterReleaseMs),
    gcMs: med((r) => r.gcMs),
    compileMs: med((r) => r.compileMs),
    framesWithScriptAfterRelease: med((r) => r.framesWithScriptAfterRelease),
    framesOver16ms: worst((r) => r.framesOver16ms),
    tasksOver16ms: worst((r) => r.tasksOver16ms),
    tasksOver16msWithScript: worst((r) => r.tasksOver16msWithScript),
    longTasks: worst((r) => r.longTasks),
    tasksOver16msMadeOf: listed.tasksOver16msMadeOf,
  };
  return {
    ...figures,
    totalMsRuns: runs.map((r) => r.totalMs),
    reactCommits: med((r) => r.reactCommits),
    refreshes: runs.map((r) => r.refreshes),
  };
}

async function main() {
  const pages = await serveDevPages();
  const phone = await openPhone('', { initScript: COMMIT_COUNTER });
  const results = [];
  try {
    for (const rows of ROW_COUNTS) {
      const noRuns = (): Record<Side, Run[]> => ({ ours: [], peer: [], minimal: [] });
      const runs: Record<Pull, Record<Side, Run[]>> = { first: noRuns(), second: noRuns() };
      for (let i = 0; i < RUNS; i++) {
        // Rotate which page goes first, so drift over time weighs on all.
        const order = SIDES.map((_, k) => SIDES[(i + k) % SIDES.length]);
        for (const side of order) {
          const pulls = await runOnce(phone, pages.origin, side, rows);
          for (const pull of PULLS) runs[pull][side].push(pulls[pull]);
        }
      }
      for (const pull of PULLS) {
        const [ours, peer, minimal] = SIDES.map((side) => summary(runs[pull][side]));
        const ratio = round(ours.totalMs / peer.totalMs);
        const overMinimal = round(ours.totalMs / minimal.totalMs);
        const line = (name: string, s: ReturnType<typeof summary>) =>
          `  ${name.padEnd(8)} ` +
          describeFigures(
            s,
            `, React commits ${s.reactCommits}, whole by run ${s.totalMsRuns.join(', ')} ms`,
            '    ',
          );
        console.log(
          `${rows} rows, ${pull} pull after the page loads, ${RUNS} interleaved runs each at ${CPU_SLOWDOWN}x CPU, ` +
            `page script from a trace (medians; frames over 16.7 ms, the compositor's dropped frames, and tasks: ` +
            `worst run; under each page the tasks over 16.7 ms of its run with the most, at ms from the first touch):\n` +
            [line('ours', ours), line('peer', peer), line('minimal', minimal)].join('\n') +
            `\n  whole gesture ours/peer = ${ratio}, ours/minimal = ${overMinimal}`,
        );
        results.push({ rows, pull, ratio, overMinimal, ours, peer, minimal });
      }
    }
    console.log(
      JSON.stringify({
        bench: 'pull_peer_compare',
        cpuSlowdown: CPU_SLOWDOWN,
        runs: RUNS,
        results,
      }),
    );
    const missed = results.some((r) =>
      [r.ours, r.peer].some((s) => s.refreshes.some((n) => n !== 1)),
    );
    if (missed) {
      console.log('a page missed its refresh in some run');
      process.exitCode = 1;
    }
  } finally {
    await phone.close();
    await pages.close();
  }
}

await main();
