/*
 * Runs the shared credential storage tests against NativeCredentialStorage over a fake secure
 * storage plugin, whose switches make writes fail or single entries unreadable. One further test
 * checks that the plugin's own error stays reachable.
 */
import { describe, expect, it } from 'vitest';
import { credentialStorageContract } from './credential_storage.contract';
import { NativeCredentialStorage } from './credential_storage.native';
import { FakeSecureStorage } from './plugin_fakes';

describe('NativeCredentialStorage', () => {
  credentialStorageContract(() => {
    // Created once per harness and shared by each storage that make returns, so a second instance
    // finds what the first one wrote.
    const plugin = new FakeSecureStorage();
    return {
      make: () => new NativeCredentialStorage(plugin),
      failWrites: () => (plugin.failWrites = true),
      makeUnreadable: async (storage, key) => {
        await storage.write(key, 'sealed under a key that is gone');
        plugin.unreadable.add(key);
      },
    };
  });

  it('keeps the failure that made an entry unreadable as its cause', async () => {
    const plugin = new FakeSecureStorage();
    plugin.unreadable.add('token');
    // The catch turns the rejection into a value, so that its cause can be examined below.
    const failure = await new NativeCredentialStorage(plugin).read('token').catch((e: Error) => e);
    expect((failure as Error).cause).toMatchObject({ code: 'osError' });
  });
});
