/*
 * Drives the native unlock with fake plugins: how the plugin's error codes become outcomes, when
 * the prompt is skipped, and how pause and resume pairs become times away.
 */
import { describe, expect, it } from 'vitest';
import { NativeDeviceUnlock } from './device_unlock.native';
import { FakeApp, FakeBiometricAuth } from './plugin_fakes';

describe('the device unlock in the app', () => {
  // Null lets the prompt succeed. A code in neither set, such as biometryLockout or an unknown
  // one, falls through to failed.
  it.each([
    [null, 'success'],
    ['userCancel', 'cancel'],
    ['systemCancel', 'cancel'],
    ['authenticationFailed', 'failed'],
    ['biometryLockout', 'failed'],
    ['passcodeNotSet', 'unavailable'],
    ['something new', 'failed'],
  ])('a prompt ending with %s is %s', async (code, outcome) => {
    const biometrics = new FakeBiometricAuth();
    biometrics.nextError = code;
    expect(await new NativeDeviceUnlock(biometrics, new FakeApp()).prompt()).toBe(outcome);
    expect(biometrics.prompts).toEqual([expect.objectContaining({ allowDeviceCredential: true })]);
  });

  // Either biometrics or a screen lock is enough to prompt; with neither, authenticate is not
  // called at all.
  it.each([
    [{ isAvailable: false, deviceIsSecure: true }, 'success', 1],
    [{ isAvailable: true, deviceIsSecure: false }, 'success', 1],
    [{ isAvailable: false, deviceIsSecure: false }, 'unavailable', 0],
  ])('a phone with %j unlocks with %s', async (check, outcome, prompts) => {
    const biometrics = new FakeBiometricAuth();
    biometrics.check = check;
    expect(await new NativeDeviceUnlock(biometrics, new FakeApp()).prompt()).toBe(outcome);
    expect(biometrics.prompts).toHaveLength(prompts);
  });

  it('reports each return with the time spent in the background', async () => {
    const app = new FakeApp();
    // The injected clock moves by hand, so the times away are exact: six minutes, then 10 ms.
    let now = 1000;
    const away: number[] = [];
    const stop = new NativeDeviceUnlock(new FakeBiometricAuth(), app, () => now).onReturn((ms) =>
      away.push(ms),
    );
    app.moveTo('resume'); // a resume without a pause before it is no return
    app.moveTo('pause');
    now += 6 * 60_000;
    app.moveTo('resume');
    app.moveTo('pause');
    now += 10;
    app.moveTo('resume');
    expect(away).toEqual([6 * 60_000, 10]);
    stop();
    // The removal is chained on each listener handle's promise, so stop() takes effect some
    // microtasks later; these waits let it run.
    await Promise.resolve();
    await Promise.resolve();
    app.moveTo('pause');
    app.moveTo('resume');
    expect(away).toHaveLength(2);
  });
});
