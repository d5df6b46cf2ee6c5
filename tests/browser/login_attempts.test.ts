/*
 * Tests how a login attempt behaves over time and with answers that are not JSON objects: what the
 * sheet shows, what happens when back closes the progress dialog, and which field values count
 * after a press. All tests share one server and one page, and field texts carry over between them,
 * so each test fills both fields itself. Answers are delayed by set amounts and the waits are
 * chosen around those delays, so changing one number means checking the others.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, startDemo, waitForLogin, type Demo, type Phone } from './harness';

let demo: Demo;
let phone: Phone;

const page = () => phone.page;
const nipField = () => page().getByLabel('NIP', { exact: true });
const passwordField = () => page().getByLabel('Password', { exact: true });
const loginButton = () => page().getByRole('button', { name: 'Login', exact: true });
const dialog = () => page().locator('.progress-dialog');
const sheet = () => page().locator('.error-sheet-panel');

/**
 * Returns title and message as a pair, so one comparison covers both.
 */
async function sheetTexts() {
  await sheet().waitFor();
  return [
    await sheet().locator('.error-sheet-title').textContent(),
    await sheet().locator('.error-sheet-message').textContent(),
  ];
}

async function closeSheet() {
  await page().getByRole('button', { name: 'Close' }).click();
  await sheet().waitFor({ state: 'detached' });
}

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone(`${demo.origin}/`);
  // Applies to waits that give no timeout of their own, such as the one in sheetTexts, and must
  // stay above the longest scripted delay of 2500 ms.
  phone.page.setDefaultTimeout(8000);
  await waitForLogin(phone.page);
});

afterEach(async () => {
  demo.control.reset();
  // A failed step may leave a sheet or the dialog up; the next one starts on the bare screen.
  await dialog().waitFor({ state: 'detached', timeout: 5000 });
  // count() does not wait, so a bare screen costs nothing here; calling closeSheet without a sheet
  // would hang on the missing button until the timeout.
  if ((await sheet().count()) > 0) await closeSheet();
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

describe('a login refused by a page that is not JSON', () => {
  const gateway = '<html><body><h1>502 Bad Gateway</h1></body></html>\n';
  // The message is the status, a space and the trimmed body text: the gateway page loses its final
  // line break, and an empty body leaves just "503". The array keeps its inner space, "[1, 2]", so
  // the text is shown as received and not serialised again.
  it.each<[string, object, string]>([
    [
      'a proxy error page',
      { status: 502, body: gateway, contentType: 'text/html' },
      '502 <html><body><h1>502 Bad Gateway</h1></body></html>',
    ],
    ['an empty 503', { status: 503, body: '', contentType: 'text/plain' }, '503'],
    [
      'a plain-text 401',
      { status: 401, body: 'Unauthorized', contentType: 'text/plain' },
      '401 Unauthorized',
    ],
    ['a JSON value that is not an object', { status: 500, body: '[1, 2]' }, '500 [1, 2]'],
  ])(
    'shows "Unsuccessful Login" with the status and the text for %s',
    async (_case, behaviour, message) => {
      demo.control.setRoute('/api/login', behaviour);
      await nipField().fill('10001');
      await passwordField().fill('admin123');
      await loginButton().click();
      expect(await sheetTexts()).toEqual(['Unsuccessful Login', message]);
      // The dialog comes down before the sheet shows; only its fade may still run.
      await dialog().waitFor({ state: 'detached', timeout: 1000 });
      await closeSheet();
    },
  );
});

describe('closing the progress dialog with back', () => {
  it('abandons the attempt: the next press sends a new request and the old answer is ignored', async () => {
    demo.control.setRoute('/api/login', {
      delayMs: 1500,
      body: { success: false, message: 'first answer' },
      times: 1,
    });
    await nipField().fill('10001');
    await passwordField().fill('admin123');
    await loginButton().click();
    // Back must come after the request has gone out; earlier, the test would abandon the pause and
    // no first answer would exist to ignore.
    await expect.poll(() => demo.control.requests('/api/login').length).toBe(1);
    await dialog().waitFor();
    await page().goBack();
    await dialog().waitFor({ state: 'detached' });
    await page().waitForTimeout(300);

    // The delays are staggered. The first answer is due 1500 ms after its request, so the 1800 ms
    // wait below outlasts it, while the second, due after 2500 ms, is still about 700 ms away when
    // the sheet and dialog are counted.
    demo.control.setRoute('/api/login', {
      delayMs: 2500,
      body: { success: false, message: 'second answer' },
      times: 1,
    });
    await loginButton().click();
    await expect.poll(() => demo.control.requests('/api/login').length).toBe(2);
    await dialog().waitFor();
    // The first answer would have come by now; it must not close the dialog or show a sheet.
    await page().waitForTimeout(1800);
    expect(await sheet().count()).toBe(0);
    expect(await dialog().count()).toBe(1);
    expect(await sheetTexts()).toEqual(['Unsuccessful Login', 'second answer']);
    await closeSheet();
    expect(demo.control.requests('/api/login')).toHaveLength(2);
  });

  it('a success that arrives after the attempt was abandoned signs nobody in', async () => {
    // No body is scripted, so the server's own answer to these valid credentials arrives, only
    // late.
    demo.control.setRoute('/api/login', { delayMs: 1500, times: 1 });
    await nipField().fill('10001');
    await passwordField().fill('admin123');
    await loginButton().click();
    await dialog().waitFor();
    await page().goBack();
    await dialog().waitFor({ state: 'detached' });
    // Longer than the 1500 ms delay, so the success has come in before the checks run.
    await page().waitForTimeout(2500);
    expect(await loginButton().isVisible()).toBe(true);
    expect(await page().locator('main[aria-label="Home"]').count()).toBe(0);
    // Read straight from storage, where getItem gives null for a key that was never written.
    const stored = await page().evaluate(() => localStorage.getItem('sso_prefs.sso_ruq_user'));
    expect(stored).toBeNull();
  });
});

describe('the pause after "Login"', () => {
  it('checks and sends the texts as they are at the end of the pause', async () => {
    demo.control.setRoute('/api/login', { body: { success: false, message: 'checked' } });
    // Emptied explicitly because the previous test left a NIP in the shared page.
    await nipField().fill('');
    await passwordField().fill('old password');
    await loginButton().click();
    // Typed during the 500 ms pause: the empty NIP is filled in and the password changes.
    await nipField().fill('10002');
    // Both fills have to finish within the pause; the request would otherwise carry the old
    // password.
    await passwordField().fill('siti2024');
    expect(await sheetTexts()).toEqual(['Unsuccessful Login', 'checked']);
    // A check made at the press would have found the NIP empty and shown its message.
    expect(await page().locator('.login-error').count()).toBe(0);
    // The form is compared as ordered pairs, so an extra or reordered field fails as well.
    expect(demo.control.lastRequest('/api/login')!.form).toEqual([
      ['nip', '10002'],
      ['password', 'siti2024'],
    ]);
    await closeSheet();
  });

  it('a field emptied during the pause gives its message and sends nothing', async () => {
    await nipField().fill('10002');
    await passwordField().fill('siti2024');
    await loginButton().click();
    await passwordField().fill('');
    await expect.poll(() => page().locator('.login-error').textContent()).toBe('Isi password');
    // Checked after the message has appeared, when the pause is over and a request would already
    // have been sent.
    expect(demo.control.requests('/api/login')).toHaveLength(0);
  });
});
