// The pull-to-refresh gesture on the refresher's development page at 4x CPU
// slowdown: a scripted pull past the trigger and release, through the drop's
// shrink, until the header rests held open. Reports frame intervals from
// requestAnimationFrame, long tasks and React commits during the gesture.
// Runs against the development pages' own build (bench/support/dev_pages.ts).
import { COMMIT_COUNTER, openPhone, touchDrag } from '../tests/browser/harness';
import { DEV_PAGES, serveDevPages } from './support/dev_pages';
import { BUDGET_MS, CPU_SLOWDOWN, startRecording, stopRecording } from './support/gesture_metrics';

const MODES_SO_FAR = `window.__refresherDemo.modes.length`;
const MODES_SINCE = (start: number) =>
  `window.__refresherDemo.modes.slice(${start}).map((m) => m.mode)`;

const HELD_OPEN = `(() => {
  const body = document.querySelector('.refresher-body');
  return body && body.style.transform === 'translate3d(0px, 60px, 0px)' && window.__refresherDemo.pixels() === 0;
})()`;

async function main() {
  const demo = await serveDevPages();
  // A long refresh, so the gesture ends with the header held open and spinning.
  const phone = await openPhone(`${demo.origin}${DEV_PAGES.refresher_demo}?delay=10000&items=40`, {
    initScript: COMMIT_COUNTER,
  });
  try {
    const { page } = phone;
    await page.waitForSelector('.refresher-viewport');
    await page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
    await page.waitForTimeout(500);
    const modesAtStart = (await page.evaluate(MODES_SO_FAR)) as number;
    await startRecording(phone);
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 520 }, { steps: 40, stepDelayMs: 16 });
    await page.waitForFunction(HELD_OPEN, undefined, { timeout: 10_000, polling: 100 });
    // The spinner turns a little while longer; that is part of what the user sees.
    await page.waitForTimeout(300);
    const figures = await stopRecording(phone);
    const modes = (await page.evaluate(MODES_SINCE(modesAtStart))) as string[];

    console.log(
      `refresher gesture at ${CPU_SLOWDOWN}x CPU slowdown: ${figures.frames} frames, ` +
        `${figures.framesOverBudget} over ${BUDGET_MS} ms, p95 ${figures.p95FrameMs} ms, ` +
        `worst ${figures.worstFrameMs} ms, ${figures.longTasks} long task(s), ` +
        `${figures.reactCommits} React commit(s) for mode changes ${modes.join(' → ') || 'none'}`,
    );
    console.log(
      JSON.stringify({
        bench: 'refresher_gesture',
        cpuSlowdown: CPU_SLOWDOWN,
        frames: figures.frames,
        framesOverBudget: figures.framesOverBudget,
        p95FrameMs: figures.p95FrameMs,
        worstFrameMs: figures.worstFrameMs,
        longTasks: figures.longTasks,
        reactCommits: figures.reactCommits,
        modeChanges: modes,
      }),
    );
  } finally {
    await phone.close();
    await demo.close();
  }
}

await main();
