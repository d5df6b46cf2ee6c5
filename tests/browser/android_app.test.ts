/*
 * Runs the Android build in a browser page whose native plugins are played by `fakeDevice`. Calls
 * from the page cross the bridge, which records them with their answers; HTTP requests go on to
 * the demo server, so `demo.control` can still shape the replies. The tests compare what the
 * screen shows with what the plugins were asked and what the device stores hold. One phone and one
 * device live through the whole sequence from splash to sign-out, so the tests depend on their
 * order.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SsoHttpRequestOptions } from '../../src/platform/sso_http_plugin';
import { PluginRejection } from './fake_bridge';
import {
  accountLocators,
  androidBuildDir,
  openPhone,
  screenshot,
  seedUser,
  startDemo,
  waitForLogin,
  type Demo,
  type Phone,
} from './harness';
import { CACHE, fakeDevice } from './fake_device';

let demo: Demo;

beforeAll(async () => {
  // Passes the Android build for the demo to serve; the native checks below depend on that build.
  demo = await startDemo(androidBuildDir());
});

afterAll(async () => {
  await demo?.close();
});

describe('the Android app over a fake native bridge', () => {
  let phone: Phone;
  let device: ReturnType<typeof fakeDevice>;
  // Filled from the first page load on and searched for the token in the last test.
  const consoleLines: string[] = [];
  const budi = seedUser('10001');

  beforeAll(async () => {
    device = fakeDevice(demo.origin);
    phone = await openPhone('');
    phone.page.setDefaultTimeout(8000);
    phone.page.on('console', (message) => consoleLines.push(message.text()));
    // The bridge must be in the page's context before `goto`, because the app looks for its native
    // platform while it starts.
    await device.bridge.install(phone.context, demo.origin);
    await phone.page.goto(`${demo.origin}/`);
  });

  afterAll(async () => {
    await phone?.close();
  });

  const settled = () => phone.page.waitForTimeout(350);
  const back = async () => {
    // `emit` returns how many listeners received the event; 1 shows that the app registered a
    // single handler. `canGoBack` is false even with a page open, so popping that page has to
    // follow from the app's own stack.
    expect(await device.bridge.emit('App', 'backButton', { canGoBack: false })).toBe(1);
    await settled();
  };

  it('starts as a native app with no record and opens the login screen', async () => {
    const { page } = phone;
    expect(await page.evaluate(() => window.Capacitor?.isNativePlatform?.())).toBe(true);
    // Turned during the splash: it lays out anew for the new size and still moves on.
    const splash = page.locator('.splash-page');
    await splash.waitFor();
    await page.setViewportSize({ width: 740, height: 360 });
    // `boundingBox` gives null while the element is not visible; `?.` turns that into a value that
    // does not match, and the poll tries again.
    await expect.poll(async () => (await splash.boundingBox())?.width).toBe(740);
    await page.waitForTimeout(2000); // the entrances, for the picture
    await screenshot(page, 'android-splash-landscape');
    // Back to portrait, the size that later positions are calculated from.
    await page.setViewportSize({ width: 360, height: 740 });
    await waitForLogin(page);
    const { bridge } = device;
    // Reading this key is how the app learns that nobody is signed in.
    expect(bridge.callsTo('Preferences', 'get').map((c) => c.options.key)).toContain(
      'sso_ruq_user',
    );
    // Every device service went to its plugin, none was left to a web fallback.
    expect(bridge.callsTo('Network', 'addListener').map((c) => c.options.eventName)).toEqual([
      'networkStatusChange',
    ]);
    expect(bridge.callsTo('App', 'addListener').map((c) => c.options.eventName)).toEqual([
      'backButton',
    ]);
    expect(bridge.unhandled).toEqual([]);
    // The web version of the Preferences plugin writes to `localStorage`, so an empty one confirms
    // that the native store was used.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  it('signs in through the HTTP plugin and keeps the sign-in in the device stores', async () => {
    const { page } = phone;
    await page.getByLabel('NIP', { exact: true }).fill(budi.nip);
    await page.getByLabel('Password', { exact: true }).fill(budi.demo_password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'User menu' }).waitFor();
    await settled();
    // Takes the first request the plugin received, so signing in must come before any load.
    const [login] = device.http.requests.map((r) => r.options);
    expect(login).toMatchObject({
      url: `${demo.origin}/api/login`,
      method: 'POST',
      body: {
        kind: 'form',
        fields: [
          ['nip', budi.nip],
          ['password', budi.demo_password],
        ],
      },
    });
    // The token is the one entry in the sealed store; the user record goes to the ordinary
    // preferences, read next.
    expect([...device.sealed.keys()]).toEqual(['capacitor-storage_sso_ruq_access_token']);
    const record = JSON.parse(device.preferences.get('sso_ruq_user') ?? 'null') as { name: string };
    expect(record.name).toBe(budi.name);
    expect(device.http.requests.map((r) => r.options.url)).toContain(
      `${demo.origin}/api/applications`,
    );
    await expect
      .poll(() => page.locator('main[aria-label="Home"]').getByText(budi.name).count())
      .toBe(1);
    await screenshot(page, 'android-home');
  });

  it('starts a tile by the whole explicit intent', async () => {
    const { home } = accountLocators(phone.page);
    await home.getByRole('button', { name: 'HR Portal' }).click();
    await expect.poll(() => device.bridge.callsTo('IntentLauncher', 'launch').length).toBe(1);
    // `toEqual` covers the whole object, so a missing or additional argument fails as well as a
    // wrong one.
    expect(device.bridge.callsTo('IntentLauncher', 'launch')[0]?.options).toEqual({
      action: 'android.intent.action.MAIN',
      flags: [0x10000000],
      package: 'id.co.sarimbang.hr',
      componentName: 'id.co.sarimbang.hr.MainActivity',
      arguments: { type: 'login_sso', user: 'ABC' },
    });
    // The app stays on the home screen.
    expect(await home.getByRole('button', { name: 'User menu' }).isVisible()).toBe(true);
  });

  it('opens the profile over a lost connection, then edits the user with a camera photo streamed from its path', async () => {
    const { page } = phone;
    const { home, sheet, profile, edit, chooser } = accountLocators(page);
    // The profile's load loses its connection: the plugin's failure code is the web's class.
    demo.control.setRoute('/api/user', { drop: true, times: 1 });
    await home.getByRole('button', { name: 'User menu' }).click();
    await sheet.getByRole('button', { name: 'PROFIL' }).click();
    await page.locator('.notification-bar', { hasText: 'Tidak ada koneksi internet' }).waitFor();
    // The failed load leaves the stored record on screen, under the bar.
    expect(await profile.getByRole('table').getByText(budi.name).count()).toBe(1);
    // Looks at every failed HTTP call so far, so this also proves that the dropped load was the
    // first and only failure.
    expect(
      device.bridge.answers
        .filter((a) => a.call.pluginId === 'SsoHttp' && a.error)
        .map((a) => a.error?.code),
    ).toEqual(['CONNECT_FAILED']);
    await settled();
    await profile.getByRole('button', { name: 'Edit' }).click();
    await edit.getByRole('button', { name: 'Update' }).waitFor();
    await settled();

    // The bytes are kept to be compared twice: with what the plugin read from the path, and with
    // what the server stored.
    const photo = await sharp({
      create: { width: 4, height: 4, channels: 3, background: '#cc2200' },
    })
      .jpeg()
      .toBuffer();
    // A picture too large to decode in the phone's memory: the plugin's own refusal.
    device.takePhoto(new PluginRejection('Out of memory'));
    await edit.getByLabel('Photo', { exact: true }).click();
    await chooser.getByRole('button', { name: 'Files' }).click();
    const errorSheet = page.getByRole('alertdialog', { name: 'Error' });
    await errorSheet.waitFor();
    expect(await errorSheet.locator('.error-sheet-message').textContent()).toBe(
      'Error: The picture could not be opened on this phone; it may be too large.',
    );
    await settled();
    await screenshot(page, 'android-picture-too-large');
    // Closing the error sheet uncovers the chooser, which is why "Camera" can be pressed without
    // opening it again.
    await errorSheet.getByRole('button', { name: 'Close' }).click();
    await errorSheet.waitFor({ state: 'detached' });

    device.takePhoto(photo);
    await chooser.getByRole('button', { name: 'Camera' }).click();
    await chooser.waitFor({ state: 'detached' });
    // The field shows the last segment of the path that the update sends below.
    expect(await edit.getByLabel('Photo', { exact: true }).inputValue()).toBe(
      'JPEG_20261220_1.jpg',
    );
    // The first call is the refused choice under "Files": here that entry also goes to the Camera
    // plugin, with the gallery as source, and opens no file input. The camera shot is the second
    // call and asks for the lower quality of 15.
    expect(device.bridge.callsTo('Camera', 'getPhoto')[0]?.options).toMatchObject({
      source: 'PHOTOS',
      quality: 30,
    });
    expect(device.bridge.callsTo('Camera', 'getPhoto')[1]?.options).toMatchObject({
      source: 'CAMERA',
      direction: 'REAR',
      quality: 15,
      resultType: 'uri',
    });
    // Typed before the turn, so the check afterwards can tell kept input from a form filled anew
    // from the record.
    await edit.getByLabel('Name', { exact: true }).fill('Budi S.');

    // The device turns: the screen and what was typed stay, laid out anew.
    await page.setViewportSize({ width: 740, height: 360 });
    await settled();
    expect(await edit.getByLabel('Name', { exact: true }).inputValue()).toBe('Budi S.');
    expect(await edit.getByLabel('Photo', { exact: true }).inputValue()).toBe(
      'JPEG_20261220_1.jpg',
    );
    await screenshot(page, 'android-edit-landscape');
    await page.setViewportSize({ width: 360, height: 740 });
    await settled();

    // Marks the end of the request log, so the search below cannot find anything older than this
    // update.
    const sent = device.http.requests.length;
    await edit.getByRole('button', { name: 'Update' }).click();
    await profile.getByRole('button', { name: 'Edit' }).waitFor();
    await settled();
    const update = device.http.requests.slice(sent).find((r) => r.options.url.endsWith('/update'));
    const path = `${CACHE}/JPEG_20261220_1.jpg`;
    // The file part carries a path and no bytes: the plugin reads the file itself, so the picture
    // does not have to cross the bridge.
    expect(update?.options.body).toEqual({
      kind: 'multipart',
      parts: [
        { kind: 'text', name: 'name', value: 'Budi S.' },
        { kind: 'text', name: 'password', value: '' },
        {
          kind: 'file',
          name: 'photo',
          filename: 'JPEG_20261220_1.jpg',
          contentType: 'application/octet-stream',
          path,
        },
      ],
    });
    // The content the fake read at that path. If it read nothing, the empty buffer differs from
    // `photo` and the test fails.
    expect(Buffer.from(update?.files[path] ?? [])).toEqual(photo);
    const record = JSON.parse(device.preferences.get('sso_ruq_user') ?? 'null') as {
      name: string;
      photo: string;
    };
    expect(record.name).toBe('Budi S.');
    // Fetched by the test itself, outside the page. Equal bytes show that the camera photo reached
    // the server without being encoded again on the way.
    const stored = await fetch(`${demo.origin}/${record.photo}`);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(photo);
  });

  it('pops the stack with the back button and leaves the app at the root', async () => {
    const { home, profile } = accountLocators(phone.page);
    await back();
    await expect.poll(() => profile.count()).toBe(0);
    expect(await home.getByRole('button', { name: 'User menu' }).isVisible()).toBe(true);
    // The first press closed the profile, so the app must not have been minimised yet; the second
    // one, on home, does it once.
    expect(device.bridge.callsTo('App', 'minimizeApp')).toHaveLength(0);
    await back();
    expect(device.bridge.callsTo('App', 'minimizeApp')).toHaveLength(1);
    expect(await home.getByRole('button', { name: 'User menu' }).isVisible()).toBe(true);
  });

  it('recolours the bars and shows the bar on a connectivity report, painting under them edge to edge', async () => {
    const { page } = phone;
    // What MainActivity hands the page on a phone with a 24 dp status bar and a 48 dp
    // navigation bar, the app drawn under both.
    await page.evaluate(() => {
      const s = document.documentElement.style;
      s.setProperty('--system-bar-top', '24px');
      s.setProperty('--system-bar-bottom', '48px');
    });
    expect(
      await device.bridge.emit('Network', 'networkStatusChange', {
        connected: false,
        connectionType: 'none',
      }),
    ).toBe(1);
    await page.locator('.notification-bar', { hasText: 'Tidak Ada Koneksi Internet' }).waitFor();
    const red = '#f44336';
    // Expects a single colour change: one report must not recolour the bar repeatedly.
    await expect
      .poll(() =>
        device.bridge.callsTo('StatusBar', 'setBackgroundColor').map((c) => c.options.color),
      )
      .toEqual([red]);
    // In Capacitor, `DARK` means light text for a dark background; `darkButtons: false` asks for
    // the same on the navigation bar.
    expect(device.bridge.callsTo('StatusBar', 'setStyle').map((c) => c.options.style)).toEqual([
      'DARK',
    ]);
    expect(
      device.bridge.callsTo('NavigationBar', 'setNavigationBarColor').map((c) => c.options),
    ).toEqual([{ color: red, darkButtons: false }]);
    // Reads all values in one call, so they describe the same moment of the layout.
    const painted = await page.evaluate(() => {
      const root = document.getElementById('root')!;
      const frame = document.querySelector('.app-frame')!.getBoundingClientRect();
      const band = getComputedStyle(root, '::after');
      return {
        band: [band.height, band.backgroundColor],
        underNavigationBar: getComputedStyle(root).backgroundColor,
        frameBottom: frame.bottom,
        homeTop: document.querySelector('main[aria-label="Home"]')!.getBoundingClientRect().top,
        // T, the top inset the screens lay out below.
        topInset: document.querySelector('.screen-metrics-inset-probe')!.getBoundingClientRect()
          .height,
      };
    });
    // `#f44336` is 244, 67, 54 in decimal, the form in which the browser reports colours. The
    // frame ends at 740 - 48 = 692, above the navigation bar, while home starts at 0, beneath the
    // status bar, and keeps its content 24 px lower.
    expect(painted).toEqual({
      band: ['24px', 'rgb(244, 67, 54)'],
      underNavigationBar: 'rgb(244, 67, 54)',
      frameBottom: 740 - 48,
      homeTop: 0,
      topInset: 24,
    });
    await page.waitForTimeout(1000); // the bar's slide-in
    await screenshot(page, 'android-offline-edge-to-edge');
  });

  it('signs out through both device stores, and the token reached no other plugin', async () => {
    const { page } = phone;
    const { home, sheet } = accountLocators(page);
    // Has to be read before signing out, which empties the store.
    const token = device.sealed.get('capacitor-storage_sso_ruq_access_token') ?? '';
    // A missing token fails here; otherwise the searches below would run with a string that
    // matches everything.
    expect(token.length).toBeGreaterThan(10);
    await home.getByRole('button', { name: 'User menu' }).click();
    await sheet.getByRole('button', { name: 'LOGOUT' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(device.preferences.size).toBe(0);
    expect(device.sealed.size).toBe(0);
    // One clearing call, so the emptied map is the result of the app's request.
    expect(device.bridge.callsTo('Preferences', 'clear')).toHaveLength(1);

    // Options and answer are searched as one JSON text, so the token is found however deeply it is
    // nested, on its way in or out.
    const carriers = device.bridge.answers.filter(({ call, data }) =>
      JSON.stringify([call.options, data]).includes(token),
    );
    for (const { call } of carriers) {
      if (call.pluginId === 'SecureStorage') continue;
      // Besides its store, the token goes only into the Authorization header of requests
      // to the base URL.
      expect(call.pluginId).toBe('SsoHttp');
      const options = call.options as unknown as SsoHttpRequestOptions;
      expect(options.url.startsWith(`${demo.origin}/api/`)).toBe(true);
      // Takes out both spellings of the header; the rest, the body and the address can then be
      // searched for a second copy.
      const { authorization, Authorization, ...rest } = options.headers;
      expect(authorization ?? Authorization).toBe(`Bearer ${token}`);
      expect(JSON.stringify([rest, options.body, options.url])).not.toContain(token);
    }
    // The login answer brought it; the authenticated requests carried it.
    expect(carriers.some((c) => c.call.pluginId === 'SsoHttp')).toBe(true);
    // Covers what the page logged since its first load, not just during this test.
    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(await page.content()).not.toContain(token);
    expect(device.bridge.unhandled).toEqual([]);
  });
});
