/*
 * Checks that launchApplication sends the expected intent at once, skips a null package and
 * swallows failures. A recording launcher captures intents for the first two, while the failure
 * cases use launchers that reject, throw or refuse the name.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityLauncher, AndroidIntent } from '../platform/activity_launcher';
import { WebActivityLauncher } from '../platform/activity_launcher.web';
import { launchApplication } from './launch_application';

function recordingLauncher(answer: () => Promise<void> = () => Promise.resolve()) {
  const launched: AndroidIntent[] = [];
  const launcher: ActivityLauncher = {
    launch: (intent) => {
      launched.push(intent);
      return answer();
    },
  };
  return { launcher, launched };
}

describe('launchApplication', () => {
  // Nothing is awaited between the call and the expectation, so a launch deferred even by a
  // microtask would fail here.
  it('hands the launcher the explicit intent, synchronously', () => {
    const { launcher, launched } = recordingLauncher();
    launchApplication('id.co.sarimbang.absensi', launcher);
    expect(launched).toEqual([
      {
        action: 'android.intent.action.MAIN',
        flags: [0x10000000],
        package: 'id.co.sarimbang.absensi',
        componentName: 'id.co.sarimbang.absensi.MainActivity',
        arguments: { type: 'login_sso', user: 'ABC' },
      },
    ]);
  });

  it('does nothing for a tile without a package', () => {
    const { launcher, launched } = recordingLauncher();
    launchApplication(null, launcher);
    expect(launched).toEqual([]);
  });

  it.each<[string, ActivityLauncher]>([
    ['a refusal', { launch: () => Promise.reject(new Error('no activity found')) }],
    [
      'a launcher that throws',
      {
        // Throws before a promise exists, so this row exercises the try/catch, while the rejecting
        // row exercises the second argument of then.
        launch: () => {
          throw new Error('broken');
        },
      },
    ],
    ['the refused package name of the web launcher', new WebActivityLauncher()],
  ])('ignores %s without a trace', async (_name, launcher) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => launchApplication('evil;S.browser_fallback_url=x', launcher)).not.toThrow();
      // Node reports an unhandled rejection only after pending microtasks have run; the 10 ms wait
      // gives that event time to reach the spy.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not linger into later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
