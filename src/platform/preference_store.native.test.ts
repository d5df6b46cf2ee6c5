/*
 * Runs the shared store cases against the native store over a fake plugin, then adds one for a
 * plugin call that rejects.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences, pluginError } from './plugin_fakes';
import { preferenceStoreContract } from './preference_store.contract';
import { NativePreferenceStore } from './preference_store.native';

describe('NativePreferenceStore', () => {
  preferenceStoreContract(() => new NativePreferenceStore(new FakePreferences()));

  it('passes a failing plugin call on instead of reading it as no entry', async () => {
    const plugin = new FakePreferences();
    // Replaces get on this instance only; containsKey awaits it, so the rejection must reach the
    // caller and not become false.
    plugin.get = () => Promise.reject(pluginError('disk full'));
    await expect(new NativePreferenceStore(plugin).containsKey('k')).rejects.toThrow('disk full');
  });
});
