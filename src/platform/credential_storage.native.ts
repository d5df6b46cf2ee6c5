import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { CredentialUnreadableError, type CredentialStorage } from './credential_storage';

export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Secrets sealed by the device: AES-GCM under a key that lives in the Android Keystore and
 * never leaves it. The plugin keeps the sealed bytes apart from the preference store.
 */
export class NativeCredentialStorage implements CredentialStorage {
  constructor(private readonly plugin: SecureStorageApi) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch (error) {
      // The Keystore key is gone (a restore to another device, a wiped lock screen) or the
      // entry is damaged: the stored value exists but can never be opened again.
      throw new CredentialUnreadableError(key, { cause: error });
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}
