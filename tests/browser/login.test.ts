/*
 * Drives the login screen in a browser page against a demo server, scripting what /api/login
 * answers and reading the outcome from the DOM, the stored preferences and the requests the server
 * recorded. One server and one page are opened before the tests and shared, so a test that raises
 * an error sheet on that page closes it before it ends. The server's control is reset after each
 * test, and exact request counts rely on that clearing the record. Tests that need their own
 * history or a fake clock open a second page. The successful login comes last because it leaves
 * the shared page outside the app.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  currentBar,
  loginThroughUi,
  openPhone,
  rawLocalStorage,
  screenshot,
  startDemo,
  storedPreferences,
  waitForLogin,
  type Demo,
  type Phone,
} from './harness';

let demo: Demo;
let phone: Phone;

/**
 * These are functions because phone is unset until beforeAll has run; a locator built while the
 * file loads would read a page from undefined.
 */
const sheet = () => phone.page.locator('.error-sheet-panel');
const validation = () => phone.page.locator('.login-error');
const loginButton = () => phone.page.getByRole('button', { name: 'Login', exact: true });

/**
 * Only the wait for the panel retries; title and message are read once, so both must be in place
 * when the panel becomes visible.
 */
async function expectSheet(title: string, message: string) {
  await sheet().waitFor();
  expect(await sheet().locator('.error-sheet-title').textContent()).toBe(title);
  expect(await sheet().locator('.error-sheet-message').textContent()).toBe(message);
}

/**
 * Waits until the panel has left the DOM. A sheet still fading out would satisfy the wait of the
 * next expectSheet at once, with the old texts.
 */
async function closeSheet() {
  await phone.page.getByRole('button', { name: 'Close' }).click();
  await sheet().waitFor({ state: 'detached' });
}

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone(`${demo.origin}/`);
  await waitForLogin(phone.page);
});

afterEach(() => {
  demo.control.reset();
});

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed before one of the two was
  // assigned.
  await phone?.close();
  await demo?.close();
});

describe('login screen', () => {
  it('opens after the splash when no record is stored, and back then leaves the app', async () => {
    const other = await openPhone(`${demo.origin}/`);
    try {
      await waitForLogin(other.page);
      expect(await other.page.getByText('PT. Sarimbang').count()).toBe(1);
      await other.page.goBack();
      // One step back reaches the blank page the tab started on, so the splash has left no history
      // entry of its own.
      expect(other.page.url()).toBe('about:blank');
    } finally {
      await other.close();
    }
  });

  it('checks NIP, then password, clearing the old message at once on a new press', async () => {
    // Both fields are empty here, so getting the NIP message rather than the password one proves
    // the order of the checks.
    await loginButton().click();
    await expect.poll(() => validation().textContent()).toBe('Isi NIP');

    await phone.page.getByLabel('NIP', { exact: true }).fill('10001');
    await loginButton().click();
    // Cleared by the press itself, before the pause ends.
    expect(await validation().count()).toBe(0);
    await expect.poll(() => validation().textContent()).toBe('Isi password');
    // Neither failed check may reach the server.
    expect(demo.control.requests('/api/login')).toHaveLength(0);
  });

  it('toggles the password characters with the eye control', async () => {
    const password = phone.page.getByLabel('Password', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    await phone.page.getByRole('button', { name: 'Show password' }).click();
    expect(await password.getAttribute('type')).toBe('text');
    await phone.page.getByRole('button', { name: 'Hide password' }).click();
    expect(await password.getAttribute('type')).toBe('password');
  });

  // The title is the same for every status; only the message varies. It comes from the body's
  // message field, and without one the sheet shows the literal text "null": the 500 row's error
  // field "boom" is not used.
  it.each([
    [
      '200 refused with a message',
      { status: 200, body: { success: false, message: 'NIP atau password salah' } },
      'NIP atau password salah',
    ],
    ['200 refused without a message', { status: 200, body: { success: false } }, 'null'],
    [
      '401 with a message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Unauthenticated.',
    ],
    ['500 without a message', { status: 500, body: { error: 'boom' } }, 'null'],
  ])('shows "Unsuccessful Login" for %s', async (_name, behaviour, message) => {
    demo.control.setRoute('/api/login', behaviour);
    await loginThroughUi(phone.page, '10001', 'whatever');
    await expectSheet('Unsuccessful Login', message);
    if (message === 'NIP atau password salah') await screenshot(phone.page, 'login-error-sheet');
    await closeSheet();
    // Holds only while no earlier test has signed in on the shared page.
    expect(await storedPreferences(phone.page)).toEqual({});
  });

  // Each answer has status 200 but breaks the expected shape: no token, a string where a boolean
  // belongs, or HTML. These get the title "Error", which sets them apart from a refusal by the
  // server.
  it.each([
    ['a success without a token', { status: 200, body: { success: true, user: {} } }],
    ['a success flag that is not a boolean', { status: 200, body: { success: 'yes' } }],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
    ],
  ])('shows the "Error" sheet for %s and stores nothing', async (_name, behaviour) => {
    demo.control.setRoute('/api/login', behaviour);
    await loginThroughUi(phone.page, '10001', 'admin123');
    await sheet().waitFor();
    expect(await sheet().locator('.error-sheet-title').textContent()).toBe('Error');
    // The wording is left open, but an empty or missing message fails.
    expect((await sheet().locator('.error-sheet-message').textContent())?.length).toBeGreaterThan(
      0,
    );
    // The dialog is never left up.
    await phone.page.locator('.progress-dialog').waitFor({ state: 'detached', timeout: 1000 });
    await closeSheet();
    expect(await storedPreferences(phone.page)).toEqual({});
  });

  it('shows the English bar for a connection that fails', async () => {
    demo.control.setRoute('/api/login', { drop: true });
    await loginThroughUi(phone.page, '10001', 'admin123');
    expect(await currentBar(phone.page)).toEqual({
      title: 'No Internet Connection',
      message: 'Please check your wifi or data connection',
    });
    // Passes at once if the dialog is already gone, and fails if it is still up after a second.
    await phone.page.locator('.progress-dialog').waitFor({ state: 'detached', timeout: 1000 });
  });

  it('puts a failed login where a screen reader reads it: the bar in the standing assertive live region', async () => {
    const assertive = phone.page.locator('[aria-live="assertive"]');
    const polite = phone.page.locator('[aria-live="polite"]');
    const texts = (region: typeof assertive) =>
      region.locator('.notification-bar-texts').allInnerTexts();
    // The regions stand, empty once an earlier bar has gone, before anything is announced.
    expect(await assertive.count()).toBe(1);
    // The test before this one raises a bar with the same texts. Unless it has gone first, the
    // check after the login could pass on the old bar.
    await expect.poll(() => texts(assertive), { timeout: 8000 }).toEqual([]);
    demo.control.setRoute('/api/login', { drop: true });
    await loginThroughUi(phone.page, '10001', 'admin123');
    // innerText puts title and message on separate lines, hence the line break in the expected
    // string.
    await expect
      .poll(() => texts(assertive))
      .toEqual(['No Internet Connection\nPlease check your wifi or data connection']);
    // The bar belongs to one region only; in both it could be announced twice.
    expect(await texts(polite)).toEqual([]);
    // Atomic makes a screen reader read the region as a whole, title and message together.
    expect(await assertive.getAttribute('aria-atomic')).toBe('true');
  });

  it('reads the error sheet of a refused login when it opens: focused, named by its title, described by the message', async () => {
    demo.control.setRoute('/api/login', {
      status: 200,
      body: { success: false, message: 'NIP atau password salah' },
    });
    await loginThroughUi(phone.page, '10001', 'wrong');
    await sheet().waitFor();
    // The browser's computed accessibility tree gives the name and description as assistive
    // technology receives them, whichever attributes supply them.
    const { nodes } = await phone.cdp.send('Accessibility.getFullAXTree');
    // The document's root node can carry the focused flag as well, so it is left out; exactly one
    // other node must remain.
    const focused = nodes.filter(
      (n) =>
        n.role?.value !== 'RootWebArea' &&
        n.properties?.some((p) => p.name === 'focused' && p.value.value === true),
    );
    expect(focused.map((n) => [n.role?.value, n.name?.value, n.description?.value])).toEqual([
      ['alertdialog', 'Unsuccessful Login', 'NIP atau password salah'],
    ]);
    await closeSheet();
  });

  it('covers the screen with the dialog while the request runs, and sends one request per press', async () => {
    demo.control.setRoute('/api/login', {
      delayMs: 1500,
      status: 200,
      body: { success: false, message: 'slow' },
    });
    await phone.page.getByLabel('NIP', { exact: true }).fill('10001');
    await phone.page.getByLabel('Password', { exact: true }).fill('x');
    await loginButton().click();
    // Force skips the check that nothing covers the button, which would otherwise hold this click
    // back while the dialog is up.
    await loginButton().click({ force: true });
    const dialog = phone.page.locator('.progress-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Please wait...');
    await screenshot(phone.page, 'login-progress-dialog');
    await expectSheet('Unsuccessful Login', 'slow');
    // Counted after the slow answer has been shown, so a second request from the extra press would
    // have had time to arrive.
    expect(demo.control.requests('/api/login')).toHaveLength(1);
    await closeSheet();
  });
});

describe('login time-out', () => {
  it('shows the English time-out bar when the server does not answer in time', async () => {
    const other = await openPhone(`${demo.origin}/`);
    try {
      await waitForLogin(other.page);
      demo.control.setRoute('/api/login', {
        delayMs: 40_000,
        status: 200,
        body: { success: false },
      });
      // Installed once the login screen is up, so the splash runs on real time, and before the
      // press, so the attempt's timers belong to the fake clock.
      await other.page.clock.install();
      await other.page.getByLabel('NIP', { exact: true }).fill('10001');
      await other.page.getByLabel('Password', { exact: true }).fill('admin123');
      await other.page.getByRole('button', { name: 'Login', exact: true }).click();
      await other.page.clock.runFor(1000);
      // The request must be on its way before the clock jumps, or the time-out would not be
      // measured against a waiting server.
      await expect.poll(() => demo.control.requests('/api/login').length).toBe(1);
      // Page time has now advanced by at least 32 s, which must exceed the app's limit. The
      // server's 40 s delay runs in real time, so its answer cannot come first.
      await other.page.clock.runFor(31_000);
      const bar = other.page.locator('.notification-bar');
      await bar.waitFor();
      expect(await bar.locator('.notification-bar-title').textContent()).toBe('Request time out');
      expect(await bar.locator('.notification-bar-message').textContent()).toBe(
        'Please check your wifi or data connection',
      );
    } finally {
      await other.close();
    }
  });
});

describe('successful login', () => {
  it('stores the token protected and the record as compact JSON, then opens home for good', async () => {
    await loginThroughUi(phone.page, '10001', 'admin123');
    await phone.page.getByRole('main', { name: 'Home' }).waitFor();
    const record = (await storedPreferences(phone.page)).sso_ruq_user;
    const parsed = JSON.parse(record);
    // Comparing arrays fixes the order of the keys too, and fails on an additional one.
    expect(Object.keys(parsed)).toEqual([
      'id',
      'uid',
      'name',
      'nip',
      'email',
      'employee_id',
      'photo',
      'roles',
    ]);
    // Stringifying the parsed value gives JSON without spaces, so equality shows the stored text
    // was compact already.
    expect(record).toBe(JSON.stringify(parsed));
    expect(parsed).toMatchObject({
      id: 1,
      name: 'Budi Santoso',
      nip: '10001',
      photo: 'storage/photos/user1.png',
    });
    // Needed beside the next check, since every() is true for an empty list.
    expect(parsed.roles.length).toBeGreaterThan(0);
    expect(parsed.roles.every((r: unknown) => typeof r === 'string')).toBe(true);

    // The token lives only in the encrypted credential store.
    const raw = await rawLocalStorage(phone.page);
    expect(raw).not.toMatch(/[0-9a-f]{64}/);
    const databases = await phone.page.evaluate(async () =>
      (await indexedDB.databases()).map((d) => d.name),
    );
    expect(databases).toContain('sso_credentials');

    // Home has taken the login screen's place in the history, so a single step back leaves the app
    // instead of returning to the login.
    await phone.page.goBack();
    expect(phone.page.url()).toBe('about:blank');
  });
});
