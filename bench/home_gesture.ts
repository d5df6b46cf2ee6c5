// The home screen's pull-to-refresh gesture at 4x CPU slowdown: frame
// intervals from requestAnimationFrame during the pull, the release, the
// reload and the spring back, plus long tasks and React commits. Measured the
// way bench/refresher_gesture.ts measures the bare refresher, so the two
// figures compare. Runs against the built app (dist/).
import {
  COMMIT_COUNTER,
  loginThroughUi,
  openPhone,
  startDemo,
  touchDrag,
} from '../tests/browser/harness';
import { BUDGET_MS, CPU_SLOWDOWN, startRecording, stopRecording } from './support/gesture_metrics';

async function main() {
  const demo = await startDemo();
  const phone = await openPhone(`${demo.origin}/`, { initScript: COMMIT_COUNTER });
  try {
    await loginThroughUi(phone.page, '10001', 'admin123');
    await phone.page
      .getByRole('heading', { name: /^Integrated Application/ })
      .waitFor({ timeout: 15_000 });
    await phone.page.waitForTimeout(1000);

    await startRecording(phone);
    await touchDrag(phone, { x: 180, y: 250 }, { x: 180, y: 600 }, { steps: 30, stepDelayMs: 16 });
    // The reload, the completion row and the spring back.
    await phone.page
      .locator('.refresher-header')
      .getByText('Refresh completed')
      .waitFor({ timeout: 15_000 })
      .catch(() => undefined);
    await phone.page.waitForTimeout(1500);
    const figures = await stopRecording(phone);

    const result = { bench: 'home_gesture', cpuSlowdown: CPU_SLOWDOWN, ...figures };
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
