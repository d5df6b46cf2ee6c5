/*
 * Shared tests for launchers. A platform's own test calls activityLauncherContract inside a
 * describe and passes a factory that pairs a launcher with a way to read what got through it. Each
 * test calls the factory anew and compares launched() with an intent built by intentFor.
 */
import { expect, it } from 'vitest';
import {
  InvalidPackageNameError,
  type ActivityLauncher,
  type AndroidIntent,
} from './activity_launcher';

export interface ActivityLauncherHarness {
  launcher: ActivityLauncher;
  /** The intents that reached the device, in order. */
  launched(): AndroidIntent[];
}

export function intentFor(
  pkg: string,
  extras: Record<string, string> = { type: 'login_sso', user: 'ABC' },
): AndroidIntent {
  return {
    action: 'android.intent.action.MAIN',
    flags: [0x10000000],
    package: pkg,
    componentName: `${pkg}.MainActivity`,
    arguments: extras,
  };
}

/** What every activity launcher does with the intent it is handed. */
export function activityLauncherContract(harness: () => ActivityLauncherHarness): void {
  it('hands the whole explicit intent on', async () => {
    const h = harness();
    await h.launcher.launch(intentFor('id.co.sarimbang.hr'));
    expect(h.launched()).toEqual([intentFor('id.co.sarimbang.hr')]);
  });

  // The refusal must arrive as a rejected promise: a synchronous throw from launch would escape
  // the expect and fail the test. "a.b;end" and "a.b#x" carry characters that have a meaning of
  // their own in an intent URI.
  it.each(['', 'single', '1a.b', 'a..b', 'a.b;end', 'a.b/c', 'a. b', '.a.b', 'a.b.', 'a.b#x'])(
    'launches nothing for the package name "%s"',
    async (pkg) => {
      const h = harness();
      await expect(h.launcher.launch(intentFor(pkg))).rejects.toBeInstanceOf(
        InvalidPackageNameError,
      );
      expect(h.launched()).toEqual([]);
    },
  );
}
