// The home screen's pull-to-refresh gesture against the demo server at 4x CPU
// slowdown: the pull, the release, the reload of the applications, the
// completion and the spring back. Measured from a browser trace with nothing
// recording inside the page, as bench/pull_peer_compare.ts measures the bare
// refresher (bench/support/trace_metrics.ts): the page's script, the frames
// the compositor dropped (frames over 16.7 ms), main-thread tasks over
// 16.7 ms and over 50 ms (long tasks) with what each ran, and React commits.
// Runs against the built app (dist/). It pulls twice: the first pull after
// the start compiles the screen's gesture code, the second runs it again.
//
// After signing in through the login screen the page is loaded again, so the
// home screen opens as a signed-in user's start does and the driver's script
// that the login's waits left in the page (with capturing pointer and touch
// listeners) is gone before the gesture.
import {
  COMMIT_COUNTER,
  loginThroughUi,
  openPhone,
  startDemo,
  touchDrag,
} from '../tests/browser/harness';
import { CPU_SLOWDOWN } from './support/gesture_metrics';
import { scriptFigures, startTrace, waitInPage } from './support/trace_metrics';
import { describeFigures } from './support/trace_report';

/** From the release: the reload, the completion row and the spring back. */
const SETTLE_MS = 3000;
const HOME_SHOWN = `document.querySelector('.home-apps-title') !== null`;

async function main() {
  const demo = await startDemo();
  const phone = await openPhone(`${demo.origin}/`, { initScript: COMMIT_COUNTER });
  try {
    const { page, cdp } = phone;
    await loginThroughUi(page, '10001', 'admin123');
    await page
      .getByRole('heading', { name: /^Integrated Application/ })
      .waitFor({ timeout: 15_000 });
    await page.reload();
    await waitInPage(page, HOME_SHOWN);
    await page.waitForTimeout(1000);

    let failed = false;
    for (const pull of ['first', 'second']) {
      let reloads = 0;
      const onResponse = (response: { url(): string }) => {
        if (new URL(response.url()).pathname === '/api/applications') reloads++;
      };
      const commitsBefore = (await page.evaluate(() => window.__commits)) as number;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const trace = await startTrace(phone);
      page.on('response', onResponse);
      await touchDrag(
        phone,
        { x: 180, y: 250 },
        { x: 180, y: 600 },
        { steps: 30, stepDelayMs: 16 },
      );
      await page.waitForTimeout(SETTLE_MS);
      const events = await trace.stop();
      page.off('response', onResponse);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const reactCommits =
        ((await page.evaluate(() => window.__commits)) as number) - commitsBefore;
      const figures = scriptFigures(events, demo.origin);

      console.log(
        `home pull gesture, ${pull} pull after the start, at ${CPU_SLOWDOWN}x CPU, page script from a trace: ` +
          describeFigures(
            figures,
            `, React commits ${reactCommits}, reloads of the applications ${reloads}`,
            '  ',
          ),
      );
      console.log(
        JSON.stringify({
          bench: 'home_gesture',
          pull,
          cpuSlowdown: CPU_SLOWDOWN,
          ...figures,
          reactCommits,
          reloads,
        }),
      );
      failed ||= reloads !== 1;
    }
    if (failed) {
      console.log('a pull did not reload the applications once');
      process.exitCode = 1;
    }
  } finally {
    await phone.close();
    await demo.close();
  }
}

await main();
