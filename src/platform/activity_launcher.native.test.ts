/*
 * Runs the shared launcher tests against NativeActivityLauncher over a fake plugin, whose record
 * of launched intents serves as the device. One further test covers a launch that the plugin
 * itself refuses.
 */
import { describe, expect, it } from 'vitest';
import { activityLauncherContract, intentFor } from './activity_launcher.contract';
import { NativeActivityLauncher } from './activity_launcher.native';
import { FakeIntentLauncher, pluginError } from './plugin_fakes';

describe('NativeActivityLauncher', () => {
  activityLauncherContract(() => {
    const plugin = new FakeIntentLauncher();
    return { launcher: new NativeActivityLauncher(plugin), launched: () => plugin.launched };
  });

  it("rejects with the device's answer when the application is not installed", async () => {
    const plugin = new FakeIntentLauncher();
    // The name is well formed, so it passes the launcher's own check and the failure comes from
    // the plugin. The launcher must let that error through with its code intact.
    plugin.failure = pluginError('No such application is installed', 'ACTIVITY_NOT_FOUND');
    await expect(
      new NativeActivityLauncher(plugin).launch(intentFor('id.co.sarimbang.gone')),
    ).rejects.toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
  });
});
