/*
 * Checks how the app demands a device unlock before a stored sign-in opens, and how launcher
 * shortcuts start other applications. The first suite runs the Android build against a fake
 * device, which answers the plugin calls and records them; tests set its next unlock result or
 * pending shortcut, then read the record. Its tests share one server, page and device and depend
 * on their order: the sign-in and shortcuts made early are used until LOGOUT removes them. The
 * record keeps growing, so most counts are compared with one taken earlier in the test. The second
 * suite starts the web build with its own server and page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeDevice } from './fake_device';
import {
  accountLocators,
  androidBuildDir,
  appBuildDir,
  openPhone,
  screenshot,
  seedUser,
  startDemo,
  waitForLogin,
  withRuntimeSettings,
  type Demo,
  type Phone,
} from './harness';

const HR = 'id.co.sarimbang.hr';
const PAYSLIP = 'id.co.sarimbang.payslip';
/**
 * The tests compare this whole object with the recorded launch options, so an added, missing or
 * changed field fails them. PAYSLIP, for example, gives the component
 * id.co.sarimbang.payslip.MainActivity.
 */
const intentFor = (pkg: string) => ({
  action: 'android.intent.action.MAIN',
  flags: [0x10000000],
  package: pkg,
  componentName: `${pkg}.MainActivity`,
  arguments: { type: 'login_sso', user: 'ABC' },
});

// With 0 minutes every return from the background locks again.
const POLICY_ON = withRuntimeSettings({
  deviceUnlock: { enabled: true, fallback: 'require', relockAfterMinutes: 0 },
});

const budi = seedUser('10001');
/**
 * Compared as a complete console line, so a change of wording in the app has to be made here too.
 */
const WEB_NOTE =
  'The device-unlock policy is on, but this build cannot ask for the device unlock: it opens without it.';

/**
 * Works only from the login screen, and returns once home shows its user menu, so callers can go
 * on without another wait.
 */
async function signIn(phone: Phone): Promise<void> {
  const { page } = phone;
  await waitForLogin(page);
  await page.getByLabel('NIP', { exact: true }).fill(budi.nip);
  // Without exact, Playwright also accepts labels that merely contain the word, in either case.
  await page.getByLabel('Password', { exact: true }).fill(budi.demo_password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'User menu' }).waitFor();
}

describe('the device-unlock policy and the launcher shortcuts in the Android app', () => {
  let demo: Demo;
  let phone: Phone;
  let device: ReturnType<typeof fakeDevice>;

  // The order matters: the fake device needs the server's origin, and init scripts only take
  // effect on a later navigation. The phone therefore opens without an address, and goto comes
  // last, so the first load already finds the policy and the plugins.
  beforeAll(async () => {
    demo = await startDemo(androidBuildDir());
    device = fakeDevice(demo.origin);
    phone = await openPhone('');
    // Covers Playwright's actions and waits, but not expect.poll, which has its own timeout.
    phone.page.setDefaultTimeout(8000);
    await phone.context.addInitScript(POLICY_ON);
    await device.bridge.install(phone.context, demo.origin);
    await phone.page.goto(`${demo.origin}/`);
  });

  // The optional calls let the cleanup run when beforeAll failed before both were assigned.
  afterAll(async () => {
    await phone?.close();
    await demo?.close();
  });

  // Reads the record afresh on each call, so it can be polled; a stored array could miss later
  // launches.
  const launches = () => device.bridge.callsTo('IntentLauncher', 'launch').map((c) => c.options);
  const prompts = () => device.bridge.callsTo('BiometricAuthNative', 'internalAuthenticate');
  const lockPage = () => phone.page.getByRole('main', { name: 'SSO RUQ is locked' });
  const home = () => accountLocators(phone.page).home;
  /** The app starts again, as after its process ended (or a shortcut restarted it). */
  const restart = () => phone.page.reload();

  it('opens the login screen without a stored sign-in, asking nothing of the device', async () => {
    await signIn(phone);
    // The record began before the first load, so this covers both the start and the fresh sign-in.
    expect(prompts()).toEqual([]);
  });

  it('keeps the last started applications as shortcuts, named as their tiles', async () => {
    // Three starts of two applications: HR, E-Payslip, HR. The list must hold the latest first and
    // each once, so HR moves back to the front and the result is HR, E-Payslip.
    await home().getByRole('button', { name: 'HR Portal' }).click();
    await home().getByRole('button', { name: 'E-Payslip' }).click();
    await home().getByRole('button', { name: 'HR Portal' }).click();
    await expect.poll(() => launches().length).toBe(3);
    await expect
      .poll(() => device.shortcuts.entries)
      .toEqual([
        { package: HR, label: 'HR Portal' },
        { package: PAYSLIP, label: 'E-Payslip' },
      ]);
    // The shortcut plugin never sees the token.
    const token = device.sealed.get('capacitor-storage_sso_ruq_access_token') ?? '';
    // A missing token has to fail here, so that the next check searches for a real one.
    expect(token.length).toBeGreaterThan(10);
    const toShortcuts = device.bridge.callsTo('LauncherShortcuts');
    // Turning all options into one string finds the token at any depth, whichever method of the
    // plugin received it.
    expect(JSON.stringify(toShortcuts.map((c) => c.options))).not.toContain(token);
  });

  it('asks for the unlock before a stored sign-in opens, then opens home', async () => {
    // Set before the restart, because the prompt comes up during the start, with no click to wait
    // for.
    device.unlock.next = 'success';
    // A shortcut to an application that the next load no longer lists.
    device.shortcuts.entries.push({ package: 'id.co.sarimbang.fleet', label: 'Fleet' });
    const seen = device.bridge.calls.length;
    // The reload clears the page's memory, while the fake device lives in the test process and
    // keeps its stores; that makes the sign-in a stored one.
    await restart();
    await home().getByRole('button', { name: 'User menu' }).waitFor();
    expect(prompts()).toHaveLength(1);
    expect(prompts()[0]?.options).toMatchObject({ allowDeviceCredential: true });
    // The prompt came before home asked for anything.
    const since = device.bridge.calls.slice(seen);
    // Only calls from the restart onwards are searched, as the sign-in in the first test belongs
    // to an earlier load. If no load is found, the index is -1 and the comparison below fails,
    // since no index is smaller.
    const firstLoad = since.findIndex(
      (c) => c.pluginId === 'SsoHttp' && String(c.options.url).endsWith('/api/applications'),
    );
    expect(since.findIndex((c) => c.methodName === 'internalAuthenticate')).toBeLessThan(firstLoad);
    // The added Fleet entry goes and the other two keep their order. It is polled because home can
    // be visible before the list is updated.
    await expect.poll(() => device.shortcuts.entries.map((e) => e.package)).toEqual([HR, PAYSLIP]);
  });

  it("starts a shortcut's application after the unlock on a cold start, home behind it", async () => {
    const before = launches().length;
    device.unlock.next = 'success';
    device.shortcuts.openedBy(PAYSLIP);
    const promptsBefore = prompts().length;
    await restart();
    // After the splash's wait.
    await expect.poll(() => launches().length, { timeout: 8000 }).toBe(before + 1);
    expect(prompts()).toHaveLength(promptsBefore + 1);
    expect(launches().at(-1)).toEqual(intentFor(PAYSLIP));
    await home().getByRole('button', { name: 'User menu' }).waitFor({ state: 'visible' });
    // A start from a shortcut is not a start from home: the order stays.
    expect(device.shortcuts.entries.map((e) => e.package)).toEqual([HR, PAYSLIP]);
  });

  it('locks again when a shortcut brings the running app back, and starts it once unlocked', async () => {
    const before = launches().length;
    const promptsBefore = prompts().length;
    // The cancelled prompt keeps the app locked on its return, which gives the test time to see
    // that the tapped shortcut has not started anything yet.
    device.unlock.next = 'userCancel';
    // The tap falls between pause and resume, so the shortcut is already waiting when the app
    // returns and locks.
    await device.bridge.emit('App', 'pause', {});
    await device.shortcuts.tap(HR);
    await device.bridge.emit('App', 'resume', {});
    const unlock = lockPage().getByRole('button', { name: 'Unlock' });
    await expect.poll(() => unlock.isEnabled()).toBe(true);
    expect(prompts()).toHaveLength(promptsBefore + 1);
    // Nothing signed-in stays beneath the lock.
    await home().waitFor({ state: 'detached' });
    expect(launches()).toHaveLength(before);
    device.unlock.next = 'success';
    // This second prompt succeeds and releases the waiting shortcut: one launch more than before,
    // not two.
    await unlock.click();
    await home().getByRole('button', { name: 'User menu' }).waitFor();
    await expect.poll(() => launches().length).toBe(before + 1);
    expect(launches().at(-1)).toEqual(intentFor(HR));
  });

  it('launches nothing for a package that is malformed or not among the shortcuts', async () => {
    // The first name carries extra text after a listed package, the second is well formed but no
    // longer a shortcut, and the third is 302 characters long.
    for (const pkg of [
      'id.co.sarimbang.hr;S.user=root',
      'id.co.sarimbang.fleet',
      `a.${'b'.repeat(300)}`,
    ]) {
      const before = launches().length;
      // Counting the takes shows when this start has picked up the package. Without that wait, the
      // launch count could be unchanged merely because the app had not looked yet.
      const takes = device.bridge.callsTo('LauncherShortcuts', 'takePendingLaunch').length;
      device.unlock.next = 'success';
      device.shortcuts.handOver(pkg);
      await restart();
      await home().getByRole('button', { name: 'User menu' }).waitFor();
      await expect
        .poll(() => device.bridge.callsTo('LauncherShortcuts', 'takePendingLaunch').length)
        .toBeGreaterThan(takes);
      // Gives a wrongly accepted package time to reach the launcher before the count is read.
      await phone.page.waitForTimeout(300);
      expect(launches()).toHaveLength(before);
    }
  });

  it('shows the lock page after a cancel; back leaves the app; LOGOUT signs out and removes the shortcuts', async () => {
    const { page } = phone;
    device.unlock.next = 'userCancel';
    await restart();
    await lockPage().getByRole('button', { name: 'Unlock' }).waitFor();
    await expect
      .poll(() => lockPage().getByRole('button', { name: 'Unlock' }).isEnabled())
      .toBe(true);
    expect(await home().count()).toBe(0);
    await page.waitForTimeout(1000); // the slide-in, for the picture
    await screenshot(page, 'android-lock-page');

    const minimized = device.bridge.callsTo('App', 'minimizeApp').length;
    // Every page load registered its listener; only the current page's still answers.
    expect(await device.bridge.emit('App', 'backButton', { canGoBack: false })).toBeGreaterThan(0);
    // Exactly one more, although the earlier page loads registered listeners too.
    await expect.poll(() => device.bridge.callsTo('App', 'minimizeApp').length).toBe(minimized + 1);
    expect(await lockPage().isVisible()).toBe(true);
    expect(await home().count()).toBe(0);

    // The record and the token stay until the user signs out.
    expect(device.preferences.has('sso_ruq_user')).toBe(true);
    expect(device.sealed.size).toBe(1);
    await lockPage().getByRole('button', { name: 'LOGOUT' }).click();
    await waitForLogin(page);
    expect(device.preferences.size).toBe(0);
    expect(device.sealed.size).toBe(0);
    expect(device.shortcuts.entries).toEqual([]);
    // The count spans the whole suite, so it also shows that no earlier test cleared the
    // shortcuts.
    expect(device.bridge.callsTo('LauncherShortcuts', 'clear')).toHaveLength(1);
  });

  // Relies on the LOGOUT of the test before, which emptied the stores.
  it('opens the login screen for a shortcut without a stored sign-in and launches nothing', async () => {
    const before = launches().length;
    const promptsBefore = prompts().length;
    // A launcher that still showed the shortcut.
    device.shortcuts.handOver(HR);
    await restart();
    await waitForLogin(phone.page);
    await expect.poll(() => device.shortcuts.take()).toBeNull();
    expect(launches()).toHaveLength(before);
    // The policy is still on, but with no stored sign-in there is nothing to unlock.
    expect(prompts()).toHaveLength(promptsBefore);
    // Stands at the end of the last test, so it covers the plugin calls of the whole suite.
    expect(device.bridge.unhandled).toEqual([]);
  });
});

describe('the device-unlock policy in the web app', () => {
  it('says once in the debug log that it cannot be honoured and opens home as without it', async () => {
    const demo = await startDemo(appBuildDir());
    const phone = await openPhone('');
    try {
      await phone.context.addInitScript(POLICY_ON);
      const lines: string[] = [];
      // Attached before the first navigation, or the note of the first start would be lost.
      phone.page.on('console', (message) => lines.push(message.text()));
      await phone.page.goto(`${demo.origin}/`);
      await signIn(phone);
      // The second start, now with a stored sign-in; together with the first load it accounts for
      // the two expected notes.
      await phone.page.reload();
      await accountLocators(phone.page).home.getByRole('button', { name: 'User menu' }).waitFor();
      // The filter is looser than the expected text, so a differently worded line about the policy
      // fails the comparison as well.
      const notes = lines.filter((line) => line.includes('device-unlock policy'));
      // Once per start.
      expect(notes).toEqual([WEB_NOTE, WEB_NOTE]);
    } finally {
      await phone.close();
      await demo.close();
    }
  });
});
