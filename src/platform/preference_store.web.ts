import { PlatformUnavailableError } from './platform_error';
import type { PreferenceStore } from './preference_store';

// Other code on the same origin may use localStorage too; the prefix marks our entries.
const KEY_PREFIX = 'sso_prefs.';

function defaultStorage(): Storage {
  // The getter itself throws when the browser blocks storage for this site.
  if (typeof localStorage === 'undefined') throw new PlatformUnavailableError('localStorage');
  return localStorage;
}

export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage = defaultStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(KEY_PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(KEY_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(KEY_PREFIX + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage().getItem(KEY_PREFIX + key) !== null;
  }

  async keys(): Promise<string[]> {
    return this.storedKeys().map((stored) => stored.slice(KEY_PREFIX.length));
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    // Collected first: removing while walking the index would skip entries.
    for (const stored of this.storedKeys()) storage.removeItem(stored);
  }

  private storedKeys(): string[] {
    const storage = this.storage();
    const found: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const stored = storage.key(i);
      if (stored !== null && stored.startsWith(KEY_PREFIX)) found.push(stored);
    }
    return found;
  }
}
