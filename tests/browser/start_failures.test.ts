/*
 * Exercises app starts that go wrong in a real browser: storage that throws, and script requests
 * cut on the way. All the tests share one demo server. Phones are opened on an empty address
 * first, so that the init script, the routes and the listeners are in place before the app's first
 * request. The routes read a mutable flag at each request, so a test lets the code through by
 * clearing that flag just before it presses "Try again".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appBuildDir,
  loginThroughUi,
  openPhone,
  recordBars,
  screenshot,
  seedUser,
  SPLASH_TIMEOUT_MS,
  startDemo,
  waitForLogin,
  type Demo,
  type Phone,
} from './harness';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  // If the server failed to start, `demo` is still undefined here; the `?.` keeps a second error
  // from burying the first.
  await demo?.close();
});

// What the browser does when the user blocks site data: the getter itself throws.
const STORAGE_REFUSED = `
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
  });
`;

describe('a browser that refuses site storage', () => {
  let phone: Phone;
  afterAll(() => phone?.close());

  it('goes to the login screen, says once that the sign-in is not kept, and signs in for the session', async () => {
    phone = await openPhone('', { initScript: STORAGE_REFUSED });
    const { page } = phone;
    await page.goto(`${demo.origin}/`);
    const bars = await recordBars(page);
    await waitForLogin(page);
    await screenshot(page, 'storage-refused-login');
    const budi = seedUser('10001');
    await loginThroughUi(page, budi.nip, budi.demo_password);
    await expect
      .poll(() => page.locator('.home-greeting').textContent(), { timeout: 10_000 })
      .toBe(`Welcome, ${budi.name}`);
    // Read after the sign-in and compared whole, so a repeat of the notice while signing in would
    // fail as well.
    expect(await bars()).toEqual([
      'Sign-in not kept / This browser does not let the app store data: sign in again after each start',
    ]);

    // Nothing was kept: the next start is a new sign-in.
    await page.reload();
    await waitForLogin(page);
  });
});

describe('screens whose code does not load', () => {
  let phone: Phone;
  let aborting: boolean;
  let starts: number;

  // Every request for the screens' code is cut (the module preload and the import itself)
  // while `aborting` holds.
  const open = async () => {
    phone = await openPhone('');
    aborting = true;
    starts = 0;
    await phone.page.route(/\/assets\/screen_table-[^/]+\.js$/, (route) =>
      aborting ? route.abort('connectionreset') : route.continue(),
    );
    // Counts documents, not attempts: a repeated import inside the same page fires no `load`, a
    // fresh start of the page does.
    phone.page.on('load', () => starts++);
    await phone.page.goto(`${demo.origin}/`);
  };
  // A function rather than a stored locator, because `phone` is replaced each time `open` runs.
  const failurePage = () => phone.page.getByRole('main', { name: 'Error' });
  const tryAgain = () => phone.page.getByRole('button', { name: 'Try again' });

  afterAll(() => phone?.close());

  it('shows the failure with "Try again", which loads them and goes on', async () => {
    await open();
    await failurePage().waitFor({ timeout: SPLASH_TIMEOUT_MS });
    expect(await failurePage().getByRole('alert').textContent()).toMatch(
      /dynamically imported module/,
    );
    await screenshot(phone.page, 'screens-load-failure');
    aborting = false;
    await tryAgain().click();
    await waitForLogin(phone.page);
    // Still one document: the retry fetched the code in place, without a reload.
    expect(starts).toBe(1);
  });

  it('starts the page afresh when the second load fails too', async () => {
    // Closes the phone left by the test before, since `afterAll` closes only the last one
    // assigned.
    await phone.close();
    await open();
    await failurePage().waitFor({ timeout: SPLASH_TIMEOUT_MS });
    // `aborting` still holds, so this retry fails too. Waiting for the second `load` first makes
    // sure that the failure page found next belongs to the new document.
    await tryAgain().click();
    // The fresh page's start fails in the same way and says so again.
    await expect.poll(() => starts).toBe(2);
    await failurePage().waitFor({ timeout: SPLASH_TIMEOUT_MS });
    aborting = false;
    await tryAgain().click();
    await waitForLogin(phone.page);
  });
});

/** The scripts and style sheets that the built page itself names: the first screen's own. */
function firstScreenFiles(): Set<string> {
  const html = readFileSync(join(appBuildDir(), 'index.html'), 'utf8');
  // The captured part is a path such as /assets/app-x.js, the same form as the `pathname` the
  // route below compares it with.
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]));
}

describe('the code that loads after the first screen', () => {
  let phone: Phone;
  afterAll(() => phone?.close());

  it('failing as a whole, leaves a styled "Try again" that loads it and goes on', async () => {
    phone = await openPhone('');
    const own = firstScreenFiles();
    let aborting = true;
    await phone.page.route(/\/assets\/[^/]+\.(?:js|css)$/, (route) =>
      aborting && !own.has(new URL(route.request().url()).pathname)
        ? route.abort('connectionreset')
        : route.continue(),
    );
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
