/*
 * Checks which package a launcher shortcut may start, and then the whole launch over fake plugins.
 * The real native wrappers sit between the code and the fakes, so the intent compared is the one
 * that would reach the device. The fakes hold the pending package and the shortcut entries, which
 * the tests set directly and read back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { NativeActivityLauncher } from '../platform/activity_launcher.native';
import { NativeLauncherShortcuts } from '../platform/launcher_shortcuts.native';
import { FakeIntentLauncher, FakeLauncherShortcuts } from '../platform/plugin_fakes';
import { launchPendingShortcut, pruneShortcuts, shortcutTarget } from './shortcut_launch';

const HR = { package: 'id.co.sarimbang.hr', label: 'HR Portal' };
const MAIL = { package: 'id.co.sarimbang.mail', label: 'Mail' };

describe('the application a shortcut may start', () => {
  it.each<[string, string | null, string | null]>([
    ['one on the list', 'id.co.sarimbang.hr', 'id.co.sarimbang.hr'],
    ['none pending', null, null],
    ['a package no longer on the list', 'id.co.sarimbang.cuti', null],
    ['a malformed package', 'id.co.sarimbang.hr;S.user=root', null],
    ['an over-long package', `a.${'b'.repeat(300)}`, null],
  ])('%s', (_name, pending, target) => {
    // The over-long name is on the list on purpose: only the check of the name itself can then
    // refuse it.
    const entries = [HR, MAIL, { package: `a.${'b'.repeat(300)}`, label: 'Long' }];
    expect(shortcutTarget(pending, entries)).toBe(target);
  });
});

describe('a pending shortcut launch', () => {
  const device = () => {
    const plugin = new FakeLauncherShortcuts();
    const intents = new FakeIntentLauncher();
    return {
      plugin,
      intents,
      // Each run gets new wrappers, so whatever carries over between two runs lives in the plugin.
      run: () =>
        launchPendingShortcut(
          new NativeLauncherShortcuts(plugin),
          new NativeActivityLauncher(intents),
        ),
    };
  };

  it("starts the application once with the tile's own intent", async () => {
    const { plugin, intents, run } = device();
    plugin.entries = [HR];
    plugin.pending = HR.package;
    await run();
    // The first run took the pending launch, so this one finds none and must not add a second
    // intent.
    await run();
    expect(intents.launched).toEqual([
      {
        action: 'android.intent.action.MAIN',
        flags: [0x10000000],
        package: 'id.co.sarimbang.hr',
        componentName: 'id.co.sarimbang.hr.MainActivity',
        arguments: { type: 'login_sso', user: 'ABC' },
      },
    ]);
  });

  it('starts nothing for an application the latest load removed', async () => {
    const { plugin, intents, run } = device();
    plugin.entries = [HR, MAIL];
    plugin.pending = HR.package;
    pruneShortcuts(new NativeLauncherShortcuts(plugin), [
      { name: 'Mail', package: MAIL.package },
      { name: 'No app', package: null },
    ]);
    // pruneShortcuts returns no promise to wait for; this gives the plugin call one turn to
    // finish.
    await Promise.resolve();
    expect(plugin.entries).toEqual([MAIL]);
    await run();
    expect(intents.launched).toEqual([]);
    // The launch is taken before it is checked, so a refused one is used up too and does not come
    // back at the next start.
    expect(plugin.pending).toBeNull();
  });
});
