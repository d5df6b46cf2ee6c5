import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/**
 * The device's key-value store (SharedPreferences). The plugin keeps its own file, so
 * clearing it touches nothing else of the app, the sealed token least of all.
 */
export class NativePreferenceStore implements PreferenceStore {
  constructor(private readonly plugin: PreferencesApi) {}

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.plugin.get({ key })).value !== null;
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}
