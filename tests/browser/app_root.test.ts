/*
 * Follows the app from its splash screen through a loss and return of the network to the login
 * request. The tests share one page and run in order, since the splash can only be seen at the
 * start and the login form comes after it. What the app shows is read from the page, and the
 * system bar colours from the theme-color meta tag and its data attributes. What it sends is read
 * from the demo server, whose control also sets the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  currentBar,
  loginThroughUi,
  materialIconPaths,
  openPhone,
  pathData,
  startDemo,
  type Demo,
  type Phone,
} from './harness';

let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone(`${demo.origin}/`);
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

/**
 * Takes all values in one evaluation, so they belong to the same moment. A data attribute that is
 * not set comes back as undefined, and without the meta tag the call throws.
 */
async function overlayStyle() {
  return phone.page.evaluate(() => {
    const meta = document.querySelector('meta[name="theme-color"]') as HTMLMetaElement;
    return {
      themeColor: meta.content,
      status: meta.dataset.statusBarColor,
      navigation: meta.dataset.navigationBarColor,
      divider: meta.dataset.navigationBarDividerColor,
      brightness: meta.dataset.statusBarBrightness,
      icons: meta.dataset.statusBarIconBrightness,
    };
  });
}

describe('application root', () => {
  it('starts on the splash screen with the default bar colour and no notification', async () => {
    await expect.poll(() => phone.page.getByText('SSO (Single Sign On)').count()).toBe(1);
    expect(await phone.page.locator('.notification-bar').count()).toBe(0);
    expect((await overlayStyle()).themeColor).toBe('#ffffff');
  });

  it('colours the system bars and shows a bar for each connectivity report', async () => {
    // The screens' code loads during the splash; cutting the network before it has arrived
    // would test a failed start, not the bars.
    await phone.page.waitForLoadState('networkidle');
    // Switches the whole browser context offline, so the app learns of it from the browser and not
    // from a failed request.
    await phone.context.setOffline(true);
    expect(await currentBar(phone.page)).toEqual({
      title: 'Tidak Ada Koneksi Internet',
      message: 'Periksa koneksi wifi atau kuota internet kamu',
    });
    // The icon is a drawing of the set's wifi_off, and no word in the bar's text.
    const bar = phone.page.locator('.notification-bar');
    expect(await bar.locator('svg[aria-hidden="true"] path').evaluateAll(pathData)).toEqual(
      materialIconPaths('wifi_off'),
    );
    // textContent joins title and message with nothing between them, hence the two strings without
    // a space.
    expect(await bar.textContent()).toBe(
      'Tidak Ada Koneksi Internet' + 'Periksa koneksi wifi atau kuota internet kamu',
    );
    const red = '#f44336';
    expect(await overlayStyle()).toEqual({
      themeColor: red,
      status: red,
      navigation: red,
      divider: red,
      brightness: 'light',
      icons: 'light',
    });

    await phone.context.setOffline(false);
    const grey = '#9e9e9e';
    // Waits for one colour to change, then compares the others in a fresh reading.
    await expect.poll(async () => (await overlayStyle()).navigation).toBe(grey);
    // Brightness and icon values are left out here, which toMatchObject permits.
    expect(await overlayStyle()).toMatchObject({ themeColor: grey, status: grey, divider: grey });
    // Bars show one at a time in order: the first one slides out, then the second.
    await expect
      .poll(() => phone.page.locator('.notification-bar-title').textContent(), { timeout: 9000 })
      .toBe('Koneksi Internet');
    expect(await phone.page.locator('.notification-bar-message').textContent()).toBe(
      'Koneksi internet terhubung',
    );
  });

  it('sends the login form to the server with the exact headers and field order', async () => {
    // Set before the form is sent; the refusal keeps the app from signing in.
    demo.control.setRoute('/api/login', { status: 200, body: { success: false, message: 'no' } });
    // The space, the ä, the & and the = all need escaping in a form body. Sent raw, the & would
    // end the password at "pässword" and begin another field.
    await loginThroughUi(phone.page, '12 34', 'pässword&=');
    await expect.poll(() => demo.control.lastRequest('/api/login')).toBeDefined();
    const request = demo.control.lastRequest('/api/login')!;
    expect(request.method).toBe('POST');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.headers.authorization).toBeUndefined();
    // The form is a list of pairs, not an object, so the comparison also fixes the order of the
    // fields and would show a repeated one.
    expect(request.form).toEqual([
      ['nip', '12 34'],
      ['password', 'pässword&='],
    ]);
  });
});
