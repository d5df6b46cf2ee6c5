/*
 * Cuts off the scripts and style sheets that index.html does not name, checks that the app still
 * offers a styled retry button, then lets the files through and expects that button to lead to the
 * login.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appBuildDir,
  openPhone,
  SPLASH_TIMEOUT_MS,
  startDemo,
  waitForLogin,
  type Demo,
  type Phone,
} from './harness';

let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

/** The scripts and style sheets that the built page itself names: the first screen's own. */
function firstScreenFiles(): Set<string> {
  const html = readFileSync(join(appBuildDir(), 'index.html'), 'utf8');
  // Captures paths such as "/assets/x.js", the same form as the pathname that the route handler
  // looks up.
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]));
}

describe('the code that loads after the first screen', () => {
  it('failing as a whole, leaves a styled "Try again" that loads it and goes on', async () => {
    phone = await openPhone('');
    const own = firstScreenFiles();
    // Read by the handler on each request, so clearing it is enough to let the retry through.
    let aborting = true;
    await phone.page.route(/\/assets\/[^/]+\.(?:js|css)$/, (route) =>
      aborting && !own.has(new URL(route.request().url()).pathname)
        ? route.abort('connectionreset')
        : route.continue(),
    );
    // Loaded only after the route is set, or the later files could arrive before it.
    await phone.page.goto(`${demo.origin}/`);
    const tryAgain = phone.page.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor({ timeout: SPLASH_TIMEOUT_MS });
    // The raised button's look, though nothing of the later code arrived.
    const look = await tryAgain.evaluate((button) => {
      const style = getComputedStyle(button);
      return { radius: style.borderTopLeftRadius, shadow: style.boxShadow !== 'none' };
    });
    expect(look).toEqual({ radius: '10px', shadow: true });

    aborting = false;
    await tryAgain.click();
    await waitForLogin(phone.page);
  });
});
